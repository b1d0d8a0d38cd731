/*
 * Keeps one store table of staff actions on members, filled from seed rows dated back from the
 * current time.
 */
import { now, type Store } from '../store'
import { MEMBER_LOG_ROWS } from '../seed/admin'

const DAY = 86400000

/** One thing staff did to a member's account, newest first. */
export interface MemberLogEntry {
  member_id: number
  msg: string
  add_time: string
}

export const memberLogOf = (store: Store) =>
  store.table<MemberLogEntry[]>('memberLog', () => {
    const at = Date.now()
    return MEMBER_LOG_ROWS.map(([member_id, msg, days]) => ({ member_id, msg, add_time: now(at - days * DAY) })).sort(
      (a, b) => b.add_time.localeCompare(a.add_time),
    )
  })

export function logMember(store: Store, memberId: number, msg: string) {
  // Added at the front, since only the seed callback sorts; a push would break the newest-first
  // order.
  memberLogOf(store).unshift({ member_id: memberId, msg, add_time: now() })
}
