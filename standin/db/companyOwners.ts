import type { Member, Store } from '../store'
import type { CompanyRecord } from './companies'

/** The member account bound to a company (its person in charge), if any. */
export const ownerOf = (store: Store, c: CompanyRecord): Member | undefined =>
  c.uid > 0 ? store.members.get(c.uid) : undefined

export function bindOwner(c: CompanyRecord, m: Member) {
  c.uid = m.id
  c.login_uid = m.id
  c.user_mobile = m.phone
  m.company_id = c.id
}

export function unbindOwner(store: Store, c: CompanyRecord) {
  const m = ownerOf(store, c)
  c.uid = 0
  c.login_uid = 0
  c.user_mobile = ''
  if (m && m.company_id === c.id) m.company_id = 0
}

const switchTokens = (store: Store) => store.table('switchTokens', () => new Map<number, string>())

/**
 * The session staff switch into a company with: one per bound member, made on first need and
 * kept while it stays valid, so listing the companies does not open a session per request.
 */
export function switchTokenOf(store: Store, m: Member): string {
  const tokens = switchTokens(store)
  const kept = tokens.get(m.id)
  if (kept && store.memberOfToken(kept)?.id === m.id) return kept
  const token = store.signIn(m.id)
  tokens.set(m.id, token)
  return token
}
