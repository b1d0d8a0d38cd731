/*
 * Tests the cargo board, where a member filters open orders and takes one, and the cargo hall,
 * which loads rows but draws none. openBoard removes the seeded orders and lets a case add its own
 * before the page loads, so the expected rows are exactly those the case posted. Paging and filter
 * cases compare the recorded request fields, while the grab and delete cases follow modal,
 * request, toast and route. Where the order of answers matters, they are held back by a replaced
 * transport or by an override that returns an open promise.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { withoutSeededOrders } from '@standin/api.testkit'
import { seedNotices } from '@standin/seed/posts'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'
import { companyById } from '@standin/db/companies'
import { addFreightOrder, freightOrdersOf, type FreightValues } from '@standin/db/freight'
import { receivingAreasOf } from '@standin/seed/office'
import type { SimPhone } from '@/platform/device/phone'

/**
 * Both ends of an order share id, contact, phone and coordinates; only city and address tell them
 * apart.
 */
const party = (city_id: string, address: string) => ({
  id: 1,
  contact: '王先生',
  telephone: '13605310003',
  address,
  city_id,
  latitude: '36.65',
  longitude: '117.0',
})

/**
 * values is spread last and so wins over the defaults, which describe a "零担" order of 2吨 and 3件.
 * to holds the city id and then the address: ['110100', '北京市朝阳区'] makes the order go to 北京市.
 */
function post(h: Harness, values: Partial<FreightValues> = {}, to = ['310100', '上海市浦东新区']) {
  return addFreightOrder(h.store, {
    member_id: SEED_MEMBERS.shipper,
    cid: 0,
    values: {
      order_type: '0',
      huowu_type: '普货',
      huowu_zhongliang: '2',
      huowu_tiji: '0',
      huowu_gongjin: '0',
      huowu_jianshu: '3',
      car_type: '',
      pinche: '',
      beizhu: '',
      order_money: '100',
      huowu_img: '',
      ...values,
    } as FreightValues,
    from: party('370100', '济南市历下区'),
    to: party(to[0], to[1]),
  })
}

/**
 * The order of steps matters: the seeded orders go first, then the company type is set and before
 * adds its orders, and only then does the page open, so its first requests already see all of it.
 * driver turns company 1 into a driver's account.
 */
async function openBoard(driver = false, before?: (h: Harness) => void) {
  const h = await createHarness()
  withoutSeededOrders(h.store)
  if (driver) companyById(h.store, 1)!.type = 1
  before?.(h)
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/yundan/qiangdan')
  return { h, vm: h.vm<Record<string, any>>() }
}

/**
 * The fields of the list requests in the order they were sent; at(-1) is the latest.
 */
const listAsked = (h: Harness) => h.requestsTo('yundan/qiangdan').map((r) => r.fields)
const titles = (h: Harness) => h.all('.qiangdan__card .zv-qiangdan__head b').map((b) => b.textContent?.trim())
/**
 * Builds an override that answers by the page asked for. A page missing from the map gives an
 * empty array, which is what ends the list.
 */
const pageAnswer = (pages: Record<string, unknown>) => (f: Record<string, string>) => ({
  code: 200,
  msg: '',
  data: pages[f.page] ?? [],
})

