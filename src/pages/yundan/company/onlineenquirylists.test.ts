/*
 * Checks the company's enquiry list with fixed answers for its endpoint, and checks that two
 * detail routes show a title and nothing more. Rows passed to serve are laid over a shared default
 * row, so a test names only the fields it cares about. Sign-in comes from staffHarness, and serve
 * has to run before the page is opened.
 */
import './onlineenquirylists.vue'
import './online_detail.vue'
import './onlineenquiry_detail.vue'
import { describe, expect, it } from 'vitest'
import type { Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { staffHarness } from '@test/waybillKit'
import { TWO_GOODS, TWO_GOODS_SHOWN } from '@test/twoGoods'

const ROUTE = '/pages/yundan/company/onlineenquirylists'
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-onlineenquirylists__card')]
/**
 * An empty object passed to serve yields exactly this row: id 12, with a time_to_now of 600 that
 * is just inside the limit for the mark.
 */
const ROW = {
  id: 12,
  consigners_name: '王建国',
  consigners_mobile: '13605310003',
  consigners_address: '济南',
  consigners_city: '济南市',
  consignee_name: '赵强',
  consignee_mobile: '139',
  consignee_address: '北京',
  consignee_city: '北京市',
  order_end_city: '上海市',
  goods_info: TWO_GOODS,
  pickup_type: '自送',
  delivery_type: '自提',
  create_time: '2026-01-01 10:00:00',
  time_to_now: 600,
}
/**
 * Later pages answer with an empty array in place of the object holding lists, which is the answer
 * that ends the paging.
 */
const serve = (h: Harness, rows: Record<string, unknown>[]) =>
  h.override('tmk:index/onlineenquirylists', (form: Record<string, string>) =>
    form.page === '1' ? { code: 200, data: { lists: rows.map((r) => ({ ...ROW, ...r })) } } : { code: 200, data: [] },
  )

describe("the company's enquiries", () => {
  it("asks page 1 with the empty filter, shows each goods line's four lines and 【刚刚】 up to 600 seconds", async () => {
    const { h } = await staffHarness()
    serve(h, [{}, { id: 13, time_to_now: 601 }])
    await h.open(ROUTE)
    expect(h.lastRequest('tmk:index/onlineenquirylists')!.fields).toEqual({
      page: '1',
      limit: '15',
      line_order_status: '',
    })
    const [a, b] = cards(h)
    const lines = [...a!.querySelectorAll('.zv-goods-facts__line')].map((l) => l.textContent!.trim())
    expect(lines).toEqual(TWO_GOODS_SHOWN)
    expect(a!.textContent).toContain('询价时间：2026-01-01 10:00:00 【刚刚】')
    expect(b!.textContent).not.toContain('【刚刚】')
    expect(a!.querySelector('.van-button')).toBeNull()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    // The first scroll got the empty page 2, so this one must send nothing and the two cards must
    // stay.
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('tmk:index/onlineenquirylists').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(cards(h)).toHaveLength(2)
  })

  // An order_id narrows the cards to the row with that id: 12 matches one row and 99 matches none.
  // An empty order_id counts as no filter and shows both. The empty notice stays away even for 99,
  // where rows arrived but none is shown.
  it.each([
    ['12', 1, false],
    ['99', 0, false],
    ['', 2, false],
  ])('opened with order_id=%s shows %i cards, the empty notice %s', async (orderId, count, empty) => {
    const { h } = await staffHarness()
    serve(h, [{}, { id: 13 }])
    await h.open(`${ROUTE}?order_id=${orderId}`)
    expect(cards(h)).toHaveLength(count)
    expect(h.page().textContent!.includes('暂无询价数据')).toBe(empty)
  })

  it('shows the empty notice when the stand-in has no enquiry', async () => {
    const { h } = await staffHarness()
    await h.open(ROUTE)
    expect(h.page().textContent).toContain('暂无询价数据')
  })

  it.each([
    ['/pages/yundan/company/online_detail', '订单详情'],
    ['/pages/yundan/company/onlineenquiry_detail', '询价详情'],
  ])('%s is an empty page under %s that asks nothing', async (route, title) => {
    const { h } = await staffHarness()
    // Requests are compared with the count taken before opening, so any made while the harness was
    // set up do not matter.
    const before = h.requests.length
    await h.open(route)
    expect(h.page().textContent!.trim()).toBe(title)
    expect(h.requests.length).toBe(before)
  })
})
