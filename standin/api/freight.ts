/*
 * Handles freight orders: the form's defaults, the carriers of a route, estimates, placing and
 * editing, changing the carrier, and a carrier's branches. Two entries of the member's address
 * book give the cities, the cities select the lines, and the lines decide which carriers are
 * offered and at what price. Estimating and placing share one pricing step, so a stored order
 * holds the total worked out here and not the posted one. Helpers that can fail return a message
 * string in place of their result, and the handlers turn it into a refusal.
 */
import { defineModule, num, ok, refuse, type Call, type Fields } from '../http'
import { now, type Member, type Store } from '../store'
import { companyById, type CompanyRecord } from '../db/companies'
import { linesOf, type LineRecord } from '../db/lines'
import { branchesOf } from '../db/branches'
import { couponsOf, takenCouponsOf } from '../db/coupons'
import { CHOICES, DEFAULT_START_CITY, SHARE } from '../seed/orders'
import { addressesOf, type PartyAddressRecord } from '../db/address'
import { CAR_TYPES } from '../db/drivers'
import { AMOUNT, snapshot } from '../db/orders'
import {
  addFreightOrder,
  freightValues,
  isOpenForShipper,
  ownFreightOrder,
  type FreightOrderRecord,
} from '../db/freight'
import { distanceText, km, positionOf } from './directory'

/** the payment options of a freight order; "到付" is paid by the receiver */
export const FREIGHT_PAY_TYPES = [
  { name: '现付', des: '发货时由发货人支付运费' },
  { name: '到付', des: '货物送达后由收货人支付运费，不可使用优惠券' },
  { name: '月结', des: '与物流公司约定按月结算' },
]
export const COLLECTION_SLOTS = ['09:00-12:00', '12:00-18:00', '18:00-21:00']
const ZENGZHI_TYPES = ['无', '保价', '代收货款', '签回单']

/** a carrier company's identifier in the re-carrier request */
export const lcSnOf = (cid: number) => `LC${String(cid).padStart(6, '0')}`

/**
 * A missing, unreadable or zero city counts as DEFAULT_START_CITY, the same hub that routeLines
 * falls back to.
 */
const cityOf = (a: { city_id?: string }) => num(a.city_id, 0) || DEFAULT_START_CITY

/**
 * Searches only the given member's entries. The lookup reports failure as a string, which becomes
 * undefined here, so callers have one case to test; a guest gets undefined too.
 */
function partyOf(store: Store, member: Member | undefined, id: unknown): PartyAddressRecord | undefined {
  if (!member) return undefined
  const found = addressesOf(store).find(member.id, num(String(id ?? ''), 0))
  return typeof found === 'string' ? undefined : found
}

/**
 * Takes the owner's member_id out of an address before it goes into a reply.
 */
const shown = ({ member_id: _m, ...a }: PartyAddressRecord) => a

/** the lines into the receiver's city, from the sender's own city where there are any, else from the hub */
function routeLines(store: Store, fromCity: number, toCity: number): LineRecord[] {
  // Lines with is_show 0 are left out. The destination must equal the receiver's city exactly,
  // without the widening to province or district that the directory search allows.
  const into = linesOf(store).filter((l) => l.is_show !== 0 && l.end === toCity)
  const same = into.filter((l) => l.star === fromCity)
  // Direct lines and hub lines are never mixed: the hub is tried only when the sender's city has
  // no line of its own. An empty result means nobody serves the route.
  return same.length ? same : into.filter((l) => l.star === DEFAULT_START_CITY)
}

type Here = [number, number] | null