describe('cargo board', () => {
  it('gives a company both kinds, starting with "零担", all filters at "全部" and the notice of the first entry only', async () => {
    const { h } = await openBoard(false, (h) => {
      post(h)
      post(h, { order_type: '1', car_type: '4.2米厢式货车' })
    })
    expect(h.text('.qiangdan__tabs')).toBe('零担整车')
    expect(h.page().querySelector('.qiangdan__areas')).toBeNull()
    // Exactly one list request: '0' stands for "全部" in both area filters, while the sort goes as
    // its text.
    expect(listAsked(h)).toEqual([{ type: '0', page: '1', from: '0', to: '0', order: '智能排序' }])
    // Two orders were posted, but the one with order_type '1' belongs under "整车" and must not show
    // here.
    expect(titles(h)).toEqual(['济南市 -> 上海市'])
    expect(h.text('.qiangdan__notice')).toBe(seedNotices()[0]!.title)
    expect(h.text('.qiangdan__filters')).toBe('全部 ∨全部 ∨智能排序 ∨')
  })

  it('keeps a driver’s receiving areas, hides the kinds and always asks for whole vehicles', async () => {
    const { h, vm } = await openBoard(true)
    expect(h.page().querySelector('.qiangdan__tabs')).toBeNull()
    expect(h.all('.qiangdan__area').map((a) => a.textContent?.replace(/\s+/g, ''))).toEqual([
      '北京市编辑删除',
      '上海市编辑删除',
    ])
    expect(listAsked(h)[0]).toMatchObject({ type: '1' })
    // The confirm handler takes the picker's own event shape, so the case can skip opening the
    // picker.
    vm.confirmOrder({ selectedOptions: [{ text: '金额排序', value: '金额排序' }] })
    await h.settle()
    expect(listAsked(h).at(-1)).toMatchObject({ type: '1', order: '金额排序', page: '1' })
    await h.tap('.qiangdan__area-edit')
    expect(h.routes().at(-1)).toBe('pages/company/line_add')
    expect(h.router.top()!.query).toEqual({ id: '1' })
  })

  it('sends the chosen areas by id and the sort by its text, each from the first page', async () => {
    const { h, vm } = await openBoard(false, (h) => {
      post(h, { order_money: '80' })
      post(h, { order_money: '300' }, ['110100', '北京市朝阳区'])
    })
    expect(vm.columnOf(vm.settings.end_type).map((c: { text: string }) => c.text)).toEqual(['全部', '北京市', '上海市'])
    // Set to 3 by hand, so the '1' in the next request proves that a filter goes back to the first
    // page.
    vm.page = 3
    // The value is what gets sent; the text is only shown in the filter bar.
    vm.confirmTo({ selectedOptions: [{ text: '北京市', value: '110100' }] })
    await h.settle()
    expect(listAsked(h).at(-1)).toEqual({ type: '0', page: '1', from: '0', to: '110100', order: '智能排序' })
    expect(titles(h)).toEqual(['济南市 -> 北京市'])
    // Two picks follow each other without a wait, so two requests overlap and the list must end up
    // matching the last one.
    vm.confirmTo({ selectedOptions: [{ text: '全部', value: '0' }] })
    vm.confirmOrder({ selectedOptions: [{ text: '金额排序', value: '金额排序' }] })
    await h.settle()
    expect(h.text('.qiangdan__filters')).toBe('全部 ∨全部 ∨金额排序 ∨')
    // The dearer order comes first although it was posted second, so the sort has taken effect.
    expect(h.all('.qiangdan__card .zv-qiangdan__money b').map((b) => b.textContent)).toEqual(['300', '80'])
  })

  it('appends later pages, ends the list at an empty one, and starts the other kind from an emptied list', async () => {
    const { h, vm } = await openBoard()
    h.override(
      'yundan/qiangdan',
      pageAnswer({ '1': [{ id: 1, from_address_city: 'A' }], '2': [{ id: 2, from_address_city: 'B' }] }),
    )
    // Loads page 1 under the override. The first hook call then brings page 2, and the second gets
    // the empty page 3, which sets end_page to 1.
    await vm.restart()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(vm.list.map((r: { id: number }) => r.id)).toEqual([1, 2])
    expect(vm.end_page).toBe(1)
    // The count is taken before one more scroll; an unchanged count shows that an ended list sends
    // nothing.
    const asked = listAsked(h).length
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(listAsked(h)).toHaveLength(asked)
    h.override('yundan/qiangdan', { code: 200, msg: '', data: null })
    vm.change_tab(1)
    // Read before anything is awaited: the old rows must be gone at once, not only when the answer
    // comes.
    expect(vm.list).toEqual([])
    await h.settle()
    expect(listAsked(h).at(-1)).toMatchObject({ type: '1', page: '1' })
    // Changing the kind has reopened paging, and an answer of null does not end it again, unlike
    // an empty array.
    expect(vm.end_page).toBe(0)
    expect(h.text()).toContain('暂无订单数据')
  })

  it('shows "暂无订单数据" only once an answer has replaced the list by no list at all', async () => {
    // the list answers wait for the test, which gives each its body
    const held: ((body: unknown) => void)[] = []
    const h: Harness = await createHarness({
      transport: (url, init) =>
        url.includes('yundan/qiangdan')
          ? new Promise((r) => held.push((body) => r(new Response(JSON.stringify(body)))))
          : Promise.resolve(h.standin.app.fetch(new Request(url, init))),
    })
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/yundan/qiangdan')
    const answer = async (data: unknown) => {
      // Answers the oldest waiting request. If the page has not asked for a list, shift() gives
      // undefined and the call throws, so each answer needs a request before it.
      held.shift()!({ code: 200, msg: '', data })
      await h.settle()
    }
    expect(h.text()).not.toContain('暂无订单数据')
    // An empty array still counts as a list, so the text stays away; the later answers '' and null
    // are no list and bring it up.
    await answer([])
    expect(h.text()).not.toContain('暂无订单数据')
    // Not awaited, because the request stays open until answer() runs below; awaiting it here
    // would hang the case.
    void h.vm<Record<string, any>>().restart()
    await h.settle()
    await answer('')
    expect(h.text()).toContain('暂无订单数据')
    // Changing the kind takes the text away again until the new answer has arrived.
    await h.tap('整车')
    expect(h.text()).not.toContain('暂无订单数据')
    await answer(null)
    expect(h.text()).toContain('暂无订单数据')
  })

  it('shows the empty state of a board without orders as the stand-in answers it', async () => {
    const { h } = await openBoard()
    expect(titles(h)).toEqual([])
    expect(h.text()).toContain('暂无订单数据')
  })

  it('drops an older list answer that arrives after a newer request', async () => {
    const { h, vm } = await openBoard()
    // The real resolver is stored when the override runs; the empty function only gives the
    // variable a value until then.
    let release: (v: unknown) => void = () => undefined
    h.override('yundan/qiangdan', () => new Promise((r) => (release = r)))
    void vm.restart()
    await h.settle(1)
    // The override must have run by now, or slow would be the empty function and the old answer
    // would never arrive.
    const slow = release
    h.override('yundan/qiangdan', { code: 200, msg: '', data: [{ id: 9, from_address_city: '新' }] })
    vm.confirmOrder({ selectedOptions: [{ text: '金额排序', value: '金额排序' }] })
    await h.settle()
    // The first request is answered last. Its row 8 must not replace row 9, which came from the
    // newer request.
    slow({ code: 200, msg: '', data: [{ id: 8, from_address_city: '旧' }] })
    await h.settle()
    expect(vm.list.map((r: { id: number }) => r.id)).toEqual([9])
  })

  // An amount of '0' gives no tag: the defaults hold '0' for huowu_tiji and huowu_gongjin, so the
  // first row shows neither 方 nor 公斤. '不拼车' gives none either, while '可拼车' is shown.
  it.each([
    ['不拼车, no remark, no vehicle', { pinche: '不拼车' }, ['普货', '2吨', '3件']],
    [
      '可拼车 with all amounts',
      { pinche: '可拼车', huowu_tiji: '1.5', huowu_gongjin: '40', car_type: '面包车', beizhu: '轻放' },
      ['普货', '2吨', '1.5方', '40公斤', '3件', '面包车', '可拼车', '轻放'],
    ],
  ])('tags a row: %s', async (_c, values, tags) => {
    const { h } = await openBoard(false, (h) => void post(h, values))
    expect(h.all('.qiangdan__tags .van-tag').map((t) => t.textContent)).toEqual(tags)
  })

  it('grabs on confirmation, opens the carrier view 2000 ms after a 200 and leaves the board as it was', async () => {
    const { h } = await openBoard(false, (h) => void post(h))
    const id = freightOrdersOf(h.store)[0].id
    h.useFakeClock()
    const asked = listAsked(h).length
    // No modal answer is queued, so the confirmation counts as accepted and the grab is sent.
    await h.tap('.qiangdan__grab')
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '接单提示',
      content: '确定要承接此订单吗？接单前后请及时与货主进行联系！',
    })
    expect(h.lastToast()).toBe('接单成功')
    // Stepping 1999 ms and then 1 ms pins the delay to exactly 2000 ms.
    await h.advance(1999)
    expect(h.routes()).toEqual(['pages/yundan/qiangdan'])
    await h.advance(1)
    expect(h.routes().at(-1)).toBe('pages/yundan/huoyuaninfo')
    expect(h.router.top()!.query).toEqual({ type: '1', id: String(id) })
    // The count has not moved since before the tap, so a successful grab does not reload the
    // board.
    expect(listAsked(h)).toHaveLength(asked)
  })

  it.each([
    [100, '订单已被承接'],
    [500, '服务器开小差了'],
  ])('stays on a grab answered %s, showing its msg', async (code, msg) => {
    const { h } = await openBoard(false, (h) => void post(h))
    h.override('yundan/do_qiangdan', { code, msg, data: [] })
    h.useFakeClock()
    await h.tap('.qiangdan__grab')
    // Longer than the 2000 ms of a successful grab, so a move that wrongly followed the failure
    // would show.
    await h.advance(3000)
    expect(h.lastToast()).toBe(msg)
    expect(h.routes()).toEqual(['pages/yundan/qiangdan'])
  })

  it('does nothing when the grab is cancelled, and grabs once on a double tap', async () => {
    const { h, vm } = await openBoard(false, (h) => void post(h))
    // One answer covers one modal: this cancels the tap below, and the later grabs are confirmed
    // by default.
    h.feedback.modalAnswers.push(false)
    await h.tap('.qiangdan__grab')
    expect(h.requestsTo('yundan/do_qiangdan')).toHaveLength(0)
    // Both calls start before either has finished, as in a double tap, and the second must be
    // dropped.
    await Promise.all([vm.qiangdan(vm.list[0]), vm.qiangdan(vm.list[0])])
    expect(h.requestsTo('yundan/do_qiangdan')).toHaveLength(1)
  })

  it('deletes a receiving area and reloads areas and the list from page 1; a refusal keeps them', async () => {
    const { h, vm } = await openBoard(true)
    // Set by hand, so the page '1' asked for after the deletion proves the reset.
    vm.page = 3
    await h.tap('.qiangdan__area-del')
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确定要删除该线路吗？' })
    expect(h.lastRequest('logistics/delcarline')!.fields).toEqual({ id: '1' })
    expect(h.all('.qiangdan__area')).toHaveLength(1)
    expect(listAsked(h).at(-1)).toMatchObject({ page: '1' })
    // The store is checked too, narrowed to company 1; of its areas 1 and 2 only 2 is left.
    expect(
      receivingAreasOf(h.store)
        .filter((a) => a.cid === 1)
        .map((a) => a.id),
    ).toEqual([2])
    // From here on deletions are refused, so the one remaining area must stay on the page.
    h.override('logistics/delcarline', { code: 100, msg: '无权操作该接单地区', data: [] })
    await h.tap('.qiangdan__area-del')
    expect(h.lastToast()).toBe('无权操作该接单地区')
    expect(h.all('.qiangdan__area')).toHaveLength(1)
  })

  it('"删除" tapped twice asks once and sends once', async () => {
    const { h } = await openBoard(true)
    // The element is clicked twice with nothing awaited in between, so the second click arrives
    // while the first is still being handled.
    const del = h.find('.qiangdan__area-del')
    del.click()
    del.click()
    await h.settle()
    expect(h.feedback.modals.filter((m) => m.title === '删除提示')).toHaveLength(1)
    expect(h.requestsTo('logistics/delcarline')).toHaveLength(1)
  })

  it('dials the shipper directly and opens the notices from the notice bar', async () => {
    const { h } = await openBoard(false, (h) => void post(h))
    await h.tap('.qiangdan__call')
    expect((h.device.phone as SimPhone).calls).toEqual(['13605310003'])
    await h.tap('.qiangdan__notice')
    expect(h.routes().at(-1)).toBe('pages/logistics/notice')
  })

  it('says so when its settings cannot be had', async () => {
    // Rejects each request with a TypeError, as fetch does when the network fails, so the page
    // gets no settings at all.
    const h = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/yundan/qiangdan')
    expect(h.text()).toContain('加载失败，请稍后重试')
  })
})

