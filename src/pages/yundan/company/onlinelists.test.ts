/*
 * Exercises the page where staff see online orders: paging and tabs, recovery after a failed
 * reload, the button each kind of order gets, and the modal for entering an outside waybill
 * number. Orders come either from place, which posts them to the test backend as a shipper, or
 * from serve, which answers with rows built on a default. The first way lets a test follow a
 * status through the store, the second fixes the exact fields a card receives. The page is driven
 * by taps, by hooks called on its instance and, for the modal, by calling closeSn directly.
 */
import './onlinelists.vue'
import { describe, expect, it } from 'vitest'
import { SEED_MEMBERS } from '@standin/seed/core'
import { onlineOrdersOf } from '@standin/db/orders'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import type { SimMapApp } from '@/platform/device/mapApp'
import { byText, staffHarness, tapText } from '@test/waybillKit'
import { TWO_GOODS, TWO_GOODS_SHOWN } from '@test/twoGoods'
import { ONLINE_ORDER } from '@test/sisterOrders'

const ROUTE = '/pages/yundan/company/onlinelists'
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-onlinelists__card')]
/**
 * Labels come back trimmed and in the order they stand on the card, so a test can compare the
 * whole set and notice an extra button.
 */
const buttons = (card: HTMLElement) => [...card.querySelectorAll('.van-button')].map((b) => b.textContent!.trim())

/**
 * The orders are posted with a shipper's token, apart from the staff sign-in that views the list.
 * The result holds the ids of all online orders in the store, not just those added by this call.
 */
async function place(h: Harness, count = 1) {
  const token = h.standin.store.signIn(SEED_MEMBERS.shipper)
  // The form is turned into a string once, and a string can serve as the body of every request in
  // the loop.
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
  return onlineOrdersOf(h.store).map((o) => o.id)
}

/**
 * By default the row is an order still to be accepted, kept in the carrier's own system, with fees
 * of 80 + 20 + 10 = 110 and no coupon. It also carries the keys for both kinds of lookup: other_sn
 * with line_cid, and order_line_id.
 */
const ROW = {
  id: 5,
  order_sn: 'W1',
  order_status: '待接单',
  order_status_num: 10,
  is_api_order: 0,
  other_sn: 'CMM-9',
  line_cid: 7,
  order_line_id: 88,
  consigners_name: '王建国',
  consigners_mobile: '13605310003',
  consigners_address: '济南',
  consigners_city: '济南市',
  consignee_name: '赵强',
  consignee_mobile: '139',
  consignee_address: '北京',
  consignee_city: '北京市',
  order_end_city: '上海市',
  goods_info: [{ name: '普货', package: '纸箱', goods_num: 2, weight: 1, volume: 3 }],
  pickup_type: '自送',
  delivery_type: '自提',
  pay_type: '现付',
  freight_money: '80',
  delivery_money: '20',
  pick_money: '10',
  coupons_money: '0',
  create_time: '2026-01-01 10:00:00',
  time_to_now: 9999,
}
/**
 * Each row keeps id 5 unless it brings its own, so give a second row another id.
 */
const serve = (h: Harness, rows: Record<string, unknown>[]) =>
  h.override('tmk:index/onlinelists', (form: Record<string, string>) =>
    form.page === '1' ? { code: 200, data: { lists: rows.map((r) => ({ ...ROW, ...r })) } } : { code: 200, data: [] },
  )

