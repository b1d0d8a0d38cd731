import type { Fields } from '../http'
import { now, type Store } from '../store'
import { orderNumber, type PartySnapshot } from './orders'

/** The fields of a freight order as the shipper's form posts them, kept as posted text. */
export const FREIGHT_FIELDS = [
  'order_type',
  'order_from',
  'cid',
  'pinche',
  'to_type',
  'from_type',
  'pay_type',
  'huowu_type',
  'car_type',
  'huowu_img',
  'huowu_gongjin',
  'huowu_zhongliang',
  'huowu_tiji',
  'huowu_jianshu',
  'huowu_info',
  'yuyue_time',
  'zengzhi_type',
  'huowu_chang',
  'huowu_kuan',
  'huowu_gao',
  'beizhu',
  'order_money',
  'total_order_money',
  'edit_money',
  'jie_order_money',
  'song_order_money',
  'coupons_id',
  'coupons_money',
  'zhongzhuan',
  'zhongzhuan_text',
] as const

export type FreightValues = Record<(typeof FREIGHT_FIELDS)[number], string>

/** 0 posted, not yet taken; 1 taken, fee being agreed; 2 in progress; 3 arrived; 4 received by the shipper */
export type FreightStatus = 0 | 1 | 2 | 3 | 4
/** 0 fee not set; 1 fee set, awaiting the shipper's payment; 2 paid */
export type FreightPayStatus = 0 | 1 | 2

export interface FreightOrderRecord {
  id: number
  order_sn: string
  /** the shipper: the member of the token that placed it */
  member_id: number
  /** the carrier company; 0 while none is set */
  cid: number
  values: FreightValues
  from: PartySnapshot & { city_id: string; latitude: string; longitude: string }
  to: PartySnapshot & { city_id: string; latitude: string; longitude: string }
  status: FreightStatus
  pay_status: FreightPayStatus
  jiehuo_status: 0 | 1
  yunshu_status: 0 | 1
  create_time: string
  /** the member whose company grabbed the order; 0 or absent until then */
  carrier_id?: number
  /** how the fee was paid: 0 WeChat, 1 balance, 2 offline */
  money_pay_type?: 0 | 1 | 2
  yundan_sn?: string
  jiehuo_car?: string
  jiehuo_car_id?: number
  logs?: FreightLog[]
  rebates?: { user: string; money: number; create_time: string }[]
  pingjia_u_status?: 0 | 1
  pingjia_c_status?: 0 | 1
  ratings?: FreightRating[]
}

/** one side's rating of the other: 0 the shipper rates the carrier, 1 the carrier rates the shipper */
export interface FreightRating {
  type: 0 | 1
  member_id: number
  /** stars of 综合评价, 物流评价 and 服务评价 */
  stars: number[]
  content: string
  create_time: string
}

export const RATING_CRITERIA = ['综合评价', '物流评价', '服务评价']

/** a good rating gives four stars or more overall */
export const isGoodRating = (r: FreightRating) => (r.stars[0] ?? 0) >= 4

/** the good ratings one side got, and their share of all its ratings in percent (100 before any) */
export function ratingFigures(
  store: Store,
  type: 0 | 1,
  about: (o: FreightOrderRecord) => boolean,
): { good: number; rate: number } {
  const got = freightOrdersOf(store)
    .filter(about)
    .flatMap((o) => (o.ratings ?? []).filter((r) => r.type === type))
  const good = got.filter(isGoodRating).length
  return { good, rate: got.length ? Math.round((good * 100) / got.length) : 100 }
}

export interface FreightLog {
  content: string
  jindu_img: string
  create_time: string
}

export const freightOrdersOf = (store: Store) => store.table<FreightOrderRecord[]>('freightOrders', () => [])

export function freightValues(form: Fields): FreightValues {
  const out = {} as FreightValues
  for (const k of FREIGHT_FIELDS)
    out[k] = (form[k] ?? '').slice(0, k === 'beizhu' ? 500 : k === 'huowu_img' ? 500 : 120)
  return out
}

/** the order when it is the member's own, else why not */
export function ownFreightOrder(
  store: Store,
  memberId: number,
  id: number,
): FreightOrderRecord | 'missing' | 'foreign' {
  const row = freightOrdersOf(store).find((o) => o.id === id)
  if (!row) return 'missing'
  return row.member_id === memberId ? row : 'foreign'
}

export function addFreightOrder(
  store: Store,
  row: Omit<
    FreightOrderRecord,
    'id' | 'order_sn' | 'status' | 'pay_status' | 'jiehuo_status' | 'yunshu_status' | 'create_time'
  >,
): FreightOrderRecord {
  const order: FreightOrderRecord = {
    ...row,
    id: store.nextId('freightOrders'),
    order_sn: orderNumber(store, 'H'),
    status: 0,
    pay_status: 0,
    jiehuo_status: 0,
    yunshu_status: 0,
    create_time: now(),
  }
  freightOrdersOf(store).push(order)
  return order
}

/** the shipper may still change an order's details or carrier only while no carrier has taken it */
export const isOpenForShipper = (o: FreightOrderRecord) => o.status === 0 && o.pay_status === 0
