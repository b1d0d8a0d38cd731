// the page loads with the file, so its first test does not carry the compile
import './index.vue'
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { takenCouponsOf } from '@standin/db/coupons'
import { freightOrdersOf } from '@standin/db/freight'
import { form, openForm, tap, type } from '@test/orderFormKit'
import { callHook } from '@/platform/router'

const ROUTE = '/pages/yundan/index'
const SHIPPER = SEED_MEMBERS.shipper
/**
 * Ids of seeded address entries. The load request carries them as strings, '11' and '21', and the
 * page resolves them to the names the first test looks for.
 */
const PARTIES = { from: 11, to: 21 }

/** opens the form for the shipper, who holds no coupon unless a test gives one */
async function open(query = '', parties: { from?: number; to?: number } = PARTIES) {
  // The harness is made here and passed on, so that the coupons are cleared before the form loads.
  // Clearing them later would leave the coupon text of the first load on the page.
  const h = await createHarness()
  takenCouponsOf(h.store).clear()
  return openForm(ROUTE + query, SHIPPER, parties, h)
}
/**
 * Estimates and orders share one endpoint and differ in the posted type: '0' is an estimate, '1'
 * an order. Form fields arrive as strings, hence the quoted zero.
 */
const estimates = (h: Harness) => h.requestsTo('tollmark/addorder').filter((r) => r.fields.type === '0')

/** a carrier of the route, as the carrier page hands it back */
async function chooseCarrier(h: Harness) {
  const { data } = (await (
    await h.standin.app.fetch(
      new Request('http://x/main/index.php/api/tollmark/company_order', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: String(h.storage.get('token')) },
        body: 'from_id=11&to_id=21',
      }),
    )
  ).json()) as { data: { id: number }[] }
  // Stands in for the carrier page by emitting its event. The wait after it lets the form load the
  // carrier's title and send the estimate that the choice sets off.
  platform.bus.$emit('fromcompany', { company_id: data[0].id })
  await h.settle()
  return data[0].id
}

describe('opening the freight form', () => {
  it('loads the defaults with the stored parties and shows them; no estimate goes out', async () => {
    const { h } = await open()
    expect(h.lastRequest('yundan/index')!.fields).toMatchObject({ from_id: '11', to_id: '21', cid: '0' })
    expect(h.page().textContent).toContain('王建国')
    expect(h.page().textContent).toContain('李晓梅')
    expect(estimates(h)).toEqual([])
    // The date depends on the day of the run, so the pattern checks its shape and pins just the
    // default slot.
    expect(form(h).data.yuyue_time).toMatch(/^\d{4}-\d{2}-\d{2} 09:00-12:00$/)
    expect(form(h).data.coupons_money_txt).toBe('暂无可用优惠券')
    // The agreement starts unticked, which makes it the first check an order fails on a fresh
    // form.
    expect(form(h).data.yuedu).toBe(0)
  })

  it('shows the whole weight notice in a notice that rolls upward, not in the kit’s sideways marquee', async () => {
    const { h } = await open()
    const notice = h.page().querySelector('.freight__weight-notice')!
    expect(notice.querySelector('.zv-vertical-notice__text')!.textContent).toBe(
      '物品在包装后重量可能会发生变化，实际重量以接货称量为准。',
    )
    expect(notice.classList.contains('van-notice-bar')).toBe(false)
  })

  it('with cid loads that carrier and shows its title', async () => {
    const { h } = await open('?cid=1')
    expect(h.lastRequest('tollmark/getcompany')!.fields).toMatchObject({ id: '1' })
    expect(h.page().querySelector('.freight__carrier')!.textContent).toContain('济南顺达物流')
  })
})

/** a form ready to place: parties stored, a carrier chosen, the agreement ticked */
async function ready(query = '') {
  // Choosing the carrier already sends one estimate, so tests built on this helper compare against
  // a count taken beforehand or read the latest request. The goods type is written straight into
  // the record, which sends nothing.
  const opened = await open(query)
  const cid = await chooseCarrier(opened.h)
  await tap(opened.h, '.zv-order-form__agree')
  form(opened.h).data.huowu_type = '普货'
  return { ...opened, cid }
}

