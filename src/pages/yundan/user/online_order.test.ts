/*
 * Covers the shipper's online orders: the paged list, the buttons each order state offers, and the
 * order page with its goods lines and its failure message. Orders are either posted to the local
 * server by shipper, for tests that need real records and ids, or given as an overridden reply
 * built from ROW, for tests that need one exact state. Stored records and overrides must be
 * changed before the page that reads them is opened.
 */
import './online_order.vue'
import './online_orderinfo.vue'
import { describe, expect, it } from 'vitest'
import { SEED_MEMBERS } from '@standin/seed/core'
import { onlineOrdersOf } from '@standin/db/orders'
import { createHarness, type Harness } from '@test/harness'
import { TWO_GOODS, TWO_GOODS_SHOWN } from '@test/twoGoods'
import { withoutSeededOrders } from '@standin/api.testkit'
import { callHook } from '@/platform/router'
import { ONLINE_ORDER } from '@test/sisterOrders'

const LIST = '/pages/yundan/user/online_order'
const INFO = '/pages/yundan/user/online_orderinfo'
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-online-order__card')]
const buttons = (root: Element) => [...root.querySelectorAll('.van-button')].map((b) => b.textContent!.trim())

/**
 * Seeded orders are removed first, so the counts in the tests are exactly what was posted here.
 * The token returned by signIn goes along in the header, which makes the new orders belong to this
 * shipper.
 */
