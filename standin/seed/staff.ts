import type { StaffRecord } from '../db/staff'
import { SEED_MEMBERS } from './core'

/** The roles a sub-account can be given; 0, the super administrator, is the company owner's alone. */
export const STAFF_ROLES = [
  { id: 1, name: '子管理员' },
  { id: 3, name: '网点管理员' },
  { id: 5, name: '司机' },
]

/** The company owner's own row: the super administrator of sister company 1. */
export const STAFF: StaffRecord[] = [
  {
    id: 1,
    company_id: 1,
    member_id: SEED_MEMBERS.owner,
    account: '13953100002',
    name: '张顺达',
    role_id: 0,
    station_ids: [301, 302],
    line_ids: [401, 402, 403],
  },
]
