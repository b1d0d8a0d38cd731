/*
 * Checks that a payment takes effect when the provider's notice arrives, not when the payment is
 * started, and that repeating a notice changes nothing further. The payment tests follow one path:
 * read the state, ask a route for payment parameters, hand these to `notify` and compare the state
 * again. Each starts its own server, so balances and dates do not carry over from one test to the
 * next. The last block tests the date arithmetic of `yearsOn` alone, with a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { FREIGHT_ORDER, testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { companyById } from '../db/companies'
import { accountOf } from '../db/wallet'
import { freightOrdersOf } from '../db/freight'
import { yearsOn } from './pay'

/**
 * The values differ from one payment to the next, so only their types and the `prepay_id=` prefix
 * are compared.
 */
const PARAMS = {
  timestamp: expect.any(Number),
  noncestr: expect.any(String),
  package: expect.stringMatching(/^prepay_id=/),
  paysign: expect.any(String),
}

function server() {
  const t = testServer()
  /** the payment provider's notice, as the simulated phone sends it after a payment went through */
  const notify = async (params: { package: string; paysign: string }) => {
    // The request goes straight to the app's `fetch`, so no port is opened. `URLSearchParams` as
    // the body makes it a form post.
    const res = await t.s.app.fetch(
      new Request('http://x/main/paysim/notify', {
        method: 'POST',
        body: new URLSearchParams({ package: params.package, paysign: params.paysign }),
      }),
    )
    return (await res.json()) as { code: number; msg: string }
  }
  return { ...t, notify }
}

/**
 * Reads the store anew on each call, so the old date has to be saved in a variable before the
 * notice is sent.
 */
const certEnd = (t: ReturnType<typeof server>) => companyById(t.s.store, 1)!.end_time

describe('payments the provider reports done', () => {
  it('a renewal paid through its order number moves the certification by the years bought, in the city bought, once', async () => {
    const t = server()
    const owner = t.as(SEED_MEMBERS.owner)
    const before = certEnd(t)
    const renew = await t.post('order/renew', { total: 1, time: 2, city_id: 370200 }, owner)
    expect(renew.code).toBe(200)
    const pay = await t.post('Pay/pay', { sn: renew.data }, owner)
    expect(pay.data).toEqual(PARAMS)
    // Asking for the parameters must not renew anything yet; the date moves only after the notice
    // below.
    expect(certEnd(t)).toBe(before)
    expect(await t.notify(pay.data)).toMatchObject({ code: 200 })
    expect(certEnd(t)).toBe(yearsOn(before, 2))
    expect(companyById(t.s.store, 1)).toMatchObject({ cert_city: 370200 })
    expect((await t.post('company/conpany_info', {}, owner)).data.end_time).toBe(yearsOn(before, 2))
    // The repeated notice is still answered with 200, but the date stays two years on; counting it
    // twice would make it four.
    expect(await t.notify(pay.data)).toMatchObject({ code: 200 })
    expect(certEnd(t)).toBe(yearsOn(before, 2))
    expect(await t.post('Pay/pay', { sn: renew.data }, owner)).toMatchObject({ code: 100, msg: '该订单已支付' })
  })

  it('a notice with a signature of its own settles nothing', async () => {
    const t = server()
    const owner = t.as(SEED_MEMBERS.owner)
    const before = certEnd(t)
    const renew = await t.post('order/renew', { total: 1, time: 1, city_id: 370100 }, owner)
    const pay = await t.post('Pay/pay', { sn: renew.data }, owner)
    // The package is the real one and only the signature is replaced, so the refusal depends on
    // the signature alone.
    expect(await t.notify({ ...pay.data, paysign: 'forged' })).toMatchObject({ code: 100 })
    expect(certEnd(t)).toBe(before)
  })

  it('a payment to another member credits the payee once, however often the provider reports it', async () => {
    const t = server()
    const shipper = t.as(SEED_MEMBERS.shipper)
    const before = accountOf(t.s.store, SEED_MEMBERS.owner).money_fen
    const pay = await t.post('money/pay', { money: '12.5', pay_uid: SEED_MEMBERS.owner, pay_type: 0 }, shipper)
    expect(pay.data).toEqual(PARAMS)
    await t.notify(pay.data)
    await t.notify(pay.data)
    // The balance is kept in fen: 12.5 yuan is 1250 fen, and a notice counted twice would add
    // 2500.
    expect(accountOf(t.s.store, SEED_MEMBERS.owner).money_fen).toBe(before + 1250)
  })

  it('an ad slot paid through its order number is listed once, and a second notice adds nothing', async () => {
    const t = server()
    const owner = t.as(SEED_MEMBERS.owner)
    const held = (await t.post('company/order', {}, owner)).data
    const placed = await t.post('order/index', { type: 2, total: 1, city_id: 370100, num: 1 }, owner)
    const pay = await t.post('Pay/pay', { sn: placed.data }, owner)
    await t.notify(pay.data)
    await t.notify(pay.data)
    // The new slot is expected first, followed by the ones held before, so this also checks the
    // order of the list and that the second notice adds no row.
    expect((await t.post('company/order', {}, owner)).data).toEqual([
      { type: 2, dive: 1, num: 1, create_at: expect.any(String), city_name: '济南' },
      ...held,
    ])
  })
})

