/** The freight order as the form builds and posts it, its defaults from the main server and its checks. */
import { config } from '@/config'
import { numberOf, textOf } from '@/common/values'

/**
 * The record starts from `freshFreightOrder` and is judged by `freightFault`. Several ids and
 * amounts may be a number or a string, so the checks pass them through `numberOf` or `textOf`
 * before comparing.
 */
export interface FreightOrder {
  id: number | string
  order_type: number | string
  order_from: number | string
  cid: number | string
  pinche: string
  defaultAddressFromId: number | string
  defaultAddressToId: number | string
  to_type: number
  from_type: number
  /**
   * While this is 0 an order is refused, but an estimate still goes through.
   */
  yuedu: number
  pay_type: string
  huowu_type: string
  /**
   * Needed only when placing an order whose `order_type` is 1.
   */
  car_type: string
  huowu_img: string
  huowu_gongjin: string
  /**
   * Either this or `huowu_tiji` is enough; the check fails only when both are blank.
   */
  huowu_zhongliang: string
  huowu_tiji: string
  huowu_jianshu: number | string
  huowu_info: string
  yuyue_time: string
  zengzhi_type: string
  huowu_chang: string
  huowu_kuan: string
  huowu_gao: string
  beizhu: string
  type: number
  order_money: number | string
  total_order_money: number | string
  edit_money: number
  jie_order_money: number | string
  song_order_money: number | string
  coupons_id: number | string
  coupons_money: number | string
  coupons_money_txt: string
  zhongzhuan_text: string
  zhongzhuan: number | string
  /**
   * Lets the record carry further keys, so a misspelled field name can pass the type checker as
   * `unknown`.
   */
  [key: string]: unknown
}

export interface Coupon {
  id: number | string
  title: string
  city_name: string
  money: number | string
  end_time: string
}

export interface PayOption {
  name: string
  des: string
}

export interface CollectionDay {
  time: string
  name: string
}

/**
 * Each field is optional, so a reader has to cope with any of them being absent.
 */
export interface FreightFormDefaults {
  from_address?: Record<string, any>
  to_address?: Record<string, any>
  member_coupon_length?: number
  member_coupon?: Coupon[]
  pay_type?: PayOption[][]
  huo_type?: string[][]
  car_type?: string[][]
  zengzhi_type?: string[][]
  yuyue_type?: CollectionDay[]
  yuyue_time?: string[]
  yuyue_day_str?: string
  yuyue_time_str?: string
  share_title?: string
  share_img?: string
}

/** today as year-month-day without leading zeros */
export function plainToday(at = new Date()): string {
  // `getMonth()` counts from 0, hence the 1 added; 5 March ends in "-3-5". The parts are in local
  // time.
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
}

/**
 * Builds a new object on every call, so forms share no state and `yuyue_time` is the day of the
 * call. The starting weight and piece count already pass their checks; the agreement, carrier,
 * addresses and goods type do not.
 */
export function freshFreightOrder(): FreightOrder {
  return {
    id: 0,
    order_type: 0,
    order_from: 0,
    cid: 0,
    pinche: '不拼车',
    defaultAddressFromId: '',
    defaultAddressToId: '',
    to_type: 1,
    from_type: 0,
    yuedu: 0,
    pay_type: '现付',
    huowu_type: '',
    car_type: '',
    huowu_img: config.goodsPlaceholder,
    huowu_gongjin: '',
    huowu_zhongliang: '1',
    huowu_tiji: '',
    huowu_jianshu: 1,
    huowu_info: '',
    yuyue_time: plainToday(),
    zengzhi_type: '',
    huowu_chang: '',
    huowu_kuan: '',
    huowu_gao: '',
    beizhu: '',
    type: 0,
    order_money: 0,
    total_order_money: 0,
    edit_money: 0,
    jie_order_money: 0,
    song_order_money: 0,
    coupons_id: 0,
    coupons_money: 0,
    coupons_money_txt: '',
    zhongzhuan_text: '',
    zhongzhuan: 0,
  }
}

/** the fields a prefill takes over from an order; an edit also takes `id` and `huowu_img` */
export const PREFILLED = [
  'cid',
  'huowu_type',
  'huowu_zhongliang',
  'huowu_tiji',
  'huowu_jianshu',
  'beizhu',
  'huowu_chang',
  'huowu_kuan',
  'huowu_gao',
  'pay_type',
  'from_type',
  'to_type',
  'zhongzhuan',
  'zhongzhuan_text',
] as const

const unset = (v: unknown) => numberOf(v) === 0 || textOf(v) === ''
/**
 * Text made only of spaces counts as blank too.
 */
const blank = (v: unknown) => v === undefined || v === null || textOf(v).trim() === ''

const NO_PARTIES = '请选择发货人和收货人'
const SAME_PARTY = '发货人和收货人不能为同一个地址'
/**
 * Has to be asked before `sameParty`: two empty ids are equal, so an untouched form would
 * otherwise be told that both addresses are the same.
 */
const noParties = (d: FreightOrder) => unset(d.defaultAddressFromId) || unset(d.defaultAddressToId)
const sameParty = (d: FreightOrder) => textOf(d.defaultAddressFromId) === textOf(d.defaultAddressToId)

/**
 * `fails` returns true when there is a fault, and `placingOnly` entries are skipped for an
 * estimate.
 */
type FreightCheck = [placingOnly: boolean, fails: (d: FreightOrder) => boolean, message: string]

/** the checks of an estimate and an order, in the order they run */
export const FREIGHT_CHECKS: FreightCheck[] = [
  [true, (d) => numberOf(d.yuedu) === 0, '请阅读并同意网络货运服务协议'],
  [true, (d) => unset(d.cid), '请选择要承运的物流公司'],
  [false, (d) => noParties(d), NO_PARTIES],
  [false, (d) => sameParty(d), SAME_PARTY],
  [true, (d) => blank(d.huowu_type), '请选择货物类型'],
  [true, (d) => blank(d.pay_type), '请选择付款类型'],
  [false, (d) => d.pay_type === '到付' && numberOf(d.coupons_id) > 0, '到付不允许使用优惠券'],
  [true, (d) => numberOf(d.order_type) === 1 && blank(d.car_type), '请选择车辆类型'],
  [false, (d) => blank(d.huowu_zhongliang) && blank(d.huowu_tiji), '货物重量/货物体积必填一项'],
  [false, (d) => blank(d.huowu_jianshu), '请填写货物件数'],
]

/** the message of the first check that fails for an estimate (0) or an order (1), '' when all pass */
export function freightFault(kind: number, d: FreightOrder): string {
  // Table order decides which message wins. A fresh order placed with kind 1 stops at the
  // agreement; with kind 0 the first two entries are skipped and it stops at the missing parties.
  for (const [placingOnly, fails, message] of FREIGHT_CHECKS)
    if ((kind === 1 || !placingOnly) && fails(d)) return message
  return ''
}

/** the sender and receiver check of "换一家物流公司" */
export function partiesFault(d: FreightOrder): string {
  return noParties(d) ? NO_PARTIES : sameParty(d) ? SAME_PARTY : ''
}

export function couponCountText(count: unknown): string {
  // A count of 3 gives "有3张可用优惠券", while 0 or a negative count gives the text for none.
  const n = numberOf(count)
  return n > 0 ? `有${n}张可用优惠券` : '暂无可用优惠券'
}
