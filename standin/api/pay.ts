/*
 * Turns a priced purchase into an order and, once it is paid, applies what was bought. The
 * application, renewal and transfer handlers check the form, open an order with newOrder and tie
 * the purchase to it; the client then pays by the order's sn. An order is settled either at once
 * in Pay/pay, when nothing is due, or after confirmPayment accepts the provider's notice, and both
 * routes end in settleOrder. A transfer from the balance opens no order: it moves fen between two
 * accounts within the request.
 */
import { defineModule, needLogin, num, ok, refuse } from '../http'
import { isChineseName, MOBILE_RULE } from '../../src/common/rules'
import { now } from '../store'
import { OPEN_CITIES } from '../seed/directory'
import { regionNames } from './region'
import { RENEW_PERIODS, SETTLE_PRICE } from '../seed/pay'
import { CAROUSEL_POSITIONS } from '../seed/backoffice'
import { ownLineOf, slotGrid } from '../db/adOrders'
import { placeOf } from '../db/memberRoles'
import { confirmPayment, newOrder, orderOf, prepayFor, type Payable, type PayOrder } from '../db/payOrders'
import { companyById } from '../db/companies'
import { extendVip } from '../db/members'
import { payFreight } from './freightOrder'
import { applicationOf, applicationsOf, nextApplicationId } from '../db/settleApplications'
import { accountOf, creditMoney, fenOf, ledgerOf, settleRecharge } from '../db/wallet'
import type { Store } from '../store'

/**
 * Takes an absolute http(s) address or a path under /main/, without whitespace and with at least
 * one character after the prefix, so "/main/" alone fails.
 */
const PICTURE = /^(https?:\/\/|\/main\/)\S+$/

/** the unit price of a line count, or null for a count the table does not offer */
const unitOf = (total: number) => SETTLE_PRICE.line.find(([count]) => count === total)?.[1] ?? null