/** the carriers of a route, one row per company, nearest to the user first */
function carrierRows(store: Store, fromCity: number, toCity: number, here: Here) {
  // A company may run several lines on the route but must appear once, so its id is remembered.
  // Its lines are joined into one text further down.
  const seen = new Set<number>()
  const companies: CompanyRecord[] = []
  for (const l of routeLines(store, fromCity, toCity)) {
    const c = companyById(store, l.cid)
    if (c && !seen.has(c.id)) {
      seen.add(c.id)
      companies.push(c)
    }
  }
  // Without a position all distances are 0, so the company id decides the order, and juli is sent
  // empty instead of as "0m".
  const distance = (c: CompanyRecord) => (here ? km(here[0], here[1], c.lat, c.lng) : 0)
  return companies
    .map((c) => ({ c, d: distance(c), line: routeLines(store, fromCity, toCity).filter((l) => l.cid === c.id) }))
    .sort((a, b) => a.d - b.d || a.c.id - b.c.id)
    .map(({ c, d, line }) => ({
      id: c.id,
      title: c.title,
      address: c.address,
      line: line.map((l) => `${l.star_name}-${l.end_name}`).join('、'),
      phone: c.phone,
      lat: String(c.lat),
      lng: String(c.lng),
      juli: here ? distanceText(d) : '',
      LC_SN: lcSnOf(c.id),
    }))
}

/** where the user is: the position sent, else the stored fix of the request */
const hereOf = (call: Call, fallback?: { latitude: string; longitude: string }): Here =>
  positionOf(call.form, call.headers) ??
  (fallback ? positionOf({ lat: fallback.latitude, lng: fallback.longitude }, { lat: '', lng: '' }) : null)

/**
 * Shifts the current time by whole days of 86400000 ms and keeps the first ten characters, the
 * date part.
 */
function dayText(offsetDays: number): string {
  return now(Date.now() + offsetDays * 86400000).slice(0, 10)
}

function couponsFor(store: Store, member: Member | undefined) {
  if (!member) return []
  const taken = takenCouponsOf(store)
  // Taken coupons are looked up by a "member:coupon" key, such as "3:11". A coupon that was taken
  // but no longer has status 1 is left out.
  return couponsOf(store)
    .filter((c) => c.status === 1 && taken.has(`${member.id}:${c.id}`))
    .map((c) => ({
      id: c.id,
      cid: c.cid,
      title: `${companyById(store, c.cid)?.title ?? ''}优惠券`,
      city_name: c.city_name,
      money: c.money,
      end_time: c.end_time,
    }))
}

/**
 * Also works for a guest: the coupon list is then empty, and the address keys are absent, not
 * null. The collection time starts as today in the first slot.
 */
function defaults(store: Store, member: Member | undefined, form: Fields) {
  const from = partyOf(store, member, form.from_id)
  const to = partyOf(store, member, form.to_id)
  const coupons = couponsFor(store, member)
  const day = dayText(0)
  return {
    ...(from ? { from_address: shown(from) } : {}),
    ...(to ? { to_address: shown(to) } : {}),
    member_coupon_length: coupons.length,
    member_coupon: coupons,
    pay_type: [FREIGHT_PAY_TYPES],
    huo_type: CHOICES.huo_type,
    car_type: [[...CAR_TYPES]],
    zengzhi_type: [ZENGZHI_TYPES],
    yuyue_type: [
      { time: day, name: '今天' },
      { time: dayText(1), name: '明天' },
      { time: dayText(2), name: '后天' },
    ],
    yuyue_time: COLLECTION_SLOTS,
    yuyue_day_str: day,
    yuyue_time_str: COLLECTION_SLOTS[0],
    ...SHARE,
  }
}

function publicCompany(c: CompanyRecord) {
  return {
    id: c.id,
    cid: c.id,
    title: c.title,
    logo: c.logo,
    phone: c.phone,
    address: c.address,
    lat: c.lat,
    lng: c.lng,
    star_num: c.star_num,
  }
}

interface Route {
  from: PartyAddressRecord
  to: PartyAddressRecord
}

