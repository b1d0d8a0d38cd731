import type { Store } from '../store'
import { STAFF, STAFF_ROLES } from '../seed/staff'
import { sisterAccountsOf } from './account'
import { TMK_LINES } from '../seed/orders'
import { stationsOf } from './orders'

/** A sub-account of a sister company: a platform member with a role and the stations and lines in their charge. */
export interface StaffRecord {
  id: number
  company_id: number
  member_id: number
  account: string
  name: string
  /** 0 the super administrator */
  role_id: number
  station_ids: number[]
  line_ids: number[]
}

export const staffOf = (store: Store) =>
  store.table<StaffRecord[]>('tmkStaff', () =>
    STAFF.map((s) => ({ ...s, station_ids: [...s.station_ids], line_ids: [...s.line_ids] })),
  )

export const roleName = (id: number) => (id === 0 ? '超级管理员' : (STAFF_ROLES.find((r) => r.id === id)?.name ?? ''))

/** the ids of a posted list ("301,302"), those outside `allowed` dropped */
export function idsIn(text: string | undefined, allowed: number[]): number[] {
  const ids = String(text ?? '')
    .split(',')
    .map((v) => Number(v.trim()))
    .filter((n) => Number.isInteger(n) && allowed.includes(n))
  return [...new Set(ids)]
}

export const companyStations = (companyId: number) => stationsOf(companyId)
export const companyLines = (companyId: number) => TMK_LINES.filter((l) => l.company_id === companyId)

export function stationText(s: StaffRecord): string {
  return companyStations(s.company_id)
    .filter((st) => s.station_ids.includes(st.id))
    .map((st) => st.app_name)
    .join(',')
}

export function lineText(s: StaffRecord): string {
  return companyLines(s.company_id)
    .filter((l) => s.line_ids.includes(l.id))
    .map((l) => l.line_name)
    .join(',')
}

/** keeps the member's sister account in step with their staff row */
export function syncAccount(store: Store, s: StaffRecord | { member_id: number; removed: true }): void {
  const accounts = sisterAccountsOf(store)
  const at = accounts.findIndex((a) => a.member_id === s.member_id)
  if ('removed' in s) {
    if (at >= 0) accounts.splice(at, 1)
    return
  }
  const account = {
    member_id: s.member_id,
    other_id: 3000 + s.id,
    company_id: s.company_id,
    role_id: s.role_id,
    role_name: roleName(s.role_id),
  }
  if (at >= 0)
    accounts[at] = { ...accounts[at], company_id: s.company_id, role_id: s.role_id, role_name: account.role_name }
  else accounts.push(account)
}
