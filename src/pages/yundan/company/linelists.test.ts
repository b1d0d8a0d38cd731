/*
 * Mounts the waybill list page in a test harness and checks what it sends to tmk:index/linelists
 * and tmk:index/do_order, what its cards show, and how batch selection behaves. Tests that follow
 * status changes create waybills in the test backend with waybillAt, while those that need exact
 * row values replace the list answer through serve. Each test builds its own harness, so no rows
 * or sign-in carry over. An override must be set before the page opens or reloads, because that is
 * when rows are requested. After a direct click or hook call, h.settle() has to be awaited before
 * the page is read.
 */
import './linelists.vue'
import { describe, expect, it } from 'vitest'
import { waybillsOf } from '@standin/db/orders'
import { callHook } from '@/platform/router'
import type { SimMapApp } from '@/platform/device/mapApp'
import { byText, staffHarness, tapText, waybillAt } from '@test/waybillKit'

const ROUTE = '/pages/yundan/company/linelists'
/** answers page 1 of the list with these rows, and every later page with none */
const serve = (h: Awaited<ReturnType<typeof staffHarness>>['h'], rows: Record<string, unknown>[]) =>
  h.override('tmk:index/linelists', (form: Record<string, string>) =>
    form.page === '1' ? { code: 200, data: { lists: rows } } : { code: 200, data: [] },
  )
/**
 * The array is a snapshot of the page at the time of the call, so call this again after anything
 * that reloads the list.
 */
const cards = (h: Awaited<ReturnType<typeof staffHarness>>['h']) => [
  ...h.page().querySelectorAll<HTMLElement>('.zv-linelists__card'),
]