describe('the list rule', () => {
  it('pages of 15 from the stand-in; scrolling appends; an empty answer ends the paging', async () => {
    const { h } = await staffHarness()
    await place(h, 16)
    await h.open(ROUTE)
    expect(h.lastRequest('tmk:index/onlinelists')!.fields).toEqual({ page: '1', limit: '15', line_order_status: '' })
    expect([...h.page().querySelectorAll('.zv-onlinelists__tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '待接单',
      '已接单',
    ])
    expect(cards(h)).toHaveLength(15)
    // Of the three scrolls, the first adds the sixteenth order, the second gets an empty page 3,
    // and the third must send nothing.
    for (let i = 0; i < 3; i++) {
      callHook(h.vm(), 'onReachBottom')
      await h.settle()
    }
    expect(cards(h)).toHaveLength(16)
    expect(h.requestsTo('tmk:index/onlinelists').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('a tab asks its filter from page 1 and shows the empty notice when nothing comes', async () => {
    const { h } = await staffHarness()
    await place(h)
    await h.open(ROUTE)
    // The one order placed has not been accepted, so filter 20 finds nothing and the earlier card
    // has to disappear.
    await tapText(h, '.zv-onlinelists__tab', '已接单')
    expect(h.lastRequest('tmk:index/onlinelists')!.fields).toEqual({ page: '1', limit: '15', line_order_status: '20' })
    expect(cards(h)).toHaveLength(0)
    expect(h.page().textContent).toContain('暂无订单数据')
  })

  it('accepting opens the line order form; the return reloads page 1 and replaces the rows', async () => {
    const { h } = await staffHarness()
    const [id] = await place(h)
    await h.open(ROUTE)
    await tapText(h, '.van-button', '立即接单[转运单]')
    expect(h.routes().at(-1)).toBe('pages/yundan/add_order/add_line')
    expect(h.router.top()!.query).toEqual({ act: 'online_open', order_id: String(id) })
    // The order is marked accepted in the store while the form is still on top, so the new label
    // can only come from the reload on return.
    onlineOrdersOf(h.store)[0]!.status = 20
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.requestsTo('tmk:index/onlinelists').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(cards(h)).toHaveLength(1)
    expect(cards(h)[0]!.textContent).toContain('【已接单】')
  })

  it('after a reload that failed, the next arrival asks page 1 again: no later page replaces the list', async () => {
    let failing = false
    // The transport reads failing on each request, so the network can be cut and restored in the
    // middle of the test. It also uses h, so no request may run before createHarness has returned.
    const h = await createHarness({
      transport: async (url, init) => {
        // A TypeError is what fetch itself rejects with when the network fails.
        if (failing) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.owner)
    // Page 1 has 15 rows, page 2 has 5 and later pages have none. Ids run 100 to 114 and 200 to
    // 204, so the pages never overlap and a repeated number would mean that a page was added
    // twice.
    const ids = (p: number) => (p === 1 ? 15 : p === 2 ? 5 : 0)
    h.override('tmk:index/onlinelists', (form: Record<string, string>) => {
      const p = Number(form.page)
      const rows = Array.from({ length: ids(p) }, (_, i) => ({ ...ROW, id: p * 100 + i, order_sn: `W${p * 100 + i}` }))
      return { code: 200, data: rows.length ? { lists: rows } : [] }
    })
    await h.open(ROUTE)
    const bottom = async () => {
      callHook(h.vm(), 'onReachBottom')
      await h.settle()
    }
    await bottom()
    expect(cards(h)).toHaveLength(20)
    failing = true
    // Calling onShow stands for a return to the page. This reload fails, and the 20 rows already
    // shown must stay.
    callHook(h.vm(), 'onShow')
    await h.settle()
    failing = false
    expect(cards(h)).toHaveLength(20)
    // The failed reload still owes page 1, so this scroll asks for it and replaces the 20 rows
    // with 15. Asking for a later page here would leave the list without its beginning.
    await bottom()
    expect(cards(h)).toHaveLength(15)
    await bottom()
    const sns = cards(h).map((c) => /订单号：(W\d+)/.exec(c.textContent!)![1])
    expect(sns).toHaveLength(20)
    expect(new Set(sns).size).toBe(20)
    // The third entry is the request that failed; the fourth repeats page 1 and the fifth goes on
    // to page 2.
    expect(h.requestsTo('tmk:index/onlinelists').map((r) => r.fields.page)).toEqual(['1', '2', '1', '1', '2'])
  })

  // Text that is not a number is ignored, so abc leaves both cards and the tabs. A numeric id
  // hides the tabs whether or not a row matches, and 57 gives no cards without raising the empty
  // notice.
  it.each([
    ['abc', 2, true],
    ['6', 1, false],
    ['57', 0, false],
  ])('opened with order_id=%s shows %i cards, tabs %s', async (orderId, count, tabs) => {
    const { h } = await staffHarness()
    serve(h, [{ id: 5 }, { id: 6 }])
    await h.open(`${ROUTE}?order_id=${orderId}`)
    expect(cards(h)).toHaveLength(count)
    expect(h.page().querySelector('.zv-onlinelists__tabs') !== null).toBe(tabs)
    expect(h.page().textContent!.includes('暂无订单数据')).toBe(false)
  })
})

describe('the card', () => {
  it('an address opens its coordinates on the map; one without coordinates does nothing', async () => {
    const { h } = await staffHarness()
    serve(h, [{ consigners_lat: '36.651', consigners_lng: '117.12', consignee_lat: '', consignee_lng: '' }])
    await h.open(ROUTE)
    const [from, to] = cards(h)[0]!.querySelectorAll<HTMLElement>('.zv-order-parties__address')
    // The address with blank coordinates goes first, while nothing has been opened yet; an empty
    // string must not be turned into latitude 0.
    to!.click()
    await h.settle()
    const opened = (h.device.mapApp as SimMapApp).opened
    expect(opened).toEqual([])
    from!.click()
    await h.settle()
    expect(opened).toEqual([{ latitude: 36.651, longitude: 117.12, name: '济南', address: '济南' }])
  })

  it('shows the four goods lines of every goods line, in the order received', async () => {
    const { h } = await staffHarness()
    serve(h, [
      {
        goods_info: TWO_GOODS,
      },
    ])
    await h.open(ROUTE)
    for (const part of ['货物件数：7件', '货物重量：4 吨', '货物体积：9 方'])
      expect(cards(h)[0]!.textContent).toContain(part)
    const lines = [...cards(h)[0]!.querySelectorAll('.zv-goods-facts__line')].map((l) => l.textContent!.trim())
    expect(lines).toEqual(TWO_GOODS_SHOWN)
  })

  // An order in the carrier's own system gets the accept button, and one with is_api_order set
  // gets a button for entering a number. Among those, is_chemanman wins over is_lanqiao when both
  // are 1, and with neither flag the 568 label is used. At status 20 both kinds show the same
  // single button.
  it.each([
    [{ order_status_num: 10, is_api_order: 0 }, ['立即接单[转运单]']],
    [{ order_status_num: 10, is_api_order: 1, is_chemanman: 1, is_lanqiao: 1 }, ['填写车满满运单号']],
    [{ order_status_num: 10, is_api_order: 1, is_lanqiao: 1 }, ['填写蓝桥运单号']],
    [{ order_status_num: 10, is_api_order: 1 }, ['填写568运单号']],
    [{ order_status_num: 20, is_api_order: 0 }, ['查看运单']],
    [{ order_status_num: 20, is_api_order: 1 }, ['查看运单']],
  ])('%o shows %o', async (row, expected) => {
    const { h } = await staffHarness()
    serve(h, [row])
    await h.open(ROUTE)
    expect(buttons(cards(h)[0]!)).toEqual(expected)
  })

  // The same button leads to two places. An outside order is looked up by its other_sn and
  // line_cid, one of the carrier's own by order_line_id. The numbers 7 and 88 reach the route
  // query as strings.
  it.each([
    [{ is_api_order: 1 }, 'pages/index/yundan_search', { id: 'CMM-9', cid: '7' }],
    [{ is_api_order: 0 }, 'pages/yundan/company/line_detail', { id: '88' }],
  ])('查看运单 of %o opens %s', async (row, route, query) => {
    const { h } = await staffHarness()
    serve(h, [{ ...row, order_status_num: 20 }])
    await h.open(ROUTE)
    await tapText(h, '.van-button', '查看运单')
    expect(h.routes().at(-1)).toBe(route)
    expect(h.router.top()!.query).toEqual(query)
  })

  it('adds the three fees without the coupon, marks 【刚刚】 up to 600 seconds, copies and calls', async () => {
    const { h } = await staffHarness()
    // The second row has a coupon of 5, yet its total must stay 110 and not drop to 105, as the
    // coupon has a line of its own. A coupon of '0' shows no line.
    serve(h, [{ time_to_now: 600 }, { id: 6, time_to_now: 601, coupons_money: '5' }])
    await h.open(ROUTE)
    const [a, b] = cards(h)
    expect(a!.textContent).toContain('合计费用：¥110')
    expect(a!.textContent).not.toContain('优惠券抵扣')
    expect(b!.textContent).toContain('优惠券抵扣：¥5')
    expect(b!.textContent).toContain('合计费用：¥110')
    expect(a!.textContent).toContain('下单时间：2026-01-01 10:00:00 【刚刚】')
    expect(b!.textContent).not.toContain('【刚刚】')
    expect(a!.textContent).toContain('发货线路：济南市--北京市')
    byText(h, '.zv-onlinelists__link', '复制').click()
    await h.settle()
    expect(h.toasts()).toContain('复制成功')
    byText(h, '.zv-order-parties__link', '电话回拨').click()
    await h.settle()
    // The number dialled is the consigner's; the consignee's in this row is 139, so a mix-up would
    // show.
    expect((h.device.phone as unknown as { calls: string[] }).calls.at(-1)).toBe('13605310003')
  })

  it('the outside-number modal refuses an empty number without a request', async () => {
    const { h } = await staffHarness()
    serve(h, [{ is_api_order: 1 }])
    await h.open(ROUTE)
    await tapText(h, '.van-button', '填写568运单号')
    expect(h.vm().sn_show).toBe(true)
    // closeSn is called with the action the modal would pass. Its false result means the modal is
    // not to close, and the check runs before any request.
    expect(await h.vm().closeSn('confirm')).toBe(false)
    expect(h.lastToast()).toBe('请输入运单号')
    expect(h.requestsTo('tmk:order/edit_other_sn')).toHaveLength(0)
  })
})

describe('an order the carrier keeps in an outside system', () => {
  it('its number is entered through the modal: a refusal keeps the modal and its text; a saved one accepts the order and 查看运单 opens the lookup', async () => {
    const { h } = await staffHarness()
    const token = h.standin.store.signIn(SEED_MEMBERS.shipper)
    // These two values replace those of the shared order, so that it falls to a line whose orders
    // are numbered outside. The card then offers a number to fill in, and line_id 1 returns as the
    // cid of the lookup at the end.
    const body = new URLSearchParams(
      Object.entries({ ...ONLINE_ORDER, line_id: 1, order_end_city: 110105 }).map(([k, v]) => [k, String(v)]),
    ).toString()
    await h.standin.app.fetch(
      new Request('http://127.0.0.1/tmk/index.php/tmkapi/order/add_online', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
    const id = onlineOrdersOf(h.store)[0]!.id
    await h.open(ROUTE)
    expect(buttons(cards(h)[0]!)).toEqual(['填写蓝桥运单号'])
    await tapText(h, '.van-button', '填写蓝桥运单号')
    // The field is searched for in the whole document, so it is found wherever the modal is
    // rendered.
    const input = document.querySelector<HTMLInputElement>('.zv-onlinelists__sn')!
    // Setting value from a script raises no event, so the input event has to be sent by hand for
    // the page to take over the text.
    const type = async (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await h.settle()
    }
    // 51 characters are refused as badly formed, and the text stays in place for the user to
    // correct.
    await type('x'.repeat(51))
    expect(await h.vm().closeSn('confirm')).toBe(false)
    expect(h.lastToast()).toBe('运单号格式不正确')
    expect(h.vm().sn_text).toBe('x'.repeat(51))

    // The space and the slash are there to show that the number passes unchanged through the form
    // body and later through the route query.
    await type('LQ 8/9')
    expect(await h.vm().closeSn('confirm')).toBe(true)
    await h.settle()
    expect(h.lastRequest('tmk:order/edit_other_sn')!.fields).toEqual({ other_sn: 'LQ 8/9', order_id: String(id) })
    // Saving the number accepts the order and loads the list afresh, which is why the card now
    // offers 查看运单.
    expect(h.lastRequest('tmk:index/onlinelists')!.fields.page).toBe('1')
    expect(cards(h)).toHaveLength(1)
    await tapText(h, '.van-button', '查看运单')
    expect(h.routes().at(-1)).toBe('pages/index/yundan_search')
    expect(h.router.top()!.query).toEqual({ id: 'LQ 8/9', cid: '1' })
  })
})