export default defineModule((r) => {
  // the price tables travel in `code`
  r.main('company/settle', () => ({ code: SETTLE_PRICE, msg: 'success', data: [] }))

  r.main(
    'company/settle_info',
    ({ member, store }) => {
      // A member who never applied gets a successful null, not a refusal.
      const a = applicationOf(store, member!.id)
      if (!a) return ok(null)
      // Removes the owner id, the order sn and the years from the answer. Everything else goes
      // out, so a field added to the record reaches the client unless it is also named here.
      const { member_id: _m, order_sn: _o, time: _t, ...shown } = a
      return ok(shown)
    },
    { auth: true },
  )

  r.main(
    'company/settle_in',
    ({ form, member, store }) => {
      const me = member!
      if (placeOf(store, me)) return refuse('您已入驻公司，无需再次申请')
      const earlier = applicationOf(store, me.id)
      // A paid application blocks another one unless its status is '2'. An unpaid one passes this
      // check and is replaced further down.
      if (earlier && earlier.pay_status === 1 && earlier.status !== '2')
        return refuse(earlier.status === '1' ? '您的入驻申请已通过' : '您的入驻申请正在审核中')
      const title = (form.title ?? '').trim()
      if (!title) return refuse('请输入公司名称')
      if (!isChineseName(title)) return refuse('公司名称必须为中文')
      if (!MOBILE_RULE.test(form.phone ?? '')) return refuse('手机号格式不正确')
      const name = (form.name ?? '').trim()
      if (!name) return refuse('请填写联系人')
      for (const [key, text] of [
        ['logo', '请添加logo'],
        ['photo', '请添加门头照'],
        ['zhizhao', '请上传营业执照'],
      ] as const)
        if (!PICTURE.test(form[key] ?? '')) return refuse(text)
      const names = regionNames(form.city_id ?? '')
      if (!names) return refuse('请选择公司地址')
      const address = (form.address ?? '').trim()
      if (!address) return refuse('请填写详细地址')
      // The NaN fallback equals no count in the table, so an absent count ends in the refusal
      // below.
      const total = num(form.total, NaN)
      const unit = unitOf(total)
      if (unit === null) return refuse('请选择专线数量')
      const time = num(form.time, NaN)
      // The position in the table is kept because the record stores it as `num`; 0 is a valid
      // position, hence the test for below zero.
      const period = SETTLE_PRICE.end_time.findIndex(([value]) => value === time)
      if (period < 0) return refuse('请选择认证期限')
      // The unit price is per year: a unit of 300 for 2 years would cost 600.
      const price = unit * time
      // The order is opened only after the last check, so a refused form leaves no order behind.
      // Its sn goes into the record, and settleOrder finds the application by it.
      const order = newOrder(store, me.id, 'settle', price)
      const record = {
        id: earlier?.id ?? nextApplicationId(store),
        member_id: me.id,
        title,
        phone: form.phone!,
        name,
        logo: form.logo!,
        img: form.photo!,
        zhizhao: form.zhizhao!,
        city_id: form.city_id!,
        city_name: names,
        address,
        total,
        time,
        num: period,
        price,
        order_sn: order.sn,
        pay_status: 0 as const,
        status: '0' as const,
        create_at: now(),
      }
      // Taking the earlier record out before adding the new one keeps a resubmission from leaving
      // two applications for one member. The id is carried over, while payment and status start
      // again at 0.
      const list = applicationsOf(store)
      if (earlier) list.splice(list.indexOf(earlier), 1)
      list.unshift(record)
      return ok(order.sn, '提交成功，请支付入驻费用')
    },
    { auth: true },
  )

  // renewal periods (5); ad positions: carousel and pop-up (2), a city's top places (3), a line's ranking places (4)
  r.main('order/configure', ({ form, store, member }) => {
    const type = num(form.type, 0)
    if (type === 5) return ok(RENEW_PERIODS)
    if (type === 2) return ok(CAROUSEL_POSITIONS)
    // Guests and members without a company count as company 0; types 2, 3 and 5 answer without a
    // login.
    const cid = member?.company_id ?? 0
    if (type === 3) {
      const city = num(form.city_id, NaN)
      return OPEN_CITIES.some(([id]) => id === city) ? ok(slotGrid(store, 3, city, cid)) : refuse('请选择投放城市')
    }
    if (type === 4) {
      if (!member) return needLogin()
      // Rounding down to the hundred turns a district code into its city's code: 370102 becomes
      // 370100. Lines ending in different districts of one city therefore share a grid.
      const line = ownLineOf(store, cid, form.line_id)
      return line ? ok(slotGrid(store, 4, Math.floor(line.end / 100) * 100, cid)) : refuse('请选择投放专线')
    }
    return refuse('参数错误')
  })

  r.main(
    'order/renew',
    ({ form, member, store }) => {
      const place = placeOf(store, member!)
      if (!place || place.company.type !== 0) return refuse('您还没有入驻公司')
      if (place.admin !== 0) return refuse('仅公司负责人可以续费')
      const unit = unitOf(num(form.total, NaN))
      if (unit === null) return refuse('请选择专线数量')
      const time = num(form.time, NaN)
      if (!RENEW_PERIODS.some(([value]) => value === time)) return refuse('请选择认证期限')
      if (!OPEN_CITIES.some(([id]) => id === num(form.city_id, NaN))) return refuse('请选择投放城市')
      const order = newOrder(store, member!.id, 'renew', unit * time)
      // The purchase waits on the order, and the certification changes only when settleOrder reads
      // this. The city was matched against the open cities above, so the fallback 0 is not
      // reached.
      order.renew = { cid: place.company.id, years: time, city_id: num(form.city_id, 0) }
      return ok(order.sn, '续费订单已生成')
    },
    { auth: true },
  )

  // Nothing due: paid at once. Paid already: refused. Otherwise the parameters for the system payment.
  r.main(
    'Pay/pay',
    ({ form, member, store }) => {
      const order = orderOf(store, form.sn ?? '')
      // An unknown sn and another member's order get the same answer, so the reply does not tell
      // which sn exist.
      if (!order || order.member_id !== member!.id) return refuse('订单不存在')
      if (order.paid) return refuse('该订单已支付')
      // No provider notice will come for a free order, so it is marked and settled here. The paid
      // mark makes a second call stop at the check above.
      if (order.money <= 0) {
        order.paid = true
        order.paid_at = now()
        settleOrder(store, order.sn)
        return ok([], '支付成功')
      }
      return ok(prepayFor(store, { kind: 'order', sn: order.sn }))
    },
    { auth: true },
  )

  // the payee is shown before anyone signs in; only an existing, open account can be paid
  r.main('money/user_info', ({ form, store }) => {
    const payee = store.members.get(num(form.pay_uid, NaN))
    if (!payee || payee.deleted_at) return refuse('收款用户不存在')
    // This route needs no login, so only what identifies the payee on screen is sent, not the
    // whole member row.
    return ok({ id: payee.id, nickname: payee.nickname, headimg: payee.headimg })
  })

  r.main(
    'money/pay',
    ({ form, member, store }) => {
      const me = member!
      const payee = store.members.get(num(form.pay_uid, NaN))
      if (!payee || payee.deleted_at) return refuse('收款用户不存在')
      if (payee.id === me.id) return refuse('不能向自己付款')
      const fen = fenOf(form.money)
      if (fen === null) return refuse('请输入正确的付款金额')
      const type = num(form.pay_type, -1)
      if (type === 1) {
        const a = accountOf(store, me.id)
        // Check and debit run without an await between them, so no other request can spend the
        // same balance in between.
        if (a.money_fen < fen) return refuse('余额不足')
        a.money_fen -= fen
        // The debit comes first because `after` records the remaining balance: 5000 fen less 1200
        // is logged as 3800. creditMoney then handles the payee's side.
        ledgerOf(store).push({
          member_id: me.id,
          money_type: 1,
          type: '付款',
          status: 2,
          amount: fen,
          after: a.money_fen,
          remark: `付款给${payee.nickname}`,
          create_at: now(),
        })
        creditMoney(store, payee.id, fen, '收款', `${me.nickname}余额付款`)
        return ok([], '付款成功')
      }
      if (type !== 0) return refuse('请选择支付方式')
      // Orders hold yuan, so 1234 fen becomes 12.34 here and is turned back in settleOrder. The
      // payee is credited only once the payment is confirmed.
      const order = newOrder(store, me.id, 'transfer', fen / 100)
      order.payee = payee.id
      return ok(prepayFor(store, { kind: 'order', sn: order.sn }), '付款成功')
    },
    { auth: true },
  )

  // The payment provider's notice after a payment (the simulated phone's payment sends it); a
  // repeated notice is answered alike and settles nothing again.
  r.hono.post('/main/paysim/notify', async (c) => {
    const store = r.storeOf(c)
    // A body that cannot be parsed becomes an empty object, so confirmPayment gets two empty
    // strings and the handler does not throw.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const confirmed = confirmPayment(store, String(body.package ?? ''), String(body.paysign ?? ''))
    if (!confirmed) return c.json({ code: 100, msg: '签名错误' })
    if (confirmed.first) settlePaid(store, confirmed.pays)
    return c.json({ code: 200, msg: 'SUCCESS' })
  })
})