/** the order's parties, which must be two different entries of the member's own book */
function routeOf(store: Store, member: Member, form: Fields): Route | string {
  // Missing ids are caught first; otherwise two empty fields would be reported as the same
  // address.
  if (!num(form.defaultAddressFromId, 0) || !num(form.defaultAddressToId, 0)) return '请选择发货人和收货人'
  if (form.defaultAddressFromId === form.defaultAddressToId) return '发货人和收货人不能为同一个地址'
  const from = partyOf(store, member, form.defaultAddressFromId)
  const to = partyOf(store, member, form.defaultAddressToId)
  // An unknown id and another member's entry get the same answer, so the reply does not tell which
  // ids exist.
  if (!from || !to) return '地址不存在'
  return { from, to }
}

/**
 * Missing or unreadable text counts as 0 and a negative number is raised to 0, so no amount can
 * lower a price.
 */
const money = (v: string | undefined) => Math.max(0, num(v, 0))
const round2 = (v: number) => Math.round(v * 100) / 100

/**
 * order_money is the freight alone, while total_order_money adds the two fees and takes off the
 * coupon. zhongzhuan is 1 when the line starts somewhere other than the sender's city.
 */
interface Estimate {
  order_money: number
  total_order_money: number
  zhongzhuan: 0 | 1
  zhongzhuan_text: string
}

/** the price of the carrier's line on the route (the nearest offered carrier while none is chosen) */
function estimate(store: Store, member: Member, form: Fields, route: Route): Estimate | string {
  const fromCity = cityOf(route.from)
  const lines = routeLines(store, fromCity, cityOf(route.to))
  if (!lines.length) return '当前线路暂无承运的物流公司'
  const cid = num(form.cid, 0)
  // With no carrier chosen, the first line routeLines returned sets the price. A chosen carrier
  // must have a line on this route; if it has several, the first one counts.
  const line = cid > 0 ? lines.find((l) => l.cid === cid) : lines[0]
  if (!line) return '该物流公司暂不承运此线路'
  if (form.pay_type === '到付' && num(form.coupons_id, 0) > 0) return '到付不允许使用优惠券'
  const weight = money(form.huowu_zhongliang)
  const volume = money(form.huowu_tiji)
  const pieces = Math.max(1, num(form.huowu_jianshu, 1))
  const p = line.line_price
  // A typed price is used only when edit_money is "1" and the amount is above 0; otherwise the
  // line's rates apply.
  const typed = form.edit_money === '1' ? money(form.order_money) : 0
  // The largest of the three charges wins; they are not added up. With rates of 2 by weight, 300
  // by volume and 5 per piece, a load of 100, 0.5 and 10 gives 200, 150 and 50, so the base is
  // 200.
  const base =
    typed > 0 ? typed : round2(Math.max(weight * p.zhonghuo_money, volume * p.qinghuo_money, p.xiaojian_money * pieces))
  // The coupon is checked against the priced line's company, because the form may not name a
  // carrier during an estimate.
  const coupon = couponOf(store, member, form, line.cid)
  if (typeof coupon === 'string') return coupon
  // A base of 200 with fees of 30 and 20 and a coupon of 10 gives 240. A coupon larger than the
  // sum gives 0, not a negative total.
  const total = round2(Math.max(0, base + money(form.jie_order_money) + money(form.song_order_money) - coupon))
  // routeLines returns either lines from the sender's city or lines from the hub, so a different
  // start means the goods pass through the hub.
  const transit = line.star !== fromCity
  return {
    order_money: base,
    total_order_money: total,
    zhongzhuan: transit ? 1 : 0,
    zhongzhuan_text: transit ? `本线路经${line.star_name}中转` : '',
  }
}

/** the amount of the member's chosen coupon, which must be one the member took from that carrier */
function couponOf(store: Store, member: Member, form: Fields, cid: number): number | string {
  const id = num(form.coupons_id, 0)
  // No coupon chosen is a normal case worth 0, while a string result stands for a refusal.
  if (id <= 0) return 0
  const coupon = couponsFor(store, member).find((c) => c.id === id)
  if (!coupon) return '优惠券不可用'
  if (coupon.cid !== cid) return '该优惠券不适用于所选物流公司'
  return coupon.money
}

