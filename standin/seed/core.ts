import type { Member } from '../store'

/** The people every area refers to: platform staff, company owners and a plain shipper. */
export const SEED_MEMBERS = {
  staff: 1,
  owner: 2,
  shipper: 3,
  supportOwner: 4,
} as const

/** The members of the user center's demo beside the core ones: a company's two staff and a driver. */
export const USER_MEMBERS = {
  dispatcher: 5,
  clerk: 6,
  driver: 7,
} as const

/** the demo driver's own company entry */
export const DRIVER_COMPANY = 22

/** Customers (seeded with the statistics' visitors) who place the demo's other orders. */
export const ORDER_MEMBERS = {
  zhang: 352,
  wang: 353,
  jidian: 354,
  zhao: 355,
} as const

/** The WeChat account the simulated phone signs in with belongs to the seeded shipper. */
export const SHIPPER_OPENID = 'o_zvk_demo_shipper_0003'

export const MEMBER_ROWS: (Partial<Member> & { id: number; phone: string })[] = [
  { id: SEED_MEMBERS.staff, phone: '13800000001', nickname: '平台客服', is_admin: 1 },
  { id: SEED_MEMBERS.owner, phone: '13953100002', nickname: '济南顺达物流', company_id: 1 },
  { id: SEED_MEMBERS.shipper, phone: '13605310003', nickname: '货主王先生', openid: SHIPPER_OPENID },
  { id: SEED_MEMBERS.supportOwner, phone: '13705310004', nickname: '济南快达落地配', support_id: 1 },
]