describe('the answers that start an app payment', () => {
  it('the mine tab’s renewal answers payment parameters, and their payment adds a year in the company’s city', async () => {
    const t = server()
    const owner = t.as(SEED_MEMBERS.owner)
    const before = certEnd(t)
    const answer = await t.post('money/companyxufei', { pay_type: 4, cid: 1 }, owner)
    expect(answer).toMatchObject({ code: 200, data: PARAMS })
    await t.notify(answer.data)
    await t.notify(answer.data)
    expect(certEnd(t)).toBe(yearsOn(before, 1))
    // The request names no city, so the certification is expected to take the company's own.
    expect(companyById(t.s.store, 1)!.cert_city).toBe(companyById(t.s.store, 1)!.city)
  })

  it('the VIP upgrade answers payment parameters, and their payment makes the member VIP for the card bought', async () => {
    const t = server()
    const shipper = t.as(SEED_MEMBERS.shipper)
    const answer = await t.post('money/upvip', { pay_type: 4, pay_num: 2 }, shipper)
    expect(answer).toMatchObject({ code: 200, data: PARAMS })
    expect((await t.post('user/index', {}, shipper)).data.user.vip_level).toBe(0)
    await t.notify(answer.data)
    await t.notify(answer.data)
    const user = (await t.post('user/index', {}, shipper)).data.user
    expect(user.vip_level).toBe(1)
    // The bounds are those of three calendar months, which last 89 to 92 days depending on the
    // start date. The upper one also catches a second notice that adds the period again.
    expect(user.dqts).toBeGreaterThanOrEqual(89)
    expect(user.dqts).toBeLessThanOrEqual(92)
  })

  it('a recharge answers payment parameters, and their payment reaches the balance once', async () => {
    const t = server()
    const shipper = t.as(SEED_MEMBERS.shipper)
    const before = accountOf(t.s.store, SEED_MEMBERS.shipper).money_fen
    const answer = await t.post('money/rechare', { pay_type: 4, money: '66', type: 0 }, shipper)
    expect(answer).toMatchObject({ code: 200, data: PARAMS })
    expect(accountOf(t.s.store, SEED_MEMBERS.shipper).money_fen).toBe(before)
    await t.notify(answer.data)
    await t.notify(answer.data)
    expect(accountOf(t.s.store, SEED_MEMBERS.shipper).money_fen).toBe(before + 6600)
  })

  it.each([
    ['微信支付', 0],
    ['余额支付', 1],
  ])(
    'a freight fee paid by %s answers payment parameters, and their payment pays the order that way',
    async (way, n) => {
      const t = server()
      const shipper = t.as(SEED_MEMBERS.shipper)
      const { data: id } = await t.post('tollmark/addorder', { ...FREIGHT_ORDER, type: 1, cid: 1 }, shipper)
      // Puts the new order directly into the state this payment starts from, without going through
      // the steps that normally lead there.
      Object.assign(
        freightOrdersOf(t.s.store).find((o) => o.id === id)!,
        { status: 1, pay_status: 1 },
      )
      const answer = await t.post(
        'yundan/order_status_money',
        { id, type: 0, pay_type: 4, status: 1, money_pay_type: n },
        shipper,
      )
      expect(answer).toMatchObject({ code: 200, data: PARAMS })
      await t.notify(answer.data)
      await t.notify(answer.data)
      const info = (await t.post('yundan/order_info', { id, type: 0 }, shipper)).data
      expect(info).toMatchObject({ pay_status: 2, money_pay_type: n, status: 2 })
      // Two notices were sent, so exactly one log entry naming the payment method shows that the
      // second was not recorded again.
      expect(info.order_log.filter((l: { content: string }) => l.content.includes(way))).toHaveLength(1)
    },
  )
})

describe('the years a renewal adds', () => {
  // An end date still ahead is extended from that date, so no paid time is lost. 29 February has
  // no match in 2029 and becomes the 28th. An empty or past end counts from the clock instead: one
  // year from 2026-03-01 10:00 is 2027-03-01 10:00.
  it.each([
    ['2027-06-30 00:00:00', 2, '2029-06-30 00:00:00'],
    ['2028-02-29 12:00:00', 1, '2029-02-28 12:00:00'],
    ['', 1, '2027-03-01 10:00:00'],
    ['2020-01-01 00:00:00', 1, '2027-03-01 10:00:00'],
  ])('from %s, %i years on: %s', (end, years, expected) => {
    // The clock is passed in with an explicit offset, so the rows for an empty or past end do not
    // depend on the day the test runs.
    expect(yearsOn(end, years, Date.parse('2026-03-01T10:00:00+08:00'))).toBe(expected)
  })
})
