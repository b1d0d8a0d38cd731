import { describe, expect, it } from 'vitest'
import { testServer, withoutSeededOrders } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'

function standin() {
  const { s, tmk } = testServer()
  withoutSeededOrders(s.store)
  const shipper = s.store.signIn(SEED_MEMBERS.shipper)
  const owner = s.store.signIn(SEED_MEMBERS.owner)
  const place = async (change: Record<string, string | number> = {}) =>
    (await tmk('order/add_online', { ...ONLINE_ORDER, ...change }, shipper)).data as number
  return { ...s, tmk, shipper, owner, place }
}

const ONLINE_ORDER = {
  type: 1,
  line_id: 2,
  cid: 1,
  order_end_city: 310115,
  defaultAddressFromId: 11,
  defaultAddressToId: 21,
  huowu_type: '普货',
  pay_type: '现付',
  weight: '1',
  goods_num: 1,
  freight_money: '80',
}

describe("index/onlinelists: the company's incoming orders", () => {
  it("lists the orders to the token's company, newest first, filtered by status, pages of the limit", async () => {
    const s = standin()
    const a = await s.place()
    const b = await s.place()
    await s.tmk('order/add_online', { ...ONLINE_ORDER, type: 2 }, s.shipper)
    const all = await s.tmk('index/onlinelists', { page: 1, limit: 15, line_order_status: '' }, s.owner, 'GET')
    expect(all.data.lists.map((r: any) => r.id)).toEqual([b, a])
    expect(all.data.lists[0]).toMatchObject({
      order_status: '待接单',
      order_status_num: 10,
      is_api_order: 0,
      line_cid: 1,
      freight_money: '80',
      consigners_name: expect.any(String),
    })
    expect(
      (await s.tmk('index/onlinelists', { page: 2, limit: 1 }, s.owner, 'GET')).data.lists.map((r: any) => r.id),
    ).toEqual([a])
    expect((await s.tmk('index/onlinelists', { page: 3, limit: 1 }, s.owner, 'GET')).data).toEqual([])
    expect((await s.tmk('index/onlinelists', { page: 1, line_order_status: '20' }, s.owner, 'GET')).data).toEqual([])
  })

  it.each([
    ['order', 1, 'index/onlinelists'],
    ['enquiry', 2, 'index/onlineenquirylists'],
  ])('an %s carries the positions of the book entries it was made from', async (_kind, type, path) => {
    const s = standin()
    const id = await s.place({ type })
    const row = (await s.tmk(path, { page: 1 }, s.owner, 'GET')).data.lists.find((r: any) => r.id === id)
    expect(row).toMatchObject({
      consigners_lat: '36.655',
      consigners_lng: '117.063',
      consignee_lat: '31.2',
      consignee_lng: '121.59',
    })
  })

  it("lists the company's phone enquiries apart from its orders", async () => {
    const s = standin()
    await s.place()
    const enquiry = await s.place({ type: 2 })
    expect(
      (await s.tmk('index/onlineenquirylists', { page: 1 }, s.owner, 'GET')).data.lists.map((r: any) => r.id),
    ).toEqual([enquiry])
    expect((await s.tmk('index/onlineenquirylists', { page: 1 }, s.shipper, 'GET')).code).not.toBe(200)
  })

  it('refuses a member without a company and needs a token', async () => {
    const s = standin()
    await s.place()
    expect((await s.tmk('index/onlinelists', {}, s.shipper, 'GET')).code).not.toBe(200)
    expect((await s.tmk('index/onlinelists', {}, '', 'GET')).code).not.toBe(200)
  })
})

