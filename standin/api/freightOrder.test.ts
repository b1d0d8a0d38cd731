/*
 * Plays a freight order through the test server's routes, from posting to grab, fee, payment,
 * transport, receipt and rating, and checks what each party may see and do. Each test starts from
 * a fresh order: placed() leaves it untaken, and received() builds on that by grabbing it and
 * writing the later state straight into the store row. Accepted calls answer code 200 and refused
 * ones code 100, often with the exact message, so rewording a message breaks tests. Some results
 * are read back through order_info and others from the row itself.
 */
import { describe, expect, it } from 'vitest'
import { FREIGHT_ORDER, testServer, withoutSeededOrders } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { freightOrdersOf } from '../db/freight'

const ORDER = { ...FREIGHT_ORDER, type: 1 }

/**
 * Posts one order with a carrier already chosen and hands back the three tokens plus two callers
 * bound to that order. Later counts such as order_num 1 or a rate of 50 hold only if no other
 * orders of the same parties are in the store, hence the clearing before anything is posted.
 */
async function placed() {
  const t = testServer()
  withoutSeededOrders(t.s.store)
  const shipper = t.as(SEED_MEMBERS.shipper)
  const carrier = t.as(SEED_MEMBERS.owner)
  const staff = t.as(SEED_MEMBERS.staff)
  const { data: rows } = await t.post('tollmark/company_order', { from_id: 11, to_id: 21 }, shipper)
  // The first company in the answer becomes the chosen carrier. Later assertions expect cid 1, so
  // they depend on company 1 leading that list and on the owner being its member.
  const { data: id } = await t.post('tollmark/addorder', { ...ORDER, cid: rows[0].id }, shipper)
  // Fields are spread last, so a test can override the default type. The yundan steps do not read
  // type at all, which lets a test send a false one and expect the same answer.
  const step = (path: string, token: string, fields: Record<string, string | number> = {}) =>
    t.post(`yundan/${path}`, { id, type: 0, ...fields }, token)
  const info = async (token: string) => (await step('order_info', token)).data
  return { t, id: id as number, shipper, carrier, staff, step, info }
}

describe('the chosen carrier', () => {
  it('shows the shipper the carrier and the order number from the start, and offers the order to that carrier alone', async () => {
    const { t, id, shipper, carrier, step, info } = await placed()
    const placedInfo = await info(shipper)
    expect(placedInfo).toMatchObject({ status: 0, cid: 1, com: { title: '济南顺达物流' }, my_order: 0 })
    expect(placedInfo.order_sn).toMatch(/^H/)
    // This member belongs to a carrier company, but to company 2 while the order names company 1.
    // The refusals below therefore come from the order's choice and not from a lack of any
    // company.
    const other = t.s.store.addMember({ phone: '13912340002', company_id: 2 })
    const stranger = t.as(other.id)
    expect(await step('order_info', stranger)).toMatchObject({ code: 100, msg: '无权查看此订单' })
    expect(await step('do_qiangdan', stranger)).toMatchObject({ code: 100, msg: '该订单已指定其他物流公司承运' })
    // a board without orders for the viewer answers no list at all
    const board = async (token: string) =>
      (
        ((await t.post('yundan/qiangdan', { type: 0, page: 1, from: 0, to: 0, order: '智能排序' }, token)).data ??
          []) as { id: number }[]
      ).map((r) => r.id)
    expect(await board(stranger)).not.toContain(id)
    expect(await board(carrier)).toContain(id)
    expect(await step('do_qiangdan', carrier)).toMatchObject({ code: 200 })
    // The grab keeps the cid the shipper chose and only moves status from 0 to 1.
    expect(await info(shipper)).toMatchObject({ status: 1, cid: 1, com: { title: '济南顺达物流' } })
  })

  it('moves the offer with the re-carrier page, and a grab never overwrites the choice', async () => {
    const { t, id, shipper, carrier, step, info } = await placed()
    expect(
      await t.post('tollmark/editordercompany', { order_id: id, company_id: 2, other_id: 'LC000002' }, shipper),
    ).toMatchObject({ code: 200 })
    expect(await info(shipper)).toMatchObject({ cid: 2 })
    // The order is still untaken here, so the refusal comes from the changed choice: cid is now 2
    // and this member's company is 1.
    expect(await step('do_qiangdan', carrier)).toMatchObject({ code: 100 })
    const other = t.as(t.s.store.addMember({ phone: '13912340002', company_id: 2 }).id)
    // my_order -1 says the viewer has no part in the order yet, while a login_cid above 0 says the
    // viewer may still grab it. The two together describe a candidate carrier.
    expect(await step('order_info', other)).toMatchObject({ code: 200, data: { login_cid: 2, my_order: -1 } })
    expect(await step('do_qiangdan', other)).toMatchObject({ code: 200 })
    expect(freightOrdersOf(t.s.store).find((o) => o.id === id)).toMatchObject({ cid: 2, status: 1 })
  })
})

