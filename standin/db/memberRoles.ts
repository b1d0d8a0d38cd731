import type { Member, Store } from '../store'
import { companyById, type CompanyRecord } from './companies'

/** A member's place in a company: 0 the owner; 1 a dispatcher; 2 a clerk who does not see the call and visit logs. */
export interface CompanyRole {
  member_id: number
  cid: number
  admin: number
}

export const companyRolesOf = (store: Store) => store.table<CompanyRole[]>('companyRoles', () => [])

/** The member's company and place in it; the owner is the company's `uid`, staff are listed. */
export function placeOf(store: Store, member: Member): { company: CompanyRecord; admin: number } | null {
  const company = companyById(store, member.company_id)
  if (!company) return null
  if (company.uid === member.id) return { company, admin: 0 }
  const role = companyRolesOf(store).find((r) => r.member_id === member.id && r.cid === company.id)
  return role ? { company, admin: role.admin } : null
}
