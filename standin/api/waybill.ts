/*
 * Serves a company's waybills: the filtered list, one waybill in detail, the actions on them and
 * the QR picture for the delivery page. The row function joins a stored record with its trackOf
 * entry, and detail extends that row for a given kind of reader. A caller gets in either as a
 * member of the owning company or with a delivery code that byCode accepts. In do_order all
 * refusals are returned before the prepared step runs.
 */
import QRCode from 'qrcode'
import { defineModule, num, ok, refuse, type Call } from '../http'
import type { Store } from '../store'
import { regionTree } from '../seed/region'
import { seedTransit } from '../seed/transit'
import { companyById } from '../db/companies'
import { sisterAccountOf } from '../db/account'
import { addressesOf } from '../db/address'
import { waybillsOf, type WaybillRecord } from '../db/orders'
import {
  actionInput,
  choiceLists,
  prepareAction,
  publicLog,
  STATUS_LABELS,
  trackOf,
  waybillOfCode,
  type Actor,
  type WaybillLog,
} from '../db/waybill'

const LIMIT = 15

export const QR_OPTIONS = { type: 'png', width: 300, margin: 1 } as const

/** the delivery man's page, which the QR code opens */
export const DELIVERY_PAGE = '/#/pages/yundan/deliveryman/line_detail?id='

/**
 * Reads the text as China time whatever zone the server runs in: '1970-01-01 08:00:01' becomes
 * '1970-01-01T08:00:01+08:00' and gives 1. Text that does not parse gives 0 and not NaN, so sums
 * made with it stay finite.
 */
export const chinaSeconds = (text: string) => {
  const t = Date.parse(text.replace(' ', 'T') + '+08:00')
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0
}

/**
 * The region code decides first; the address is read only when the code is 0 or the tree does not
 * know it. The pattern skips a leading province, so '山东省济南市历下区' gives '济南市' and '北京市朝阳区' gives
 * '北京市'. An address without 市 gives an empty string.
 */
export function cityOf(code: number, address: string): string {
  const found = code ? regionTree().parentsOf(code) : undefined
  if (found) return found.city.name
  return /^(?:.+?省)?(.+?市)/.exec(address)?.[1] ?? ''
}

/** the book entry a party was taken from: the staff member's, or the shipper's */
function placeOf(store: Store, w: WaybillRecord, id: number) {
  const owned = [w.member_id, w.shipper_id]
    .map((m) => addressesOf(store).find(m, id))
    .find((a) => typeof a !== 'string')
  // The find above lets no string through, so this test only narrows the type. With no entry in
  // either book the city code becomes 0, which sends cityOf to the address text.
  const a = typeof owned === 'string' ? undefined : owned
  return { lat: a?.latitude ?? '', lng: a?.longitude ?? '', city: num(a?.city_id, 0) }
}

const pictureUrls = (origin: string, paths: string[]) => paths.map((p) => `${origin}/tmk/${p}`)
const shownLog = (origin: string) => (l: WaybillLog) => ({
  content: l.content,
  create_time: l.create_time,
  img_list_old: pictureUrls(origin, l.img_list),
  key: l.key,
})

/** a list row: identity, parties, services, fees, goods and the departure */
export function row(store: Store, w: WaybillRecord) {
  const t = trackOf(store, w.id)
  const v = w.values
  const from = placeOf(store, w, w.from.id)
  const to = placeOf(store, w, w.to.id)
  const endCode = num(v.order_end_city, 0)
  // A voided waybill shows 已作废 whatever stage it had reached, while order_status_num still carries
  // that stage.
  const status = t.del === 1 ? '已作废' : (STATUS_LABELS[w.line_order_status] ?? '')
  return {
    id: w.id,
    order_sn: v.order_sn,
    order_status: status,
    order_status_num: w.line_order_status,
    del: t.del,
    del_time: t.del_time,
    create_time: w.create_time,
    time_to_now: Math.max(0, Math.floor(Date.now() / 1000) - chinaSeconds(w.create_time)),
    admin_name: '',
    consigners_name: w.from.contact,
    consigners_mobile: w.from.telephone,
    consigners_address: w.from.address,
    consigners_city: cityOf(from.city, w.from.address),
    consigners_lat: from.lat,
    consigners_lng: from.lng,
    consignee_name: w.to.contact,
    consignee_mobile: w.to.telephone,
    consignee_address: w.to.address,
    consignee_city: cityOf(to.city, w.to.address),
    consignee_lat: to.lat,
    consignee_lng: to.lng,
    order_end_city: cityOf(endCode, '') || v.order_end_city,
    pickup_type: v.pickup_type,
    delivery_type: v.delivery_type,
    pay_type: v.pay_type,
    receipt_type: v.receipt_type,
    freight_money: v.freight_money,
    delivery_money: v.delivery_money,
    pick_money: v.pick_money,
    transfer_money: v.transfer_money,
    back_money: v.back_money,
    goods_info: [
      { name: v.huowu_type, package: v.package, goods_num: v.goods_num, weight: v.weight, volume: v.volume },
    ],
    car_info: t.car_info_json.map((c) => `${c.car_number}(${c.contact} ${c.telephone})`).join(','),
    entrucking_time: t.entrucking_time,
  }
}