describe("index/myonlinelists and myonline_detail: the shipper's own orders", () => {
  it("shows only the token's member's orders and their detail with the carrier", async () => {
    const s = standin()
    const id = await s.place()
    expect(
      (await s.tmk('index/myonlinelists', { page: 1 }, s.shipper, 'GET')).data.lists.map((r: any) => r.id),
    ).toEqual([id])
    expect((await s.tmk('index/myonlinelists', { page: 1 }, s.owner, 'GET')).data).toEqual([])
    const detail = await s.tmk('index/myonline_detail', { id }, s.shipper, 'GET')
    expect(detail.data).toMatchObject({
      id,
      company_detail: { title: expect.any(String) },
      line_detail: { phone: expect.any(String) },
    })
    expect(await s.tmk('index/myonline_detail', { id }, s.owner, 'GET')).toMatchObject({ code: 100, msg: '订单不存在' })
  })

  it('shows an accepted order at 20 with its waybill', async () => {
    const s = standin()
    const id = await s.place()
    const waybill = await s.tmk(
      'order/add_line',
      {
        type: 1,
        line_id: 401,
        star_network: 301,
        to_network: 311,
        defaultAddressFromId: 31,
        defaultAddressToId: 32,
        huowu_type: '普货',
        pay_type: '现付',
        weight: '1',
        goods_num: 1,
        online_order_id: id,
      },
      s.owner,
    )
    expect(waybill.code).toBe(200)
    const [row] = (await s.tmk('index/myonlinelists', { page: 1, line_order_status: '20' }, s.shipper, 'GET')).data
      .lists
    expect(row).toMatchObject({ id, order_status: '已接单', order_status_num: 20, order_line_id: waybill.data })
  })
})

describe("order/edit_other_sn: the outside system's number", () => {
  const LINE_ORDER = {
    type: 1,
    line_id: 401,
    star_network: 301,
    to_network: 311,
    defaultAddressFromId: 31,
    defaultAddressToId: 32,
    huowu_type: '普货',
    pay_type: '现付',
    weight: '1',
    goods_num: 1,
  }

  it('an order on a line kept in an outside system is marked so; its number accepts it, once', async () => {
    const s = standin()
    const id = await s.place({ line_id: 1, order_end_city: 110105 })
    const [row] = (await s.tmk('index/onlinelists', { page: 1 }, s.owner, 'GET')).data.lists
    expect(row).toMatchObject({ id, is_api_order: 1, is_lanqiao: 1, is_chemanman: 0, other_sn: '', line_cid: 1 })
    // it is not opened as a waybill of the sister service
    expect((await s.tmk('order/add_line', { ...LINE_ORDER, online_order_id: id }, s.owner)).code).toBe(100)

    const saved = await s.tmk('order/edit_other_sn', { other_sn: ' LQ-1/2 ', order_id: id }, s.owner)
    expect(saved.code).toBe(200)
    const [after] = (await s.tmk('index/onlinelists', { page: 1 }, s.owner, 'GET')).data.lists
    expect(after).toMatchObject({ order_status_num: 20, order_status: '已接单', other_sn: 'LQ-1/2' })
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ-3', order_id: id }, s.owner)).code).toBe(100)
  })

  it.each([
    ['an empty number', (id: number) => ({ other_sn: '  ', order_id: id })],
    ['a number too long', (id: number) => ({ other_sn: 'x'.repeat(51), order_id: id })],
    ['a control character', (id: number) => ({ other_sn: 'a\nb', order_id: id })],
    ['an unknown order', () => ({ other_sn: 'LQ', order_id: 999999 })],
  ])('refuses %s', async (_case, fields) => {
    const s = standin()
    const id = await s.place({ line_id: 1, order_end_city: 110105 })
    expect((await s.tmk('order/edit_other_sn', fields(id), s.owner)).code).toBe(100)
  })

  it("refuses an order that is the company's own sister waybill to make, and anyone but the carrier's staff", async () => {
    const s = standin()
    const own = await s.place()
    const outside = await s.place({ line_id: 1, order_end_city: 110105 })
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ', order_id: own }, s.owner)).code).toBe(100)
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ', order_id: outside }, s.shipper)).code).toBe(100)
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ', order_id: outside }, '')).code).toBe(101)
  })
})

describe('the line form opening an online order', () => {
  it("shows the shipper's sender and receiver to the company's staff", async () => {
    const { s, post, tmk } = testServer()
    const shipper = s.store.signIn(SEED_MEMBERS.shipper)
    const id = (await tmk('order/add_online', ONLINE_ORDER, shipper)).data
    const answer = await post(
      'tmkapi/index',
      { type_db: 'line', act: 'online_open', id },
      s.store.signIn(SEED_MEMBERS.owner),
    )
    expect(answer.data.initorder).toMatchObject({ from_id: '11', to_id: '21', online_order_id: id })
    expect(answer.data.pagedata.from_address).toMatchObject({ id: 11, contact: '王建国' })
    expect(answer.data.pagedata.to_address).toMatchObject({ id: 21 })
  })
})
