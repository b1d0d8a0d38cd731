import type { Store } from '../store'
import { companyPagesSeed } from '../seed/company'
import type { StationRecord } from './companies'

/**
 * A branch (type 2) or drop-off place (type 3) of a company; the head office is the company's own
 * record, and an office the back office marks as head office (type 1) is kept here beside it.
 */
export interface BranchRecord extends StationRecord {
  cid: number
  type: 1 | 2 | 3
  /** province, city and district ids joined by "," and the district's names */
  city?: string
  city_name?: string
  is_status?: number
}

export const branchesOf = (store: Store) => store.table<BranchRecord[]>('branches', () => companyPagesSeed().branches)