describe('the checks of an estimate and an order, in order', () => {
  // A record that passes every check below. Weight '1' with an empty volume is enough for check 9,
  // and order_type 0 lets the empty car_type through check 8.
  const FULL = {
    yuedu: 1,
    cid: 1,
    defaultAddressFromId: '11',
    defaultAddressToId: '21',
    huowu_type: '普货',
    pay_type: '现付',
    coupons_id: 0,
    order_type: 0,
    car_type: '',
    huowu_zhongliang: '1',
    huowu_tiji: '',
    huowu_jianshu: 1,
  }
  // each row breaks one check on top of every row below it, so the first failing one is the one named
  it.each([
    [1, '请阅读并同意网络货运服务协议', { yuedu: 0 }, false],
    [2, '请选择要承运的物流公司', { cid: 0 }, false],
    [3, '请选择发货人和收货人', { defaultAddressToId: '0' }, true],
    [3, '请选择发货人和收货人', { defaultAddressFromId: '' }, true],
    [4, '发货人和收货人不能为同一个地址', { defaultAddressToId: '11' }, true],
    [5, '请选择货物类型', { huowu_type: '' }, false],
    [6, '请选择付款类型', { pay_type: '' }, false],
    [7, '到付不允许使用优惠券', { pay_type: '到付', coupons_id: 11 }, true],
    [8, '请选择车辆类型', { order_type: 1, car_type: '' }, false],
    [9, '货物重量/货物体积必填一项', { huowu_zhongliang: '', huowu_tiji: '' }, true],
    [10, '请填写货物件数', { huowu_jianshu: '' }, true],
  ])('check %i fails with %s ', async (_n, message, broken, forEstimates: boolean) => {
    const { h } = await open()
    // The broken fields are laid over the full record, so the other checks pass and the message
    // can come from the named one alone. Writing to the record sends no estimate, which the exact
    // count at the end relies on.
    Object.assign(form(h).data, FULL, broken)
    await form(h).sendorder(1)
    expect(h.toasts()).toEqual([message])
    await form(h).sendorder(0)
    // Toasts add up over both calls. A check shared with estimates gives 1 + 1 = 2, while one for
    // orders alone stays at 1 and lets the estimate out.
    expect(h.toasts().length).toBe(forEstimates ? 2 : 1)
    expect(h.requestsTo('tollmark/addorder').filter((r) => r.fields.type === '1')).toEqual([])
    if (!forEstimates) expect(estimates(h)).toHaveLength(1)
  })

  it('runs them in order: with everything missing the agreement is named first, then the carrier', async () => {
    // Opened without parties, so the agreement, the carrier and both addresses are missing
    // together. One message per attempt shows that checking stops at the first failure.
    const { h } = await open('', {})
    await form(h).sendorder(1)
    expect(h.toasts()).toEqual(['请阅读并同意网络货运服务协议'])
    await tap(h, '.zv-order-form__agree')
    await form(h).sendorder(1)
    expect(h.toasts().at(-1)).toBe('请选择要承运的物流公司')
  })

  it('weight or volume alone passes check 9', async () => {
    const { h } = await ready()
    // Swaps the default weight for a volume of '2'. The empty weight is still posted as an empty
    // field and not dropped from the request.
    Object.assign(form(h).data, { huowu_zhongliang: '', huowu_tiji: '2' })
    await form(h).sendorder(0)
    expect(h.toasts()).toEqual([])
    expect(estimates(h).at(-1)!.fields).toMatchObject({ huowu_tiji: '2', huowu_zhongliang: '' })
  })

  it('signed out, an estimate or an order shows the login reminder and no message', async () => {
    const { h } = await open()
    // The token goes after the form has loaded. The agreement is still unticked here, so the lack
    // of a toast shows that the sign-in check comes before the numbered ones.
    h.storage.remove('token')
    await form(h).sendorder(1)
    expect(form(h).isShowAuth).toBe(true)
    expect(h.toasts()).toEqual([])
    expect(h.requestsTo('tollmark/addorder')).toEqual([])
  })
})

