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

const DAY = 86400000
const AMOUNT = /^\d{1,5}(\.\d{1,2})?$/
const COUNT = /^\d{1,4}$/

export interface CouponIssue {
  city_id: number
  city_name: string
  money: number
  cill: number
  days: number
  all_num: number
}

/** The issue form's fields as the company sent them, or why not. The city must be one of the division tree's cities. */
export function readIssue(
  form: Record<string, string | undefined>,
  cityName: (id: number) => string | null,
): CouponIssue | string {
  const city_id = Number(form.city_id ?? '')
  const city_name = Number.isInteger(city_id) ? cityName(city_id) : null
  if (!city_name) return '请选择优惠券使用地区'
  const money = (form.money ?? '').trim()
  if (!AMOUNT.test(money) || Number(money) <= 0) return '请输入正确的优惠金额'
  const days = (form.end_time ?? '').trim()
  if (!COUNT.test(days) || Number(days) <= 0) return '请输入正确的有效天数'
  const all = (form.all_num ?? '').trim()
  if (!COUNT.test(all) || Number(all) <= 0) return '请输入正确的优惠券总数量'
  const cill = (form.cill ?? '').trim()
  if (cill && !AMOUNT.test(cill)) return '请输入正确的使用门槛'
  return {
    city_id,
    city_name,
    money: Number(money),
    cill: cill ? Number(cill) : 0,
    days: Number(days),
    all_num: Number(all),
  }
}

/** A new coupon of the company, valid from now for its days (to the end of the last day, China time). */
export function issueCoupon(store: Store, cid: number, issue: CouponIssue, at = Date.now()): CouponRecord {
  const last = new Date(at + 8 * 3600 * 1000 + issue.days * DAY).toISOString().slice(0, 10)
  const coupon: CouponRecord = {
    id: store.nextId('coupon'),
    cid,
    money: issue.money,
    city_id: issue.city_id,
    city_name: issue.city_name,
    cill: issue.cill,
    end_time: `${last} 23:59:59`,
    all_num: issue.all_num,
    last_num: issue.all_num,
    status: 1,
  }
  couponsOf(store).unshift(coupon)
  return coupon
}

export const companyCoupon = (store: Store, cid: number, id: unknown) =>
  couponsOf(store).find((k) => k.cid === cid && String(k.id) === String(id ?? '').trim())

/** Takes the company's coupon down: no one can take it any more, copies already taken stay usable. Why not, or ''. */
export function takeDown(store: Store, cid: number, id: unknown): string {
  const coupon = companyCoupon(store, cid, id)
  if (!coupon) return '优惠券不存在'
  if (coupon.status === 0) return '该优惠券已下架'
  coupon.status = 0
  return ''
}
