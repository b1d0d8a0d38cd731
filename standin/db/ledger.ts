import { now, type Member, type Store } from '../store'

/** One row of a member's points (money_type 0) or money ledger: type 1 sign-in, 2 invitation, 3 phone call. */
export interface LedgerRow {
  id: number
  member_id: number
  money_type: 0 | 1 | 2
  type: number
  /** 1 earned, 2 spent */
  status: 1 | 2
  integral: number
  now_integral: number
  at: number
  create_at: string
}

export const ledgerOf = (store: Store) => store.table<LedgerRow[]>('ledger', () => [])

/** the member's points balance */
export const pointsOf = (member: Member) => Number(member.integral ?? 0) || 0

/** Adds earned points to the member's balance and writes the row, newest first. */
export function earnPoints(store: Store, member: Member, type: number, points: number, at = Date.now()): LedgerRow {
  const balance = pointsOf(member) + points
  member.integral = balance
  const row: LedgerRow = { id: store.nextId('ledger'), member_id: member.id, money_type: 0, type, status: 1, integral: points, now_integral: balance, at, create_at: now(at) }
  ledgerOf(store).unshift(row)
  return row
}

/** the member's rows of one ledger, newest first */
export function ledgerRows(store: Store, memberId: number, moneyType: number): LedgerRow[] {
  return ledgerOf(store)
    .filter((r) => r.member_id === memberId && r.money_type === moneyType)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}
