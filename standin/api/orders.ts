/*
 * Serves the data behind the order form, quotes freight and stores three kinds of order: a
 * carrier's waybills, shippers' online orders and a member's own car or express records.
 * `tmkapi/index` starts from a blank order, overlays a stored one when an act and an id ask for
 * it, and adds the choices the page shows. `tmkapi/addorder` only quotes, while the `order/add_*`
 * handlers check a form and then create or edit a record. Helpers return a string for a failure,
 * which the handlers turn into a refusal. The lists are tied together by ids and statuses: opening
 * a waybill takes its online order from 10 to 20, and a transit order takes its waybill from 30 to
 * 100.
 */
import { defineModule, num, ok, refuse, type Call, type Fields } from '../http'
import { now, type Member, type Store } from '../store'
import { regionTree } from '../seed/region'
import { companyById } from '../db/companies'
import { linesOf, type LineRecord } from '../db/lines'
import { couponsOf, takenCouponsOf } from '../db/coupons'
import { copiesOf } from '../db/memberCoupons'
import { CHOICES, DEFAULT_START_CITY, OUTSIDE_SYSTEM_LINES, SHARE } from '../seed/orders'
import { sisterAccountOf, type SisterAccount } from '../db/account'
import { addressesOf, type PartyAddressRecord } from '../db/address'
import { vehiclesOf } from '../db/car'
import { expressesOf } from '../db/express'
import { trackOf } from '../db/waybill'
import {
  AMOUNT,
  goodsListOf,
  isSet,
  linesOfStation,
  onlineOrdersOf,
  orderNumber,
  orderValues,
  otherOrdersOf,
  snapshot,
  stationById,
  stationsOf,
  tmkLineById,
  waybillsOf,
  type OnlineOrderRecord,
  type OrderValues,
  type OtherOrderRecord,
  type WaybillRecord,
} from '../db/orders'

type Kind = 'line' | 'online' | 'other'

const OUTSIDE_ORDER = '该订单由承运公司的外部系统处理，请填写运单号'
/**
 * The runtime counterpart of `Kind`: `tmkapi/index` casts `type_db` first and then refuses what is
 * not listed here. A new kind needs its own branch in `pageData` as well, which treats whatever is
 * neither line nor online as other.
 */
const KINDS: Kind[] = ['line', 'online', 'other']

const shownAddress = ({ member_id: _m, ...a }: PartyAddressRecord) => a

/** a book entry of the member, or of the shipper whose online order the member's company opens */
function partyOf(store: Store, member: Member | undefined, id: unknown, alsoOwner = 0): PartyAddressRecord | undefined {
  if (!member) return undefined
  // The member's own book comes first, so it wins when both could answer. `filter(Boolean)` drops
  // an `alsoOwner` of 0, and `find` reports a miss as a string, hence the `typeof` test.
  for (const owner of [member.id, alsoOwner].filter(Boolean)) {
    const found = addressesOf(store).find(owner, num(String(id ?? ''), 0))
    if (typeof found !== 'string') return found
  }
  return undefined
}

/** the district's text from the region tree, a name left out when it repeats the one before (municipalities) */
function regionText(code: number): string {
  const found = regionTree().parentsOf(code)
  if (!found) return ''
  const names = [found.province.name, found.city.name, found.district.name]
  // Each name is compared with the one before it in the full list, so 北京市, 北京市, 海淀区 becomes
  // 北京市海淀区.
  return names.filter((n, i) => i === 0 || n !== names[i - 1]).join('')
}

/**
 * Clears the last two digits, which tell districts of one city apart: 370102 / 100 is 3701.02,
 * floored to 3701, giving 370100. A city code comes out unchanged.
 */
const cityOfDistrict = (code: number) => Math.floor(code / 100) * 100

function stationRow(id: number) {
  const s = stationById(id)
  return s ? { id: s.id, name: s.name, app_name: s.app_name, address: s.address } : undefined
}

/**
 * Station ids that `stationById` does not know are dropped, so the page gets no empty entries in
 * `station`.
 */
function lineRow(l: ReturnType<typeof linesOfStation>[number]) {
  return { id: l.id, line_name: l.line_name, station: l.stations.map(stationRow).filter(Boolean) }
}

