import type { Store } from '../store'
import { SISTER_ACCOUNTS } from '../seed/sister'

/** A member's account on the sister service: company staff with a role. */
export interface SisterAccount {
  member_id: number
  other_id: number
  /** the sister service's company of the account */
  company_id: number
  /** 0 the company's super administrator */
  role_id: number
  role_name: string
}

export const sisterAccountsOf = (store: Store) =>
  store.table<SisterAccount[]>('tmkAccounts', () => SISTER_ACCOUNTS.map((a) => ({ ...a })))

export function sisterAccountOf(store: Store, memberId: number): SisterAccount | undefined {
  return sisterAccountsOf(store).find((a) => a.member_id === memberId)
}
