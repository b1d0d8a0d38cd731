/*
 * Tests the staff list of network orders with its status tabs and sharing, and the dispatch page
 * that hands an order to a company. Seeded orders are removed before a page opens in these tests,
 * so the rows seen come from an override or from `order()`. The list tests compare requests with
 * rendered rows. The dispatch tests go further: they follow the confirmation, the request, the
 * change in the store and the delayed return to the list, using a fake clock for the delay.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { withoutSeededOrders } from '@standin/api.testkit'
import { callHook } from '@/platform/router'
import type { SimShare } from '@/platform/device/share'
import { SEED_MEMBERS } from '@standin/seed/core'
import { onlineOrdersOf, type OnlineOrderRecord } from '@standin/db/orders'

/**
 * Amounts are strings, as the page receives them. Delivery and pickup default to '0', so a test
 * raises just the fee part it wants to see in brackets.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_type: '网络订单',
  order_sn: `ZX${id}`,
  create_time: '2026-12-20 10:00:00',
  consigners_name: '王先生',
  consigners_mobile: '13605310003',
  consigners_address: '济南市槐荫区',
  consignee_name: '李女士',
  consignee_mobile: '13805311037',
  consignee_address: '北京市朝阳区',
  freight_money: '120',
  delivery_money: '0',
  pick_money: '0',
  company_detail_name: '济南顺达物流',
  order_status: '待接单',
  ...extra,
})

/**
 * The seeded orders go first, then sign-in, then `setup`, and the route opens last, because
 * opening it sends the first request.
 */
async function staffOn(route: string, setup?: (h: Harness) => void) {
  const h = await createHarness()
  withoutSeededOrders(h.store)
  h.signIn(SEED_MEMBERS.staff)
  setup?.(h)
  await h.open(route)
  return h
}

const sns = (h: Harness) => h.all('.zv-admin-order__sn').map((el) => el.textContent)

describe('network orders', () => {
  it('shows the fee parts above 0 only', async () => {
    const h = await staffOn('/pages/admin/order', (h) =>
      h.override('admin/myorder', { code: 200, data: [row(1, { pick_money: '8' })] }),
    )
    expect(h.lastRequest('admin/myorder')!.fields).toEqual({ type: '0', page: '1', order_status: '0' })
    // Freight is 120, pickup 8 and delivery 0, so the bracket names pickup alone. A '0' that was
    // tested as a plain truthy string would have added a delivery part.
    expect(h.all('.zv-admin-order__party')[2].textContent!.trim()).toBe('费运费 120 元(提货费8元)')
    expect(h.text('.zv-admin-order__note')).toBe('此订单由该公司承运')
  })

  it('a tab sends its status and shows its rows in place of the others; the bottom loads nothing', async () => {
    const h = await staffOn('/pages/admin/order', (h) =>
      h.override('admin/myorder', (f: Record<string, string>) => ({
        code: 200,
        data: f.order_status === '2' ? [row(7, { order_status: '已接单' })] : [row(1), row(2)],
      })),
    )
    await h.tap('已接单')
    expect(h.lastRequest('admin/myorder')!.fields.order_status).toBe('2')
    expect(sns(h)).toEqual(['订单号：ZX7'])
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    // One request came from opening the page and one from the tab; a third would mean that the
    // bottom hook had loaded something.
    expect(h.requestsTo('admin/myorder')).toHaveLength(2)
  })

  it('without orders reads "暂无订单数据"', async () => {
    const h = await staffOn('/pages/admin/order')
    expect(h.text('.van-empty__description')).toBe('暂无订单数据')
  })

  it('sharing takes two taps; a share that fails keeps the choice, one that succeeds clears it', async () => {
    const h = await staffOn('/pages/admin/order', (h) => h.override('admin/myorder', { code: 200, data: [row(1)] }))
    expect(h.all('.zv-admin-order__share')).toEqual([])
    // The first tap just picks the order and brings up the share control, which was absent a line
    // earlier. The second tap, on that control, does the sharing.
    await h.tap('.zv-admin-order__card button')
    const share = h.device.share as SimShare
    // The simulated share is made to fail first. The control must survive that, so the next
    // attempt works without picking the order again.
    share.fail = true
    await h.tap('.zv-admin-order__share button')
    expect(h.all('.zv-admin-order__share')).toHaveLength(1)
    share.fail = false
    await h.tap('.zv-admin-order__share button')
    expect(share.cards.at(-1)).toMatchObject({
      title: '您有新的网络订单请及时处理',
      path: 'pages/yundan/company/onlinelists',
    })
    expect(h.lastToast()).toBe('分享成功')
    expect(h.all('.zv-admin-order__share')).toEqual([])
  })
})

