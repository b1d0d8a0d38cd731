/*
 * Drives the online-order routes through the test server and checks their answers rather than the
 * stored records. A shipper places orders, the owner of the carrying company lists and accepts
 * them, and both views are compared. Each test starts a server of its own, so ids and statuses do
 * not carry over from one to the next. The cases cover paging and filtering, who may see an order,
 * outside waybill numbers, coordinates and goods lines.
 */
import { describe, expect, it } from 'vitest'
import { testServer, withoutSeededOrders } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { BARE_LINE_ORDER, ONLINE_ORDER } from '../../test/sisterOrders'

/**
 * Builds a server without the seeded orders, so that a list holds exactly what the test placed and
 * can be compared whole. It signs in both sides: `shipper` places orders, `owner` acts for the
 * carrier.
 */
function standin() {
  const { s, tmk } = testServer()
  withoutSeededOrders(s.store)
  const shipper = s.store.signIn(SEED_MEMBERS.shipper)
  const owner = s.store.signIn(SEED_MEMBERS.owner)
  // Places an order as the shipper and gives back its id. The answer's code is not checked here,
  // so a refused order shows up only later, as an id that matches nothing.
  const place = async (change: Record<string, string | number> = {}) =>
    (await tmk('order/add_online', { ...ONLINE_ORDER, ...change }, shipper)).data as number
  return { ...s, tmk, shipper, owner, place }
}

describe("index/onlinelists: the company's incoming orders", () => {
  it("lists the orders to the token's company, newest first, filtered by status, pages of the limit", async () => {
    const s = standin()
    const a = await s.place()
    const b = await s.place()
    // An enquiry placed last would head the list if the two kinds were mixed; the expected ids
    // `[b, a]` prove that it is left out.
    await s.tmk('order/add_online', { ...ONLINE_ORDER, type: 2 }, s.shipper)
    const all = await s.tmk('index/onlinelists', { page: 1, limit: 15, line_order_status: '' }, s.owner, 'GET')
    // Orders of equal status and company come back by falling id, so the later `b` stands first.
    expect(all.data.lists.map((r: any) => r.id)).toEqual([b, a])
    expect(all.data.lists[0]).toMatchObject({
      order_status: '待接单',
      order_status_num: 10,
      is_api_order: 0,
      line_cid: 1,
      freight_money: '80',
      consigners_name: expect.any(String),
    })
    // With one row a page, page 1 holds `b` and page 2 holds `a`.
    expect(
      (await s.tmk('index/onlinelists', { page: 2, limit: 1 }, s.owner, 'GET')).data.lists.map((r: any) => r.id),
    ).toEqual([a])
    // Past the last page `data` is a bare empty array and not an object with empty `lists`;
    // clients take that as the end of paging. A filter that matches nothing gives the same shape,
    // as the next check shows.
    expect((await s.tmk('index/onlinelists', { page: 3, limit: 1 }, s.owner, 'GET')).data).toEqual([])
    expect((await s.tmk('index/onlinelists', { page: 1, line_order_status: '20' }, s.owner, 'GET')).data).toEqual([])
  })

  // Both kinds of record go through the same row builder but are listed on different paths, so the
  // case pairs each `type` with the path that shows it.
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
    // The shipper placed the enquiry but has no company account, and this list is for the
    // carrier's side only.
    expect((await s.tmk('index/onlineenquirylists', { page: 1 }, s.shipper, 'GET')).code).not.toBe(200)
  })

  it('refuses a member without a company and needs a token', async () => {
    const s = standin()
    await s.place()
    // Two different refusals: the first token is valid but its member belongs to no company, the
    // second request carries no token at all. Only the failure is pinned here, not the code.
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
    // The owner's company carries the order, yet the owner did not place it, so this list is empty
    // for him. Being the carrier gives no entry to the shipper's view.
    expect((await s.tmk('index/myonlinelists', { page: 1 }, s.owner, 'GET')).data).toEqual([])
    const detail = await s.tmk('index/myonline_detail', { id }, s.shipper, 'GET')
    expect(detail.data).toMatchObject({
      id,
      company_detail: { title: expect.any(String) },
      line_detail: { phone: expect.any(String) },
    })
    // Someone else's order gets the same answer as an id that does not exist, so the reply does
    // not tell the two apart.
    expect(await s.tmk('index/myonline_detail', { id }, s.owner, 'GET')).toMatchObject({ code: 100, msg: '订单不存在' })
  })

  it('shows an accepted order at 20 with its waybill', async () => {
    const s = standin()
    const id = await s.place()
    // Opening a waybill with `online_order_id` is what accepts the order. The answer's `data` is
    // the waybill's id, which the order's row must then carry as `order_line_id`.
    const waybill = await s.tmk('order/add_line', { ...BARE_LINE_ORDER, online_order_id: id }, s.owner)
    expect(waybill.code).toBe(200)
    const [row] = (await s.tmk('index/myonlinelists', { page: 1, line_order_status: '20' }, s.shipper, 'GET')).data
      .lists
    expect(row).toMatchObject({ id, order_status: '已接单', order_status_num: 20, order_line_id: waybill.data })
  })
})