/** a new order's values as the forms start them */
function freshOrder(kind: Kind, cid: number) {
  return {
    id: 0,
    from_id: '',
    to_id: '',
    cid,
    order_end_city: 0,
    order_end_city_str: '',
    order_sn: '',
    other_sn: '',
    line_id: 0,
    line_id_name: '',
    star_network: '',
    star_network_name: '',
    to_network: '0',
    to_network_name: '',
    cooperate_company_id: 0,
    cooperate_company_name: '',
    online_order_id: 0,
    from_order_id: 0,
    company_name: '',
    huowu_type: '普货',
    goods_num: 1,
    weight: '1',
    volume: '',
    package: '无',
    huowu_img: '',
    pickup_type: '送货上门',
    delivery_type: '上门自提',
    receipt_type: '无要求',
    pay_type: '现付',
    order_remarks: '',
    freight_money: 0,
    delivery_money: 0,
    pick_money: 0,
    back_money: 0,
    transfer_money: 0,
    cost_money: 0,
    total_order_money: 0,
    zhongzhuan: 0,
    zhongzhuan_text: '',
    car_info: '',
    express_info: '',
    express_sn: '',
    pay_status: kind === 'other' ? '未付款' : '',
  }
}

/**
 * Derived from `freshOrder`, so a field added there joins the type at once, but `fromStored`
 * leaves it at its starting value until it is copied there too.
 */
type Init = ReturnType<typeof freshOrder>

/** an initial order filled from a stored one: its parties, goods, fees and choices */
function fromStored(
  base: Init,
  o: { values: OrderValues; from: { id: number }; to: { id: number } },
  keepId: number,
): Init {
  const v = o.values
  // Stored values are text, so each number the form needs is parsed here, with 0 for what does not
  // parse.
  const n = (k: keyof OrderValues) => num(v[k], 0)
  const end = n('order_end_city')
  // `base` is spread first, so fields not set below, such as `cid`, `online_order_id` and
  // `from_order_id`, keep their starting values and are the caller's to fill in. A `keepId` of 0
  // blanks both the id and the order number, which makes the result a new order when it is saved.
  return {
    ...base,
    id: keepId,
    from_id: String(o.from.id),
    to_id: String(o.to.id),
    order_end_city: end,
    order_end_city_str: end ? regionText(end) : '',
    order_sn: keepId ? v.order_sn : '',
    other_sn: v.other_sn,
    line_id: n('line_id'),
    line_id_name: v.line_id_name,
    star_network: v.star_network,
    star_network_name: v.star_network_name,
    to_network: v.to_network || '0',
    to_network_name: v.to_network_name,
    cooperate_company_id: n('cooperate_company_id'),
    cooperate_company_name: '',
    huowu_type: v.huowu_type,
    goods_num: n('goods_num'),
    weight: v.weight,
    volume: v.volume,
    package: v.package,
    huowu_img: v.huowu_img,
    pickup_type: v.pickup_type || base.pickup_type,
    delivery_type: v.delivery_type || base.delivery_type,
    receipt_type: v.receipt_type || base.receipt_type,
    pay_type: v.pay_type,
    order_remarks: v.order_remarks,
    freight_money: n('freight_money'),
    delivery_money: n('delivery_money'),
    pick_money: n('pick_money'),
    back_money: n('back_money'),
    transfer_money: n('transfer_money'),
    cost_money: n('cost_money'),
    total_order_money: n('total_order_money'),
    zhongzhuan: n('zhongzhuan'),
    zhongzhuan_text: v.zhongzhuan_text,
    car_info: v.car_info,
    express_info: v.express_info,
    express_sn: v.express_sn,
    pay_status: v.pay_status || base.pay_status,
  }
}

/**
 * 0 stands for having no company, so callers can compare or pass the id on without a separate
 * check for a missing account.
 */
const companyOfAccount = (a: SisterAccount | undefined) => a?.company_id ?? 0

