import type { StaffRecord } from '../db/staff'
import { SEED_MEMBERS, USER_MEMBERS } from './core'

/** The roles a sub-account can be given; 0, the super administrator, is the company owner's alone. */
export const STAFF_ROLES = [
  { id: 1, name: '子管理员' },
  { id: 3, name: '网点管理员' },
  { id: 5, name: '司机' },
]

/** Sister company 1's staff: the owner, its super administrator; the dispatcher; the counter clerk of the Tianqiao station. */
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
  {
    id: 2,
    company_id: 1,
    member_id: USER_MEMBERS.dispatcher,
    account: '13953100005',
    name: '李明',
    role_id: 1,
    station_ids: [301, 302],
    line_ids: [401, 402, 403],
  },
  {
    id: 3,
    company_id: 1,
    member_id: USER_MEMBERS.clerk,
    account: '13953100006',
    name: '赵婷',
    role_id: 3,
    station_ids: [302],
    line_ids: [403],
  },
]
