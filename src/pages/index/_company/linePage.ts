/** The line page's own rules: its query texts, its own address for shares, and its share card. */
import { buildUrl } from '@/platform'
import type { ShareCard } from '@/platform/device/share'
import type { Query } from '@/platform/url'
import type { Company } from '@/common/company'
import type { Link } from '@/common/line'
import { inviterOf } from './actions'

/**
 * Decodes again while a "%" is left (links shared through several hands arrive encoded more than
 * once); a "%" that is no valid escape stops the decoding and the text stays as far as it got.
 */
export function decodeFully(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value)
  for (let i = 0; i < 10 && text.includes('%'); i++) {
    let next: string
    try {
      next = decodeURIComponent(text)
    } catch {
      break
    }
    if (next === text) break
    text = next
  }
  return text
}

/** the page's route and query as the stack holds it, cut before the first "&invite=" */
export function pageUrlOf(route: string, query: Query): string {
  const full = buildUrl(route, query)
  const at = full.indexOf('&invite=')
  return at >= 0 ? full.slice(0, at) : full
}

/** the card both share hooks answer: this page with the company's owner as inviter */
export function lineShareCard(
  pageUrl: string,
  lists: Partial<Link> | null | undefined,
  com: Partial<Company> | null | undefined,
): ShareCard {
  return {
    title: String(lists?.share_title ?? ''),
    type: 0,
    imageUrl: String(com?.img ?? ''),
    path: `${pageUrl}&invite=${encodeURIComponent(inviterOf(com))}`,
  }
}