/**
 * Puts a bare order into the store and returns the same object, so a test can watch `cid` change
 * on it after a dispatch. The cast is needed because the literal does not match the full record
 * type.
 */
function order(h: Harness, cid: number, status = 10): OnlineOrderRecord {
  const o = {
    id: 901,
    member_id: SEED_MEMBERS.shipper,
    cid,
    line_id: 4,
    status,
    order_line_id: 0,
    is_enquiry: 0,
    from_order_id: 0,
    values: { order_sn: 'ZX901' },
    from: { id: 1, contact: '王先生', telephone: '13605310003', address: '济南' },
    to: { id: 2, contact: '李女士', telephone: '13805311037', address: '北京' },
    create_time: '2026-12-20 10:00:00',
  } as unknown as OnlineOrderRecord
  onlineOrdersOf(h.store).push(o)
  return o
}

describe('dispatch', () => {
  it('asks, sends the company and the order, and goes back 3000 ms after the server took it', async () => {
    const h = await createHarness()
    withoutSeededOrders(h.store)
    h.signIn(SEED_MEMBERS.staff)
    const o = order(h, 2)
    // Opened before the dispatch page so that the later step back has a list to land on.
    await h.open('/pages/admin/order')
    expect(sns(h)).toEqual(['订单号：ZX901'])
    await h.open('/pages/admin/paidan?order_id=901')
    // Faked before the tap, because the wait for going back starts once the dispatch is answered
    // and has to run on this clock.
    h.useFakeClock()
    // The tap is limited to the card of company 3, while the order belongs to company 2, so the
    // changed `cid` proves a real reassignment.
    await h.tap(
      '派单给该公司',
      h.all('.card').find((c) => c.textContent!.includes('泉城恒运物流')),
    )
    expect(h.feedback.modals.at(-1)).toEqual({ title: '派单提示', content: '确认要把该订单指派给该公司吗？' })
    expect(h.lastRequest('admin/sendorder')!.fields).toEqual({ cid: '3', order_id: '901' })
    expect(h.lastToast()).toBe('派单成功')
    expect(o.cid).toBe(3)
    // Checked at 2999 ms and again 1 ms later, which pins the wait to exactly 3000 ms.
    await h.advance(2999)
    expect(h.router.top()!.route).toBe('pages/admin/paidan')
    await h.advance(1)
    expect(h.router.top()!.route).toBe('pages/admin/order')
  })

  it.each([[{ code: 100, msg: '订单已被接单，不能派单' }], [{ code: 500, msg: '服务器繁忙' }]])(
    'a dispatch answered %j shows its message and stays',
    async (reply) => {
      const h = await staffOn('/pages/admin/paidan?order_id=901')
      h.override('admin/sendorder', reply)
      h.useFakeClock()
      await h.tap('派单给该公司')
      expect(h.lastToast()).toBe(reply.msg)
      // Well past the 3000 ms of a successful dispatch, so a return that was scheduled by mistake
      // would have happened by now.
      await h.advance(5000)
      expect(h.router.top()!.route).toBe('pages/admin/paidan')
    },
  )

  it('lists companies with the search of the company list, and keeps no member sessions', async () => {
    const h = await staffOn('/pages/admin/paidan?order_id=901')
    const input = h.page().querySelector<HTMLInputElement>('input[placeholder="搜索公司名称"]')!
    input.value = '淄博'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(h.lastRequest('admin/company')!.fields).toEqual({ order_id: '901', page: '1', keyword: '淄博' })
    expect(h.all('.card__title').map((t) => t.textContent)).toEqual(['淄博金桥物流', '淄博通达专线'])
    // The whole view-model list is serialised, so a session key kept in a row is found even if the
    // page does not render it.
    expect(JSON.stringify(h.vm().list)).not.toContain('token')
  })
})