describe('what asks for an estimate', () => {
  it('the address and carrier events, the weight and volume fields, the modes, the payment, a coupon and a fee do', async () => {
    const { h, token } = await open()
    // A running total, checked after each group: 1 and 2 for the addresses, 3 for the carrier, 5
    // after two blurs, 8 after both modes and the payment, 10 after the coupon and the fee.
    const count = () => estimates(h).length
    platform.bus.$emit('fromaddress', { id: 12 })
    await h.settle()
    expect(count()).toBe(1)
    expect(estimates(h)[0].fields).toMatchObject({ defaultAddressFromId: '12', type: '0' })
    platform.bus.$emit('toaddress', { id: 22 })
    await h.settle()
    expect(count()).toBe(2)
    await chooseCarrier(h)
    expect(count()).toBe(3)
    // Leaving the field is enough to ask for an estimate; the value has not been changed.
    h.page().querySelector<HTMLInputElement>('.freight__weight')!.dispatchEvent(new Event('blur'))
    h.page().querySelector<HTMLInputElement>('.freight__volume')!.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(count()).toBe(5)
    // Three changes in a row without waiting still give three requests, so estimates are not
    // merged into one.
    form(h).from_typeChange(1)
    form(h).to_typeChange(0)
    form(h).pay_confirm(2)
    await h.settle()
    expect(count()).toBe(8)
    // Gives the shipper coupon 11 in the store, keyed by member and coupon, before the form uses
    // it. The payment chosen above is '月结', so check 7, which refuses a coupon with '到付', does not
    // get in the way.
    takenCouponsOf(h.store).add(`${SHIPPER}:11`)
    form(h).sel_coupons({ id: 11, money: 10 })
    form(h).edit_money(1)
    form(h).fee_edit_text = '30'
    form(h).confirmFee()
    await h.settle()
    expect(count()).toBe(10)
    expect(estimates(h).at(-1)!.fields).toMatchObject({
      jie_order_money: '30',
      coupons_id: '11',
      pay_type: '月结',
      from_type: '1',
      to_type: '0',
    })
    expect(token).toBeTruthy()
  })

  it('the count, the notes, the goods type and the tick do not', async () => {
    const { h } = await ready()
    const before = estimates(h).length
    await type(h, '.freight__count', '3')
    form(h).huo_confirm({ value: [{ text: '食品' }] })
    // ready() has ticked the agreement, so this tap unticks it. That direction sends no estimate
    // either.
    await tap(h, '.zv-order-form__agree')
    await h.settle()
    expect(estimates(h).length).toBe(before)
  })

  it('an estimate fills the amounts and the transit notice, and the footer shows the total', async () => {
    const { h } = await ready()
    // The two amounts differ on purpose of the check: with 120 as order_money and 110 as
    // total_order_money, a footer reading '¥ 110元' can come from the total alone.
    h.override('tollmark/addorder', {
      code: 200,
      msg: 'ok',
      data: { order_money: 120, total_order_money: 110, zhongzhuan: 1, zhongzhuan_text: '本线路经济南中转' },
    })
    await form(h).sendorder(0)
    await h.settle()
    expect(h.page().querySelector('.zv-order-form__total')!.textContent).toBe('¥ 110元')
    expect(h.page().querySelector('.freight__transit')!.textContent).toContain('本线路经济南中转')
    // The reply to an estimate leaves the ticked agreement as it was.
    expect(form(h).data.yuedu).toBe(1)
  })

  it.each([
    ['0', '0'],
    ['a negative number', '-5'],
    ['text', 'abc'],
  ])('a typed fee of %s is ignored', async (_c, text) => {
    const { h } = await ready()
    const before = estimates(h).length
    form(h).edit_money(0)
    form(h).fee_edit_text = text
    form(h).confirmFee()
    await h.settle()
    // order_money just has to be present, since its value comes from the earlier estimate. What
    // matters is that edit_money stays 0 and that no new request or message follows.
    expect(form(h).data).toMatchObject({ edit_money: 0, order_money: expect.anything() })
    expect(estimates(h).length).toBe(before)
    expect(h.toasts()).toEqual([])
  })
})

