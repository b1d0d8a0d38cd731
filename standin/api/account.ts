/*
 * Notes a signed-in member's request for deletion and then signs that member out; the member
 * record itself is not touched here.
 */
import { defineModule, ok } from '../http'
import { now, type Store } from '../store'

/** A member's asked deletion: the staff clear the account within 15 days. */
export interface DeletionRecord {
  member_id: number
  phone: string
  create_at: string
}

export const deletionsOf = (store: Store) => store.table<DeletionRecord[]>('account.deletions', () => [])

export default defineModule((r) => {
  const { store } = r

  r.main(
    'user/delmember',
    ({ member }) => {
      const m = member!
      // A repeated request adds nothing, so the first `create_at` stands.
      if (!deletionsOf(store).some((d) => d.member_id === m.id)) deletionsOf(store).push({ member_id: m.id, phone: m.phone, create_at: now() })
      store.signOutMember(m.id)
      return ok([], '删除成功')
    },
    { auth: true },
  )
})