/** what an act with an order id loads, or why it may not */
function initFor(
  store: Store,
  kind: Kind,
  member: Member | undefined,
  act: string,
  id: number,
  base: Init,
): Init | string {
  // This comes before the login check on purpose of order: a blank form opens for a visitor, and
  // only loading a stored order needs a member.
  if (!act || id <= 0) return base
  if (!member) return '请先登录'
  const account = sisterAccountOf(store, member.id)
  if (kind === 'line' && act === 'edit') {
    const w = waybillsOf(store).find((x) => x.id === id)
    if (!w || w.company_id !== companyOfAccount(account)) return '运单不存在'
    // Status 10 is the only one in which a waybill can be edited; `addLine` checks it again on
    // saving, since the status may change while the form is open.
    if (w.line_order_status !== 10) return '运单已发车，不能编辑'
    const init = fromStored(base, w, w.id)
    return {
      ...init,
      online_order_id: w.online_order_id,
      cooperate_company_name: cooperateName(store, init.cooperate_company_id),
    }
  }
  if (kind === 'line' && act === 'online_open') {
    // Enquiries share this list with real orders, so the `is_enquiry` test keeps an enquiry's id
    // from being opened as an order.
    const o = onlineOrdersOf(store).find((x) => x.id === id && x.is_enquiry === 0)
    if (!o || !account || o.cid !== account.company_id) return '订单不存在'
    if (o.status !== 10) return '该订单已接单'
    if (o.api_system) return OUTSIDE_ORDER
    // the carrier's own station, line and fees are the staff's to enter
    return { ...fromStored(base, o, 0), line_id: 0, cid: base.cid, online_order_id: o.id, company_name: '' }
  }
  if (kind === 'online' && (act === 'edit' || act === 'copy')) {
    const o = onlineOrdersOf(store).find((x) => x.id === id && x.is_enquiry === 0)
    if (!o || o.member_id !== member.id) return '订单不存在'
    // Copying skips the status check because it leaves the original alone: it gets id 0 below and
    // is saved as a new order.
    if (act === 'edit' && o.status !== 10) return '订单已被接单，不能编辑'
    const init = fromStored(base, o, act === 'edit' ? o.id : 0)
    return { ...init, cid: o.cid, company_name: companyById(store, o.cid)?.title ?? '' }
  }
  if (kind === 'online' && act === 'transit_online') {
    const w = waybillsOf(store).find((x) => x.id === id)
    if (!w || !account || w.company_id !== account.company_id) return '运单不存在'
    if (w.line_order_status !== 30) return '该运单不能中转'
    const init = fromStored(base, w, 0)
    // The freight and total belonged to the first carrier's leg, so they restart at 0.
    // `from_order_id` carries the waybill's id through the form to `addOnline`, which needs it to
    // mark the waybill as passed on.
    return { ...init, from_id: '', line_id: 0, cid: 0, from_order_id: w.id, freight_money: 0, total_order_money: 0 }
  }
  if (kind === 'other' && act === 'edit') {
    const o = otherOrdersOf(store).find((x) => x.id === id)
    if (!o || o.member_id !== member.id) return '订单不存在'
    return fromStored(base, o, o.id)
  }
  // An act that does not fit the kind is no error; it yields the blank order.
  return base
}

function cooperateName(store: Store, cid: number): string {
  return cid ? (companyById(store, cid)?.title ?? '') : ''
}

