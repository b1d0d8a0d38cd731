/*
 * Tests the board of freight orders that no carrier has taken, and the receiving areas of a
 * company. board() prepares a server without seeded orders, a shipper who places orders and a
 * carrier who views and grabs them. Since only the test's own orders exist, lists can be compared
 * by exact ids.
 */
import { describe, expect, it } from 'vitest'
import { FREIGHT_ORDER, testServer, withoutSeededOrders } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { freightOrdersOf } from '../db/freight'

const ORDER = { ...FREIGHT_ORDER, type: 1 }

async function board() {
  const t = testServer()
  withoutSeededOrders(t.s.store)
  const shipper = t.as(SEED_MEMBERS.shipper)
  const carrier = t.as(SEED_MEMBERS.owner)
  // The first company row found for this route supplies the cid that each placed order needs.
  const { data: rows } = await t.post('tollmark/company_order', { from_id: 11, to_id: 21 }, shipper)
  const place = async (fields: Record<string, string | number> = {}, money = '') => {
    const id = (await t.post('tollmark/addorder', { ...ORDER, cid: rows[0].id, ...fields }, shipper)).data as number
    // The price is written straight into the stored order after placing it. Without a money
    // argument the order stays as it was placed.
    if (money) freightOrdersOf(t.s.store).find((o) => o.id === id)!.values.order_money = money
    return id
  }
  // Views as the carrier unless another token is given. The data is null, not an empty array, when
  // no order matches.
  const list = async (fields: Record<string, string | number> = {}, token = carrier) =>
    (await t.post('yundan/qiangdan', { type: 0, page: 1, from: 0, to: 0, order: '智能排序', ...fields }, token))
      .data as { id: number; order_money: string }[]
  return { t, shipper, carrier, place, list }
}

describe('cargo board', () => {
  it('lists the open orders of a kind to others than their shipper, newest or dearest first, and drops a grabbed one', async () => {
    const { t, shipper, carrier, place, list } = await board()
    const cheap = await place({}, '50')
    const dear = await place({}, '500')
    const vehicle = await place({ order_type: 1, car_type: '面包车' })
    expect((await list()).map((r) => r.id)).toEqual([dear, cheap])
    expect((await list({ type: 1 })).map((r) => r.id)).toEqual([vehicle])
    expect((await list({ order: '金额排序' })).map((r) => r.order_money)).toEqual(['500', '50'])
    // The shipper placed all of these orders, and nobody is shown their own.
    expect(await list({}, shipper)).toBeNull()
    await t.post('yundan/do_qiangdan', { id: dear }, carrier)
    expect((await list()).map((r) => r.id)).toEqual([cheap])
    // One order is left and fits on page 1, so page 2 is empty.
    expect(await list({ page: 2 })).toBeNull()
  })

  it('filters by start and end city, offering the cities of the open orders after "全部"', async () => {
    const { t, carrier, place, list } = await board()
    const id = await place()
    const { data } = await t.post('yundan/init', { type: 'qiangdan' }, carrier)
    expect(data.com).toMatchObject({ id: 1, type: 0 })
    expect(data.notice[0].title).toEqual(expect.any(String))
    // Each filter is a single column wrapped in an outer array. Its first entry is 全部 with id 0,
    // which filters nothing, and the order's city follows.
    const [[all, to]] = data.end_type
    expect(all).toEqual({ name: '全部', id: 0 })
    expect((await list({ to: to.id })).map((r) => r.id)).toEqual([id])
    expect(await list({ to: 110100 })).toBeNull()
    expect((await list({ from: data.star_type[0][1].id, to: to.id })).map((r) => r.id)).toEqual([id])
    // A viewer without a company gets no com key at all.
    expect((await t.post('yundan/init', { type: 'qiangdan' }, t.as(SEED_MEMBERS.shipper))).data.com).toBeUndefined()
  })

  it('keeps a company’s receiving areas its own', async () => {
    const { t, carrier, shipper } = await board()
    expect((await t.post('logistics/car_line', {}, carrier)).data).toEqual([
      { id: 1, end: '北京市' },
      { id: 2, end: '上海市' },
    ])
    expect((await t.post('logistics/car_line', {}, shipper)).data).toEqual([])
    // The shipper's attempt must leave area 1 in place, which the carrier's successful removal on
    // the next line proves.
    expect(await t.post('logistics/delcarline', { id: 1 }, shipper)).toMatchObject({ code: 100 })
    expect(await t.post('logistics/delcarline', { id: 1 }, carrier)).toMatchObject({ code: 200 })
    expect(await t.post('logistics/delcarline', { id: 1 }, carrier)).toMatchObject({
      code: 100,
      msg: '该接单地区不存在',
    })
    expect((await t.post('logistics/car_line', {}, carrier)).data).toEqual([{ id: 2, end: '上海市' }])
  })
})