/** the checks of a placed order beyond the estimate's */
function placingFault(form: Fields): string {
  // Returns the message of the first failed check, or an empty string when all pass. Form values
  // are text, so flags are compared with "1".
  if (form.yuedu !== '1') return '请阅读并同意网络货运服务协议'
  if (num(form.cid, 0) <= 0) return '请选择要承运的物流公司'
  if (!form.huowu_type) return '请选择货物类型'
  if (!FREIGHT_PAY_TYPES.some((p) => p.name === form.pay_type)) return '请选择付款类型'
  // A vehicle is needed only for order_type "1"; other orders may leave it out.
  if (form.order_type === '1' && !form.car_type) return '请选择车辆类型'
  if (!form.huowu_zhongliang && !form.huowu_tiji) return '货物重量/货物体积必填一项'
  // Accepts whole numbers from 1 to 999999 without a leading zero. The estimate would quietly
  // raise a bad count to 1, which is fine for a preview but not for a stored order.
  if (!/^[1-9]\d{0,5}$/.test(form.huowu_jianshu ?? '')) return '请填写货物件数'
  // Pricing reads malformed amounts as 0, so they have to be refused before an order is priced and
  // stored.
  for (const k of ['huowu_zhongliang', 'huowu_tiji', 'order_money', 'jie_order_money', 'song_order_money'])
    if (!AMOUNT.test(form[k] ?? '')) return '数量或金额格式不正确'
  return ''
}

/**
 * The city is kept because carriers are later looked up from the stored order, and the coordinates
 * because they serve as the position when the request sends none.
 */
const partyRecord = (a: PartyAddressRecord) => ({
  ...snapshot(a),
  city_id: a.city_id,
  latitude: a.latitude,
  longitude: a.longitude,
})

function place(store: Store, member: Member, form: Fields, route: Route, priced: Estimate) {
  // The posted form is spread first so that the figures worked out here replace any posted under
  // the same names. They are turned into text like the other form values.
  const values = freightValues({
    ...form,
    order_money: String(priced.order_money),
    total_order_money: String(priced.total_order_money),
    zhongzhuan: String(priced.zhongzhuan),
    zhongzhuan_text: priced.zhongzhuan_text,
    pinche: '不拼车',
  })
  const id = num(form.id, 0)
  // A positive id edits that order in place of adding one. It must belong to the member and still
  // be open, and both checks come before anything is changed.
  if (id > 0) {
    const own = ownFreightOrder(store, member.id, id)
    if (typeof own === 'string') return refuse('订单不存在')
    if (!isOpenForShipper(own)) return refuse('订单已被承运，不能修改')
    // Carrier, values and parties are replaced together so they stay consistent, while the order
    // keeps its id and number.
    Object.assign(own, { cid: num(form.cid, 0), values, from: partyRecord(route.from), to: partyRecord(route.to) })
    return ok(own.id, own.order_sn)
  }
  const order = addFreightOrder(store, {
    member_id: member.id,
    cid: num(form.cid, 0),
    values,
    from: partyRecord(route.from),
    to: partyRecord(route.to),
  })
  return ok(order.id, order.order_sn)
}

/** what a prefill takes over from an order */
function initOf(o: FreightOrderRecord) {
  // cid comes after the spread, so the number on the order replaces the text copy held in values.
  return { id: o.id, ...o.values, cid: o.cid, from_id: o.from.id, to_id: o.to.id }
}