function pageData(
  store: Store,
  kind: Kind,
  member: Member | undefined,
  init: Init,
  fromId: string,
  toId: string,
  optionCid: number,
) {
  // An online order's addresses are in the shipper's book, not in that of the staff member opening
  // it. Without this second owner both parties would come out empty on the carrier's form. 0 means
  // there is no second book to search.
  const shipper =
    kind === 'line' && init.online_order_id
      ? (onlineOrdersOf(store).find((o) => o.id === init.online_order_id)?.member_id ?? 0)
      : 0
  const from = partyOf(store, member, fromId, shipper)
  const to = partyOf(store, member, toId, shipper)
  // An address that was not found goes out as an empty array instead of an object, so readers of
  // this answer have to allow for both shapes.
  const common = {
    from_address: from ? shownAddress(from) : [],
    to_address: to ? shownAddress(to) : [],
    ...SHARE,
    pay_type: CHOICES.pay_type,
    huo_type: CHOICES.huo_type,
    package_type: CHOICES.package_type,
  }
  const chips = {
    pickup_type: CHOICES.pickup_type,
    delivery_type: CHOICES.delivery_type,
    receipt_type: CHOICES.receipt_type,
  }
  if (kind === 'line') {
    const account = member ? sisterAccountOf(store, member.id) : undefined
    // A station without a line of its own is left out, so whichever station is picked has at least
    // one line to offer.
    const stations = stationsOf(companyOfAccount(account))
      .map((s) => ({ ...stationRow(s.id)!, line: linesOfStation(s.id).map(lineRow) }))
      .filter((s) => s.line.length)
    const lines = linesOfStation(num(init.star_network, 0)).map(lineRow)
    const line = tmkLineById(init.line_id)
    return {
      ...common,
      ...chips,
      station_list: stations,
      line_list: lines,
      station_tonetwork_list: line ? lineRow(line).station : [],
    }
  }
  if (kind === 'online') {
    const taken = takenCouponsOf(store)
    // A coupon is listed when its status is 1 and the member has taken it. The set is keyed by
    // member and coupon together: member 7 and coupon 3 are looked up as `7:3`. A visitor gets an
    // empty list.
    const coupons = member
      ? couponsOf(store)
          .filter((c) => c.status === 1 && taken.has(`${member.id}:${c.id}`))
          .map((c) => ({
            id: c.id,
            title: `${companyById(store, c.cid)?.title ?? ''}优惠券`,
            city_name: c.city_name,
            money: c.money,
            end_time: c.end_time,
          }))
      : []
    const today = now().slice(0, 10)
    return {
      ...common,
      ...chips,
      company: optionCid > 0 ? { title: companyById(store, optionCid)?.title ?? '' } : [],
      member_coupon: coupons,
      member_coupon_length: coupons.length,
      yuyue_type: ['今天', '明天', '后天'],
      yuyue_time: ['09:00-12:00', '12:00-18:00', '09:00-18:00'],
      yuyue_day_str: today,
      yuyue_time_str: CHOICES.yuyue_time_str,
    }
  }
  // What remains is the other kind. Its cars and expresses are the member's own, sent without
  // `member_id`, and a visitor gets two empty lists.
  return {
    ...common,
    car_list: member
      ? vehiclesOf(store)
          .ofMember(member.id)
          .map(({ member_id: _m, ...v }) => v)
      : [],
    express_list: member
      ? expressesOf(store)
          .ofMember(member.id)
          .map(({ member_id: _m, ...e }) => e)
      : [],
    paystatus_type: CHOICES.paystatus_type,
  }
}

/** the carrier lines from the sender's city to the destination's, nearest offer first */
function quoteLines(store: Store, from: PartyAddressRecord | undefined, end: number, optionCid: number): LineRecord[] {
  const start = num(from?.city_id, 0) || DEFAULT_START_CITY
  // Lines are matched by city while the form names a district, so a destination of 370203 is
  // looked up as 370200.
  const endCity = cityOfDistrict(end)
  const direct = linesOf(store).filter(
    (l) => l.is_show !== 0 && l.end === endCity && (optionCid <= 0 || l.cid === optionCid),
  )
  // The two groups are never mixed: a single line from the sender's own city is enough to hide
  // those from the hub. The result is empty when neither group has one.
  const same = direct.filter((l) => l.star === start)
  // lines leave from the hub: a sender elsewhere is carried there first
  return same.length ? same : direct.filter((l) => l.star === DEFAULT_START_CITY)
}

function carrierRows(store: Store, lines: LineRecord[], chosen: number) {
  // `index` is the position in this particular list, not a lasting id. A `chosen` of 0 is how a
  // caller asks for a list with nothing selected.
  return lines.map((l, index) => {
    const c = companyById(store, l.cid)
    return {
      id: l.id,
      cid: l.cid,
      index,
      select: l.id === chosen ? 1 : 0,
      title: c?.title ?? '',
      company_logo: c?.logo ?? '',
      phone: l.phone || c?.phone || '',
      station: { name: c?.title ?? '' },
    }
  })
}

