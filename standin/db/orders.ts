import type { Fields } from '../http'
import { now, type Store } from '../store'
import { TMK_LINES, TMK_STATIONS, type OutsideSystem } from '../seed/orders'
import type { PartyAddressRecord } from './address'

/** The fields of an order form's record that the sister service keeps, as posted text. */
export const ORDER_FIELDS = [
  'order_sn',
  'other_sn',
  'order_end_city',
  'line_id',
  'line_id_name',
  'star_network',
  'star_network_name',
  'to_network',
  'to_network_name',
  'cooperate_company_id',
  'cid',
  'huowu_type',
  'goods_num',
  'weight',
  'volume',
  'package',
  'huowu_info',
  'huowu_img',
  'pickup_type',
  'delivery_type',
  'receipt_type',
  'pay_type',
  'yuyue_time',
  'order_remarks',
  'freight_money',
  'delivery_money',
  'pick_money',
  'back_money',
  'transfer_money',
  'cost_money',
  'total_order_money',
  'edit_money',
  'coupons_id',
  'coupons_money',
  'zhongzhuan',
  'zhongzhuan_text',
  'car_info',
  'express_info',
  'express_sn',
  'pay_status',
  'dotype',
  'order_type',
  'order_from',
] as const

export type OrderValues = Record<(typeof ORDER_FIELDS)[number], string>

/** a sender or receiver as the order keeps it, so the order reads the same after the book changes */
export interface PartySnapshot {
  id: number
  contact: string
  telephone: string
  address: string
  /** the entry's coordinates when it had them ('' or absent: none) */
  latitude?: string
  longitude?: string
}

interface OrderBase {
  id: number
  values: OrderValues
  from: PartySnapshot
  to: PartySnapshot
  create_time: string
}

/** A line order: a waybill of a company, 10 awaiting departure. */
export interface WaybillRecord extends OrderBase {
  company_id: number
  /** the staff member who opened it */
  member_id: number
  /** the shipper it belongs to (0: none known) */
  shipper_id: number
  line_order_status: number
  online_order_id: number
}

/** A network order of a shipper to a carrier line: 10 awaiting acceptance, 20 accepted. An enquiry is kept beside them. */
export interface OnlineOrderRecord extends OrderBase {
  member_id: number
  /** the carrier's company on the main server */
  cid: number
  line_id: number
  status: number
  order_line_id: number
  /** 1 for a phone enquiry */
  is_enquiry: 0 | 1
  /** the waybill passed on with it */
  from_order_id: number
  /** the carrier's outside system, when it handles the order there and enters its number */
  api_system?: OutsideSystem
  /** when that number was entered */
  other_sn_time?: string
  /** the goods lines it was posted with, when more than the form's one */
  goods?: OrderGoodsLine[]
}

/** One goods line of an order as its lists and details give it. */
export interface OrderGoodsLine {
  name: string
  package: string
  goods_num: string
  weight: string
  volume: string
}

const GOODS_LINES = 20
const GOODS_AMOUNT = /^(\d{1,7}(\.\d{1,3})?)?$/

/**
 * The goods list an order may be posted with beside the form's one line (orders placed from the
 * web console carry several): a JSON list of lines, each with a name. Undefined when none is
 * posted; null when it is not such a list.
 */
export function goodsListOf(text: string | undefined): OrderGoodsLine[] | undefined | null {
  if (text === undefined || text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || !parsed.length || parsed.length > GOODS_LINES) return null
  const lines: OrderGoodsLine[] = []
  for (const g of parsed) {
    if (!g || typeof g !== 'object') return null
    const v = g as Record<string, unknown>
    const field = (k: string) => (typeof v[k] === 'string' || typeof v[k] === 'number' ? String(v[k]).trim() : '')
    const line = {
      name: field('name').slice(0, 30),
      package: field('package').slice(0, 20),
      goods_num: field('goods_num'),
      weight: field('weight'),
      volume: field('volume'),
    }
    if (!line.name || ![line.goods_num, line.weight, line.volume].every((n) => GOODS_AMOUNT.test(n))) return null
    lines.push(line)
  }
  return lines
}

/** the goods lines of an order: its posted list, else the form's one line */
export function goodsOf(o: { values: OrderValues; goods?: OrderGoodsLine[] }): OrderGoodsLine[] {
  const v = o.values
  return (
    o.goods ?? [{ name: v.huowu_type, package: v.package, goods_num: v.goods_num, weight: v.weight, volume: v.volume }]
  )
}

/** An order the shipper sent by own vehicle or by an express company. */
export interface OtherOrderRecord extends OrderBase {
  member_id: number
  dotype: 'car' | 'express'
}

export const waybillsOf = (store: Store) => store.table<WaybillRecord[]>('tmkWaybills', () => [])
export const onlineOrdersOf = (store: Store) => store.table<OnlineOrderRecord[]>('tmkOnlineOrders', () => [])
export const otherOrdersOf = (store: Store) => store.table<OtherOrderRecord[]>('tmkOtherOrders', () => [])

export const stationsOf = (companyId: number) => TMK_STATIONS.filter((s) => s.company_id === companyId)
export const linesOfStation = (stationId: number) => TMK_LINES.filter((l) => l.station_id === stationId)
export const stationById = (id: number) => TMK_STATIONS.find((s) => s.id === id)
export const tmkLineById = (id: number) => TMK_LINES.find((l) => l.id === id)

/** the posted record's kept fields, each cut to a sane length */
export function orderValues(form: Fields): OrderValues {
  const out = {} as OrderValues
  for (const k of ORDER_FIELDS) out[k] = (form[k] ?? '').slice(0, k === 'order_remarks' ? 200 : 120)
  return out
}

export function snapshot(a: PartyAddressRecord): PartySnapshot {
  return {
    id: a.id,
    contact: a.contact,
    telephone: a.telephone,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
  }
}

/** A new order number: the kind's letter, the day it is made (`at`, today unless given) and a running number. */
export function orderNumber(store: Store, letter: string, at = Date.now()): string {
  const day = now(at).slice(0, 10).replace(/-/g, '')
  return `${letter}${day}${String(store.nextId('orderSn', 0)).padStart(5, '0')}`
}

export const isSet = (v: string | undefined) => v !== undefined && v !== '' && v !== '0'

export const AMOUNT = /^(\d{1,9}(\.\d{1,2})?)?$/
