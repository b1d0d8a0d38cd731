import { now, type Store } from '../store'
import { OPEN_CITIES } from '../seed/directory'
import { SETTLE_PRICE } from '../seed/pay'
import { CAROUSEL_POSITIONS, LINE_AD_PRICE, RANKING_PRICES, SEED_AD_SLOTS, TOP_PRICES } from '../seed/backoffice'
import type { CompanyRecord } from './companies'
import { linesOfCompany, type LineRecord } from './lines'
import { newOrder, orderOf } from './payOrders'

/** The kinds of ad a company buys, as its list of purchased slots names them. */
export const AD_KINDS = { carousel: 2, top: 3, ranking: 4, popup: 6 } as const
type AdKind = (typeof AD_KINDS)[keyof typeof AD_KINDS]

/** One ad order of a company; the carousel and pop-up are paid through their order number, the others are applications. */
export interface AdOrderRecord {
  id: number
  cid: number
  type: AdKind
  /** the position bought */
  dive: number
  /** years */
  num: number
  /** the city the ad runs in; for a line ranking, the line's destination city */
  city_id: number
  city_name: string
  line_id: number
  /** the order number to pay; '' for an application */
  sn: string
  create_at: string
}

export const adOrdersOf = (store: Store) =>
  store.table<AdOrderRecord[]>('adOrders', () =>
    SEED_AD_SLOTS.map(([cid, type, place, dive, city_name, days], i) => ({
      id: i + 1,
      cid,
      type,
      dive,
      num: 3,
      city_id: place,
      city_name,
      line_id: 0,
      sn: '',
      create_at: now(Date.now() - days * 86400000),
    })),
  )

const YEAR = 365 * 86400000
const cityOf = (region: number) => Math.floor(region / 100) * 100
const openCity = (id: number) => OPEN_CITIES.find(([c]) => c === id)

/** still running: within its years from the day it was ordered, and paid when it has to be */
function running(store: Store, o: AdOrderRecord, at = Date.now()): boolean {
  if (o.sn && !orderOf(store, o.sn)?.paid) return false
  const from = Date.parse(o.create_at.replace(' ', 'T') + '+08:00')
  return !Number.isFinite(from) || from + o.num * YEAR > at
}

/** who holds a top place of a city or a ranking place among the lines to a city */
function holderOf(store: Store, type: 3 | 4, city: number, dive: number): number | null {
  return (
    adOrdersOf(store).find((o) => o.type === type && o.city_id === city && o.dive === dive && running(store, o))?.cid ??
    null
  )
}

/** the grid of a top recommendation (a city) or of a line ranking (the line's destination): [position, price, sold, label] */
export function slotGrid(store: Store, type: 3 | 4, city: number, cid: number): [number, number, string, string][] {
  const prices = type === 3 ? TOP_PRICES : RANKING_PRICES
  return prices.map((price, i) => {
    const dive = i + 1
    const holder = holderOf(store, type, city, dive)
    const label = holder === null ? `第${dive}位` : holder === cid ? `第${dive}位(已购)` : `第${dive}位(已售)`
    return [dive, price, holder === null ? '0' : '1', label]
  })
}

/** the years a form may choose: column [0] of as many `line` rows as the table has periods */
export const periodsOf = (table: typeof SETTLE_PRICE) =>
  table.line.slice(0, table.end_time.length).map(([years]) => years)

export const ownLineOf = (store: Store, cid: number, id: unknown): LineRecord | undefined =>
  linesOfCompany(store, cid).find((l) => String(l.id) === String(id ?? '').trim())

type Fields = Record<string, string | undefined>

/**
 * Places an ad order of the company, priced by the server's own tables; why not, as a text.
 * The carousel and pop-up answer the order number to pay.
 */
export function placeAdOrder(
  store: Store,
  memberId: number,
  c: CompanyRecord,
  form: Fields,
): { order: AdOrderRecord; sn: string } | string {
  const type = Number(form.type)
  const dive = Number(form.total)
  const years = Number(form.num)
  const base = { id: store.nextId('adOrder'), cid: c.id, dive, num: years, create_at: now() }
  if (type === AD_KINDS.carousel || type === AD_KINDS.popup || type === AD_KINDS.top) {
    const city = openCity(Number(form.city_id))
    if (!city) return '请选择投放城市'
    if (!periodsOf(SETTLE_PRICE).includes(years)) return '请选择投放时间'
    if (type === AD_KINDS.top) {
      if (!Number.isInteger(dive) || dive < 1 || dive > TOP_PRICES.length) return '请选择广告位'
      if (holderOf(store, 3, city[0], dive) !== null) return '该位置已有公司购买'
      const order: AdOrderRecord = { ...base, type, city_id: city[0], city_name: city[1], line_id: 0, sn: '' }
      adOrdersOf(store).unshift(order)
      return { order, sn: '' }
    }
    const position = CAROUSEL_POSITIONS.find(([p]) => p === dive)
    if (!position) return '请选择投放位置'
    const sn = newOrder(store, memberId, 'ad', position[1] * years).sn
    const order: AdOrderRecord = { ...base, type, city_id: city[0], city_name: city[1], line_id: 0, sn }
    adOrdersOf(store).unshift(order)
    return { order, sn }
  }
  if (type === AD_KINDS.ranking) {
    const line = ownLineOf(store, c.id, form.line_id)
    if (!line) return '请选择投放专线'
    if (!Number.isInteger(dive) || dive < 1 || dive > RANKING_PRICES.length) return '请选择广告位'
    if (!periodsOf(LINE_AD_PRICE).includes(years)) return '请选择投放时间'
    const city = cityOf(line.end)
    if (holderOf(store, 4, city, dive) !== null) return '该位置已有公司购买'
    const order: AdOrderRecord = { ...base, type, city_id: city, city_name: line.end_name, line_id: line.id, sn: '' }
    adOrdersOf(store).unshift(order)
    return { order, sn: '' }
  }
  return '参数错误'
}

/** the company's orders as its list shows them: applications at once, paid kinds once paid; newest first */
export function purchasedSlots(store: Store, cid: number) {
  return adOrdersOf(store)
    .filter((o) => o.cid === cid && (!o.sn || orderOf(store, o.sn)?.paid))
    .map(({ type, dive, num, create_at, city_name }) => ({ type, dive, num, create_at, city_name }))
}
