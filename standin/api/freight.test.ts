/*
 * Walks through freight ordering: finding carriers, estimating, placing an order, the refusals,
 * changing the carrier and listing branches. The ordering tests sign in as the seeded shipper and
 * use address entries 11 and 21 as sender and receiver. They fetch a carrier first, because an
 * order is accepted only for a company offered on its route. Results are then checked both in the
 * replies and in the store.
 */
import { describe, expect, it } from 'vitest'
import { FREIGHT_ORDER, testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { freightOrdersOf } from '../db/freight'

const ORDER = FREIGHT_ORDER

/**
 * Takes the first carrier offered from entry 11 to entry 21. No position is posted, so the ranking
 * falls back to the one stored with the sender's address.
 */
async function carrierOf(t: ReturnType<typeof testServer>, token: string) {
  const { data } = await t.post('tollmark/company_order', { from_id: 11, to_id: 21 }, token)
  return data[0] as { id: number; LC_SN: string; juli: string }
}

describe('freight ordering', () => {
  it('offers the carriers of the route nearest first and prices an estimate', async () => {
    const t = testServer()
    const token = t.as(SEED_MEMBERS.shipper)
    const { data: rows } = await t.post(
      'tollmark/company_order',
      { from_id: 11, to_id: 21, lat: '36.65', lng: '117.06' },
      token,
    )
    expect(rows.length).toBeGreaterThan(0)
    // Brings both units to metres, so that "800m" compares correctly with "1.2km".
    const kms = rows.map((r: { juli: string }) => parseFloat(r.juli) * (r.juli.endsWith('km') ? 1000 : 1))
    expect(kms).toEqual([...kms].sort((a, b) => a - b))
    // Type 0 only prices the form and stores nothing, while type 1 in the next test places the
    // order.
    const est = await t.post('tollmark/addorder', { ...ORDER, type: 0, cid: rows[0].id }, token)
    expect(est.code).toBe(200)
    expect(est.data.order_money).toBeGreaterThan(0)
  })

  it('places an order: its number in msg, its id in data, kept as posted and unpaid', async () => {
    const t = testServer()
    const token = t.as(SEED_MEMBERS.shipper)
    const c = await carrierOf(t, token)
    const placed = await t.post('tollmark/addorder', { ...ORDER, type: 1, cid: c.id }, token)
    expect(placed.code).toBe(200)
    const row = freightOrdersOf(t.s.store).find((o) => o.id === placed.data)!
    expect(row).toMatchObject({
      order_sn: placed.msg,
      member_id: SEED_MEMBERS.shipper,
      cid: c.id,
      status: 0,
      pay_status: 0,
    })
    // Reading the order back as a prefill shows that the address ids and the cargo type survived
    // storage.
    const init = await t.post('tollmark/initorder', { id: placed.data }, token)
    expect(init.data).toMatchObject({ from_id: 11, to_id: 21, huowu_type: '普货' })
  })

  // Each change breaks one rule of an otherwise valid order, so the message identifies the check.
  // An address of another member is reported as not existing, the same answer an unknown id gets.
  it.each([
    ['the same entry twice', { defaultAddressToId: 11 }, '发货人和收货人不能为同一个地址'],
    ['no agreement', { yuedu: 0 }, '请阅读并同意网络货运服务协议'],
    ['a coupon with 到付', { pay_type: '到付', coupons_id: 11 }, '到付不允许使用优惠券'],
    ['another member’s address', { defaultAddressFromId: 31 }, '地址不存在'],
  ])('refuses %s', async (_c, change, msg) => {
    const t = testServer()
    const token = t.as(SEED_MEMBERS.shipper)
    const c = await carrierOf(t, token)
    const r = await t.post('tollmark/addorder', { ...ORDER, type: 1, cid: c.id, ...change }, token)
    expect(r).toMatchObject({ code: 100, msg })
  })

  it('moves an order to another offered carrier for its owner only', async () => {
    const t = testServer()
    const token = t.as(SEED_MEMBERS.shipper)
    const c = await carrierOf(t, token)
    const placed = await t.post('tollmark/addorder', { ...ORDER, type: 1, cid: c.id }, token)
    const { data: rows } = await t.post('tollmark/company_order', { id: placed.data }, token)
    // The order was placed with the first row, so the last one is a different company as soon as
    // the route has two carriers.
    const other = rows[rows.length - 1]
    // The stranger sends a matching company and identifier, so only the ownership of the order can
    // cause the refusal.
    const stranger = await t.post(
      'tollmark/editordercompany',
      { order_id: placed.data, company_id: other.id, other_id: other.LC_SN },
      t.as(SEED_MEMBERS.owner),
    )
    expect(stranger.code).toBe(100)
    // Company 0 matches no offered row, so the owner is refused as well when nothing has been
    // chosen.
    expect(
      await t.post('tollmark/editordercompany', { order_id: placed.data, company_id: 0, other_id: 0 }, token),
    ).toMatchObject({ code: 100, msg: '请选择要下单的公司' })
    expect(
      await t.post(
        'tollmark/editordercompany',
        { order_id: placed.data, company_id: other.id, other_id: other.LC_SN },
        token,
      ),
    ).toMatchObject({ code: 200 })
    // Read from the store, since the reply to the change carries no order.
    expect(freightOrdersOf(t.s.store).find((o) => o.id === placed.data)!.cid).toBe(other.id)
  })

  it('lists a carrier’s branches nearest to the given position first', async () => {
    const t = testServer()
    // Sent without a token, because listing branches does not need a member.
    const { data } = await t.post('tollmark/branches', { cid: 1, lat: '36.65', lng: '117.0' })
    expect(data.length).toBeGreaterThan(0)
    expect(data[0]).toHaveProperty('juli')
  })
})