function price(line: LineRecord, form: Fields): number {
  const weight = Math.max(0, num(form.weight, 0))
  const volume = Math.max(0, num(form.volume, 0))
  // The highest of three amounts is charged, not their sum. With rates 0.5, 120 and 10, a weight
  // of 100, a volume of 2 and 3 pieces give 50, 240 and 30, so the price is 240. Negative weight
  // or volume counts as 0, and at least one piece is charged, so the piece rate sets a minimum.
  const raw = Math.max(
    weight * line.line_price.zhonghuo_money,
    volume * line.line_price.qinghuo_money,
    line.line_price.xiaojian_money * Math.max(1, num(form.goods_num, 1)),
  )
  return Math.round(raw * 100) / 100
}

/**
 * The amount of the coupon a form names, as the service holds it: the member's own copy, not
 * used and not expired. 0 when the form names none; the refusal when it names another.
 */
function couponMoney(store: Store, member: Member | undefined, id: string | undefined): number | string {
  // The return type separates success from failure, so callers must test for a string and not for
  // a falsy value: 0 is a valid amount.
  if (!isSet(id)) return 0
  // Ids are compared as text with the form's blanks trimmed, and today's date is passed along so
  // that the copies are judged as of now.
  const copy = member
    ? copiesOf(store, member.id, now().slice(0, 10)).find((c) => String(c.coupon.id) === String(id).trim())
    : undefined
  return copy && copy.status === 0 ? copy.coupon.money : '优惠券不可用'
}

/** freight, pick-up and delivery fees less the coupon, never below 0 */
function orderTotal(freight: number, form: Fields, coupon: number): number {
  const extras = Math.max(0, num(form.pick_money, 0)) + Math.max(0, num(form.delivery_money, 0))
  // For example, 100 freight with 10 pick-up and 5 delivery less a 20 coupon gives 95, while a 200
  // coupon gives 0 rather than -85. Rounding to cents removes the remainders of floating-point
  // sums.
  return Math.max(0, Math.round((freight + extras - coupon) * 100) / 100)
}

/** the form's checks as the service repeats them: the first fault's message */
function goodsFault(form: Fields): string {
  // An empty string means no fault. The order of the checks decides which message a form with
  // several faults gets.
  if (!form.huowu_type) return '请填写货物类型'
  if (!form.pay_type) return '请选择付款类型'
  if (!form.weight && !form.volume) return '货物重量/货物体积必填一项'
  if (!form.goods_num) return '请填写货物件数'
  for (const k of ['freight_money', 'delivery_money', 'pick_money', 'back_money', 'transfer_money', 'cost_money'])
    if (!AMOUNT.test(form[k] ?? '')) return '金额格式不正确'
  return ''
}

function partiesOf(
  store: Store,
  member: Member,
  form: Fields,
  alsoOwner = 0,
): { from: PartyAddressRecord; to: PartyAddressRecord } | string {
  // Searches the member's book and then, when `alsoOwner` is not 0, the second owner's. It must
  // stay limited to these two, or a form could name an entry from a stranger's book.
  const own = (id: string | undefined) => {
    const n = num(id, 0)
    const found = addressesOf(store).find(member.id, n)
    if (typeof found !== 'string') return found
    if (alsoOwner) {
      const other = addressesOf(store).find(alsoOwner, n)
      if (typeof other !== 'string') return other
    }
    return undefined
  }
  // Tested apart from the lookup so that a party not chosen and a party not found get different
  // messages.
  if (!isSet(form.defaultAddressFromId) || !isSet(form.defaultAddressToId)) return '请选择发货人和收货人'
  const from = own(form.defaultAddressFromId)
  const to = own(form.defaultAddressToId)
  if (!from || !to) return '发货人或收货人不存在'
  return { from, to }
}

