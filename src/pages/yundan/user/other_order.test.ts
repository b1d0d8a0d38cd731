/*
 * Checks the shipper's other orders, which come in a vehicle and an express kind, on their list
 * and on their detail page. The shipper helper posts the given orders to the local server in
 * sequence, and the tests compare what the pages show with those fields or with overridden
 * replies. Much of the list part is about when paging stops and which answer may fill the list
 * after a tab change.
 */
import './other_order.vue'
import './other_orderinfo.vue'
import { describe, expect, it } from 'vitest'
import { SEED_MEMBERS } from '@standin/seed/core'
import { otherOrdersOf } from '@standin/db/orders'
import { createHarness, type Harness } from '@test/harness'
import { withoutSeededOrders } from '@standin/api.testkit'
import { callHook } from '@/platform/router'
import type { SimClipboard } from '@/platform/device/clipboard'

const LIST = '/pages/yundan/user/other_order'
const INFO = '/pages/yundan/user/other_orderinfo'
/**
 * The unpaid vehicle order. Freight 300 and cost 500 are the inputs of the profit line checked on
 * the detail page, and no other_sn is given, so the related number must not be shown there.
 */
const CAR = {
  type: 1,
  dotype: 'car',
  car_info: '鲁A12345',
  defaultAddressFromId: 11,
  defaultAddressToId: 21,
  huowu_type: '普货',
  package: '纸箱',
  pay_type: '现付',
  weight: '2',
  volume: '3',
  goods_num: 4,
  freight_money: '300',
  cost_money: '500',
  pay_status: '未付款',
}
/**
 * Built on CAR, replacing what differs: the vehicle is empty, the express fields and a related
 * number are filled, and the order is paid.
 */
const EXPRESS = {
  ...CAR,
  dotype: 'express',
  car_info: '',
  express_info: '顺丰速运',
  express_sn: 'SF100',
  other_sn: 'X-9',
  pay_status: '已付款',
}
const cards = (h: Harness) => h.all('.zv-other-order__card')
const buttons = (root: Element) => [...root.querySelectorAll('.van-button')].map((b) => b.textContent!.trim())
/**
 * Removes the seeded orders, signs in, then posts each entry in turn, so the first entry is also
 * the first record in the store. Without arguments the store has no orders and the test supplies
 * its own replies.
 */