describe("order/edit_other_sn: the outside system's number", () => {
  it('an order on a line kept in an outside system is marked so; its number accepts it, once', async () => {
    const s = standin()
    // This line and destination together give an order kept in an outside system; the fixture's
    // own values give a plain one. The tests below rely on the same pair.
    const id = await s.place({ line_id: 1, order_end_city: 110105 })
    const [row] = (await s.tmk('index/onlinelists', { page: 1 }, s.owner, 'GET')).data.lists
    expect(row).toMatchObject({ id, is_api_order: 1, is_lanqiao: 1, is_chemanman: 0, other_sn: '', line_cid: 1 })
    // it is not opened as a waybill of the sister service
    expect((await s.tmk('order/add_line', { ...BARE_LINE_ORDER, online_order_id: id }, s.owner)).code).toBe(100)

    // The spaces around the number are there to be trimmed, and the slash shows that the number is
    // not limited to letters, digits and dashes.
    const saved = await s.tmk('order/edit_other_sn', { other_sn: ' LQ-1/2 ', order_id: id }, s.owner)
    expect(saved.code).toBe(200)
    const [after] = (await s.tmk('index/onlinelists', { page: 1 }, s.owner, 'GET')).data.lists
    expect(after).toMatchObject({ order_status_num: 20, order_status: '已接单', other_sn: 'LQ-1/2' })
    // The first number moved the order from 10 to 20, and a number is taken only at 10, so the
    // second is refused although it is well formed.
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ-3', order_id: id }, s.owner)).code).toBe(100)
  })

  // Each case breaks one thing. Two spaces are empty once trimmed, 51 characters is one over the
  // limit of 50, and the line break sits inside the number, where trimming cannot remove it. The
  // fields are functions because the order's id is known only after it has been placed.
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
    // This order has no outside system, so it must be accepted by opening a waybill and not by
    // typing in a number.
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ', order_id: own }, s.owner)).code).toBe(100)
    // Having placed the order does not help: the shipper has no company account and is turned away
    // before the order is looked up.
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ', order_id: outside }, s.shipper)).code).toBe(100)
    // A missing token gives 101 and not 100, so a client can tell "sign in" from "not allowed".
    expect((await s.tmk('order/edit_other_sn', { other_sn: 'LQ', order_id: outside }, '')).code).toBe(101)
  })
})