describe('the carrier hand-over', () => {
  it('a card chosen on the carrier page sets cid, loads its title and asks for an estimate', async () => {
    const { h, cid } = await ready()
    expect(form(h).data.cid).toBe(cid)
    expect(h.lastRequest('tollmark/getcompany')!.fields.id).toBe(String(cid))
    expect(estimates(h).at(-1)!.fields.cid).toBe(String(cid))
  })

  it('company 0 (nothing chosen) leaves the chosen carrier as it was', async () => {
    const { h, cid } = await ready()
    const before = estimates(h).length
    // Id 0 is what arrives when nothing was picked. Taking it over would wipe the carrier and make
    // the next order fail check 2.
    platform.bus.$emit('fromcompany', { company_id: 0 })
    await h.settle()
    expect(form(h).data.cid).toBe(cid)
    expect(estimates(h).length).toBe(before)
  })

  it.each([
    ['no receiver', { from: 11 }, '请选择发货人和收货人'],
    ['the same entry twice', { from: 11, to: 11 }, '发货人和收货人不能为同一个地址'],
  ])('"换一家物流公司" with %s shows its message', async (_c, parties, message) => {
    const { h } = await open('', parties)
    await tap(h, '.freight__huanyijia')
    expect(h.toasts()).toEqual([message])
    // The form is still on top, so the address check ran before any navigation.
    expect(h.router.top()!.route).toBe('pages/yundan/index')
  })

  it('"换一家物流公司" opens the carrier page with both ids, signed in or not', async () => {
    const { h } = await open()
    // Unlike sendorder, this link has no sign-in check. The ids come from the loaded form, so they
    // survive the loss of the token.
    h.storage.remove('token')
    await tap(h, '.freight__huanyijia')
    expect(h.router.top()!.route).toBe('pages/yundan/company')
    expect(h.router.top()!.query).toMatchObject({ from_id: '11', to_id: '21' })
  })
})

describe('placing the order', () => {
  it('posts the whole record, shows "下单成功!订单号:" with the number; "查看订单" opens the order as its shipper', async () => {
    const { h, cid } = await ready()
    // ready() types no weight or count, so the defaults have to satisfy checks 9 and 10 for this
    // tap to post. No modal answer is queued, and the modal is then confirmed, which opens the
    // order.
    await tap(h, '.zv-order-form__submit')
    const sent = h.lastRequest('tollmark/addorder')!.fields
    expect(sent).toMatchObject({
      type: '1',
      id: '0',
      cid: String(cid),
      pinche: '不拼车',
      yuedu: '1',
      defaultAddressFromId: '11',
      defaultAddressToId: '21',
      huowu_type: '普货',
    })
    const order = freightOrdersOf(h.store).at(-1)!
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '下单成功',
      content: `下单成功!订单号:${order.order_sn}`,
      cancelText: '在下一单',
      confirmText: '查看订单',
    })
    expect(h.router.top()!.route).toBe('pages/yundan/huoyuaninfo')
    // Type '0' opens the order page in the shipper's view.
    expect(h.router.top()!.query).toMatchObject({ id: String(order.id), type: '0' })
  })

  it('"在下一单" reloads the defaults and keeps every entry, so the next tap places a further order', async () => {
    const { h } = await ready()
    const seeded = freightOrdersOf(h.store).length
    // Queues a cancel for the next modal, which is the "在下一单" button. The second order below finds
    // the queue empty and is confirmed.
    h.feedback.modalAnswers.push(false)
    const loads = h.requestsTo('yundan/index').length
    await tap(h, '.zv-order-form__submit')
    expect(h.requestsTo('yundan/index').length).toBe(loads + 1)
    // An id of 0 makes the next post a new order; a leftover id would point it at the order just
    // placed. The goods type and the tick must survive for the checks to pass again.
    expect(form(h).data).toMatchObject({ id: 0, huowu_type: '普货', yuedu: 1 })
    await tap(h, '.zv-order-form__submit')
    expect(freightOrdersOf(h.store)).toHaveLength(seeded + 2)
  })

  it('a second tap while the order is on its way sends nothing', async () => {
    const { h } = await ready()
    // Both calls start before a reply can arrive, so the form has to mark itself busy before the
    // first call gives up control. Awaiting the first one here would test nothing.
    void form(h).sendorder(1)
    void form(h).sendorder(1)
    await h.settle()
    expect(h.requestsTo('tollmark/addorder').filter((r) => r.fields.type === '1')).toHaveLength(1)
  })

  it.each([
    ['100', { code: 100, msg: '该物流公司暂不承运此线路' }, '该物流公司暂不承运此线路'],
    ['101', { code: 101, msg: '请先登录' }, '系统异常，请联系管理员处理'],
    ['500', { code: 500, msg: 'x' }, '系统异常，请联系管理员处理'],
  ])('a %s answer shows its message and no modal', async (_c, reply, message) => {
    const { h } = await ready()
    h.override('tollmark/addorder', reply)
    await tap(h, '.zv-order-form__submit')
    expect(h.toasts()).toEqual([message])
    expect(h.feedback.modals).toEqual([])
  })
})

