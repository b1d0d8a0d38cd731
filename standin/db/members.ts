import type { Store } from '../store'
import { MEMBER_ROWS } from '../seed/core'

// Members and their sessions are the store's own (store.members, signIn, memberOfToken): every
// handler's caller comes from there. This puts the seeded members in a fresh or reset store.
export function seedMembers(store: Store) {
  for (const row of MEMBER_ROWS) store.addMember({ ...row })
}