async function shipper(orders: Record<string, string | number>[] = []) {
  const h = await createHarness()
  withoutSeededOrders(h.store)
  const token = h.signIn(SEED_MEMBERS.shipper)
  for (const fields of orders) {
    // Each value becomes text, because the body is sent as an HTML form.
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    await h.standin.app.fetch(
      new Request('http://127.0.0.1/tmk/index.php/tmkapi/order/add_other', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
  }
  return h
}

describe("the shipper's other orders", () => {
  it('lists its orders with the kind, the payment state and 编辑订单 only while unpaid', async () => {
    const h = await shipper([CAR, EXPRESS])
    await h.open(LIST)
    expect(h.lastRequest('tmk:index/myotherlists')!.fields).toEqual({ page: '1', limit: '15', type: '' })
    expect(h.all('.zv-list-tabs__tab').map((t) => t.textContent)).toEqual(['全部', '未付款', '已付款'])
    // Newest first, so the express order, posted second, heads the list.
    expect(cards(h).map((c) => c.querySelector('.zv-route-card__tag')!.textContent)).toEqual(['快递/快运', '整车/拼车'])
    expect(cards(h).map((c) => c.querySelector('.zv-route-card__status')!.textContent)).toEqual(['已付款', '未付款'])
    expect(cards(h).map(buttons)).toEqual([['查看订单'], ['查看订单', '编辑订单']])
    // Index 0 is the vehicle order, posted first. It is the only unpaid one, so its card is the
    // only one with an edit button to tap.
    const car = otherOrdersOf(h.store)[0]!
    await h.tap('编辑订单')
    expect(h.routes().at(-1)).toBe('pages/yundan/add_order/add_other')
    expect(h.router.top()!.query).toEqual({ act: 'edit', dotype: 'car', order_id: String(car.id) })
  })

  it('a tab asks its own filter from page 1; one with no orders shows the notice and never ends the list', async () => {
    const h = await shipper([CAR])
    await h.open(LIST)
    await h.tap('已付款')
    expect(h.lastRequest('tmk:index/myotherlists')!.fields).toEqual({ page: '1', limit: '15', type: '已付款' })
    expect(h.text()).toContain('暂无订单数据')
    // The reply for a tab without orders does not end the list, so each scroll asks for another
    // page: 2, then 3.
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('tmk:index/myotherlists').map((r) => `${r.fields.type}:${r.fields.page}`)).toEqual([
      ':1',
      '已付款:1',
      '已付款:2',
      '已付款:3',
    ])
  })

  it('a page whose data holds an empty lists appends nothing and does not end the list; an empty data does', async () => {
    const h = await shipper()
    const row = {
      id: 1,
      order_type: '整车/拼车',
      pay_status: '未付款',
      dotype: 'car',
      consigners_city: '济南市',
      consignee_city: '上海市',
      create_time: '2026-01-01',
    }
    // Three different answers in turn: a row, an empty lists inside data, and an empty data. The
    // second appends nothing but lets paging go on, and only the third stops it.
    h.override('tmk:index/myotherlists', ({ page }: Record<string, string>) =>
      page === '1'
        ? { code: 200, data: { lists: [row] } }
        : page === '2'
          ? { code: 200, data: { lists: [] } }
          : { code: 200, data: '' },
    )
    await h.open(LIST)
    // Four scrolls yield just two more requests: page 2 does not stop the paging, page 3 does, and
    // the last two scrolls send nothing.
    for (let i = 0; i < 4; i++) {
      callHook(h.vm(), 'onReachBottom')
      await h.settle()
    }
    expect(h.requestsTo('tmk:index/myotherlists').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(cards(h)).toHaveLength(1)
  })

  it('drops an answer for the tab left before it arrived', async () => {
    const h = await shipper()
    // Starts as a function that does nothing, so the variable has a value for the type checker
    // before the promise replaces it on the next line.
    let release: (v: unknown) => void = () => undefined
    const late = new Promise((r) => (release = r))
    const row = (id: number, pay_status: string) => ({ id, pay_status, order_type: '整车/拼车', dotype: 'car' })
    // The first tab, with an empty type, waits for release, while 已付款 answers at once. This makes
    // the older request finish last.
    h.override('tmk:index/myotherlists', (f: Record<string, string>) =>
      f.type === ''
        ? late.then(() => ({ code: 200, data: { lists: [row(1, '未付款')] } }))
        : { code: 200, data: { lists: [row(2, '已付款')] } },
    )
    await h.open(LIST)
    await h.tap('已付款')
    // The answer for the first tab arrives only now, after the second tab has filled the list. If
    // it were accepted, an unpaid order would show up under the paid tab.
    release(null)
    await h.settle()
    expect(cards(h).map((c) => c.querySelector('.zv-route-card__status')!.textContent)).toEqual(['已付款'])
  })

  it('a return from the form does not reload the list', async () => {
    const h = await shipper([CAR])
    await h.open(LIST)
    await h.tap('编辑订单')
    await h.router.navigateBack(1)
    await h.settle()
    // Only the request from opening: the list stays as it was when the form is closed.
    expect(h.requestsTo('tmk:index/myotherlists')).toHaveLength(1)
  })
})

describe("the other order's page", () => {
  it('a vehicle order: parties, goods, vehicle, money with the profit in red, recorder and time; no 关联单号 without one', async () => {
    const h = await shipper([CAR])
    const o = otherOrdersOf(h.store)[0]!
    await h.open(`${INFO}?id=${o.id}`)
    expect(h.lastRequest('tmk:index/myother_detail')!.fields).toEqual({ id: String(o.id), type: '' })
    expect(h.feedback.loading.shown).toBe(false)
    const text = h.text()
    // Each part is looked for by itself, so the order of the lines is not tested. The profit line
    // is cost minus freight: 500 - 300 = 200.
    for (const part of [
      '货物信息：普货 包装：纸箱',
      '货物件数：4件',
      '货物重量：2 吨',
      '货物体积：3 方',
      '车辆信息：鲁A12345',
      '支出运费：¥300',
      '支出成本：¥500',
      '剩余利润：¥200',
      '记录人：货主王先生',
      '创建时间：',
    ])
      expect(text).toContain(part)
    expect(text).not.toContain('关联单号')
    expect(text).not.toContain('快递信息')
    // The amount here is above zero, so the red class is not reserved for a loss.
    expect(h.find('剩余利润：¥200').classList).toContain('zv-other-orderinfo__red')
  })

  it('an express order shows the express company and number, and 关联单号 with its copy', async () => {
    const h = await shipper([EXPRESS])
    await h.open(`${INFO}?id=${otherOrdersOf(h.store)[0]!.id}`)
    expect(h.text()).toContain('快递信息：顺丰速运')
    expect(h.text()).toContain('快递单号：SF100')
    expect(h.text()).not.toContain('车辆信息')
    // Taps the copy link inside the line of the related number, since other lines may carry a link
    // of the same class.
    await h.tap(
      h
        .all('.zv-other-orderinfo__line')
        .find((l) => l.textContent!.trim().startsWith('关联单号：X-9'))!
        .querySelector('.zv-other-orderinfo__link'),
    )
    // Only the number itself is copied, without its caption.
    expect((h.device.clipboard as SimClipboard).text).toBe('X-9')
    expect(h.toasts()).toContain('复制成功')
  })

  it('hides goods lines without a name and reloads on every show', async () => {
    const h = await shipper()
    // The first goods line has a package but an empty name. It must be left out, while the named
    // one after it is still shown.
    h.override('tmk:index/myother_detail', {
      code: 200,
      data: {
        id: 3,
        order_type: '整车/拼车',
        goods_info: [
          { name: '', package: '木箱' },
          { name: '钢材', package: '裸装' },
        ],
      },
    })
    await h.open(`${INFO}?id=3`)
    expect(
      h
        .all('.zv-other-orderinfo__line')
        .filter((l) => l.textContent!.startsWith('货物信息'))
        .map((l) => l.textContent),
    ).toEqual(['货物信息：钢材 包装：裸装'])
    // Calls the show hook directly, which stands for a return to the page without going through
    // the router.
    callHook(h.vm(), 'onShow')
    await h.settle()
    expect(h.requestsTo('tmk:index/myother_detail')).toHaveLength(2)
  })

  it("another member's order says it did not load; the indicator comes down", async () => {
    const h = await shipper([CAR])
    const id = otherOrdersOf(h.store)[0]!.id
    // Signing in again replaces the shipper, so the order exists in the store but belongs to
    // someone else when the page asks for it.
    h.signIn(SEED_MEMBERS.owner)
    await h.open(`${INFO}?id=${id}`)
    expect(h.text()).toContain('订单加载失败，请稍后重试')
    expect(h.feedback.loading.shown).toBe(false)
  })
})
