/**
 * What the company page and the line page both do with a company: read the stored position,
 * keep an inviter, the member's one-request actions, ordering, the share menu and share buttons.
 */
import { platform, buildUrl } from '@/platform'
import type { ShareCard, ShareSheet } from '@/platform/device/share'
import { shareFromSheet } from '@/common/share'
import { api, showtt } from '@/common/totals'
import { isOk, msgOf } from '@/common/reply'
import { same, type Company } from '@/common/company'
import { push } from '@/common/mixin'
import { isSignedIn } from '@/common/stored'

export const NO_ONLINE_ORDER = '当前公司还没有开通网络下单功能'

/**
 * One request whose answer is its message: the claim, a coupon, a vote, the favourite toggle. A
 * failed transport answers undefined, and so does a tap while the same request is on its way,
 * which sends nothing (a second toggle would undo the first).
 */
export async function postAndTell(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const key = path + JSON.stringify(fields)
  if (inFlight.has(key)) return undefined
  inFlight.add(key)
  try {
    const body = await api(path, fields).catch(() => undefined)
    if (body !== undefined) showtt(msgOf(body))
    return body
  } finally {
    inFlight.delete(key)
  }
}

const inFlight = new Set<string>()

/** The favourite toggle; the mark follows the server only when the toggle was made (200). */
export async function toggleFavorite(id: unknown, type: 1 | 4, flip: () => void): Promise<void> {
  const body = await postAndTell('company/shoucang', { id, type })
  if (isOk(body)) flip()
}

/**
 * "在线下单": refused while ordering is not opened (2), the login reminder without a token,
 * else the online order form for the company.
 */
export function goOrder(com: Partial<Company> | null | undefined, showAuth: () => void): void {
  if (same(com?.open_order_status, 2)) {
    showtt(NO_ONLINE_ORDER)
    return
  }
  if (!isSignedIn()) {
    showAuth()
    return
  }
  push(buildUrl('pages/yundan/add_order/add_online', { cid: com?.id ?? '' }))
}

export function goOrderFind(com: Partial<Company> | null | undefined): void {
  push(buildUrl('pages/index/yundan_search', { cid: com?.id ?? '' }))
}

export { offerShareMenu } from '@/common/plus'

/** a share button: the platform asks the page's chat hook for the card and shares it */
export function shareButton(): void {
  const card = platform.router.share('chat') as ShareCard | undefined
  if (card) platform.device.share.shareCard(card).catch(() => undefined)
}

/** the share sheet: the chosen target's options over the content go to the phone's WeChat share */
export async function openShareSheet(sheet: ShareSheet): Promise<void> {
  await shareFromSheet(sheet)
}

/** a count shown as "0" when empty */
export function countText(v: unknown): string {
  return v === undefined || v === null || String(v).trim() === '' ? '0' : String(v)
}

/** an inviter for a share path: the owner's member id, empty before the company is known */
export function inviterOf(com: Partial<Company> | null | undefined): string {
  const v = com?.login_uid
  return v === undefined || v === null ? '' : String(v)
}
