/** The online orders of the sister service, as the company's incoming list and the shipper's own pages read them. */
import { buildUrl, platform } from '@/platform'
import { plainToast } from './totals'
import type { OrderGoods } from './waybill'

export interface OnlineOrder {
  id: number | string
  order_sn: string
  order_status: string
  order_status_num: number | string
  is_api_order?: number | string
  is_chemanman?: number | string
  is_lanqiao?: number | string
  other_sn?: string
  line_cid?: number | string
  order_line_id?: number | string
  consigners_name: string
  consigners_mobile: string
  consigners_address: string
  consigners_city: string
  consigners_lat?: string
  consigners_lng?: string
  consignee_name: string
  consignee_mobile: string
  consignee_address: string
  consignee_city: string
  consignee_lat?: string
  consignee_lng?: string
  order_end_city: string
  goods_info?: OrderGoods[]
  pickup_type: string
  delivery_type: string
  pay_type: string
  freight_money: string | number
  delivery_money: string | number
  pick_money: string | number
  coupons_money?: string | number
  create_time: string
  time_to_now?: number | string
  company_detail?: { title?: string; address?: string; lat?: string | number; lng?: string | number }
  line_detail?: { phone?: string }
  distance?: string
}

export const ORDER_TABS = [
  { name: '全部', value: '' },
  { name: '待接单', value: '10' },
  { name: '已接单', value: '20' },
]

const is = (v: unknown, n: number) => Number(v) === n && String(v ?? '').trim() !== ''

export const isWaiting = (o: OnlineOrder) => is(o.order_status_num, 10)
export const isAccepted = (o: OnlineOrder) => is(o.order_status_num, 20)
export const isApiOrder = (o: OnlineOrder) => is(o.is_api_order, 1)

/** the text of the outside-number button: 车满满 wins over 蓝桥, else 568 */
export function outsideNumberText(o: OnlineOrder): string {
  if (is(o.is_chemanman, 1)) return '填写车满满运单号'
  if (is(o.is_lanqiao, 1)) return '填写蓝桥运单号'
  return '填写568运单号'
}

/** placed at most ten minutes ago */
export function isJustPlaced(o: OnlineOrder): boolean {
  const t = o.time_to_now
  return t !== undefined && t !== null && String(t).trim() !== '' && Number(t) <= 600
}

export const hasCoupon = (o: OnlineOrder) => Number(o.coupons_money) > 0

export const acceptRoute = (o: OnlineOrder) =>
  `/pages/yundan/add_order/add_line?act=online_open&order_id=${encodeURIComponent(String(o.id))}`

/** the waybill an accepted order became: the outside lookup, or the company's waybill page */
export function companyWaybillRoute(o: OnlineOrder): string {
  if (isApiOrder(o)) return buildUrl('/pages/index/yundan_search', { id: o.other_sn ?? '', cid: o.line_cid ?? '' })
  return buildUrl('/pages/yundan/company/line_detail', { id: o.order_line_id ?? '' })
}

/** puts the order number on the clipboard with the toast "复制成功" */
export function copySn(sn: unknown): void {
  platform.device.clipboard.setText(String(sn ?? '')).then(
    () => plainToast('复制成功'),
    () => undefined,
  )
}

/** the phone's dialler, no logged call */
export function callNumber(phone: unknown): void {
  void platform.device.phone.makePhoneCall(String(phone ?? '')).catch(() => undefined)
}

/** the query's `order_id` as a whole number; anything else is 0 (all rows) */
export function singleIdOf(query: Record<string, string>): number {
  const id = (query.order_id ?? '').trim()
  return /^\d+$/.test(id) ? Number(id) : 0
}

/** the rows drawn: all of them, or only the one of `id` when the page was opened for it */
export const rowsShown = <T extends { id: unknown }>(list: T[], id: number): T[] =>
  id ? list.filter((o) => String(o.id) === String(id)) : list
