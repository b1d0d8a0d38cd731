import { now, type Member, type Store } from '../store'
import { earnPoints } from './wallet'

/** points a daily sign-in earns */
export const SIGN_POINTS = 5

export interface SignRow {
  member_id: number
  /** the China-time day, "YYYY-MM-DD" */
  day: string
  at: number
  create_at: string
}

export const signInsOf = (store: Store) => store.table<SignRow[]>('signIns', () => [])

/** the member's sign-ins, newest first */
export const signLogOf = (store: Store, memberId: number) =>
  signInsOf(store)
    .filter((r) => r.member_id === memberId)
    .sort((a, b) => b.at - a.at)

/** Signs the member in for today (China time) once; false when today is already signed. */
export function signToday(store: Store, member: Member, at = Date.now()): boolean {
  const createAt = now(at)
  const day = createAt.slice(0, 10)
  const rows = signInsOf(store)
  if (rows.some((r) => r.member_id === member.id && r.day === day)) return false
  rows.push({ member_id: member.id, day, at, create_at: createAt })
  earnPoints(store, member.id, '签到', SIGN_POINTS, '每日签到', createAt)
  return true
}
