/*
 * Exercises the order-writing routes and the form and quote routes that come before them, posting
 * forms to an in-process app and checking both the answers and the stored records. Unlike a server
 * stripped of its orders, the one built here keeps its seeded data, so tests look at the end of a
 * list or compare with a count or copy taken beforehand. Each test builds a fresh store, which
 * lets the coupon cases add records without disturbing others.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { SEED_MEMBERS } from '../seed/core'
import { onlineOrdersOf, otherOrdersOf, waybillsOf } from '../db/orders'
import { couponsOf, takenCouponsOf } from '../db/coupons'
import { BARE_LINE_ORDER, ONLINE_ORDER } from '../../test/sisterOrders'

/**
 * Creates the app and wraps its two entry points: `main` and `tmk` differ only in the URL prefix.
 * `as` signs a member in and gives the token to pass as the last argument; leaving it out sends an
 * empty token.
 */
function standin() {
  const s = createStandin(defaultSettings({}))
  const call = async (url: string, fields: Record<string, string | number>, token = '') => {
    // The request goes straight to the app's fetch handler, so no port is opened and the host in
    // the URL only has to be well formed.
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return {
    ...s,
    main: (path: string, fields: Record<string, string | number> = {}, token = '') =>
      call(`main/index.php/api/${path}`, fields, token),
    tmk: (path: string, fields: Record<string, string | number> = {}, token = '') =>
      call(`tmk/index.php/tmkapi/${path}`, fields, token),
    as: (m: number) => s.store.signIn(m),
  }
}

describe('api/tmkapi/index', () => {
  it.each(['line', 'online', 'other'])('gives page data and a new order for %s', async (type_db) => {
    const s = standin()
    const { code, data } = await s.main(
      'tmkapi/index',
      { type_db, from_id: 11, to_id: 21, id: 0, act: '' },
      s.as(SEED_MEMBERS.shipper),
    )
    expect(code).toBe(200)
    expect(data.pagedata.from_address).toMatchObject({ id: 11, contact: '王建国' })
    // The posted ids choose the addresses shown in `pagedata`, while the new order itself starts
    // with an empty `from_id`.
    expect(data.initorder).toMatchObject({ id: 0, from_id: '', huowu_type: '普货', pay_type: '现付' })
  })

  it("never shows another member's address", async () => {
    const s = standin()
    // Address 11 is the shipper's. Asked for by the owner, it gives an empty array and no error,
    // so the form still opens.
    const { data } = await s.main('tmkapi/index', { type_db: 'line', from_id: 11, to_id: 21 }, s.as(SEED_MEMBERS.owner))
    expect(data.pagedata.from_address).toEqual([])
  })

  it.each([
    ['line', 'edit'],
    ['online', 'edit'],
    ['other', 'edit'],
    ['line', 'online_open'],
  ])("refuses %s %s of an order that is not the member's", async (type_db, act) => {
    // Order 5 is not the shipper's to edit or open, and each form type has to refuse it for
    // itself; the last case covers the staff-only opening of an online order.
    const s = standin()
    expect((await s.main('tmkapi/index', { type_db, act, id: 5 }, s.as(SEED_MEMBERS.shipper))).code).toBe(100)
  })
})

describe('order/add_line', () => {
  it("opens a waybill at 10 for a staff member of the line's company", async () => {
    const s = standin()
    const answer = await s.tmk('order/add_line', BARE_LINE_ORDER, s.as(SEED_MEMBERS.owner))
    expect(answer.code).toBe(200)
    // The new waybill is expected at the end of the list, after the seeded ones, and its id must
    // be the one the answer gave.
    expect(waybillsOf(s.store).at(-1)).toMatchObject({ id: answer.data, line_order_status: 10, company_id: 1 })
  })

  // Each case departs from a valid request in one respect, so the message shows which check fired.
  // The first changes only the member. The amount '1e9' is a number to JavaScript, so plain number
  // parsing would let it through.
  it.each([
    ['a member without a sister account', SEED_MEMBERS.shipper, {}, '您还不是Tollmark公司员工'],
    ["another member's addresses", SEED_MEMBERS.owner, { defaultAddressFromId: 11 }, '发货人或收货人不存在'],
    ['a station off the line', SEED_MEMBERS.owner, { to_network: 321 }, '请选择到货网点'],
    ['a bad amount', SEED_MEMBERS.owner, { freight_money: '1e9' }, '金额格式不正确'],
  ])('refuses %s', async (_case, member, change, msg) => {
    const s = standin()
    // Copies the list before the call, so that a waybill added during it shows as a difference.
    // The copy shares its records with the store, so it would not reveal a changed field inside
    // one.
    const seeded = [...waybillsOf(s.store)]
    expect(await s.tmk('order/add_line', { ...BARE_LINE_ORDER, ...change }, s.as(member))).toMatchObject({
      code: 100,
      msg,
    })
    expect(waybillsOf(s.store)).toEqual(seeded)
  })
})

describe('order/add_online', () => {
  it('stores an order at 10 and an enquiry as an enquiry', async () => {
    const s = standin()
    const token = s.as(SEED_MEMBERS.shipper)
    expect((await s.tmk('order/add_online', ONLINE_ORDER, token)).code).toBe(200)
    expect((await s.tmk('order/add_online', { ...ONLINE_ORDER, type: 2 }, token)).code).toBe(200)
    // Takes the last two records because seeded orders stand before them. Both start at 10; only
    // `is_enquiry` tells an enquiry from an order.
    expect(
      onlineOrdersOf(s.store)
        .slice(-2)
        .map((o) => [o.status, o.is_enquiry]),
    ).toEqual([
      [10, 0],
      [10, 1],
    ])
  })

  // The fixture is valid as it stands, and each case changes just what its message is about; the
  // coupon case needs both fields, since either alone is not the forbidden pair.
  it.each([
    ['a line of another company', { cid: 2 }, '请选择要承运的物流公司'],
    ['到付 with a coupon', { pay_type: '到付', coupons_id: 3 }, '到付不允许使用优惠券'],
    ['no destination', { order_end_city: 0 }, '请选择目的地'],
  ])('refuses %s', async (_case, change, msg) => {
    const s = standin()
    expect(await s.tmk('order/add_online', { ...ONLINE_ORDER, ...change }, s.as(SEED_MEMBERS.shipper))).toMatchObject({
      code: 100,
      msg,
    })
  })
})

describe('api/tmkapi/addorder', () => {
  it('quotes the lines between the two regions and prices the chosen one', async () => {
    const s = standin()
    const token = s.as(SEED_MEMBERS.shipper)
    // With `line_id` 0 no line is chosen yet: the answer offers the candidates and prices nothing.
    const first = await s.main('tmkapi/addorder', { ...ONLINE_ORDER, type: 0, line_id: 0 }, token)
    expect(first.code).toBe(200)
    expect(first.data.company_list.length).toBeGreaterThan(0)
    expect(first.data).toMatchObject({ line_id: 0, freight_money: 0 })
    const line = first.data.company_list[0]
    // Uses a line and company taken from the first answer, so the test does not depend on which
    // lines the seed puts between the two regions.
    const priced = await s.main('tmkapi/addorder', { ...ONLINE_ORDER, type: 0, line_id: line.id, cid: line.cid }, token)
    expect(priced.data.line_id).toBe(line.id)
    expect(priced.data.freight_money).toBeGreaterThan(0)
    expect(priced.data.company_list.find((c: any) => c.id === line.id).select).toBe(1)
  })
})

describe('coupons in quotes and online orders', () => {
  /** the shipper holding one coupon of the service's */
  function holding() {
    const s = standin()
    const token = s.as(SEED_MEMBERS.shipper)
    // Starts from a seeded coupon for the remaining fields and overrides what matters: active,
    // worth 20 and with an end date far ahead, so the test does not begin to fail as time passes.
    const coupon = {
      ...couponsOf(s.store)[0]!,
      id: 7777,
      status: 1 as const,
      money: 20,
      end_time: '2999-12-31 23:59:59',
    }
    // another of the same, which the member never took
    couponsOf(s.store).push(coupon, { ...coupon, id: 7778 })
    // Holding a coupon is recorded apart from the coupon itself, under a "member:coupon" key. 7778
    // gets no key, so it exists but is held by no one here.
    takenCouponsOf(s.store).add(`${SEED_MEMBERS.shipper}:${coupon.id}`)
    return { s, token, coupon }
  }

  it('a quote takes off the coupon the member holds, whatever amount the form sends', async () => {
    const { s, token, coupon } = holding()
    const ask = (extra: Record<string, string | number>) =>
      s.main('tmkapi/addorder', { ...ONLINE_ORDER, type: 0, line_id: 2, cid: 1, ...extra }, token)
    const plain = (await ask({})).data
    // Claims 999 for a coupon worth 20. If the form's amount were believed, the total would fall
    // by far more than the expected 20.
    const forged = await ask({ coupons_id: coupon.id, coupons_money: 999 })
    expect(forged.code).toBe(200)
    // The expected total is rounded to two decimals, to shed floating-point residue, and cannot go
    // below zero. A plain total of 90 would give 70.
    expect(forged.data.total_order_money).toBe(
      Math.max(0, Math.round((plain.total_order_money - coupon.money) * 100) / 100),
    )
  })

  // The three ids fail for different reasons but must give one message, on the quote and on the
  // order alike; otherwise a coupon refused in the quote could still be used when ordering.
  it.each([
    ['a coupon the member does not hold', 7778],
    ['a coupon the member has used', 11],
    ['a coupon of no one', 99999],
  ])('%s is refused, for a quote and for an order', async (_case, id) => {
    const { s, token } = holding()
    const extra = { coupons_id: id }
    expect(await s.main('tmkapi/addorder', { ...ONLINE_ORDER, type: 0, ...extra }, token)).toMatchObject({
      code: 100,
      msg: '优惠券不可用',
    })
    expect(await s.tmk('order/add_online', { ...ONLINE_ORDER, ...extra }, token)).toMatchObject({
      code: 100,
      msg: '优惠券不可用',
    })
  })

  it("an order stores the coupon's own amount and the total the service works out", async () => {
    const { s, token, coupon } = holding()
    // The form lies twice, with a coupon amount of 999 and a total of 1, while the freight of 80
    // and pick-up of 10 are meant to count.
    const placed = await s.tmk(
      'order/add_online',
      {
        ...ONLINE_ORDER,
        freight_money: '80',
        pick_money: '10',
        coupons_id: coupon.id,
        coupons_money: 999,
        total_order_money: 1,
      },
      token,
    )
    expect(placed.code).toBe(200)
    const o = onlineOrdersOf(s.store).find((x) => x.id === placed.data)!
    // Worked out by the service: 80 + 10 = 90, less the coupon's 20, gives 70. The values are
    // compared as strings because that is how the order keeps them.
    expect(o.values).toMatchObject({
      coupons_id: String(coupon.id),
      coupons_money: String(coupon.money),
      total_order_money: String(Math.max(0, 90 - coupon.money)),
    })
  })
})

describe('order/add_other', () => {
  it("records an order of the member; another member's order is refused for an edit", async () => {
    const s = standin()
    const fields = {
      type: 1,
      dotype: 'car',
      car_info: '鲁A12345',
      defaultAddressFromId: 11,
      defaultAddressToId: 21,
      huowu_type: '普货',
      pay_type: '现付',
      weight: '1',
      goods_num: 1,
      pay_status: '未付款',
    }
    // Counted before the call, since the seed may already hold orders of this kind.
    const seeded = otherOrdersOf(s.store).length
    const answer = await s.tmk('order/add_other', fields, s.as(SEED_MEMBERS.shipper))
    expect(answer.code).toBe(200)
    expect(otherOrdersOf(s.store)).toHaveLength(seeded + 1)
    // The owner sends other addresses with the edit. Address 11 belongs to the shipper, so keeping
    // it could draw a refusal over the address and leave the ownership of the order untested.
    expect(
      (
        await s.tmk(
          'order/add_other',
          { ...fields, id: answer.data, defaultAddressFromId: 31, defaultAddressToId: 32 },
          s.as(SEED_MEMBERS.owner),
        )
      ).code,
    ).toBe(100)
  })
})