describe('freight order steps', () => {
  it('runs an order from grab to receipt, each step by its own party', async () => {
    const { shipper, carrier, step, info } = await placed()
    // Before the grab the carrier is only a candidate. Afterwards my_order turns to 2 and
    // login_cid drops to 0, because nobody can grab an order whose status has left 0.
    expect(await info(carrier)).toMatchObject({ status: 0, login_cid: 1, my_order: -1 })
    expect(await step('do_qiangdan', carrier)).toMatchObject({ code: 200 })
    expect(await info(carrier)).toMatchObject({ status: 1, my_order: 2, login_cid: 0, cid: 1 })
    // Setting the fee on a taken order moves pay_status to 1, and the payment step below refuses
    // without that.
    expect(await step('order_edit_money', carrier, { pay_type: '到付', order_money: '88.5' })).toMatchObject({
      code: 200,
    })
    expect(await info(shipper)).toMatchObject({ pay_status: 1, order_money: '88.5', pay_type: '到付', my_order: 0 })
    // Way 2 is offline payment, which settles the fee at once. Ways 0 and 1 would only answer with
    // a prepayment and leave pay_status at 1. The pay_type and status sent along are not read by
    // this step.
    expect(await step('order_status_money', shipper, { pay_type: 4, status: 1, money_pay_type: 2 })).toMatchObject({
      code: 200,
    })
    expect(await info(shipper)).toMatchObject({ pay_status: 2, money_pay_type: 2 })
    expect(await step('order_edit_jiehuo', carrier, { jiehuo_car_id: 1, jiehuo_car: '张师傅 鲁A12345' })).toMatchObject(
      { code: 200 },
    )
    // Driver id 0 stands for no car needed and is accepted. Transport can start only after pick-up
    // has set jiehuo_status, so these two calls cannot be swapped.
    expect(await step('order_edit_yunshu', carrier, { jiehuo_car_id: 0, jiehuo_car: '' })).toMatchObject({ code: 200 })
    expect(await step('order_edit_jindu', carrier, { jindu_text: '已到济南中转' })).toMatchObject({ code: 200 })
    expect(await step('order_edit_img', carrier, { jindu_text: '装车', jindu_img: '/upload/a.png' })).toMatchObject({
      code: 200,
    })
    // Arrival needs status 2 with transport started, and receipt needs status 3, so each of these
    // calls relies on the one before.
    expect(await step('order_status', carrier, { status: 3 })).toMatchObject({ code: 200 })
    expect(await step('order_status', shipper, { status: 4 })).toMatchObject({ code: 200 })
    const done = await info(shipper)
    expect(done).toMatchObject({
      status: 4,
      jiehuo_status: 1,
      yunshu_status: 1,
      com: { order_num: 1, order_del_rand: 100 },
      user: { order_num: 1 },
    })
    // New log entries go to the front, so index 0 holds the last step taken.
    expect(done.order_log[0].content).toBe('货主已确认收货')
    expect(done.order_log.some((l: { jindu_img: string }) => l.jindu_img === '/upload/a.png')).toBe(true)
  })

  it('takes rights from the token, never from the route type', async () => {
    const { t, shipper, carrier, staff, step } = await placed()
    expect(await step('do_qiangdan', shipper)).toMatchObject({ code: 100 })
    // Sent before the grab, when the carrier has no role on the order yet. The claimed type 1 does
    // not change that.
    expect(await step('order_edit_money', carrier, { type: 1, pay_type: '现付', order_money: '10' })).toMatchObject({
      code: 100,
      msg: '无权操作此订单',
    })
    await step('do_qiangdan', carrier)
    const other = t.as(SEED_MEMBERS.supportOwner)
    expect(await step('order_info', other, { type: 2 })).toMatchObject({ code: 100 })
    expect(await step('order_del', carrier)).toMatchObject({ code: 100, msg: '无权操作此订单' })
    expect(await step('order_status_money', carrier, { type: 0, money_pay_type: 2 })).toMatchObject({ code: 100 })
    // The waybill number is open to the carrier role alone, so both staff and shipper are turned
    // away whatever type they send.
    expect(await step('order_edit_yundan', staff, { type: 2, yundan_sn: 'X1' })).toMatchObject({ code: 100 })
    expect(await step('order_edit_yundan', shipper, { type: 1, yundan_sn: 'X1' })).toMatchObject({ code: 100 })
    expect(await step('order_edit_yundan', carrier, { yundan_sn: 'X1' })).toMatchObject({ code: 200 })
  })

  // Each case runs right after the grab, at status 1 with the fee unpaid. The fee case sends a
  // valid pay_type so that the check reaches the amount, and status 2 is refused because only 3
  // and 4 have a step.
  it.each([
    ['cancel after a grab', 'order_del', 'shipper', {}, '订单已被承接，不能取消'],
    ['pick-up before payment', 'order_edit_jiehuo', 'carrier', {}, '当前不能接货'],
    ['receipt before arrival', 'order_status', 'shipper', { status: 4 }, '货物尚未到达'],
    ['an empty progress text', 'order_edit_jindu', 'carrier', { jindu_text: ' ' }, '当前不能更新进度'],
    ['a bad fee', 'order_edit_money', 'carrier', { pay_type: '现付', order_money: 'abc' }, '请输入正确的运费'],
    ['an unknown status', 'order_status', 'carrier', { status: 2 }, '参数错误'],
  ])('refuses %s', async (_c, path, who, fields, msg) => {
    const o = await placed()
    await o.step('do_qiangdan', o.carrier)
    expect(await o.step(path, who === 'shipper' ? o.shipper : o.carrier, fields)).toMatchObject({ code: 100, msg })
  })

  it('cancels an untaken order for its shipper', async () => {
    const { t, id, shipper, step } = await placed()
    expect(await step('order_del', shipper)).toMatchObject({ code: 200 })
    expect(freightOrdersOf(t.s.store).some((o) => o.id === id)).toBe(false)
  })

  it('lets an own-company order be paid offline only, by the company or staff', async () => {
    const { t, id, carrier, staff, step, info } = await placed()
    const row = freightOrdersOf(t.s.store).find((o) => o.id === id)!
    // The row is the live object in the store, so the routes see these values at once. With the
    // owner as shipper and cid 1, shipper and carrier share a company, and pay_status 1 opens the
    // payment step.
    Object.assign(row, { member_id: SEED_MEMBERS.owner, cid: 1, status: 1, pay_status: 1 })
    expect(await info(staff)).toMatchObject({ my_order: 1 })
    // Way 0 is a valid choice in itself. It is refused because the caller holds the company role,
    // and the row stays unpaid for the staff call that follows.
    expect(await step('order_status_money', carrier, { money_pay_type: 0 })).toMatchObject({
      code: 100,
      msg: '公司订单只允许选择线下支付',
    })
    expect(await step('order_status_money', staff, { money_pay_type: 2 })).toMatchObject({ code: 200 })
    expect(row).toMatchObject({ pay_status: 2, money_pay_type: 2 })
  })
})