/**
 * Who reads a waybill's detail: the company's own staff read it whole; the shipper reads the
 * public progress log alone; the holder of a delivery code reads no log at all.
 */
export type Reader = 'staff' | 'shipper' | 'code'

/** the whole waybill as its detail page reads it */
export function detail(store: Store, w: WaybillRecord, origin: string, reader: Reader) {
  const t = trackOf(store, w.id)
  const company = companyById(store, w.company_id)
  const admin = store.members.get(w.member_id)
  const staff = reader === 'staff'
  // A code holder gets the public log here too: order_log goes out empty for them, but last_msg is
  // still taken from its first entry.
  const log = staff ? t.order_log : publicLog(t)
  const latest = log[0]?.content ?? '[管理员] 开单'
  const partner = num(w.values.cooperate_company_id, 0)
  // An id that names no company leaves this undefined, and cooperate_company_id is then answered
  // as 0 beside an empty info object.
  const designated = partner ? companyById(store, partner) : undefined
  const empty = { car_list: [[]], deliveryman_list: [[]], cooperate_company_list: [[]] }
  // The row is spread first so that later fields win: its blank admin_name is replaced here by the
  // member's nickname.
  return {
    ...row(store, w),
    admin_name: admin?.nickname ?? '',
    last_msg: latest,
    company_detail: company
      ? { title: company.title, address: company.address, lat: company.lat, lng: company.lng }
      : undefined,
    line_detail: { phone: company?.phone ?? '' },
    distance: '',
    car_info_json: t.car_info_json.map(({ id: _id, ...c }) => c),
    arrivestation_time: t.arrivestation_time,
    station_info_json: t.station_info_json ?? {},
    do_deliveryman_time: t.do_deliveryman_time,
    deliveryman_info: t.deliveryman_info
      ? {
          contact: t.deliveryman_info.contact,
          telephone: t.deliveryman_info.telephone,
          order_remarks: t.deliveryman_info.order_remarks,
        }
      : {},
    transit_time: t.transit_time,
    cooperate_company_info_json: t.cooperate_company_info_json
      ? {
          name: t.cooperate_company_info_json.name,
          phone: t.cooperate_company_info_json.phone,
          order_remarks: t.cooperate_company_info_json.order_remarks,
        }
      : {},
    confirmreceipt_time: t.confirmreceipt_time,
    cooperate_company_id: designated ? partner : 0,
    base_cooperate_company_info_json: designated ? { title: designated.title, phone: designated.phone } : {},
    order_log: reader === 'code' ? [] : log.map(shownLog(origin)),
    order_edit_log: staff ? t.order_edit_log.map(shownLog(origin)) : [],
    order_error_log: staff ? t.order_error_log.map(shownLog(origin)) : [],
    ...(staff ? choiceLists(store, w.company_id) : empty),
  }
}

/**
 * Gives 0 for a caller who is not signed in and for one without a company account, so a non-zero
 * result also proves that call.member is set.
 */
const companyOf = (call: Call) => (call.member ? (sisterAccountOf(call.store, call.member.id)?.company_id ?? 0) : 0)

/**
 * A voided waybill at status 20 passes under '' and '-1' but not under '20', because only the
 * status filters ask for del 0. The '900' filter looks at is_error alone, voided or not.
 */
export function matches(w: WaybillRecord, store: Store, filter: string): boolean {
  const t = trackOf(store, w.id)
  if (filter === '-1') return t.del === 1
  if (filter === '900') return t.is_error === 1
  if (filter === '') return true
  return t.del === 0 && w.line_order_status === num(filter, NaN)
}

const FILTERS = ['', '10', '20', '30', '40', '100', '200', '-1', '900']

/** the waybill a request names by its delivery code: the code's waybill, answered under the code */
function byCode(call: Call): WaybillRecord | undefined {
  const code = (call.form.deliveryman_log_id || call.form.id || '').trim()
  const w = waybillOfCode(call.store, code)
  // The id field itself must be the code. With a valid code in deliveryman_log_id but another
  // value in id, the result is undefined and the request goes on as one for a numbered waybill.
  return w && (call.form.id ?? '').trim() === code ? w : undefined
}

