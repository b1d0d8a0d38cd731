/*
 * Serves the life of a freight order after posting: viewing, grabbing, fee, payment, transport,
 * receipt and mutual rating. A request finds the order by its form id, and the caller's rights
 * come from comparing the member with the stored row, not from the form. Most actions are entries
 * in step tables that run() checks in a fixed order: right, then state, then change. Orders are
 * live objects in the store's list and are changed in place, so refusals have to come before the
 * first write. Status goes 0 untaken, 1 taken, 2 fee settled, 3 arrived, 4 received, and
 * payFreight() makes the move to 2 for online payments.
 */
import { defineModule, num, ok, refuse, type Fields, type Reply } from '../http'
import { now, type Member, type Store } from '../store'
import { companyById } from '../db/companies'
import { FREIGHT_DRIVERS, seedFreightOrders } from '../seed/freight'
import { AMOUNT } from '../db/orders'
import { freightOrdersOf, RATING_CRITERIA, ratingFigures, type FreightOrderRecord } from '../db/freight'
import { distanceText, km, positionOf } from './directory'
import { regionTree } from '../seed/region'
import { FREIGHT_PAY_TYPES } from './freight'
import { prepayFor } from '../db/payOrders'

type Role = 'shipper' | 'carrier' | 'company' | 'staff'

/**
 * Indexed by the order's status, 0 to 4, so the positions must match the numbers the steps write.
 */
const STATUS_TEXT = ['待接单', '待确认运费', '进行中', '已到达', '已收货']
/**
 * Indexed by the payment way that is stored as money_pay_type.
 */
const PAID_WAY = ['微信支付', '余额支付', '线下支付']

/** an order the shipper's own carrier company carries for itself */
function isCompanyOrder(store: Store, o: FreightOrderRecord): boolean {
  const shipper = store.members.get(o.member_id)
  // Without cid > 0, an order with no carrier (cid 0) would match a shipper with no company
  // (company_id 0) and pass as a company order.
  return o.cid > 0 && !!shipper && shipper.company_id === o.cid
}

/** what the member is to the order, from the token alone */
function rolesOf(store: Store, m: Member, o: FreightOrderRecord): Set<Role> {
  // Roles add up: the shipper of an own-company order is both shipper and company.
  const roles = new Set<Role>()
  if (m.id === o.member_id) roles.add('shipper')
  // carrier_id is written by the grab, so the role belongs to the one member who took the order.
  // Colleagues in the same company do not get it.
  if (o.carrier_id && m.id === o.carrier_id) roles.add('carrier')
  if (isCompanyOrder(store, o) && m.company_id === o.cid) roles.add('company')
  // Given on every order, whoever its parties are. allowed() and myOrderOf() narrow it to
  // own-company orders.
  if (m.is_admin === 1) roles.add('staff')
  return roles
}

/** 0 own order, 1 own company's order, 2 carrier; -1 none of these */
function myOrderOf(store: Store, m: Member, o: FreightOrderRecord): number {
  const roles = rolesOf(store, m, o)
  // Asked first, so the shipper of an own-company order gets 1 and not 0. Staff on an ordinary
  // order they have no part in fall through to -1, even though their role set is not empty.
  if (isCompanyOrder(store, o) && (roles.has('company') || roles.has('staff'))) return 1
  if (roles.has('shipper')) return 0
  if (roles.has('carrier')) return 2
  return -1
}

/** an order posted with a carrier is offered to that carrier's members only; one without, to every carrier */
export const offeredTo = (m: Member, o: FreightOrderRecord) =>
  m.company_id > 0 && (o.cid === 0 || o.cid === m.company_id)

/**
 * Decides both the view right of a member without a role and login_cid. The grab route tests the
 * same conditions one by one to give each its own message, so a change here belongs there too.
 */
const canGrab = (m: Member, o: FreightOrderRecord) => o.status === 0 && m.id !== o.member_id && offeredTo(m, o)

function addLog(o: FreightOrderRecord, content: string, img = '') {
  // Puts the newest entry first, and readers take index 0 as the latest event.
  o.logs = [{ content, jindu_img: img, create_time: now() }, ...(o.logs ?? [])]
}

