/*
 * Checks a waybill's status timeline, first as the plain function that builds its rows and then on
 * the page that shows it. A page test brings a waybill to a given status, opens it, taps a
 * timeline button and submits the popup, which posts do_order with a do_type naming the action. A
 * success changes the stored status and reloads the waybill, so the tests compare the posted
 * fields, the backend's store and the redrawn page. Statuses run 10, 20, 30, and from there to 40
 * or 100.
 */
import './line_detail.vue'
import { describe, expect, it } from 'vitest'
import { waybillsOf } from '@standin/db/orders'
import { vehiclesOf } from '@standin/db/car'
import { SEED_MEMBERS } from '@standin/seed/core'
import { timeline, type Waybill } from '@/common/waybill'
import type { SimDownload } from '@/platform/device/download'
import { byText, staffHarness, tapText, waybillAt } from '@test/waybillKit'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'

const ROUTE = '/pages/yundan/company/line_detail'
type H = Awaited<ReturnType<typeof staffHarness>>['h']

const badges = (h: H) => [...h.page().querySelectorAll('.zv-waybill-timeline__badge')].map((e) => e.textContent)
/**
 * Reads the status from the backend's store, so it shows what the action really changed, whatever
 * the page displays.
 */
const statusOf = (h: H, id: number) => waybillsOf(h.store).find((w) => w.id === id)!.line_order_status

/**
 * Lacks order_status_num and delivery_type, which decide the rows, so each case has to add them.
 * The cast through unknown lets the partial object pass as a Waybill.
 */
const base = {
  id: 9,
  order_sn: 'T9',
  order_status: '',
  create_time: '2026-01-01 10:00:00',
  admin_name: '张三',
  goods_info: [],
  car_list: [[]],
} as unknown as Waybill

describe('the status timeline and its buttons', () => {
  // Columns are status, delivery type, extra fields, badges with the newest first, and button
  // texts. At 30 the delivery type decides the first button: 送货上门 offers 指定配送员, while 上门自提 goes
  // straight to 收货确认. Statuses 100 and 200 offer no buttons.
  it.each([
    [10, '送货上门', {}, ['待发车', '已开单'], ['立即装发车']],
    [20, '送货上门', {}, ['待到站', '已发车', '已开单'], ['到站接车']],
    [
      30,
      '送货上门',
      { cooperate_company_id: 5, base_cooperate_company_info_json: { title: '速通', phone: '1' } },
      ['待配送', '已到站', '已发车', '已开单'],
      ['指定配送员', 'Tollmark中转物流', '指定中转物流'],
    ],
    [30, '上门自提', {}, ['待配送', '已到站', '已发车', '已开单'], ['收货确认', 'Tollmark中转物流', '指定中转物流']],
    [40, '送货上门', {}, ['配送中', '已到站', '已发车', '已开单'], ['收货确认']],
    [200, '送货上门', {}, ['已完成', '已配送', '已到站', '已发车', '已开单'], []],
    [100, '送货上门', {}, ['已中转', '已到站', '已发车', '已开单'], []],
  ])('status %s (%s) shows its entries and buttons', (status, delivery_type, extra, badgeList, buttonList) => {
    const rows = timeline({ ...base, order_status_num: status, delivery_type, ...extra } as Waybill, 'company')
    expect(rows.map((r) => r.badge)).toEqual(badgeList)
    // An item may be a note without a button. Such items add nothing here, which is why the
    // partner line of the first status 30 case is missing from its expected list.
    expect(rows.flatMap((r) => r.items.flatMap((i) => ('button' in i ? [i.button.text] : [])))).toEqual(buttonList)
  })

  it('puts the designated partner line after 收货确认 and drops it without a partner', () => {
    const w = {
      ...base,
      order_status_num: 30,
      delivery_type: '上门自提',
      cooperate_company_id: 5,
      base_cooperate_company_info_json: { title: '速通', phone: '021' },
    } as Waybill
    const items = timeline(w, 'company')[0]!.items
    expect(items[1]).toEqual({ note: '货物指定中转物流：速通，联系电话：021' })
    // The company info is still present in this copy. The id of 0 alone means that there is no
    // partner, so the note must go.
    expect(timeline({ ...w, cooperate_company_id: 0 }, 'company')[0]!.items.some((i) => 'note' in i)).toBe(false)
  })

  it("puts a voided waybill's entry above all others, with its time formatted", () => {
    const rows = timeline({ ...base, order_status_num: 10, del: 1, del_time: 0 } as Waybill, 'company')
    expect(rows.map((r) => r.badge)).toEqual(['已作废', '待发车', '已开单'])
    // The pattern fixes the layout but not the digits, so the result does not depend on the time
    // zone of the machine running the test.
    expect(
      timeline({ ...base, order_status_num: 10, del: 1, del_time: 1700000000 } as Waybill, 'company')[0]!.lines[0],
    ).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 运单已作废$/)
  })
})