describe('the line form opening an online order', () => {
  // Addresses 11 and 21 belong to the shipper, and the line form normally hides other members'
  // entries. Opening the form from an online order is the exception, since staff need both parties
  // to write the waybill.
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

describe('the addresses of online orders and enquiries', () => {
  /** a sender with coordinates and a receiver without, made for this test */
  async function parties(s: ReturnType<typeof standin>) {
    // Saves one entry in the shipper's address book and gives back its id. The caller's fields are
    // spread last, so they override the defaults; coordinates are absent unless they are passed.
    const save = async (fields: Record<string, string>) =>
      (
        await s.tmk(
          'index/address_save',
          { id: 0, type: 1, contact: '孟', telephone: '13700001111', address_tag: '', address_city: '', ...fields },
          s.shipper,
        )
      ).data as number
    const from = await save({
      address_type: 'consigners',
      address: '济南市历下区泉城路1号',
      latitude: '36.6612',
      longitude: '117.0208',
      city_id: '370100',
    })
    // No latitude or longitude is sent, which is the case where the rows must show empty strings
    // instead of a missing field.
    const to = await save({ address_type: 'consignee', address: '上海市浦东新区张江路1号' })
    return { from, to }
  }

  it.each([
    ['incoming orders', 'index/onlinelists', 1],
    ['enquiries', 'index/onlineenquirylists', 2],
  ])('%s carry the coordinates their addresses have, and none where they have none', async (_case, path, type) => {
    const s = standin()
    const { from, to } = await parties(s)
    // The two new addresses replace the fixture's own, so the expected coordinates can only come
    // from what this test saved.
    await s.place({ type, defaultAddressFromId: from, defaultAddressToId: to })
    const row = (await s.tmk(path, { page: 1, limit: 15, line_order_status: '' }, s.owner, 'GET')).data.lists[0]
    expect(row).toMatchObject({
      consigners_lat: '36.6612',
      consigners_lng: '117.0208',
      consignee_lat: '',
      consignee_lng: '',
    })
  })

  it("the shipper's order page gives the distance from the phone to the carrier", async () => {
    const s = standin()
    const { from, to } = await parties(s)
    const id = await s.place({ defaultAddressFromId: from, defaultAddressToId: to })
    const ask = async (headers: Record<string, string>) => {
      const res = await s.app.fetch(
        new Request(`http://127.0.0.1/tmk/index.php/tmkapi/index/myonline_detail?id=${id}`, {
          headers: { token: s.shipper, ...headers },
        }),
      )
      return ((await res.json()) as { data: { distance: string; company_detail: { lat: number; lng: number } } }).data
    }
    const far = await ask({ lat: '39.9042', lng: '116.4074' })
    expect(far.distance).toMatch(/^\d+\.\dkm$/)
    const near = await ask({ lat: String(far.company_detail.lat), lng: String(far.company_detail.lng) })
    expect(near.distance).toBe('0m')
    expect((await ask({})).distance).toBe('')
  })
})

describe('orders of several goods lines', () => {
  const TWO = [
    { name: '普货', package: '纸箱', goods_num: '2', weight: '1', volume: '3' },
    { name: '家电', package: '木箱', goods_num: '7', weight: '4', volume: '9' },
  ]

  it('keep every line a posted goods list names, for the company and for the shipper', async () => {
    const s = standin()
    const id = await s.place({ goods_info: JSON.stringify(TWO) })
    const row = (await s.tmk('index/onlinelists', { page: 1, limit: 15, line_order_status: '' }, s.owner, 'GET')).data
      .lists[0]
    expect(row.goods_info).toEqual(TWO)
    expect((await s.tmk('index/myonline_detail', { id }, s.shipper, 'GET')).data.goods_info).toEqual(TWO)
  })

  // Each case posts a list broken in one way, and all must give the same message. The length case
  // pins 21 lines as too many and says nothing about 20.
  it.each([
    ['not a list', '{"name":"x"}'],
    ['a line without a name', JSON.stringify([{ package: '纸箱', goods_num: '1', weight: '1', volume: '' }])],
    ['a count that is no number', JSON.stringify([{ ...TWO[0], goods_num: 'many' }])],
    ['too many lines', JSON.stringify(Array.from({ length: 21 }, () => TWO[0]))],
    ['no JSON at all', '普货'],
  ])('refuse a goods list that is %s', async (_case, goods_info) => {
    const s = standin()
    expect(await s.tmk('order/add_online', { ...ONLINE_ORDER, goods_info }, s.shipper)).toMatchObject({
      code: 100,
      msg: '货物信息格式不正确',
    })
  })

  it('without a list keep the one line of the form', async () => {
    const s = standin()
    // With no `goods_info` in the form, the single line is built from the separate fields. The
    // count is posted as the number 3 and comes back as the string '3', because form values travel
    // as text.
    const id = await s.place({ huowu_type: '食品', goods_num: 3, weight: '2', volume: '', package: '无' })
    expect((await s.tmk('index/myonline_detail', { id }, s.shipper, 'GET')).data.goods_info).toEqual([
      { name: '食品', package: '无', goods_num: '3', weight: '2', volume: '' },
    ])
  })
})
