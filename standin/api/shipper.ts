import { defineModule, num, ok, pageOf, refuse, type Call } from '../http'
import type { Store } from '../store'
import { otherOrdersOf, waybillsOf, type OtherOrderRecord } from '../db/orders'
import { cityOf, detail, matches, row } from './waybill'

const LIMIT = 15
const MAX_LIMIT = 100

/** the shipper's waybill tabs; 100, voided and exception waybills show under "" only */
const LINE_FILTERS = ['', '10', '20', '30', '40', '200']
const PAY_FILTERS = ['', '未付款', '已付款']

const limitOf = (call: Call) => Math.min(MAX_LIMIT, Math.max(1, Math.floor(num(call.form.limit, LIMIT))))

/** one page, newest first; past the end `data` is empty, which ends the client's paging */
function paged<T extends { id: number }, R>(call: Call, rows: T[], shown: (r: T) => R) {
  const lists = pageOf(
    [...rows].sort((a, b) => b.id - a.id),
    call.form.page,
    limitOf(call),
  ).map(shown)
  return ok(lists.length ? { lists, count: rows.length } : [])
}

const EXPRESS = '快递/快运'

function money(v: string): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** an other order as the shipper's list and detail read it */
function otherRow(store: Store, o: OtherOrderRecord) {
  const v = o.values
  return {
    id: o.id,
    order_sn: v.order_sn,
    order_type: o.dotype === 'express' ? EXPRESS : '整车/拼车',
    dotype: o.dotype,
    pay_status: v.pay_status || '未付款',
    consigners_name: o.from.contact,
    consigners_mobile: o.from.telephone,
    consigners_address: o.from.address,
    consigners_city: cityOf(0, o.from.address),
    consignee_name: o.to.contact,
    consignee_mobile: o.to.telephone,
    consignee_address: o.to.address,
    consignee_city: cityOf(0, o.to.address),
    other_sn: v.other_sn,
    goods_info: [
      { name: v.huowu_type, package: v.package, goods_num: v.goods_num, weight: v.weight, volume: v.volume },
    ],
    car_info: o.dotype === 'car' ? v.car_info : '',
    express_info: o.dotype === 'express' ? v.express_info : '',
    express_sn: o.dotype === 'express' ? v.express_sn : '',
    freight_money: v.freight_money || '0',
    cost_money: v.cost_money || '0',
    // what the order brings in (its cost to the customer) less the freight paid out
    profit_money: String(Math.round((money(v.cost_money) - money(v.freight_money)) * 100) / 100),
    admin_name: store.members.get(o.member_id)?.nickname ?? '',
    create_time: o.create_time,
  }
}

export default defineModule((r) => {
  // the waybills companies opened for the token's member's goods
  r.tmk(
    'index/mylinelists',
    (call) => {
      const filter = (call.form.line_order_status ?? '').trim()
      if (!LINE_FILTERS.includes(filter)) return refuse('参数错误')
      const mine = waybillsOf(call.store).filter(
        (w) => w.shipper_id === call.member!.id && matches(w, call.store, filter),
      )
      return paged(call, mine, (w) => row(call.store, w))
    },
    { auth: true },
  )
  r.tmk(
    'index/myline_detail',
    (call) => {
      const w = waybillsOf(call.store).find((x) => x.id === num(call.form.id, 0))
      if (!w || w.shipper_id !== call.member!.id) return refuse('运单不存在')
      return ok(detail(call.store, w, new URL(call.c.req.url).origin, 'shipper'))
    },
    { auth: true },
  )

  // the orders the token's member recorded by own vehicle or express company
  r.tmk(
    'index/myotherlists',
    (call) => {
      const filter = (call.form.type ?? '').trim()
      if (!PAY_FILTERS.includes(filter)) return refuse('参数错误')
      const mine = otherOrdersOf(call.store).filter(
        (o) => o.member_id === call.member!.id && (filter === '' || (o.values.pay_status || '未付款') === filter),
      )
      return paged(call, mine, (o) => otherRow(call.store, o))
    },
    { auth: true },
  )
  r.tmk(
    'index/myother_detail',
    (call) => {
      const o = otherOrdersOf(call.store).find((x) => x.id === num(call.form.id, 0))
      if (!o || o.member_id !== call.member!.id) return refuse('订单不存在')
      return ok(otherRow(call.store, o))
    },
    { auth: true },
  )
})