function addLine(call: Call) {
  const { store, form } = call
  const member = call.member!
  const account = sisterAccountOf(store, member.id)
  if (!account) return refuse('您还不是Tollmark公司员工')
  const line = tmkLineById(num(form.line_id, 0))
  // The next three checks tie the form to one real line: it must belong to the member's company,
  // leave from the station named and call at the destination station. The form sends these as
  // separate fields, so they could otherwise disagree.
  if (!line || line.company_id !== account.company_id) return refuse('请选择要承运的物流公司')
  if (num(form.star_network, 0) !== line.station_id) return refuse('请选择要承运出发网点')
  if (!line.stations.includes(num(form.to_network, 0))) return refuse('请选择到货网点')
  const onlineId = num(form.online_order_id, 0)
  const online = onlineId ? onlineOrdersOf(store).find((o) => o.id === onlineId && o.is_enquiry === 0) : undefined
  if (onlineId && (!online || online.cid !== account.company_id)) return refuse('网络订单不存在')
  // When a waybill is being edited, its online order has already left status 10, so it passes only
  // if it points back to that waybill. With `order_line_id` 12, a form with id 12 goes on, while a
  // new form with id 0 is refused.
  if (online && online.status !== 10 && online.order_line_id !== num(form.id, 0)) return refuse('该订单已接单')
  if (online?.api_system) return refuse(OUTSIDE_ORDER)
  const parties = partiesOf(store, member, form, online?.member_id ?? 0)
  if (typeof parties === 'string') return refuse(parties)
  const fault = goodsFault(form)
  if (fault) return refuse(fault)
  const values = orderValues(form)
  const id = num(form.id, 0)
  const list = waybillsOf(store)
  if (id > 0) {
    const w = list.find((x) => x.id === id)
    if (!w || w.company_id !== account.company_id) return refuse('运单不存在')
    if (w.line_order_status !== 10) return refuse('运单已发车，不能编辑')
    // Only the values and the two parties change; the company, shipper, status and link to the
    // online order stay as they were at creation. The old order number is kept when the form sends
    // none.
    Object.assign(w, {
      values: { ...values, order_sn: values.order_sn || w.values.order_sn },
      from: snapshot(parties.from),
      to: snapshot(parties.to),
    })
    trackOf(store, w.id).order_edit_log.unshift({
      content: `[管理员：${member.nickname}] 修改运单`,
      create_time: now(),
      img_list: [],
      key: '改',
    })
    return ok(w.id, '编辑成功')
  }
  // The shipper is the member who placed the online order or, without one, the member registered
  // under the sender's phone. 0 records that no such member is known.
  const shipper = online?.member_id ?? shipperByPhone(store, parties.from.telephone)
  const waybill: WaybillRecord = {
    id: store.nextId('tmkWaybill'),
    company_id: account.company_id,
    member_id: member.id,
    shipper_id: shipper,
    line_order_status: 10,
    online_order_id: online?.id ?? 0,
    values: { ...values, order_sn: values.order_sn || orderNumber(store, 'T') },
    from: snapshot(parties.from),
    to: snapshot(parties.to),
    create_time: now(),
  }
  list.push(waybill)
  // Completes the link in both directions, as the waybill already holds `online_order_id`. Leaving
  // status 10 also stops the shipper from editing the order and a second waybill from being opened
  // for it.
  if (online) Object.assign(online, { status: 20, order_line_id: waybill.id })
  return ok(waybill.id, '下单成功')
}

function shipperByPhone(store: Store, phone: string): number {
  return store.memberByPhone(phone.trim())?.id ?? 0
}

