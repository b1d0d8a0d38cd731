import type { Store } from '../store'

/** A member's claim of an unclaimed company, waiting for the staff's review. */
export interface ClaimRecord {
  id: number
  cid: number
  member_id: number
  /** 0 waiting, 1 approved, 2 refused */
  status: 0 | 1 | 2
  create_at: string
}

export const claimsOf = (store: Store) => store.table<ClaimRecord[]>('claims', () => [])