async function shipper(count = 0) {
  const h = await createHarness()
  withoutSeededOrders(h.store)
  const token = h.signIn(SEED_MEMBERS.shipper)
  // URLSearchParams takes text, so numbers are converted first. The body is a plain string and can
  // be sent again for each order.
  const body = new URLSearchParams(Object.entries(ONLINE_ORDER).map(([k, v]) => [k, String(v)])).toString()
  for (let i = 0; i < count; i++) {
    await h.standin.app.fetch(
      new Request('http://127.0.0.1/tmk/index.php/tmkapi/order/add_online', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
  }
  return h
}

/**
 * A complete order in the first state; tests spread it and replace only the fields they are about.
 */
const ROW = {
  id: 5,
  order_sn: 'W1',
  order_status: '待接单',
  order_status_num: 10,
  is_api_order: 0,
  order_line_id: 0,
  consigners_city: '济南市',
  consigners_name: '王',
  consignee_city: '北京市',
  consignee_name: '赵',
  create_time: '2026-01-01 10:00:00',
  goods_info: [],
  freight_money: '80',
  delivery_money: '20',
  pick_money: '10',
  coupons_money: '0',
}

describe("the shipper's list", () => {
  it('pages of 15 from its own orders; scrolling appends until an empty answer; a return does not reload', async () => {
    const h = await shipper(16)
    await h.open(LIST)
    expect(h.lastRequest('tmk:index/myonlinelists')!.fields).toEqual({ page: '1', limit: '15', line_order_status: '' })
    expect(cards(h)).toHaveLength(15)
    // Page 2 adds the 16th order and page 3 comes back empty, so the third scroll sends nothing
    // and the pages stay at 1, 2, 3.
    for (let i = 0; i < 3; i++) {
      callHook(h.vm(), 'onReachBottom')
      await h.settle()
    }
    expect(cards(h)).toHaveLength(16)
    expect(h.requestsTo('tmk:index/myonlinelists').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // The first button of a card is 查看订单, as the table of buttons below shows.
    cards(h)[0]!.querySelector<HTMLElement>('.van-button')!.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/yundan/user/online_orderinfo')
    await h.router.navigateBack(1)
    await h.settle()
    // Still the three requests from scrolling: this list keeps its cards on a return, whereas the
    // order page loads again.
    expect(h.requestsTo('tmk:index/myonlinelists')).toHaveLength(3)
  })

  // Editing is offered only in the first row. With the same status number 10, is_api_order 1
  // removes the edit button and lengthens the status text; status 20 removes the button as well.
  it.each([
    [{ order_status_num: 10, is_api_order: 0 }, ['查看订单', '编辑订单'], '待接单'],
    [{ order_status_num: 10, is_api_order: 1 }, ['查看订单'], '待接单待生成运单号'],
    [{ order_status_num: 20, order_status: '已接单' }, ['查看订单'], '已接单'],
  ])('%o shows %o and the status %s', async (row, expected, status) => {
    const h = await shipper()
    // Only page 1 holds the row; later pages answer with empty data, which ends the list.
    h.override('tmk:index/myonlinelists', (f: Record<string, string>) =>
      f.page === '1' ? { code: 200, data: { lists: [{ ...ROW, ...row }] } } : { code: 200, data: [] },
    )
    await h.open(LIST)
    expect(buttons(cards(h)[0]!)).toEqual(expected)
    expect(cards(h)[0]!.querySelector('.zv-route-card__status')!.textContent).toBe(status)
  })

  it('编辑订单 opens the online form to edit the order', async () => {
    const h = await shipper(1)
    // The statement after this one starts with a bracket, so it needs its leading semicolon;
    // without it, JavaScript would read the bracket as an index on this call's result.
    await h.open(LIST)
    ;[...h.page().querySelectorAll<HTMLElement>('.van-button')]
      .find((b) => b.textContent!.includes('编辑订单'))!
      .click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/yundan/add_order/add_online')
    // act tells the form to edit, and order_id comes from the store, so the link is checked
    // against the real record.
    expect(h.router.top()!.query).toEqual({ act: 'edit', order_id: String(onlineOrdersOf(h.store)[0]!.id) })
  })
})

describe("the shipper's order page", () => {
  it.each([
    [10, ['再来一单']],
    [20, ['再来一单', '查看运单']],
  ])('at %i offers %o', async (status, expected) => {
    const h = await shipper(1)
    const o = onlineOrdersOf(h.store)[0]!
    // Changes the stored record in place before the page loads. At status 20 the order also gets a
    // waybill id, 77, and the waybill button appears; at 10 the id is 0 and the button is missing.
    Object.assign(o, { status, order_line_id: status === 20 ? 77 : 0 })
    await h.open(`${INFO}?id=${o.id}`)
    expect(h.lastRequest('tmk:index/myonline_detail')!.fields).toEqual({ id: String(o.id), type: '' })
    expect(buttons(h.page().querySelector('.zv-online-orderinfo__foot')!)).toEqual(expected)
    expect(h.page().textContent).toContain('合计费用：¥80')
  })

  it('shows the four goods lines of every goods line, in the order received', async () => {
    const h = await shipper()
    h.override('tmk:index/myonline_detail', {
      code: 200,
      data: {
        ...ROW,
        goods_info: TWO_GOODS,
      },
    })
    await h.open(`${INFO}?id=5`)
    for (const part of ['货物件数：7件', '货物重量：4 吨', '货物体积：9 方'])
      expect(h.page().textContent).toContain(part)
    // Lines are gathered in page order and compared as one list, so a missing, extra or swapped
    // goods line fails.
    const lines = [...h.page().querySelectorAll('.zv-goods-facts__line')].map((l) => l.textContent!.trim())
    expect(lines).toEqual(TWO_GOODS_SHOWN)
  })

  it('再来一单 and 查看运单 open their routes; a return reloads the order', async () => {
    const h = await shipper(1)
    const o = onlineOrdersOf(h.store)[0]!
    Object.assign(o, { status: 20, order_line_id: 77 })
    await h.open(`${INFO}?id=${o.id}`)
    // Finds the button again on each call, since the page is loaded afresh between the two taps.
    const tap = async (text: string) => {
      ;[...h.page().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.includes(text))!.click()
      await h.settle()
    }
    await tap('再来一单')
    expect(h.router.top()!.query).toEqual({ act: 'copy', order_id: String(o.id) })
    await h.router.navigateBack(1)
    await h.settle()
    // The first request is from opening, the second from the return.
    expect(h.requestsTo('tmk:index/myonline_detail')).toHaveLength(2)
    await tap('查看运单')
    expect(h.routes().at(-1)).toBe('pages/yundan/user/line_orderinfo')
    // The route carries the waybill id 77 from order_line_id, not the order's own id.
    expect(h.router.top()!.query).toEqual({ id: '77' })
  })

  it('an empty order number shows no 运单号 line but still the 订单号 line; a failed load leaves no indicator', async () => {
    const h = await shipper()
    // Only order_sn is emptied. The line for the waybill number disappears with it, while the
    // order number line stays.
    h.override('tmk:index/myonline_detail', { code: 200, data: { ...ROW, order_sn: '' } })
    await h.open(`${INFO}?id=5`)
    expect(h.page().textContent).not.toContain('运单号：')
    expect(h.page().textContent).toContain('订单号：')
    expect(h.feedback.loading.shown).toBe(false)
  })

  // A JSON refusal and a body that is no JSON at all must end in the same message.
  it.each([
    ['a refusal', { code: 100, msg: '订单不存在', data: [] }],
    ['a text body', '<html>502</html>'],
  ])('%s of the order says it did not load instead of a blank page', async (_case, reply) => {
    const h = await shipper()
    h.override('tmk:index/myonline_detail', reply)
    await h.open(`${INFO}?id=5`)
    expect(h.page().textContent).toContain('订单加载失败，请稍后重试')
    // Without an order there is nothing to repeat or open, so the button bar must be gone too.
    expect(h.page().querySelector('.zv-online-orderinfo__foot')).toBeNull()
  })
})