/** the shipper as the order's cards show them: deals done and the share of good ratings */
export function shipperCard(store: Store, o: FreightOrderRecord) {
  const shipper = store.members.get(o.member_id)
  // Type 1 marks ratings written by carriers about shippers, type 0 those by shippers about
  // carriers.
  const rated = ratingFigures(store, 1, (x) => x.member_id === o.member_id)
  const deals = freightOrdersOf(store).filter((x) => x.status === 4 && x.member_id === o.member_id).length
  return {
    headimg: shipper?.headimg ?? '',
    nickname: shipper?.nickname ?? '',
    phone: shipper?.phone ?? '',
    order_num: deals,
    pingjia_rand: rated.rate,
    pingjia_1: rated.good,
  }
}

/** the share of a carrier's taken orders that reached receipt, in percent (100 before any) */
function dealRate(store: Store, cid: number): number {
  // Status 0 is left out because a chosen carrier's cid stands on the order before it is taken.
  // Orders still under way count as taken: with one received the rate is 100, and one more grab
  // makes it 1 of 2, so 50.
  const taken = freightOrdersOf(store).filter((x) => x.cid === cid && x.status > 0)
  return taken.length ? Math.round((taken.filter((x) => x.status === 4).length * 100) / taken.length) : 100
}

/** a party's city by its region code; an address kept without one names its city in its text */
export function cityOf(party: { city_id: string; address: string }): { id: number; name: string } {
  const cities = regionTree().cities
  let found = cities.find((c) => String(c.city_id) === party.city_id)
  if (!found) {
    // Keeps the city whose name appears earliest in the text. An address with one city name at
    // index 0 and another at index 6 gives the first, whatever their order in the region list.
    let at = Infinity
    for (const c of cities) {
      const i = party.address.indexOf(c.name)
      if (i >= 0 && i < at) [at, found] = [i, c]
    }
  }
  // With no known city, the id is 0 and the first three characters of the address serve as the
  // name.
  return found ? { id: found.city_id, name: found.name } : { id: 0, name: party.address.slice(0, 3) }
}

export const cityNameOf = (party: { city_id: string; address: string }) => cityOf(party).name

/**
 * Does no rights check of its own and includes both parties' contacts and phone numbers, so the
 * caller must settle the view right first. my_order and login_cid depend on the viewer; the rest
 * comes from the order and the store's records.
 */
function orderInfo(store: Store, m: Member, o: FreightOrderRecord) {
  const c = o.cid > 0 ? companyById(store, o.cid) : undefined
  const done = freightOrdersOf(store).filter((x) => x.status === 4)
  // Without a carrier company the figures default to no good ratings and a rate of 100, matching
  // dealRate() before any order.
  const carrierRated = c ? ratingFigures(store, 0, (x) => x.cid === c.id) : { good: 0, rate: 100 }
  const v = o.values
  return {
    id: o.id,
    order_sn: o.order_sn,
    order_status: STATUS_TEXT[o.status],
    status: o.status,
    pay_status: o.pay_status,
    money_pay_type: o.money_pay_type ?? 0,
    pay_type: v.pay_type,
    order_money: v.order_money,
    jiehuo_status: o.jiehuo_status,
    yunshu_status: o.yunshu_status,
    pingjia_u_status: o.pingjia_u_status ?? 0,
    pingjia_c_status: o.pingjia_c_status ?? 0,
    my_order: myOrderOf(store, m, o),
    login_cid: canGrab(m, o) ? m.company_id : 0,
    cid: o.cid,
    com: c
      ? {
          logo: c.logo,
          title: c.title,
          phone: c.phone,
          star_num: c.star_num,
          order_num: done.filter((x) => x.cid === c.id).length,
          order_del_rand: dealRate(store, c.id),
          pingjia_1: carrierRated.good,
          order_complaint_num: 0,
        }
      : {},
    user: shipperCard(store, o),
    from_address_city: cityNameOf(o.from),
    to_address_city: cityNameOf(o.to),
    from_address: {
      contact: o.from.contact,
      telephone: o.from.telephone,
      latitude: o.from.latitude,
      longitude: o.from.longitude,
    },
    to_address: {
      contact: o.to.contact,
      telephone: o.to.telephone,
      latitude: o.to.latitude,
      longitude: o.to.longitude,
    },
    from_address_str: o.from.address,
    to_address_str: o.to.address,
    yundan_sn: o.yundan_sn ?? '',
    order_log: o.logs ?? [],
    huowu_img: v.huowu_img,
    order_type: v.order_type,
    pinche: v.pinche,
    yuyue_time: v.yuyue_time,
    huowu_type: v.huowu_type,
    zengzhi_type: v.zengzhi_type,
    car_type: v.car_type,
    beizhu: v.beizhu,
    huowu_zhongliang: v.huowu_zhongliang,
    huowu_gongjin: v.huowu_gongjin,
    huowu_tiji: v.huowu_tiji,
    huowu_jianshu: v.huowu_jianshu,
    from_type: v.from_type === '1' ? '上门接货' : '送货上门',
    to_type: v.to_type === '0' ? '送货上门' : '上门自提',
    company_wangdian: c ? [{ title: `${c.title}总部`, juli: '', cid: c.id }] : [],
    share_title: `${cityNameOf(o.from)}到${cityNameOf(o.to)}的货源`,
    share_img: '',
  }
}