/**
 * Builds the rate text by position: overall, logistics, service. The tests mix numbers and digit
 * strings since the route converts each value, and a shorter array yields fewer criteria.
 */
const RATE = (stars: unknown[]) =>
  JSON.stringify(
    stars.map((value, i) => ({ name: ['综合评价', '物流评价', '服务评价'][i], count: 5, value, type: '' })),
  )

/**
 * Skips the fee, payment and transport steps by writing their results into the row. The grab is
 * still made through the route, because it records the carrier's member id, on which the right to
 * rate the shipper rests. The returned rate() fills in good defaults but no type, so each call
 * must name its direction.
 */
async function received() {
  const o = await placed()
  await o.step('do_qiangdan', o.carrier)
  Object.assign(
    freightOrdersOf(o.t.s.store).find((x) => x.id === o.id)!,
    { status: 4, pay_status: 2, jiehuo_status: 1, yunshu_status: 1 },
  )
  const rate = (token: string, fields: Record<string, string | number>) =>
    o.t.post(
      'tollmark/order_pingjia',
      { id: o.id, content: '默认服务好评', rate: RATE(['5', '5', '5']), ...fields },
      token,
    )
  return { ...o, rate }
}

describe('ratings', () => {
  it('lets each side rate the other once after receipt, and counts the good ratings on the cards', async () => {
    const { t, id, shipper, carrier, rate, info } = await received()
    expect(await rate(shipper, { type: 0, rate: RATE([4, '5', 2]) })).toMatchObject({ code: 200, msg: '评价成功' })
    expect(await rate(shipper, { type: 0 })).toMatchObject({ code: 100, msg: '您已评价过此订单' })
    expect(await rate(carrier, { type: 1, rate: RATE([2, 5, 5]) })).toMatchObject({ code: 200 })
    const done = await info(shipper)
    // The shipper's 4, 5, 2 counts as good and the carrier's 2, 5, 5 does not, although the second
    // has the higher average (4 against about 3.67).
    expect(done).toMatchObject({
      pingjia_c_status: 1,
      pingjia_u_status: 1,
      com: { pingjia_1: 1 },
      user: { pingjia_1: 0, pingjia_rand: 0 },
    })
    const row = freightOrdersOf(t.s.store).find((x) => x.id === id)!
    // Adds a second order of the same parties, taken but not received: 1 of 2 gives the rate 50,
    // while order_num stays 1. Its ratings are emptied so that the copied ones are not counted
    // twice.
    freightOrdersOf(t.s.store).push({ ...row, id: 9999, status: 1, ratings: [] })
    expect((await info(shipper)).com).toMatchObject({ order_num: 1, order_del_rand: 50, pingjia_1: 1 })
  })

  it("lists the shipper's rating of the carrier, and not the carrier's of the shipper, among the company's order ratings", async () => {
    const { t, id, shipper, carrier, rate } = await received()
    await rate(shipper, { type: 0, rate: RATE([4, 5, 2]), content: '准时送达' })
    await rate(carrier, { type: 1, content: '货主爽快' })
    const rows = (await t.post('Company/company_yundan_common', { page: 1 }, carrier)).data
    const sn = freightOrdersOf(t.s.store).find((o) => o.id === id)!.order_sn
    // Exactly one row may carry this order number, although the order holds two ratings. The stars
    // 4, 5, 2 land in the three fields in the order they were sent.
    expect(rows.filter((r: { order_sn: string }) => r.order_sn === sn)).toEqual([
      {
        headimg: expect.any(String),
        nickname: '货主王先生',
        pingjia_c_all: 4,
        pingjia_c_wuliu: 5,
        pingjia_c_fuwu: 2,
        pingjia_c_content: '准时送达',
        order_sn: sn,
      },
    ])
    expect(rows[0].order_sn).toBe(sn)
  })

  // The order is received and unrated in these cases, so state cannot be the reason for a refusal.
  // Six stars break the upper limit of 5, two entries miss one criterion, and the bare list 5,5,5
  // fails to parse as JSON.
  it.each([
    ['the carrier rating as the shipper', 'carrier', { type: 0 }, '无权评价此订单'],
    ['the shipper rating as the carrier', 'shipper', { type: 1 }, '无权评价此订单'],
    ['no direction', 'shipper', { type: 2 }, '参数错误'],
    ['stars out of range', 'shipper', { type: 0, rate: RATE([6, 5, 5]) }, '请选择评分'],
    ['two criteria only', 'shipper', { type: 0, rate: RATE([5, 5]) }, '请选择评分'],
    ['a rate that is no JSON', 'shipper', { type: 0, rate: '5,5,5' }, '请选择评分'],
    ['an empty text', 'shipper', { type: 0, content: '  ' }, '请输入评价内容'],
  ])('refuses %s', async (_c, who, fields, msg) => {
    const o = await received()
    expect(await o.rate(who === 'shipper' ? o.shipper : o.carrier, fields)).toMatchObject({ code: 100, msg })
  })

  it('refuses a rating before receipt', async () => {
    const { t, id, shipper, step } = await placed()
    await step('do_qiangdan', t.as(SEED_MEMBERS.owner))
    expect(
      await t.post('tollmark/order_pingjia', { id, type: 0, content: '好', rate: RATE([5, 5, 5]) }, shipper),
    ).toMatchObject({ code: 100, msg: '订单尚未完成，不能评价' })
  })

  it('gives the rating page the order id and the carrier, to the order’s parties only', async () => {
    const { t, id, shipper, carrier, step } = await placed()
    // toEqual rejects extra keys, so this also proves that com is absent before the grab, even
    // though a carrier has already been chosen.
    expect((await t.post('tollmark/myyundanorderinfo', { id }, shipper)).data).toEqual({
      order_id: id,
      order_sn: expect.any(String),
      status: 0,
    })
    await step('do_qiangdan', carrier)
    const { data } = await t.post('tollmark/myyundanorderinfo', { id, lat: '36.66', lng: '117.12' }, carrier)
    expect(data).toMatchObject({
      order_id: id,
      com: { title: expect.any(String), phone: expect.any(String), juli: expect.stringMatching(/m$/) },
    })
    expect(await t.post('tollmark/myyundanorderinfo', { id }, t.as(SEED_MEMBERS.supportOwner))).toMatchObject({
      code: 100,
    })
  })

  it('names the driver from the carrier’s list only', async () => {
    const { t, id, carrier, step } = await placed()
    await step('do_qiangdan', carrier)
    // A settled fee is what pick-up asks for, so the row is set to paid directly.
    Object.assign(
      freightOrdersOf(t.s.store).find((x) => x.id === id)!,
      { status: 2, pay_status: 2 },
    )
    expect(await step('order_edit_jiehuo', carrier, { jiehuo_car_id: 99, jiehuo_car: '冒名司机' })).toMatchObject({
      code: 100,
      msg: '请选择司机',
    })
    // The id picks the driver and the name sent is ignored: id 2 with a false name stores the
    // listed name, while the unknown id 99 above is refused.
    expect(await step('order_edit_jiehuo', carrier, { jiehuo_car_id: 2, jiehuo_car: '冒名司机' })).toMatchObject({
      code: 200,
    })
    expect(freightOrdersOf(t.s.store).find((x) => x.id === id)).toMatchObject({
      jiehuo_car: '李师傅 鲁A67890',
      jiehuo_car_id: 2,
    })
  })
})