describe('cargo hall', () => {
  it('loads its settings and first page once mounted, draws nothing, pages on and gives its share card', async () => {
    const h = await createHarness()
    withoutSeededOrders(h.store)
    post(h)
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/home/huoyuan')
    // The settings are asked for under the type 'qiangdan', although the rows come from
    // yundan/huoyuan.
    expect(h.lastRequest('yundan/init')!.fields).toEqual({ type: 'qiangdan' })
    expect(h.requestsTo('yundan/huoyuan').map((r) => r.fields)).toEqual([
      { type: '0', page: '1', from: '0', to: '0', order: '智能排序' },
    ])
    // The title is the only text: the posted order reaches the page's list, as checked below, but
    // no element is drawn for it.
    expect(h.text()).toBe('货源大厅')
    expect(h.page().querySelector('.zv-huoyuan')!.children).toHaveLength(0)
    expect(h.vm<Record<string, any>>().list).toHaveLength(1)
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('yundan/huoyuan').at(-1)!.fields).toMatchObject({ page: '2' })
    // The single order was on page 1, so page 2 came back empty and closed the list.
    expect(h.vm<Record<string, any>>().end_page).toBe(1)
    expect(callHook(h.vm(), 'onShareAppMessage')).toEqual({
      title: '货源大厅：海量货源，在线抢单',
      type: 0,
      imageUrl: '/main/static/logo.svg',
    })
    expect(callHook(h.vm(), 'onShareTimeline')).toEqual(callHook(h.vm(), 'onShareAppMessage'))
  })
})