/** what a payment bought, once it went through */
function settlePaid(store: Store, pays: Payable) {
  // The last branch takes every remaining kind as freight, so a new payable kind needs its own
  // branch before it.
  if (pays.kind === 'order') settleOrder(store, pays.sn)
  else if (pays.kind === 'vip') {
    const m = store.members.get(pays.member_id)
    if (m) extendVip(m, pays.months)
  } else if (pays.kind === 'recharge') settleRecharge(store, pays.sn)
  else payFreight(store, pays.order_id, pays.way)
}

/** a paid order of Pay/pay or a transfer: the application, the certification or the payee */
function settleOrder(store: Store, sn: string) {
  // Nothing in here guards against a second run, which would credit a payee or extend a
  // certification twice. Callers must ensure one run per order: Pay/pay by the paid mark, the
  // notice by `first`.
  const a = applicationsOf(store).find((x) => x.order_sn === sn)
  if (a) a.pay_status = 1
  const order = orderOf(store, sn)
  // Rounding is needed because yuan are floating point: 0.29 * 100 gives 28.999999999999996, which
  // must become 29 fen.
  if (order?.kind === 'transfer' && order.payee)
    creditMoney(store, order.payee, Math.round(order.money * 100), '收款', '微信付款收入')
  if (order?.renew) extendCertification(store, order.renew)
}

/** a later date-time text the given years on, from the later of `end` and now (29 February falls back to the 28th) */
export function yearsOn(end: string, years: number, at = Date.now()): string {
  // Both texts run from year down to time in fixed width, so comparing them as strings compares
  // the dates. An empty `end` sorts before today and counts from now.
  const today = now(at)
  const from = end > today ? end : today
  const y = Number(from.slice(0, 4)) + years
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
  // From 2028-02-29, one year gives 2029-02-28 and four years give 2032-02-29; the time of day is
  // kept.
  const day = from.slice(5, 10) === '02-29' && !leap ? '02-28' : from.slice(5, 10)
  return `${y}-${day}${from.slice(10)}`
}

/** a paid renewal: the company's certification runs the years bought longer, for the city bought */
function extendCertification(store: Store, renew: NonNullable<PayOrder['renew']>) {
  const c = companyById(store, renew.cid)
  if (!c) return
  // Counting from the current end date means an early renewal loses none of the time left.
  c.end_time = yearsOn(c.end_time, renew.years)
  c.cert_city = renew.city_id
}