function addOnline(call: Call) {
  const { store, form } = call
  const member = call.member!
  // 1 places or edits an order and 2 records an enquiry; a missing type becomes -1 and is refused.
  // An enquiry needs no goods type, never edits an existing record and leaves a transit waybill
  // untouched.
  const kind = num(form.type, -1)
  if (kind !== 1 && kind !== 2) return refuse('参数错误')
  const line = linesOf(store).find((l) => l.id === num(form.line_id, 0))
  if (!line || line.cid !== num(form.cid, 0)) return refuse('请选择要承运的物流公司')
  const parties = partiesOf(store, member, form)
  if (typeof parties === 'string') return refuse(parties)
  if (!regionTree().parentsOf(num(form.order_end_city, 0))) return refuse('请选择目的地')
  if (kind === 1 && !form.huowu_type) return refuse('请填写货物类型')
  if (form.pay_type === '到付' && isSet(form.coupons_id)) return refuse('到付不允许使用优惠券')
  if (!form.weight && !form.volume) return refuse('货物重量/货物体积必填一项')
  if (!form.goods_num) return refuse('请填写货物件数')
  const coupon = couponMoney(store, member, form.coupons_id)
  if (typeof coupon === 'string') return refuse(coupon)
  // Null means the text could not be read as a goods list and is refused. Another falsy result is
  // accepted, and a new order is then stored without `goods`.
  const goods = goodsListOf(form.goods_info)
  if (goods === null) return refuse('货物信息格式不正确')
  const list = onlineOrdersOf(store)
  // the coupon's amount and the total are the service's own, whatever the form sent
  const values: OrderValues = {
    ...orderValues(form),
    coupons_money: String(coupon),
    total_order_money: String(orderTotal(Math.max(0, num(form.freight_money, 0)), form, coupon)),
  }
  const id = num(form.id, 0)
  if (kind === 1 && id > 0) {
    const o = list.find((x) => x.id === id && x.is_enquiry === 0)
    if (!o || o.member_id !== member.id) return refuse('订单不存在')
    if (o.status !== 10) return refuse('订单已被接单，不能编辑')
    // An edit may move the order to another carrier's line, so `api_system` is looked up again;
    // for a line outside the table it becomes undefined, which clears the old one. The order keeps
    // its number.
    Object.assign(o, {
      cid: line.cid,
      line_id: line.id,
      api_system: OUTSIDE_SYSTEM_LINES[line.id],
      values: { ...values, order_sn: o.values.order_sn },
      goods,
      from: snapshot(parties.from),
      to: snapshot(parties.to),
    })
    return ok(o.id, '编辑成功')
  }
  const fromOrder = num(form.from_order_id, 0)
  if (kind === 1 && fromOrder) {
    const account = sisterAccountOf(store, member.id)
    const w = waybillsOf(store).find((x) => x.id === fromOrder)
    if (!w || !account || w.company_id !== account.company_id || w.line_order_status !== 30)
      return refuse('该运单不能中转')
    // Marks the waybill as passed on, so a second transit order from it fails the check for 30
    // above. This has to stay after the last refusal, or a rejected form would use up the waybill.
    w.line_order_status = 100
  }
  // The order starts at status 10 with no waybill; `addLine` fills in `order_line_id` later.
  // `api_system` is set only on real orders whose line is in the table, and it makes `addLine`
  // refuse to open them.
  const order: OnlineOrderRecord = {
    id: store.nextId('tmkOnlineOrder'),
    member_id: member.id,
    cid: line.cid,
    line_id: line.id,
    status: 10,
    order_line_id: 0,
    is_enquiry: kind === 2 ? 1 : 0,
    from_order_id: kind === 1 ? fromOrder : 0,
    ...(kind === 1 && OUTSIDE_SYSTEM_LINES[line.id] ? { api_system: OUTSIDE_SYSTEM_LINES[line.id] } : {}),
    values: { ...values, order_sn: orderNumber(store, kind === 2 ? 'Q' : 'W') },
    ...(goods ? { goods } : {}),
    from: snapshot(parties.from),
    to: snapshot(parties.to),
    create_time: now(),
  }
  list.push(order)
  return ok(order.id, kind === 2 ? '询价已记录' : '下单成功')
}

function addOther(call: Call) {
  const { store, form } = call
  const member = call.member!
  const dotype = form.dotype === 'car' ? 'car' : form.dotype === 'express' ? 'express' : null
  if (!dotype) return refuse('订单类型错误')
  if (!form.car_info && !form.express_sn) return refuse('请填写记录信息')
  const parties = partiesOf(store, member, form)
  if (typeof parties === 'string') return refuse(parties)
  const fault = goodsFault(form)
  if (fault) return refuse(fault)
  // A blank status passes here, and a new record then starts as 未付款. An edit stores what the form
  // sent.
  if (form.pay_status && !CHOICES.paystatus_type.includes(form.pay_status)) return refuse('收款状态错误')
  const values = orderValues(form)
  const list = otherOrdersOf(store)
  const id = num(form.id, 0)
  if (id > 0) {
    const o = list.find((x) => x.id === id)
    if (!o || o.member_id !== member.id) return refuse('订单不存在')
    // The number given at creation overrides whatever the form sends, so a record cannot be
    // renumbered by editing it.
    Object.assign(o, {
      dotype,
      values: { ...values, order_sn: o.values.order_sn },
      from: snapshot(parties.from),
      to: snapshot(parties.to),
    })
    return ok(o.id, '编辑成功')
  }
  const order: OtherOrderRecord = {
    id: store.nextId('tmkOtherOrder'),
    member_id: member.id,
    dotype,
    values: { ...values, order_sn: orderNumber(store, 'Q'), pay_status: values.pay_status || '未付款' },
    from: snapshot(parties.from),
    to: snapshot(parties.to),
    create_time: now(),
  }
  list.push(order)
  return ok(order.id, '下单成功')
}