describe('returning to the form', () => {
  it('keeps the chosen collection time and the chosen coupon’s text; the coupon can be dropped again', async () => {
    const { h } = await open()
    // The coupon is granted after the form has opened without one, so its text can change only if
    // the defaults are read again on return.
    takenCouponsOf(h.store).add(`${SHIPPER}:11`)
    await h.open('/pages/index/single?id=5')
    void h.router.navigateBack(1)
    await h.settle()
    expect(form(h).data.coupons_money_txt).toBe('有1张可用优惠券')
    // The day and the slot are picked first; set_yuyue then puts them into the record as
    // yuyue_time.
    form(h).selectDay(1)
    form(h).selectSlot(2)
    form(h).set_yuyue()
    form(h).sel_coupons({ id: 11, money: 10 })
    const chosen = form(h).data.yuyue_time
    await h.open('/pages/index/single?id=5')
    void h.router.navigateBack(1)
    await h.settle()
    expect(form(h).data).toMatchObject({ yuyue_time: chosen, coupons_money_txt: '-10元', coupons_id: 11 })
    // Choosing the coupon that is already chosen drops it: the id and the amount return to 0 and
    // the text to the number available.
    form(h).sel_coupons({ id: 11, money: 10 })
    expect(form(h).data).toMatchObject({ coupons_id: 0, coupons_money: 0, coupons_money_txt: '有1张可用优惠券' })
  })
})

describe('prefill', () => {
  it.each([
    ['edit', '编辑订单', true],
    ['copy', '发物流', false],
  ])('with act %s', async (act, title, keepsId) => {
    const { h, cid } = await ready()
    // Places a real order first, so that the prefill reads one that belongs to the signed-in
    // shipper.
    await tap(h, '.zv-order-form__submit')
    const order = freightOrdersOf(h.store).at(-1)!
    // Set directly on the stored order, since the form was sent without an image. An edit carries
    // it over; a copy starts without it, just as it starts with id 0.
    order.values.huowu_img = '/main/static/x.png'
    const next = await openForm(`${ROUTE}?order_id=${order.id}&act=${act}`, SHIPPER, {}, h)
    expect(form(next.h).data).toMatchObject({
      cid,
      defaultAddressFromId: '11',
      defaultAddressToId: '21',
      huowu_type: '普货',
      id: keepsId ? order.id : 0,
    })
    expect(form(next.h).data.huowu_img === '/main/static/x.png').toBe(keepsId)
    expect(h.router.titleOf(h.router.top()!)).toBe(title)
    expect(estimates(h).at(-1)!.fields.id).toBe(keepsId ? String(order.id) : '0')
  })

  it('a show while the prefill waits for its defaults still takes the mask down', async () => {
    // Counts the requests for the defaults, and holdAt names the one to hold back. Counting starts
    // at 1, so holdAt 0 holds none.
    let seen = 0
    let holdAt = 0
    let release = () => undefined as void
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        // The address is tested first, so other requests do not move the counter. The held request
        // waits until release, which is replaced by the promise's own resolver, is called.
        if (url.includes('/yundan/index') && ++seen === holdAt) await new Promise<void>((r) => (release = r))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    takenCouponsOf(h.store).clear()
    await openForm(ROUTE, SHIPPER, PARTIES, h)
    await chooseCarrier(h)
    await tap(h, '.zv-order-form__agree')
    form(h).data.huowu_type = '普货'
    await tap(h, '.zv-order-form__submit')
    const order = freightOrdersOf(h.store).at(-1)!
    // the page's own show asks first, then the prefill once the order has come
    holdAt = seen + 2
    await openForm(`${ROUTE}?order_id=${order.id}&act=edit`, SHIPPER, {}, h)
    // A second show while the prefill is still held. With 3 requests seen before, the 5th is the
    // held one and the one from this show is the 6th, which passes.
    callHook(h.vm(), 'onShow')
    await h.settle()
    release()
    await h.settle()
    expect(h.feedback.loading.shown).toBe(false)
    // The late answer still completes the prefill, so the extra show has neither cancelled it nor
    // put a blank record in its place.
    expect(form(h).data.id).toBe(order.id)
  })
})
