/** The company page's own rules: where its id comes from, its share card and its share sheet. */
import { buildUrl } from '@/platform'
import type { ShareCard, ShareSheet } from '@/platform/device/share'
import type { Query } from '@/platform/url'
import { getQueryVariable } from '@/common/query'
import { wechatTargets, webSite } from '@/common/share'
import type { Company } from '@/common/company'
import { inviterOf } from './actions'

export type IdSource = { kind: 'scan'; oid: string | false } | { kind: 'id'; id: string }

const present = (v: unknown) => v !== undefined && v !== null

/** A scanned link (`q`) wins over a mini-program code (`scene`), which wins over `id`. */
export function idSourceOf(query: Query): IdSource {
  if (present(query.q)) {
    let link = String(query.q)
    try {
      link = decodeURIComponent(link)
    } catch {
      // a malformed escape: the link is read as it came
    }
    return { kind: 'scan', oid: getQueryVariable(link, 'id') }
  }
  if (present(query.scene)) return { kind: 'id', id: String(query.scene) }
  return { kind: 'id', id: present(query.id) ? String(query.id) : '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the card both share hooks answer: it opens this page with the owner as inviter */
export function companyShareCard(id: unknown, com: Partial<Company> | null | undefined): ShareCard {
  return {
    title: text(com?.share_title),
    type: 0,
    imageUrl: text(com?.img),
    path: buildUrl('pages/index/detalis', { id: text(id), invite: inviterOf(com) }),
  }
}

/** the sheet of "分享": the company's page on the platform's web site, to a friend, to moments or as a mini-program card */
export function companyShareSheet(com: Partial<Company> | null | undefined): ShareSheet {
  const id = text(com?.id)
  const at = `pages/index/detalis?id=${encodeURIComponent(id)}`
  return {
    content: {
      type: 0,
      href: `${webSite()}/detail/${encodeURIComponent(id)}.html`,
      title: text(com?.title),
      summary: text(com?.title),
      imageUrl: text(com?.img),
    },
    targets: wechatTargets(at, `/#/${at}`),
    cancelText: '取消分享',
  }
}