/**
 * One action on an order. fault runs before apply, so apply may rely on what fault has proved,
 * such as a non-empty text or a known driver. fault is not given the roles, so a refusal that
 * depends on them sits in apply, ahead of its first write.
 */
interface Step {
  roles: Role[]
  /** why the order is not at this step, '' when it is */
  fault: (o: FreightOrderRecord, form: Fields) => string
  apply: (o: FreightOrderRecord, form: Fields, roles: Set<Role>, store: Store) => Reply
}

/** an own-company step is open to the company's members and to staff, on such orders only */
function allowed(store: Store, step: Step, roles: Set<Role>, o: FreightOrderRecord): boolean {
  // Only staff need the extra test here, since rolesOf() grants company on own-company orders
  // alone. A staff member who is also the shipper still passes through the shipper role.
  return step.roles.some((r) => roles.has(r) && (r !== 'staff' || isCompanyOrder(store, o)))
}

const OWN: Role[] = ['company', 'staff']
/** the driver named by id from the carrier's list; none is "不需要车", an unknown id is no driver at all */
const driverOf = (form: Fields) => {
  // A missing id falls back to 0 and means no car, which is a valid answer. An id above 0 that is
  // not in the list gives undefined, which the step refuses.
  const id = num(form.jiehuo_car_id, 0)
  return id > 0 ? FREIGHT_DRIVERS.find((d) => d.id === id) : { id: 0, name: '不需要车' }
}

/** pick-up and the start of transport both name a driver, who stays on the order; each sets its own flag */
function driverStep(
  flag: 'jiehuo_status' | 'yunshu_status',
  ready: (o: FreightOrderRecord) => boolean,
  refusal: string,
  log: string,
  done: string,
): Step {
  return {
    roles: ['carrier', ...OWN],
    // The stage is checked before the driver, so a call at the wrong time gets the stage's refusal
    // even with a bad driver id.
    fault: (o, f) => (!ready(o) ? refusal : !driverOf(f) ? '请选择司机' : ''),
    apply: (o, f) => {
      const d = driverOf(f)!
      // The name comes from the list, not from the form. Both steps write the same two driver
      // fields, so the driver named at the start of transport replaces the one from pick-up.
      Object.assign(o, { [flag]: 1, jiehuo_car: d.name, jiehuo_car_id: d.id })
      addLog(o, `${log}：${d.name}`)
      return ok([], done)
    },
  }
}

/**
 * Each key becomes the route yundan/<key> in the loop further down, so adding an entry here opens
 * a new route.
 */
