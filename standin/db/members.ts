import { now, type Member, type Store } from '../store'
import { MEMBER_ROWS } from '../seed/core'

// Members and their sessions are the store's own (store.members, signIn, memberOfToken): every
// handler's caller comes from there. This puts the seeded members in a fresh or reset store.
export function seedMembers(store: Store) {
  for (const row of MEMBER_ROWS) store.addMember({ ...row })
}

/** a member's VIP membership runs the months on, from its end when that is still ahead, else from today */
export function extendVip(m: Member, months: number): void {
  const today = now().slice(0, 10)
  const from = typeof m.vip_date === 'string' && m.vip_date > today ? m.vip_date : today
  const end = new Date(from + 'T00:00:00Z')
  end.setUTCMonth(end.getUTCMonth() + months)
  m.vip_date = end.toISOString().slice(0, 10)
  m.vip_level = Math.max(1, Number(m.vip_level ?? 0) || 0)
}
