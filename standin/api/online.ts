/*
 * Answers the online-order requests of both sides: the carrier lists orders and enquiries and
 * enters outside waybill numbers, the shipper lists his own orders and opens one. Handlers first
 * narrow the stored orders to the caller, by company account or by member id, and the lists then
 * share `page` for filtering, sorting and paging. Both lists and the detail answer build on
 * `onlineRow`, so a field changed there changes for both sides.
 */
import { defineModule, num, ok, pageOf, refuse, type Call } from '../http'
import { now, type Store } from '../store'
import { companyById } from '../db/companies'
import { linesOf } from '../db/lines'
import { sisterAccountOf } from '../db/account'
import { onlineOrdersOf, type OnlineOrderRecord } from '../db/orders'
import { chinaSeconds, cityOf } from './waybill'

const LIMIT = 15
/**
 * Caps what a client may ask for in `limit`, so one request cannot draw the whole table.
 */
const MAX_LIMIT = 100

const ONLINE_STATUS: Record<number, string> = { 10: '待接单', 20: '已接单' }

/** an online order as the list and detail answers give it */
export function onlineRow(o: OnlineOrderRecord) {
  const v = o.values
  return {
    id: o.id,
    order_sn: v.order_sn,
    order_status: ONLINE_STATUS[o.status] ?? '',
    order_status_num: o.status,
    is_api_order: o.api_system ? 1 : 0,
    is_chemanman: o.api_system === 'chemanman' ? 1 : 0,
    is_lanqiao: o.api_system === 'lanqiao' ? 1 : 0,
    other_sn: v.other_sn,
    line_cid: o.cid,
    order_line_id: o.order_line_id,
    consigners_name: o.from.contact,
    consigners_mobile: o.from.telephone,
    consigners_address: o.from.address,
    consigners_city: cityOf(0, o.from.address),
    consigners_lat: o.from.latitude ?? '',
    consigners_lng: o.from.longitude ?? '',
    consignee_name: o.to.contact,
    consignee_mobile: o.to.telephone,
    consignee_address: o.to.address,
    consignee_city: cityOf(0, o.to.address),
    consignee_lat: o.to.latitude ?? '',
    consignee_lng: o.to.longitude ?? '',
    order_end_city: cityOf(num(v.order_end_city, 0), '') || v.order_end_city,
    goods_info: [
      { name: v.huowu_type, package: v.package, goods_num: v.goods_num, weight: v.weight, volume: v.volume },
    ],
    pickup_type: v.pickup_type,
    delivery_type: v.delivery_type,
    pay_type: v.pay_type,
    freight_money: v.freight_money || '0',
    delivery_money: v.delivery_money || '0',
    pick_money: v.pick_money || '0',
    coupons_money: v.coupons_money || '0',
    create_time: o.create_time,
    time_to_now: Math.max(0, Math.floor(Date.now() / 1000) - chinaSeconds(o.create_time)),
  }
}

/** one page of the rows, newest first, filtered by `line_order_status` ("", "10" or "20") */
function page(call: Call, rows: OnlineOrderRecord[], enquiries = false) {
  const status = (call.form.line_order_status ?? '').trim()
  const shown = rows
    .filter((o) => o.is_enquiry === (enquiries ? 1 : 0) && (status === '' || String(o.status) === status))
    .sort((a, b) => b.id - a.id)
  // Rounds down and keeps the size between 1 and MAX_LIMIT: 500 becomes 100 and 0 becomes 1. A
  // page size of zero would never move the client forward.
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(num(call.form.limit, LIMIT))))
  const lists = pageOf(shown, call.form.page, limit).map(onlineRow)
  // an empty data ends the client's paging
  return ok(lists.length ? { lists, count: shown.length } : [])
}

/**
 * The phone falls back from the line to the company and then to an empty string; `||` makes an
 * empty phone on the line fall through too. An unknown company gives an empty object.
 */
function shipperDetail(store: Store, o: OnlineOrderRecord) {
  const company = companyById(store, o.cid)
  const line = linesOf(store).find((l) => l.id === o.line_id)
  return {
    ...onlineRow(o),
    company_detail: company
      ? { title: company.title, address: company.address, lat: company.lat, lng: company.lng }
      : {},
    line_detail: { phone: line?.phone || company?.phone || '' },
    distance: '',
  }
}

export default defineModule((r) => {
  // the incoming online orders and phone enquiries of the token's company
  for (const [path, enquiries] of [
    ['index/onlinelists', false],
    ['index/onlineenquirylists', true],
  ] as const) {
    r.tmk(
      path,
      (call) => {
        const account = sisterAccountOf(call.store, call.member!.id)
        // An account is needed before any filtering, since its `company_id` decides which orders
        // may be shown.
        if (!account) return refuse('您还不是Tollmark公司员工')
        return page(
          call,
          onlineOrdersOf(call.store).filter((o) => o.cid === account.company_id),
          enquiries,
        )
      },
      { auth: true },
    )
  }
  // the outside system's waybill number of an order the company handles there; entering it accepts the order
  r.tmk(
    'order/edit_other_sn',
    (call) => {
      const account = sisterAccountOf(call.store, call.member!.id)
      if (!account) return refuse('您还不是Tollmark公司员工')
      // A missing or unreadable id becomes 0, and enquiries are left out, so a number cannot be
      // put on one.
      const o = onlineOrdersOf(call.store).find((x) => x.id === num(call.form.order_id, 0) && x.is_enquiry === 0)
      // Another company's order gets the same message as an unknown id.
      if (!o || o.cid !== account.company_id) return refuse('订单不存在')
      if (!o.api_system) return refuse('该订单请接单后转运单')
      // Only a waiting order takes a number, which makes this a one-time step: the write below
      // sets 20, and a repeat stops here.
      if (o.status !== 10) return refuse('该订单已接单')
      const sn = (call.form.other_sn ?? '').trim()
      if (!sn) return refuse('请输入运单号')
      // Tested after trimming, so 50 characters pass, 51 do not, and only control characters
      // inside the number, as in 'a\nb', are refused here.
      if (sn.length > 50 || /[\u0000-\u001f\u007f]/.test(sn)) return refuse('运单号格式不正确')
      // Status, time and number change in one step. `values` is replaced by a copy, so the other
      // form fields are kept.
      Object.assign(o, { status: 20, other_sn_time: now(), values: { ...o.values, other_sn: sn } })
      return ok(o.id, '保存成功')
    },
    { auth: true },
  )
  // the token's member's own online orders
  r.tmk(
    'index/myonlinelists',
    (call) =>
      page(
        call,
        onlineOrdersOf(call.store).filter((o) => o.member_id === call.member!.id),
      ),
    { auth: true },
  )
  r.tmk(
    'index/myonline_detail',
    (call) => {
      const id = num(call.form.id ?? call.form.order_id, 0)
      const o = onlineOrdersOf(call.store).find((x) => x.id === id && x.is_enquiry === 0)
      // Ownership is checked against the token's member, because the id alone comes from the
      // request and could name anyone's order.
      if (!o || o.member_id !== call.member!.id) return refuse('订单不存在')
      return ok(shipperDetail(call.store, o))
    },
    { auth: true },
  )
})
