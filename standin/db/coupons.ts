import type { Store } from '../store'
import { companyPagesSeed } from '../seed/company'

export interface CouponRecord {
  id: number
  cid: number
  money: number
  city_id: number
  city_name: string
  cill: number
  end_time: string
  all_num: number
  last_num: number
  status: 0 | 1
}

export const couponsOf = (store: Store) => store.table<CouponRecord[]>('coupons', () => companyPagesSeed().coupons)
/** coupons members took: "member:coupon" */
export const takenCouponsOf = (store: Store) => store.table<Set<string>>('takenCoupons', () => new Set())