describe('the page', () => {
  it('opens on 运单处理; checks the sign-in and loads together; shows 编辑运单 at 10', async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 10)
    await h.open(`${ROUTE}?id=${id}`)
    expect(h.requestsTo('tmk:index/userinfo')).toHaveLength(1)
    expect(h.lastRequest('tmk:index/line_detail')).toMatchObject({ method: 'GET', fields: { id: String(id) } })
    expect(h.feedback.loading).toMatchObject({ shown: false, masked: true })
    expect(byText(h, '.zv-company-waybill__tab--on', '运单处理')).toBeTruthy()
    expect(badges(h)).toEqual(['待发车', '已开单'])
    expect(h.page().textContent).toContain('[管理员：济南顺达物流] 开单')
    await tapText(h, '.zv-company-waybill__edit-btn', '编辑运单')
    expect(h.routes().at(-1)).toBe('pages/yundan/add_order/add_line')
    expect(h.router.top()!.query).toMatchObject({ act: 'edit', order_id: String(id) })
  })

  it('takes the indicator down and offers nothing when the answer holds no waybill', async () => {
    const { h } = await staffHarness()
    // An empty array is truthy in JavaScript, so a plain truthiness check on data would take this
    // answer for a waybill.
    h.override('tmk:index/line_detail', { code: 100, msg: '运单不存在', data: [] })
    await h.open(`${ROUTE}?id=5`)
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.page().querySelector('.zv-waybill-timeline')).toBeNull()
    expect(h.page().textContent).toContain('运单加载失败')
  })

  it('departs with two chips; deselecting the first leaves the second; a success reloads and clears the remarks', async () => {
    const { h, token } = await staffHarness()
    // Adds a second vehicle before the page opens, so that the popup has two chips to combine.
    vehiclesOf(h.store).save(SEED_MEMBERS.owner, 0, {
      contact: '钱师傅',
      telephone: '13500000000',
      car_type: '',
      car_number: '鲁A99999',
      car_info: '自有车辆',
    })
    const id = await waybillAt(h, token, 10)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', '立即装发车')
    // The timeline button and the popup's submit carry the same text, and the selector tells them
    // apart. This first submit has no vehicle, so it must stop at the toast without a request.
    await tapText(h, '.zv-action-popup__submit', '立即装发车')
    expect(h.lastToast()).toBe('请选择车辆信息')
    expect(h.requestsTo('tmk:index/do_order')).toHaveLength(0)
    await tapText(h, '.zv-action-popup__chip', '鲁A99999')
    await tapText(h, '.zv-action-popup__chip', '鲁A88888')
    // Names are joined with commas in the order tapped. Tapping 鲁A99999 again takes out that name
    // and leaves '鲁A88888', with no stray comma.
    expect(h.vm().submitObj.car_name).toBe('鲁A99999,鲁A88888')
    await tapText(h, '.zv-action-popup__chip', '鲁A99999')
    expect(h.vm().submitObj.car_name).toBe('鲁A88888')
    h.vm().submitObj.order_remarks = '轻放'
    await tapText(h, '.zv-action-popup__submit', '立即装发车')
    const sent = h.lastRequest('tmk:index/do_order')!.fields
    // Form fields arrive as strings, hence String(id) and '43'. The id goes out twice, as id and
    // as order_id, and a fee left blank is sent as ''.
    expect(sent).toMatchObject({
      id: String(id),
      order_id: String(id),
      do_type: 'entrucking',
      car_id: '43',
      car_name: '鲁A88888',
      order_remarks: '轻放',
      is_hide: '0',
      is_hide_name: '客服记录',
      order_money: '',
    })
    // toMatchObject ignores extra keys, so fields that must not be sent need checks of their own.
    expect(sent).not.toHaveProperty('ids')
    expect(sent).not.toHaveProperty('is_hide_id')
    expect(statusOf(h, id)).toBe(20)
    // Two requests: one from opening the page and one from the reload after the action.
    expect(h.requestsTo('tmk:index/line_detail')).toHaveLength(2)
    // Success closes the popup and empties the remarks and pictures, but the chosen vehicle stays.
    expect(h.vm()).toMatchObject({
      showPopup: false,
      submitObj: { order_remarks: '', img_list: '', car_name: '鲁A88888' },
    })
    expect(badges(h)).toEqual(['待到站', '已发车', '已开单'])
  })

  it("keeps each action's fee: a delivery fee is never posted as the transit fee", async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 30)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', '指定配送员')
    // Fees are held per action. The 15 entered for delivery is left behind when the popup closes
    // unsent, so the transit popup opens with an empty fee and posts order_money ''. A single
    // shared fee would carry the 15 over.
    h.vm().fees.deliveryman = '15'
    h.vm().showPopup = false
    await h.settle()
    await tapText(h, '.zv-waybill-timeline__btn', '指定中转物流')
    expect((h.page().querySelector('.zv-action-popup__fee input') as HTMLInputElement).value).toBe('')
    await tapText(h, '.zv-action-popup__submit', '确定进行中转')
    expect(h.lastToast()).toBe('请选择合作公司信息')
    // Sets the partner on the page's state directly, in place of going through a picker. The id
    // and the name are set together, as a selection would leave them.
    Object.assign(h.vm().submitObj, { cooperate_company_id: 71, cooperate_company_name: '上海速通物流' })
    await tapText(h, '.zv-action-popup__submit', '确定进行中转')
    expect(h.lastRequest('tmk:index/do_order')!.fields).toMatchObject({ do_type: 'transit', order_money: '' })
    expect(statusOf(h, id)).toBe(100)
  })

  it("assigns a delivery man with his fee and then shows the QR picture fetched with the member's headers", async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 30)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', '指定配送员')
    await tapText(h, '.zv-action-popup__submit', '立即开始配送')
    expect(h.lastToast()).toBe('请选择配送员信息')
    Object.assign(h.vm().submitObj, { deliveryman_id: 61, deliveryman_name: '陈师傅' })
    h.vm().fees.deliveryman = '15'
    await tapText(h, '.zv-action-popup__submit', '立即开始配送')
    expect(h.lastRequest('tmk:index/do_order')!.fields).toMatchObject({
      do_type: 'deliveryman',
      deliveryman_id: '61',
      order_money: '15',
    })
    expect(statusOf(h, id)).toBe(40)
    const dl = h.device.download as SimDownload
    // The trailing $ makes the id end the address, so id 1 cannot match 12. The picture goes
    // through the download device because an image element cannot send the token header itself.
    expect(dl.urls.at(-1)).toMatch(new RegExp(`/tmk/tmkapi/Qrcodeurl/deliveryman\\?id=${id}$`))
    expect(dl.headers.at(-1)).toMatchObject({ token })
    expect(h.page().querySelector('.zv-waybill-timeline__qr-img')).not.toBeNull()
    expect(h.page().textContent).toContain('长按保存图片二维码，发给配送员')
  })

  it("the popup's own fields go out: a delivery man picked in its picker, the fee and the remarks typed", async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 30)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', '指定配送员')
    await tapText(h, '.zv-action-popup__pick', '配送员信息')
    // Confirming without scrolling takes the option already in position, here 陈师傅 with id 61.
    document.querySelector<HTMLElement>('.zv-action-popup .van-picker__confirm')!.click()
    await h.settle()
    expect(h.page().querySelector('.zv-action-popup__pick')!.textContent).toContain('陈师傅')
    for (const [selector, text] of [
      ['.zv-action-popup__fee input', '15'],
      ['.zv-action-popup__remarks input', '下午送'],
    ]) {
      const input = document.querySelector<HTMLInputElement>(selector)!
      input.value = text
      // Assigning value from script fires no event, so the input event is sent by hand for the
      // bound field to pick up the text.
      input.dispatchEvent(new Event('input'))
    }
    await h.settle()
    await tapText(h, '.zv-action-popup__submit', '立即开始配送')
    expect(h.lastRequest('tmk:index/do_order')!.fields).toMatchObject({
      do_type: 'deliveryman',
      deliveryman_id: '61',
      deliveryman_name: '陈师傅',
      order_money: '15',
      order_remarks: '下午送',
    })
  })

  it('a QR picture that cannot be fetched still shows the tip, and in its place a retry', async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 40)
    const dl = h.device.download as SimDownload
    // Set before opening, because a waybill at status 40 fetches its QR picture as soon as the
    // page loads.
    dl.fail = true
    await h.open(`${ROUTE}?id=${id}`)
    expect(h.page().querySelector('.zv-waybill-timeline__qr-img')).toBeNull()
    expect(h.page().textContent).toContain('长按保存图片二维码，发给配送员')
    dl.fail = false
    await tapText(h, '.zv-waybill-timeline__qr-retry', '二维码加载失败，点击重试')
    // The failed attempt is recorded too, so one failure and one retry make two addresses.
    expect(dl.urls).toHaveLength(2)
    expect(h.page().querySelector('.zv-waybill-timeline__qr-img')).not.toBeNull()
    expect(h.page().textContent).not.toContain('二维码加载失败')
  })

  it('a refusal keeps the popup and what was typed', async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 20)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', '到站接车')
    h.vm().submitObj.order_remarks = '已到'
    // Overrides the action after the page has loaded, so the waybill itself is real and just the
    // submit is refused. The popup must stay open with its remarks, so that the user can try again
    // without retyping.
    h.override('tmk:index/do_order', { code: 100, msg: '运单不是待到站状态', data: [] })
    await tapText(h, '.zv-action-popup__submit', '到站接车')
    expect(h.lastToast()).toBe('运单不是待到站状态')
    expect(h.vm()).toMatchObject({ showPopup: true, submitObj: { order_remarks: '已到' } })
  })

  it('Tollmark中转物流 opens the online form and posts nothing', async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 30)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', 'Tollmark中转物流')
    expect(h.routes().at(-1)).toBe('pages/yundan/add_order/add_online')
    expect(h.router.top()!.query).toMatchObject({ act: 'transit_online', order_id: String(id) })
    // This button leads to another page with the order id in its query, so the status change is
    // not posted from here.
    expect(h.requestsTo('tmk:index/do_order')).toHaveLength(0)
  })

  it("adds a progress record with its record type and shows the logs' notices", async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 10)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-company-waybill__tab', '改单记录')
    expect(h.page().textContent).toContain('暂无运单修改数据')
    await tapText(h, '.zv-company-waybill__tab', '异常记录')
    expect(h.page().textContent).toContain('暂无运单异常数据')
    await tapText(h, '.zv-company-waybill__tab', '运单记录')
    await tapText(h, '.zv-company-waybill__log-btn', '手动新增运单记录')
    // The chosen record type travels as is_hide_id, while is_hide keeps its '0'. For the departure
    // above, is_hide_id must be absent altogether.
    Object.assign(h.vm().submitObj, {
      is_hide_id: 1,
      is_hide_name: '用户可见（运单轨迹记录）',
      order_remarks: '已电话联系收货人',
    })
    await tapText(h, '.zv-action-popup__submit', '添加客服记录')
    expect(h.lastRequest('tmk:index/do_order')!.fields).toMatchObject({
      do_type: 'orderlog',
      is_hide_id: '1',
      is_hide: '0',
    })
    expect(h.page().querySelector('.zv-log-steps__content')!.textContent).toBe('已电话联系收货人')
  })

  it('a show while the reload after an action is out leaves the next action free to go', async () => {
    // A gate that holds back one detail request. The transport clears holding as it catches the
    // request, so later ones pass straight through, and release lets the caught one finish.
    let holding = false
    let release: () => void = () => undefined
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        if (holding && url.includes('/index/line_detail')) {
          holding = false
          await new Promise<void>((r) => (release = r))
        }
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    const token = h.signIn(SEED_MEMBERS.owner)
    const id = await waybillAt(h, token, 20)
    await h.open(`${ROUTE}?id=${id}`)
    await tapText(h, '.zv-waybill-timeline__btn', '到站接车')
    // Raised after the first load, so the request caught is the reload that follows the successful
    // action.
    holding = true
    await tapText(h, '.zv-action-popup__submit', '到站接车')
    // Calls the show hook by hand while that reload is still waiting, so the two overlap.
    callHook(h.vm(), 'onShow')
    await h.settle()
    release()
    await h.settle()
    // The flag must be down once the held reload ends. If the overlap left it set, the page would
    // stay blocked; the second action going out after the first shows that it does not.
    expect(h.vm().busy).toBe(false)
    expect(statusOf(h, id)).toBe(30)
    await tapText(h, '.zv-waybill-timeline__btn', '指定配送员')
    Object.assign(h.vm().submitObj, { deliveryman_id: 61, deliveryman_name: '陈师傅' })
    await tapText(h, '.zv-action-popup__submit', '立即开始配送')
    expect(h.requestsTo('tmk:index/do_order').map((r) => r.fields.do_type)).toEqual(['arrivestation', 'deliveryman'])
  })
})