export default defineModule((r) => {
  r.seed(seedTransit)

  r.tmk(
    'index/linelists',
    (call) => {
      const company = companyOf(call)
      if (!company) return refuse('您还不是Tollmark公司员工')
      const filter = (call.form.line_order_status ?? '').trim()
      if (!FILTERS.includes(filter)) return refuse('参数错误')
      const rows = waybillsOf(call.store)
        .filter((w) => w.company_id === company && matches(w, call.store, filter))
        .sort((a, b) => b.id - a.id)
      // Pages start at 1, and 0 or a negative is raised to it; page 2 is slice(15, 30).
      const page = Math.max(1, Math.floor(num(call.form.page, 1)))
      const shown = rows.slice((page - 1) * LIMIT, page * LIMIT)
      // past the end the answer has no data at all
      if (!shown.length) return ok([])
      return ok({ lists: shown.map((w) => row(call.store, w)), ...choiceLists(call.store, company) })
    },
    { auth: true },
  )

  r.tmk('index/line_detail', (call) => {
    const origin = new URL(call.c.req.url).origin
    const coded = byCode(call)
    // This comes before the login check, so a code holder needs no account. The delivery code
    // replaces the waybill's number as id, and since byCode compares id with the code, the page
    // can send it back unchanged.
    if (coded)
      return ok({ ...detail(call.store, coded, origin, 'code'), id: trackOf(call.store, coded.id).delivery_code })
    if (!call.member) return { code: 101, msg: '请先登录', data: [] }
    const id = num(call.form.id, 0)
    const w = waybillsOf(call.store).find((x) => x.id === id)
    if (!w || w.company_id !== companyOf(call)) return refuse('运单不存在')
    return ok(detail(call.store, w, origin, 'staff'))
  })

  r.tmk('index/do_order', (call) => {
    const { store, form } = call
    const input = actionInput(form)
    if (typeof input === 'string') return refuse(input)
    const coded = byCode(call)
    let list: WaybillRecord[]
    let actor: Actor
    const batch = !!(form.ids || form.order_ids)
    const company = companyOf(call)
    // Staff who send a delivery code skip this branch and act as the delivery man, on that one
    // waybill.
    if (company && !coded) {
      const ids = batch ? (form.ids ?? '').split(',').filter(Boolean) : [form.id ?? '']
      if (batch && form.ids !== form.order_ids) return refuse('参数错误，请重试')
      if (!batch && (form.order_id ?? '') !== (form.id ?? '')) return refuse('参数错误，请重试')
      if (new Set(ids).size !== ids.length || ids.length > 100) return refuse('参数错误，请重试')
      const all = waybillsOf(store)
      // An id without a match stays in the array as undefined, so one unknown or foreign id
      // refuses the whole batch instead of shrinking it. Ids of ',' leave an empty array, which
      // the length test below catches.
      const found = ids.map((id) => all.find((w) => String(w.id) === id.trim()))
      if (!found.length || found.some((w) => !w || w.company_id !== company)) return refuse('运单不存在')
      list = found as WaybillRecord[]
      actor = { kind: 'staff', name: call.member!.nickname }
    } else if (coded && !batch) {
      list = [coded]
      actor = { kind: 'deliveryman', name: trackOf(store, coded.id).deliveryman_info?.contact ?? '' }
    } else {
      return call.member ? refuse('无权操作该运单') : { code: 101, msg: '请先登录', data: [] }
    }
    // Both branches leave at least one waybill in the list, all of one company, so the first one
    // supplies the phone. A string back is a refusal; otherwise the returned function is called
    // and its result becomes ok's second argument.
    const step = prepareAction(store, list, actor, input, batch, companyById(store, list[0]!.company_id)?.phone ?? '')
    if (typeof step === 'string') return refuse(step)
    return ok([], step())
  })

  r.tmkRaw(
    'tmkapi/Qrcodeurl/deliveryman',
    async (call) => {
      const w = waybillsOf(call.store).find((x) => x.id === num(call.form.id, 0))
      const code = w ? trackOf(call.store, w.id).delivery_code : ''
      if (!w || w.company_id !== companyOf(call) || !code) return refuse('运单不存在')
      const link = new URL(call.c.req.url).origin + DELIVERY_PAGE + code
      // the same right as the picture: the link it encodes, for tools that cannot read a QR code
      if ((call.c.req.header('accept') ?? '').startsWith('text/plain'))
        return new Response(link, {
          headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
        })
      const png = await QRCode.toBuffer(link, QR_OPTIONS)
      // The link carries a code that opens the waybill without a login, so neither form of the
      // answer may be stored by a cache.
      return new Response(new Uint8Array(png), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
      })
    },
    { auth: true },
  )
})