const STEPS: Record<string, Step> = {
  order_del: {
    roles: ['shipper'],
    fault: (o) => (o.status === 0 ? '' : '订单已被承接，不能取消'),
    // Only answers. The order is taken off the list by the hook that the registration loop passes
    // to run().
    apply: () => ok([], '取消成功'),
  },
  order_edit_money: {
    roles: ['shipper', 'carrier', ...OWN],
    fault: (o, f) => {
      // The fee may change until it is settled: at status 0, and at status 1 as long as pay_status
      // is not 2.
      if (o.status > 1 || o.pay_status === 2) return '运费已确认，不能修改'
      if (!FREIGHT_PAY_TYPES.some((p) => p.name === f.pay_type)) return '请选择付款方式'
      if (!f.order_money || !AMOUNT.test(f.order_money) || Number(f.order_money) <= 0) return '请输入正确的运费'
      return ''
    },
    apply: (o, f) => {
      o.values.pay_type = f.pay_type
      // Going through Number gives the text one form, so 88.50 is kept as 88.5.
      o.values.order_money = String(Number(f.order_money))
      // Only a taken order becomes payable. An edit at status 0 stores the fee but leaves
      // pay_status alone, so payment opens with an edit made after the grab.
      if (o.status === 1) o.pay_status = 1
      return ok([], '修改成功')
    },
  },
  order_status_money: {
    roles: ['shipper', ...OWN],
    fault: (o, f) => {
      if (o.pay_status !== 1) return '运费尚未设置'
      // The fallback is -1 because 0 is a real choice, WeChat. A request without a way is refused
      // and not taken as that.
      const way = num(f.money_pay_type, -1)
      if (way < 0 || way > 2) return '请选择支付方式'
      return ''
    },
    apply: (o, f, roles, store) => {
      const way = num(f.money_pay_type, -1) as 0 | 1 | 2
      if (way !== 2 && (roles.has('company') || roles.has('staff'))) return refuse('公司订单只允许选择线下支付')
      if (way === 2) {
        // Offline payment has no later notice to wait for, so the fee counts as settled here and
        // status moves to 2 in the same write. The online ways below leave the order untouched
        // until payFreight() runs.
        Object.assign(o, { pay_status: 2, money_pay_type: 2, status: 2 })
        addLog(o, '货主已确认运费，线下支付')
        return ok([], '运费已确认，请线下支付')
      }
      // WeChat and balance go through the payment provider, whose notice pays the order
      return ok(prepayFor(store, { kind: 'freight', order_id: o.id, way }), '请完成支付')
    },
  },
  order_edit_jiehuo: driverStep(
    'jiehuo_status',
    (o) => o.pay_status === 2 && o.jiehuo_status === 0,
    '当前不能接货',
    '承运商已接货，接货司机',
    '接货成功',
  ),
  order_edit_yunshu: driverStep(
    'yunshu_status',
    (o) => o.jiehuo_status === 1 && o.yunshu_status === 0,
    '当前不能开始运输',
    '货物开始运输，运输司机',
    '已开始运输',
  ),
  order_edit_jindu: {
    roles: ['carrier', ...OWN],
    // Progress can be noted from the settled fee until receipt, so also after arrival at status 3.
    fault: (o, f) =>
      o.status !== 2 && o.status !== 3 ? '当前不能更新进度' : !(f.jindu_text ?? '').trim() ? '请填写进度信息描述' : '',
    apply: (o, f) => {
      addLog(o, f.jindu_text.trim().slice(0, 200))
      return ok([], '更新成功')
    },
  },
  order_edit_img: {
    roles: ['carrier', ...OWN],
    fault: (o, f) => {
      if (o.status !== 2 && o.status !== 3) return '当前不能上传图片'
      if (!(f.jindu_text ?? '').trim()) return '请输入图片备注'
      // Takes a full http or https address or a path from the root, without spaces, quotes or
      // angle brackets: /upload/a.png passes and a.png does not.
      if (!/^(https?:\/\/|\/)[^\s"'<>]+$/.test(f.jindu_img ?? '')) return '请上传图片信息'
      return ''
    },
    apply: (o, f) => {
      addLog(o, f.jindu_text.trim().slice(0, 200), f.jindu_img)
      return ok([], '上传成功')
    },
  },
  order_xianfan: {
    roles: ['carrier'],
    fault: (o, f) =>
      o.status === 0
        ? '订单尚未承接'
        : !(f.xianfan_user ?? '').trim()
          ? '请输入现返会员'
          : !f.xianfan_money || !AMOUNT.test(f.xianfan_money) || Number(f.xianfan_money) <= 0
            ? '请输入现返金额'
            : '',
    apply: (o, f) => {
      // Each submission adds an entry at the end and leaves earlier ones as they are, unlike the
      // log, which puts the newest first.
      o.rebates = [
        ...(o.rebates ?? []),
        { user: f.xianfan_user.trim().slice(0, 40), money: Number(f.xianfan_money), create_time: now() },
      ]
      return ok([], '提交成功')
    },
  },
  order_edit_yundan: {
    roles: ['carrier'],
    fault: (o, f) => (o.status === 0 ? '订单尚未承接' : !(f.yundan_sn ?? '').trim() ? '请输入运单号码' : ''),
    apply: (o, f) => {
      // A later call replaces the number, and no status after the grab closes this step.
      o.yundan_sn = f.yundan_sn.trim().slice(0, 40)
      return ok([], '修改成功')
    },
  },
}

/** arrival is the carrier's, receipt the shipper's */
const STATUS_STEPS: Record<string, Step> = {
  '3': {
    roles: ['carrier', ...OWN],
    // Status turns 2 as soon as the fee is settled, before any goods move, so the transport flag
    // is needed as well.
    fault: (o) => (o.status === 2 && o.yunshu_status === 1 ? '' : '当前不能确认到达'),
    apply: (o) => {
      o.status = 3
      addLog(o, '货物已到达目的地网点')
      return ok([], '确认成功')
    },
  },
  '4': {
    roles: ['shipper', ...OWN],
    fault: (o) => (o.status === 3 ? '' : '货物尚未到达'),
    apply: (o) => {
      // Status 4 opens the ratings and makes the order count as a finished deal on both parties'
      // cards.
      o.status = 4
      addLog(o, '货主已确认收货')
      return ok([], '确认收货成功')
    },
  },
}

/** a fee the payment provider reported paid: the order is paid the way the shipper chose, once */
export function payFreight(store: Store, id: number, way: 0 | 1) {
  const o = freightOrdersOf(store).find((x) => x.id === id)
  // Makes a repeated notice harmless: the first one sets pay_status to 2, and the next returns
  // here without a second log entry. An unknown order is passed over silently too, so the caller
  // gets no sign of it.
  if (!o || o.pay_status !== 1) return
  Object.assign(o, { pay_status: 2, money_pay_type: way, status: 2 })
  addLog(o, `货主已支付运费，${PAID_WAY[way]}`)
}

export default defineModule((r) => {
  r.seed(seedFreightOrders)
  const find = (store: Store, form: Fields) => freightOrdersOf(store).find((o) => o.id === num(form.id, 0))

  // The shared path of all table steps. Rights are checked before state, so a member without a
  // role learns nothing about how far the order has come.
  function run(
    store: Store,
    step: Step | undefined,
    member: Member,
    form: Fields,
    after?: (store: Store, o: FreightOrderRecord) => void,
  ): Reply {
    const o = find(store, form)
    if (!o) return refuse('订单不存在')
    if (!step) return refuse('参数错误')
    const roles = rolesOf(store, member, o)
    if (!allowed(store, step, roles, o)) return refuse('无权操作此订单')
    const fault = step.fault(o, form)
    if (fault) return refuse(fault)
    const reply = step.apply(o, form, roles, store)
    // Only a 200 reply triggers the hook. A refusal from fault or apply leaves the order in the
    // list.
    if (reply.code === 200) after?.(store, o)
    return reply
  }

  r.main(
    'yundan/order_info',
    ({ member, form, store }) => {
      const o = find(store, form)
      if (!o) return refuse('订单不存在')
      const m = member!
      // One role of any kind is enough to view, so staff can open every order. A member without a
      // role sees it only while still able to grab it, and loses that view once another member
      // takes it.
      if (rolesOf(store, m, o).size === 0 && !canGrab(m, o)) return refuse('无权查看此订单')
      return ok(orderInfo(store, m, o))
    },
    { auth: true },
  )

  r.main(
    'yundan/do_qiangdan',
    ({ member, form, store }) => {
      const o = find(store, form)
      if (!o) return refuse('订单不存在')
      const m = member!
      if (!m.company_id) return refuse('您还不是承运商，不能接单')
      if (m.id === o.member_id) return refuse('不能承接自己的订单')
      // The check and the write below run without an await between them, so two grabs cannot
      // interleave: the second finds status 1 and is refused here.
      if (o.status !== 0) return refuse('订单已被承接')
      if (!offeredTo(m, o)) return refuse('该订单已指定其他物流公司承运')
      // the shipper's choice stands; an order posted without one goes to the grabbing company
      const cid = o.cid || m.company_id
      // From this write on, carrier_id gives the member the carrier role that the later steps ask
      // for.
      Object.assign(o, { status: 1, carrier_id: m.id, cid })
      // The posted form values keep their own text copy of the carrier id, which has to follow the
      // number.
      o.values.cid = String(cid)
      addLog(o, '承运商已接单')
      return ok([], '接单成功')
    },
    { auth: true },
  )

  // Registers one route per table entry. Only cancelling gets a hook, and its indexOf cannot miss,
  // because run() has just found the same object in the same list.
  for (const [name, step] of Object.entries(STEPS)) {
    const after =
      name === 'order_del'
        ? (store: Store, o: FreightOrderRecord) => freightOrdersOf(store).splice(freightOrdersOf(store).indexOf(o), 1)
        : undefined
    r.main(`yundan/${name}`, ({ member, form, store }) => run(store, step, member!, form, after), { auth: true })
  }

  // The status sent picks the step. One that is missing or not in the table gives undefined, which
  // run() answers as a bad parameter.
  r.main(
    'yundan/order_status',
    ({ member, form, store }) => run(store, STATUS_STEPS[form.status ?? ''], member!, form),
    { auth: true },
  )

  // the order as the rating page shows it: its id and the carrier company
  r.main(
    'tollmark/myyundanorderinfo',
    ({ member, form, store, headers }) => {
      const o = find(store, form)
      if (!o) return refuse('订单不存在')
      if (rolesOf(store, member!, o).size === 0) return refuse('无权查看此订单')
      // The company stays hidden until the order is taken, even if the shipper has already chosen
      // one. com is then left out of the answer altogether, not sent empty.
      const c = o.status > 0 && o.cid > 0 ? companyById(store, o.cid) : undefined
      const here = positionOf(form, headers)
      const com = c && {
        title: c.title,
        address: c.address,
        phone: c.phone,
        lat: String(c.lat),
        lng: String(c.lng),
        juli: here ? distanceText(km(here[0], here[1], c.lat, c.lng)) : '',
      }
      return ok({ order_id: o.id, order_sn: o.order_sn, status: o.status, ...(com ? { com } : {}) })
    },
    { auth: true },
  )

  // each side rates the other once, after receipt; the direction sent must be the caller's own
  r.main(
    'tollmark/order_pingjia',
    ({ member, form, store }) => {
      const o = find(store, form)
      if (!o) return refuse('订单不存在')
      if (form.type !== '0' && form.type !== '1') return refuse('参数错误')
      const type = form.type === '0' ? 0 : 1
      // Only the two direct parties may rate. The company and staff roles do not help here.
      if (!rolesOf(store, member!, o).has(type === 0 ? 'shipper' : 'carrier')) return refuse('无权评价此订单')
      if (o.status !== 4) return refuse('订单尚未完成，不能评价')
      // The flag names the side being rated: c for the carrier, u for the shipper. Each direction
      // has its own, so one side's rating does not block the other's.
      const flag = type === 0 ? 'pingjia_c_status' : 'pingjia_u_status'
      if (o[flag] === 1) return refuse('您已评价过此订单')
      const stars = starsOf(form.rate)
      if (!stars) return refuse('请选择评分')
      const content = (form.content ?? '').trim()
      if (!content) return refuse('请输入评价内容')
      o.ratings = [
        ...(o.ratings ?? []),
        { type, member_id: member!.id, stars, content: content.slice(0, 200), create_time: now() },
      ]
      // Set after all the checks, so a form refused for its stars or text can be corrected and
      // sent again.
      o[flag] = 1
      return ok([], '评价成功')
    },
    { auth: true },
  )
})

/** the criteria as the rating page sends them: one to five whole stars for each */
function starsOf(rate: string | undefined): number[] | null {
  let list: unknown
  try {
    // A missing rate becomes an empty text, which is not valid JSON and ends in null like other
    // broken input.
    list = JSON.parse(rate ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length !== RATING_CRITERIA.length) return null
  // Reads only value, by position, and ignores the names sent. The text 5 becomes 5; an entry that
  // is no object or has no value becomes NaN, and a null value becomes 0. Those fail the range
  // test below, as does 4.5 for not being whole.
  const stars = list.map((c) => Number(c && typeof c === 'object' ? (c as { value?: unknown }).value : NaN))
  return stars.every((n) => Number.isInteger(n) && n >= 1 && n <= 5) ? stars : null
}

/** the settings of the freight order page */
export const orderPageSettings = () => ({
  pay_type: [FREIGHT_PAY_TYPES.map((p) => p.name)],
  car_arr: [FREIGHT_DRIVERS],
})
