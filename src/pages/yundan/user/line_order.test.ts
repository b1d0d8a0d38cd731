/*
 * Tests the shipper's waybill list and the single waybill page against waybills that staff open on
 * the local server. staffHarness and waybillAt create the records, which are then handed to the
 * seeded shipper in the store before that member signs in and opens a page. The list tests mostly
 * read the sequence of requested pages, the detail tests the rendered text. Scrolling is simulated
 * by calling the page's onReachBottom hook and letting the harness settle.
 */
import './line_order.vue'
import './line_orderinfo.vue'
import { describe, expect, it } from 'vitest'
import { SEED_MEMBERS } from '@standin/seed/core'
import { waybillsOf } from '@standin/db/orders'
import { staffHarness, waybillAt } from '@test/waybillKit'
import type { Harness } from '@test/harness'
import { callHook } from '@/platform/router'

const LIST = '/pages/yundan/user/line_order'
const INFO = '/pages/yundan/user/line_orderinfo'
const cards = (h: Harness) => h.all('.zv-line-order__card')

/** `count` waybills opened by the company for the seeded shipper, who is then signed in */
async function shipperWith(count: number, status = 10) {
  const { h, token } = await staffHarness()
  // Awaited one at a time, so the store's order is the order of creation; a later test takes the
  // last entry as the newest waybill.
  for (let i = 0; i < count; i++) await waybillAt(h, token, status)
  // Ownership is changed in the stored records themselves, so it has to happen before the list is
  // loaded. Signing in comes last because the waybills are opened with the staff token.
  for (const w of waybillsOf(h.store)) w.shipper_id = SEED_MEMBERS.shipper
  h.signIn(SEED_MEMBERS.shipper)
  return h
}

/**
 * Writes each request as status:page. The tab for all waybills has an empty status, so its first
 * page reads ':1', while 已完成 gives '200:1'.
 */
const pages = (h: Harness) =>
  h.requestsTo('tmk:index/mylinelists').map((r) => `${r.fields.line_order_status}:${r.fields.page}`)

