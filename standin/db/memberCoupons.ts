import type { Store } from '../store'
import { couponsOf, takenCouponsOf, type CouponRecord } from './coupons'

/** A member's copy of a coupon: 0 not used, 1 used (written off), 2 expired. */
export interface CouponCopy {
  coupon: CouponRecord
  status: 0 | 1 | 2
  create_at: string
}

/** written-off copies: "member:coupon" */
export const usedCouponsOf = (store: Store) => store.table<Set<string>>('usedCoupons', () => new Set())
/** when each copy was taken: "member:coupon" → time text */
export const takenAtOf = (store: Store) => store.table<Map<string, string>>('couponTakenAt', () => new Map())

export function copiesOf(store: Store, memberId: number, today: string): CouponCopy[] {
  const taken = takenCouponsOf(store)
  const used = usedCouponsOf(store)
  const at = takenAtOf(store)
  return couponsOf(store)
    .filter((k) => taken.has(`${memberId}:${k.id}`))
    .map((coupon) => {
      const key = `${memberId}:${coupon.id}`
      const status: CouponCopy['status'] = used.has(key) ? 1 : coupon.end_time < today ? 2 : 0
      return { coupon, status, create_at: at.get(key) ?? '' }
    })
}

/** Writes the member's unused copy off; why not, or '' when done. */
export function writeOff(store: Store, memberId: number, couponId: number, today: string): string {
  const copy = copiesOf(store, memberId, today).find((c) => c.coupon.id === couponId)
  if (!copy) return '优惠券不存在'
  if (copy.status === 1) return '该优惠券已使用'
  if (copy.status === 2) return '该优惠券已过期'
  usedCouponsOf(store).add(`${memberId}:${couponId}`)
  return ''
}

/** The copies members took of one coupon: 0 not yet used, 1 used; newest first. */
export function takersOf(store: Store, coupon: CouponRecord, used: 0 | 1): { member_id: number; create_at: string }[] {
  const at = takenAtOf(store)
  const written = usedCouponsOf(store)
  return [...takenCouponsOf(store)]
    .filter((key) => key.endsWith(`:${coupon.id}`) && (written.has(key) ? 1 : 0) === used)
    .map((key) => ({ member_id: Number(key.split(':')[0]), create_at: at.get(key) ?? '' }))
    .sort((a, b) => b.create_at.localeCompare(a.create_at))
}