export default defineModule((r) => {
  r.main('tmkapi/index', ({ form, member, store }) => {
    const kind = form.type_db as Kind
    if (!KINDS.includes(kind)) return refuse('参数错误')
    const account = member ? sisterAccountOf(store, member.id) : undefined
    const optionCid = kind === 'online' ? num(form.option_cid, 0) : 0
    const base = freshOrder(kind, kind === 'line' ? companyOfAccount(account) : optionCid)
    // the online form says where it is going, so its new order keeps the destination
    const end = kind === 'online' ? num(form.order_end_city, 0) : 0
    // Written into `base` before `initFor` runs, so a blank order keeps this destination while a
    // stored order replaces it with its own. A code the region tree does not know is ignored.
    if (end && regionTree().parentsOf(end))
      Object.assign(base, { order_end_city: end, order_end_city_str: regionText(end) })
    const init = initFor(store, kind, member, form.act ?? '', num(form.id, 0), base)
    if (typeof init === 'string') return refuse(init)
    // `from_id` decides for both sides: when it is filled, sender and receiver both come from the
    // stored order, otherwise both come from the request.
    const fromId = init.from_id !== '' ? init.from_id : form.from_id
    const toId = init.from_id !== '' ? init.to_id : form.to_id
    return ok({ pagedata: pageData(store, kind, member, init, fromId ?? '', toId ?? '', optionCid), initorder: init })
  })

  r.main(
    'tmkapi/addorder',
    ({ form, member, store }) => {
      if (num(form.type, -1) !== 0) return refuse('参数错误')
      const end = num(form.order_end_city, 0)
      if (!regionTree().parentsOf(end)) return refuse('请选择目的地')
      const coupon = couponMoney(store, member, form.coupons_id)
      if (typeof coupon === 'string') return refuse(coupon)
      const from = partyOf(store, member, form.defaultAddressFromId)
      const chosen = num(form.line_id, 0)
      const lines = quoteLines(store, from, end, num(form.option_cid, 0))
      // The chosen line has to be among those just quoted. If a new destination has dropped it,
      // the list is still returned, but the line id, freight and total are 0.
      const line = lines.find((l) => l.id === chosen)
      // A freight typed by hand counts only with `edit_money` set to 1 and an amount above 0;
      // otherwise the price is worked out from the line's rates.
      const freight = line
        ? form.edit_money === '1' && num(form.freight_money, 0) > 0
          ? num(form.freight_money, 0)
          : price(line, form)
        : 0
      const total = line ? orderTotal(freight, form, coupon) : 0
      const start = num(from?.city_id, 0) || DEFAULT_START_CITY
      // A line that starts outside the sender's city means `quoteLines` fell back to the hub, so
      // the goods change vehicles there. A sender in the hub's own city gets 0.
      const transit = line ? line.star !== start : false
      return ok({
        company_list: carrierRows(store, lines, chosen),
        line_id: line ? line.id : 0,
        freight_money: freight,
        total_order_money: total,
        zhongzhuan: transit ? 1 : 0,
        zhongzhuan_text: transit ? '济南中转' : '',
      })
    },
    { auth: true },
  )

  r.tmk('index/company_line_list', ({ form, member, store }) => {
    const end = num(form.order_end_city, 0)
    const own = member ? companyOfAccount(sisterAccountOf(store, member.id)) : 0
    // With no sender given, the quote starts from `DEFAULT_START_CITY`. The member's own company
    // is left out, and an unknown destination gives an empty list rather than a refusal.
    const lines = regionTree().parentsOf(end) ? quoteLines(store, undefined, end, 0).filter((l) => l.cid !== own) : []
    return ok({ lists: carrierRows(store, lines, 0) })
  })

  // These handlers read `call.member` without testing it, so they depend on `auth: true` to keep
  // visitors out.
  r.tmk('order/add_line', addLine, { auth: true })
  r.tmk('order/add_online', addOnline, { auth: true })
  r.tmk('order/add_other', addOther, { auth: true })
})