describe("the shipper's waybill list", () => {
  it('shows page 1 of its own waybills; scrolling appends until an empty page; a return shows page 1 again, not twice', async () => {
    // One more than the page size of 15, so page 2 holds a single waybill.
    const h = await shipperWith(16)
    await h.open(LIST)
    expect(h.lastRequest('tmk:index/mylinelists')!.fields).toEqual({ page: '1', limit: '15', line_order_status: '' })
    expect(cards(h)).toHaveLength(15)
    expect(h.text('.zv-line-order__card')).toMatch(/^运单号：T\d+复制运单.+待发车.+创建时间：.+查看运单$/)
    // Three scrolls make only two requests: page 2 brings the 16th card, page 3 is empty and ends
    // the list, and the third scroll asks for nothing.
    for (let i = 0; i < 3; i++) {
      callHook(h.vm(), 'onReachBottom')
      await h.settle()
    }
    expect(cards(h)).toHaveLength(16)
    expect(pages(h)).toEqual([':1', ':2', ':3'])

    await h.tap('查看运单')
    expect(h.routes().at(-1)).toBe('pages/yundan/user/line_orderinfo')
    // The list is newest first, so the first card is the last record in the store.
    expect(h.router.top()!.query).toEqual({ id: String(waybillsOf(h.store).at(-1)!.id) })
    await h.router.navigateBack(1)
    await h.settle()
    expect(pages(h).at(-1)).toBe(':1')
    // 15 cards and not 31: the return replaces the 16 cards instead of adding page 1 to them.
    expect(cards(h)).toHaveLength(15)
  })

  it('a tab after the end loads its own first page; a tab with no waybill shows the notice', async () => {
    const h = await shipperWith(1)
    await h.open(LIST)
    // With one waybill, page 2 is already empty, so the second scroll sends nothing and the list
    // counts as ended.
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(pages(h)).toEqual([':1', ':2'])
    expect(h.all('.zv-list-tabs__tab').map((t) => t.textContent)).toEqual([
      '全部',
      '待发车',
      '待到站',
      '待配送',
      '配送中',
      '已完成',
    ])
    await h.tap('已完成')
    expect(pages(h).at(-1)).toBe('200:1')
    expect(cards(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无运单数据')
    // The list had ended under the first tab; a card here shows that the ended state is not
    // carried over to another tab.
    await h.tap('待发车')
    expect(cards(h)).toHaveLength(1)
  })

  it("shows only the signed-in shipper's waybills", async () => {
    const { h, token } = await staffHarness()
    // This waybill is not handed to the shipper, so the store holds one while the list must stay
    // empty.
    await waybillAt(h, token, 10)
    h.signIn(SEED_MEMBERS.shipper)
    await h.open(LIST)
    expect(h.text()).toContain('暂无运单数据')
  })

  it('a shipper not signed in on the sister service sees the reminder; 随便逛逛 opens the entry page', async () => {
    const h = await shipperWith(1)
    // Only the user information call of the sister service is refused; the member remains signed
    // in to the harness.
    h.override('tmk:index/userinfo', { code: 101, msg: '请先登录', data: [] })
    await h.open(LIST)
    expect(h.text()).toContain('Zarvik登录提醒')
    await h.tap('随便逛逛')
    expect(h.routes().at(-1)).toBe('pages/index/index')
  })
})

describe("the shipper's waybill page", () => {
  it("opens on 运输节点 with the waybill's steps, newest first and current; 运单详情 shows the parties, goods and fees", async () => {
    const h = await shipperWith(1, 40)
    const id = waybillsOf(h.store)[0]!.id
    await h.open(`${INFO}?id=${id}`)
    expect(h.lastRequest('tmk:index/myline_detail')!.fields).toEqual({ id: String(id) })
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.text('.zv-waybill-head__label')).toBe('配送中')
    const steps = h.all('.zv-log-steps__step')
    expect(steps.length).toBeGreaterThanOrEqual(3)
    expect(steps[0]!.classList).toContain('zv-log-steps__step--current')
    expect(h.text('.zv-log-steps__step')).toContain('配送')
    // Index 0 is 运单详情, although the page opens on 运输节点.
    await h.tap(h.all('.zv-line-orderinfo__tab')[0])
    expect(h.text()).toContain('返款：50')
    expect(h.text()).toContain('货物名称：普货')
    expect(h.text()).toContain('回单要求：')
    // The steps leave the page when the other tab is chosen; they are not merely hidden.
    expect(h.all('.zv-log-steps__step')).toHaveLength(0)
  })

  it('keeps a plate number whole on its line, in the steps and in the header', async () => {
    const h = await shipperWith(1, 20)
    const id = waybillsOf(h.store)[0]!.id
    await h.open(`${INFO}?id=${id}`)
    // Collects the pieces marked to stay unbroken below one root, so the steps and the header can
    // be checked separately.
    const kept = (root: string) => h.all(`${root} .zv-plate-text__whole`).map((e) => e.textContent)
    expect(kept('.zv-log-steps')).toEqual(['鲁A88888'])
    expect(kept('.zv-waybill-head__msg')).toEqual(['鲁A88888'])
    expect(h.text('.zv-log-steps__content')).toContain('运输车辆：鲁A88888')
  })

  it('a waybill without company_detail shows no carrier block; a return reloads it', async () => {
    const h = await shipperWith(1)
    const w = waybillsOf(h.store)[0]!
    // The reply leaves out company_detail altogether, so the page must cope with a missing field,
    // not just an empty one.
    h.override('tmk:index/myline_detail', {
      code: 200,
      data: { id: w.id, order_sn: 'T1', order_status: '待发车', order_status_num: 10, order_log: [] },
    })
    await h.open(`${INFO}?id=${w.id}`)
    expect(h.page().querySelector('.zv-waybill-head__company')).toBeNull()
    await h.open('/pages/index/index')
    await h.router.navigateBack(1)
    await h.settle()
    // One request for opening and one for coming back.
    expect(h.requestsTo('tmk:index/myline_detail')).toHaveLength(2)
  })

  it.each([
    ["another member's waybill", null],
    ['a text body', '<html>502</html>'],
  ])('%s says it did not load; the indicator comes down', async (_case, reply) => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 10)
    h.signIn(SEED_MEMBERS.shipper)
    if (reply) h.override('tmk:index/myline_detail', reply)
    await h.open(`${INFO}?id=${id}`)
    expect(h.text()).toContain('运单加载失败，请稍后重试')
    expect(h.feedback.loading.shown).toBe(false)
  })
})