export default defineModule((r) => {
  r.main('yundan/index', ({ member, form, store }) => ok(defaults(store, member, form)))

  r.main('tollmark/getcompany', ({ form, store }) => {
    // An unknown company still answers with success and id 0, so callers have to look at the id
    // and not at the code.
    const c = companyById(store, num(form.id, 0))
    return c ? ok(publicCompany(c)) : ok({ id: 0, title: '' }, '公司不存在')
  })

  r.main(
    'tollmark/initorder',
    ({ member, form, store }) => {
      const own = ownFreightOrder(store, member!.id, num(form.id, 0))
      return typeof own === 'string' ? refuse('订单不存在') : ok(initOf(own))
    },
    { auth: true },
  )

  r.main(
    'tollmark/addorder',
    ({ member, form, store }) => {
      // The fallback of -1 makes a missing type a refusal; 0 would silently turn it into an
      // estimate.
      const type = num(form.type, -1)
      if (type !== 0 && type !== 1) return refuse('参数错误')
      const route = routeOf(store, member!, form)
      if (typeof route === 'string') return refuse(route)
      // These checks apply to placing only, so an estimate can be shown while the form is half
      // filled and no carrier is chosen.
      if (type === 1) {
        const fault = placingFault(form)
        if (fault) return refuse(fault)
        if (!companyById(store, num(form.cid, 0))) return refuse('物流公司不存在')
      }
      const priced = estimate(store, member!, form, route)
      if (typeof priced === 'string') return refuse(priced)
      // place receives the price from this same request, so pricing and storing work from the same
      // form and route.
      return type === 0 ? ok(priced) : place(store, member!, form, route, priced)
    },
    { auth: true },
  )

  r.main(
    'tollmark/company_order',
    (call) => {
      const { member, form, store } = call
      const orderId = num(form.id, 0)
      if (orderId > 0) {
        // For an existing order the stored parties set the route, and any posted from_id or to_id
        // is ignored.
        const own = ownFreightOrder(store, member!.id, orderId)
        if (typeof own === 'string') return refuse('订单不存在')
        return ok(carrierRows(store, cityOf(own.from), cityOf(own.to), hereOf(call, own.from)))
      }
      const from = partyOf(store, member, form.from_id)
      const to = partyOf(store, member, form.to_id)
      // Until both addresses are chosen the answer is an empty list, not a refusal.
      if (!from || !to) return ok([])
      return ok(carrierRows(store, cityOf(from), cityOf(to), hereOf(call, from)))
    },
    { auth: true },
  )

  r.main('tollmark/branches', (call) => {
    const { store } = call
    const c = companyById(store, num(call.form.cid, 0))
    if (!c) return ok([])
    const here = hereOf(call)
    // The head office is not among the branches, so its row is built from the company, with the
    // company id times 100 as its id: company 1 gets 100.
    const head = { id: c.id * 100, title: `${c.title}总部`, address: c.address, phone: c.phone, lat: c.lat, lng: c.lng }
    const own = branchesOf(store)
      .filter((b) => b.cid === c.id)
      .map((b) => ({ id: b.id, title: b.title, address: b.address, phone: b.phone, lat: b.lat, lng: b.lng }))
    const rows = [head, ...own].map((b) => ({ ...b, d: here ? km(here[0], here[1], b.lat, b.lng) : 0 }))
    // Without a position all distances are 0, and the stable sort keeps the head office first. The
    // helper field d is removed from the reply below.
    rows.sort((a, b) => a.d - b.d)
    return ok(
      rows.map(({ d, ...b }) => ({ ...b, lat: String(b.lat), lng: String(b.lng), juli: here ? distanceText(d) : '' })),
    )
  })

  r.main(
    'tollmark/editordercompany',
    (call) => {
      const { member, form, store } = call
      const own = ownFreightOrder(store, member!.id, num(form.order_id, 0))
      if (typeof own === 'string') return refuse('订单不存在')
      if (!isOpenForShipper(own)) return refuse('订单已被承运，不能更换物流公司')
      const cid = num(form.company_id, 0)
      // The offer is worked out again from the stored parties, so the order can only move to a
      // company that serves its route. The position is null because order does not matter when
      // searching by id.
      const row = carrierRows(store, cityOf(own.from), cityOf(own.to), null).find((c) => c.id === cid)
      // The posted identifier must belong to the same company: for company 7 it is "LC000007".
      if (!row || row.LC_SN !== form.other_id) return refuse('请选择要下单的公司')
      // The carrier is held twice, as a number on the order and as text in its values, and both
      // must change together.
      own.cid = cid
      own.values.cid = String(cid)
      return ok([], '更换成功')
    },
    { auth: true },
  )
})