describe('the list and its tabs', () => {
  it('opens on 全部 with the tab strip and pages of 15; scrolling appends; the end stops asking', async () => {
    const { h, token } = await staffHarness()
    // Sixteen waybills are one more than the page size, so page 1 comes back full with 15 and page
    // 2 brings the single one left.
    for (let i = 0; i < 16; i++) await waybillAt(h, token, 10)
    await h.open(ROUTE)
    expect(h.requestsTo('tmk:index/userinfo')).toHaveLength(1)
    expect(h.lastRequest('tmk:index/linelists')!.fields).toEqual({ page: '1', limit: '15', line_order_status: '' })
    expect(h.page().querySelectorAll('.zv-linelists__tab')).toHaveLength(8)
    expect(cards(h)).toHaveLength(15)
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(cards(h)).toHaveLength(16)
    // A short page does not end the paging, an empty one does: this scroll asks for page 3 and
    // gets no rows, and the scroll after it must send nothing.
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('tmk:index/linelists').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  // The status in the query is passed on as the string it came as. Check boxes are missing under
  // these two values, while the batch tests below find them under 10 and 20.
  it.each(['30', '900'])(
    'opened with line_order_status %s sends it, shows no strip and no selection',
    async (status) => {
      const { h, token } = await staffHarness()
      await waybillAt(h, token, 30)
      await h.open(`${ROUTE}?line_order_status=${status}`)
      expect(h.lastRequest('tmk:index/linelists')!.fields.line_order_status).toBe(status)
      expect(h.page().querySelector('.zv-linelists__tabs')).toBeNull()
      expect(h.page().querySelector('.zv-linelists__check')).toBeNull()
    },
  )

  it('shows the card: totals without 返款, 【刚刚】 up to 600 seconds, and the empty notice', async () => {
    const { h, token } = await staffHarness()
    await h.open(ROUTE)
    expect(h.page().textContent).toContain('暂无运单数据')
    await waybillAt(h, token, 20)
    // The fees mix numbers and strings on purpose of the sum: 100 + 20 + 10 + 5 must give 135,
    // where joining strings would give a long run of digits and counting back_money would give
    // 185.
    const row = {
      id: 5,
      order_sn: 'T1',
      order_status: '待到站',
      order_status_num: 20,
      freight_money: 100,
      delivery_money: '20',
      pick_money: '10',
      transfer_money: '5',
      back_money: 50,
      goods_info: [],
      create_time: '2026-01-01 10:00:00',
      car_info: '鲁A88888',
    }
    // The two rows sit on either side of the limit: 600 still earns the mark and 601 is the first
    // value that does not.
    serve(h, [
      { ...row, time_to_now: 600 },
      { ...row, id: 6, time_to_now: 601 },
    ])
    // The page opened above already holds its empty answer, so the route is opened again to
    // request the overridden rows.
    await h.open(ROUTE)
    const [a, b] = cards(h)
    expect(a!.textContent).toContain('合计费用：¥135')
    expect(a!.textContent).toContain('下单时间：2026-01-01 10:00:00 【刚刚】')
    expect(b!.textContent).not.toContain('【刚刚】')
    expect(a!.textContent).toContain('订单号：T1 【待到站】')
    expect(a!.textContent).toContain('车辆信息：鲁A88888')
  })

  it('an address opens its coordinates on the map; one without coordinates does nothing', async () => {
    const { h } = await staffHarness()
    const row = { id: 5, order_sn: 'T1', order_status_num: 10, goods_info: [], consigners_address: '济南' }
    serve(h, [{ ...row, consigners_lat: '36.651', consigners_lng: '117.12', consignee_lat: '' }])
    await h.open(ROUTE)
    const [from, to] = h.all('.zv-linelists__address')
    // This keeps a reference to the array the simulated map app appends to, so the later tap shows
    // up in it without reading it again.
    const opened = (h.device.mapApp as SimMapApp).opened
    // The address without coordinates is tapped first, so the empty array proves that this tap
    // opened nothing. The second tap then shows the coordinate strings arriving as numbers.
    await h.tap(to)
    expect(opened).toEqual([])
    await h.tap(from)
    expect(opened).toEqual([{ latitude: 36.651, longitude: 117.12, name: '济南', address: '济南' }])
  })

  it('a later show reloads from page 1 and replaces the rows, never showing one twice', async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 10)
    await h.open(ROUTE)
    await tapText(h, '.zv-linelists__detail', '运单详情')
    expect(h.routes().at(-1)).toBe('pages/yundan/company/line_detail')
    expect(h.router.top()!.query).toMatchObject({ id: String(id) })
    // Going back shows the list page again, and that triggers the reload. Had it asked for page 2
    // or appended the answer, the page list below would not read 1, 1 or the single waybill would
    // appear twice.
    await h.router.navigateBack(1)
    await h.settle()
    expect(cards(h)).toHaveLength(1)
    expect(h.requestsTo('tmk:index/linelists').map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})

describe('batch selection and actions', () => {
  /** one waybill awaiting departure chosen under 待发车, its batch popup open with 鲁A88888 chosen */
  async function departingOne() {
    const { h, token } = await staffHarness()
    await waybillAt(h, token, 10)
    await h.open(`${ROUTE}?line_order_status=10`)
    cards(h)[0]!.querySelector<HTMLElement>('.zv-linelists__check')!.click()
    await h.settle()
    await tapText(h, '.zv-linelists__batch', '合计1单')
    await tapText(h, '.zv-action-popup__chip', '鲁A88888')
    return h
  }

  it('chooses rows under 待发车, shows the bar, and departs them in one request with ids and order_ids', async () => {
    const { h, token } = await staffHarness()
    const ids = [await waybillAt(h, token, 10), await waybillAt(h, token, 10), await waybillAt(h, token, 10)]
    await h.open(`${ROUTE}?line_order_status=10`)
    for (const c of cards(h)) c.querySelector<HTMLElement>('.zv-linelists__check')!.click()
    await h.settle()
    expect(byText(h, '.zv-linelists__batch', '合计3单 立即装发车')).toBeTruthy()
    await tapText(h, '.zv-linelists__batch', '合计3单')
    expect(h.page().querySelectorAll('.zv-action-popup__goods-line')).toHaveLength(3)
    expect(h.page().querySelector('.zv-action-popup__goods-line')!.textContent).toBe(
      '普货 包装：纸箱 件数：1 重量：1 体积：',
    )
    // The first submit is made with no vehicle chosen. It must stop in the popup with a toast,
    // before any do_order request goes out.
    await tapText(h, '.zv-action-popup__submit', '立即装发车')
    expect(h.lastToast()).toBe('请选择车辆信息')
    expect(h.requestsTo('tmk:index/do_order')).toHaveLength(0)
    await tapText(h, '.zv-action-popup__chip', '鲁A88888')
    await tapText(h, '.zv-action-popup__submit', '立即装发车')
    const sent = h.lastRequest('tmk:index/do_order')!.fields
    // Cards are ticked from the top down and the newest waybill stands first, so the ids arrive in
    // reverse order of creation: waybills 1, 2, 3 would be sent as 3,2,1.
    const joined = [...ids].reverse().join(',')
    expect(sent).toMatchObject({
      ids: joined,
      order_ids: joined,
      do_type: 'entrucking',
      car_id: '43',
      car_name: '鲁A88888',
      button_text: '立即装发车',
      is_hide: '0',
      is_hide_name: '客服记录',
    })
    // toMatchObject lets extra fields pass, so the two fields that a batch must not carry need
    // their own checks.
    expect(sent).not.toHaveProperty('id')
    expect(sent).not.toHaveProperty('order_money')
    // All three waybills moved from 10 to 20, so none fits the filter 10 that the page was opened
    // with, and the bar goes away with the selection.
    expect(waybillsOf(h.store).map((w) => w.line_order_status)).toEqual([20, 20, 20])
    expect(h.page().querySelector('.zv-linelists__bar')).toBeNull()
    expect(cards(h)).toHaveLength(0)
  })

  it('the chips show what the batch holds after a reload, so a chosen vehicle departs once', async () => {
    const h = await departingOne()
    // Clearing the flag closes the popup without submitting, which leaves the chosen vehicle in
    // the batch's submit data.
    h.vm().showPopup = false
    // a waybill looked at and back: the list loads afresh
    await tapText(h, '.zv-linelists__detail', '运单详情')
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.requestsTo('tmk:index/linelists')).toHaveLength(2)
    // The bar still counts one waybill here, so the choice of rows has survived the reload as
    // well.
    await tapText(h, '.zv-linelists__batch', '合计1单')
    // The lit chip has to agree with what is sent: the submit below goes out with car_id 43
    // although the chip is not tapped a second time.
    expect(byText(h, '.zv-action-popup__chip', '鲁A88888').classList).toContain('zv-action-popup__chip--on')
    await tapText(h, '.zv-action-popup__submit', '立即装发车')
    expect(h.lastRequest('tmk:index/do_order')!.fields).toMatchObject({ car_id: '43', car_name: '鲁A88888' })
    expect(waybillsOf(h.store)[0]!.line_order_status).toBe(20)
  })

  // Opened without a status, the page has its tab strip. A row ticked under one status must not
  // stay in the batch once the list shows another.
  it('a tab change clears the choice', async () => {
    const { h, token } = await staffHarness()
    await waybillAt(h, token, 10)
    await h.open(ROUTE)
    await tapText(h, '.zv-linelists__tab', '待发车')
    cards(h)[0]!.querySelector<HTMLElement>('.zv-linelists__check')!.click()
    await h.settle()
    expect(h.page().querySelector('.zv-linelists__bar')).not.toBeNull()
    await tapText(h, '.zv-linelists__tab', '待到站')
    expect(h.page().querySelector('.zv-linelists__bar')).toBeNull()
  })

  // The answer to the modal decides only which list comes next: confirming gives filter 40,
  // cancelling gives 20. Both waybills are at 30 in either case, since the arrival is saved before
  // the question is asked.
  it.each([
    ['到站配送', true, '40'],
    ['继续接车', false, '20'],
  ])("after a batch arrival the modal's %s reloads with the filter %s", async (_b, confirm, status) => {
    const { h, token } = await staffHarness()
    await waybillAt(h, token, 20)
    await waybillAt(h, token, 20)
    // The answer is queued ahead of time because the modal opens in the course of the submit, when
    // the test has no chance to step in.
    h.feedback.modalAnswers.push(confirm)
    await h.open(`${ROUTE}?line_order_status=20`)
    for (const c of cards(h)) c.querySelector<HTMLElement>('.zv-linelists__check')!.click()
    await h.settle()
    await tapText(h, '.zv-linelists__batch', '合计2单 到站接车')
    await tapText(h, '.zv-action-popup__submit', '立即到站接车')
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '运单接车成功',
      content: '运单已经接车成功，您可以继续以下操作',
      cancelText: '继续接车',
      confirmText: '到站配送',
    })
    expect(h.lastRequest('tmk:index/linelists')!.fields).toMatchObject({ page: '1', line_order_status: status })
    expect(waybillsOf(h.store).map((w) => w.line_order_status)).toEqual([30, 30])
  })

  it('a refused batch keeps the popup, its inputs and the choice', async () => {
    const h = await departingOne()
    // The override goes in once the popup is filled, so only the submit meets the refusal. Code
    // 100 with a msg is how the backend declines a request, and that msg becomes the toast.
    h.override('tmk:index/do_order', { code: 100, msg: '车辆已满载', data: [] })
    h.vm().submitObj.order_remarks = '先走'
    await tapText(h, '.zv-action-popup__submit', '立即装发车')
    expect(h.lastToast()).toBe('车辆已满载')
    // The array in the pattern has one element, so exactly one chosen id must remain.
    expect(h.vm()).toMatchObject({
      showPopup: true,
      chosen_ids: [expect.anything()],
      submitObj: { order_remarks: '先走', car_name: '鲁A88888' },
    })
  })
})
