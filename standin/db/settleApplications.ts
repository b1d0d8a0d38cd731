import type { Store } from '../store'

/** A member's application to settle a company: paid through its order, then reviewed by staff. */
export interface SettleApplicationRecord {
  id: number
  member_id: number
  title: string
  phone: string
  name: string
  logo: string
  img: string
  zhizhao: string
  city_id: string
  city_name: string[]
  address: string
  total: number
  /** the period value sent as `time` */
  time: number
  /** index of the period row */
  num: number
  price: number
  order_sn: string
  /** 0 unpaid, 1 paid */
  pay_status: 0 | 1
  /** "0" awaiting review, "1" approved, "2" rejected */
  status: '0' | '1' | '2'
  create_at: string
}

export const applicationsOf = (store: Store) => store.table<SettleApplicationRecord[]>('settleApplications', () => [])

export const applicationOf = (store: Store, memberId: number) =>
  applicationsOf(store).find((a) => a.member_id === memberId)

/**
 * The console approves an application by its id alone, whatever its kind, so settle-in and driver
 * applications draw their ids from one count, above the seeded ones.
 */
export const nextApplicationId = (store: Store) => store.nextId('application', 2000)
