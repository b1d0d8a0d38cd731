import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { addFreightOrder, freightOrdersOf, type FreightOrderRecord } from '@standin/db/freight'
import { barOf, barSteps } from './_freight/orderBars'
import { callHook } from '@/platform/router'
import type { SimShare } from '@/platform/device/share'
import type { SimLocation } from '@/platform/device/location'
import type { SimMapApp } from '@/platform/device/mapApp'
import type { SimClipboard } from '@/platform/device/clipboard'
import { DEFAULT_TOAST_MS } from '@/platform/feedback'

/**
 * One end of the route. The coordinates are strings, as the map test later expects them turned
 * into numbers.
 */
const party = (id: number, address: string) => ({
  id,
  contact: '王先生',
  telephone: '13605310003',
  address,
  city_id: '1',
  latitude: '36.65',
  longitude: '117.0',
})

/**
 * Viewer and type are independent: the viewer is who signs in, the type is the role the page
 * address claims. That lets a test open an order in a role the member does not hold. The returned
 * vm belongs to the page opened here, so fetch a new one after navigating.
 */
async function openOrder(viewer: number, type: number, state: Partial<FreightOrderRecord> = {}) {
  const h = await createHarness()
  const o = addFreightOrder(h.store, {
    member_id: SEED_MEMBERS.shipper,
    cid: 1,
    values: {
      pay_type: '现付',
      order_money: '120',
      huowu_type: '普货',
      huowu_zhongliang: '0',
      huowu_gongjin: '5',
    } as never,
    from: party(11, '济南市历下区'),
    to: party(21, '青岛市市南区'),
  })
  // Applied to the stored record before the page opens, so the first load already sees this stage.
  // The merge is shallow: passing values would replace the whole set given above.
  Object.assign(o, state)
  h.signIn(viewer)
  await h.open(`/pages/yundan/huoyuaninfo?id=${o.id}&type=${type}`)
  // A function and not a list, so that it reads the buttons as they are after a reload.
  const texts = () => [...h.page().querySelectorAll('.huoyuan__bar .van-button')].map((b) => b.textContent?.trim())
  return { h, o, texts, vm: h.vm<Record<string, any>>() }
}

/**
 * An order just posted, with nothing done yet. The table rows below state only what differs from
 * it.
 */
const base = { status: 0, pay_status: 0, jiehuo_status: 0, yunshu_status: 0, pingjia_u_status: 0, pingjia_c_status: 0 }

describe('action bars', () => {
  // Columns are the label, the viewer type, the viewer's relation to the order, the changed fields
  // and the expected buttons in order. For a paid carrier order, jiehuo_status 0 offers 已接货, 1
  // offers 开始运输, yunshu_status 1 then offers 到达目的地, and status 3 drops that button. The last three
  // rows have a type and relation that do not fit together, so they give no buttons.
  it.each([
    ['shipper, posted', 0, 0, {}, ['取消订单']],
    ['shipper, taken', 0, 0, { status: 1 }, ['修改运费']],
    ['shipper, fee set', 0, 0, { status: 1, pay_status: 1 }, ['修改运费', '确定运费']],
    ['shipper, arrived', 0, 0, { status: 3, pay_status: 2, jiehuo_status: 1, yunshu_status: 1 }, ['确认收货']],
    ['shipper, received', 0, 0, { status: 4, pay_status: 2 }, ['评价承运商']],
    ['shipper, rated', 0, 0, { status: 4, pingjia_c_status: 1 }, []],
    ['carrier, taken', 1, 2, { status: 1 }, ['现返', '修改运费']],
    ['carrier, paid', 1, 2, { status: 2, pay_status: 2 }, ['现返', '已接货', '进度更新', '图片上传']],
    [
      'carrier, picked up',
      1,
      2,
      { status: 2, pay_status: 2, jiehuo_status: 1 },
      ['现返', '开始运输', '进度更新', '图片上传'],
    ],
    [
      'carrier, underway',
      1,
      2,
      { status: 2, pay_status: 2, jiehuo_status: 1, yunshu_status: 1 },
      ['现返', '到达目的地', '进度更新', '图片上传'],
    ],
    [
      'carrier, arrived',
      1,
      2,
      { status: 3, pay_status: 2, jiehuo_status: 1, yunshu_status: 1 },
      ['现返', '进度更新', '图片上传'],
    ],
    ['carrier, received', 1, 2, { status: 4 }, ['现返', '评价货主']],
    ['own company, fee set', 0, 1, { status: 1, pay_status: 1 }, ['修改运费', '确定运费']],
    ['staff on own company, arrived', 2, 1, { status: 3, yunshu_status: 1 }, ['进度更新', '图片上传', '确认收货']],
    ['staff, shipper order', 2, 0, { status: 1 }, []],
    ['shipper view of a carrier order', 0, 2, { status: 1 }, []],
    ['carrier view of a shipper order', 1, 0, { status: 0 }, []],
  ])('%s', (_c, type, my_order, state, texts) => {
    // my_order is spread in last, so a row's state cannot override the relation column.
    expect(barSteps(type, { ...base, ...state, my_order }).map((s) => s.text)).toEqual(texts)
  })

  it('gives at most one bar for any viewer and relation', () => {
    for (const type of [0, 1, 2])
      for (const my of [0, 1, 2, -1]) {
        // Relation 1 is tested first because it wins for all three viewer types. Otherwise type
        // and relation must match, 0 with 0 or 1 with 2; type 2 with relation 0, for instance,
        // gives null.
        const bar = barOf(type, { my_order: my })
        if (my === 1) expect(bar).toBe('company')
        else if (type === 0 && my === 0) expect(bar).toBe('shipper')
        else if (type === 1 && my === 2) expect(bar).toBe('carrier')
        else expect(bar).toBeNull()
      }
  })
})

describe('freight order page', () => {
  it('shows a just-placed order to its shipper with the chosen carrier, its number and its route', async () => {
    const { h, o, texts } = await openOrder(SEED_MEMBERS.shipper, 0)
    expect(h.text('.huoyuan__carrier')).toContain('济南顺达物流')
    expect(h.text('.huoyuan__order')).toContain(`订单号：${o.order_sn}`)
    // Both ends were created with the same city_id, yet two different cities are shown, so the
    // names cannot come from that id alone.
    expect(h.text('.huoyuan__order')).toContain('济南市青岛市')
    expect(texts()).toEqual(['取消订单'])
  })

  // cid 0 overrides the carrier set by openOrder. The blocks that depend on a carrier vanish,
  // while the shipper and goods blocks have to stay.
  it('shows an order without a carrier without the carrier blocks, and its shipper the cancel button', async () => {
    const { h, texts } = await openOrder(SEED_MEMBERS.shipper, 0, { cid: 0 })
    expect(h.page().querySelector('.huoyuan__carrier')).toBeNull()
    expect(h.page().querySelector('.huoyuan__order')).toBeNull()
    expect(h.page().querySelector('.huoyuan__shipper')).not.toBeNull()
    expect(h.page().querySelector('.huoyuan__goods')?.textContent).toContain('5公斤')
    expect(h.page().querySelector('.huoyuan__goods')?.textContent).not.toContain('吨')
    expect(texts()).toEqual(['取消订单'])
  })

  it.each([
    ['its shipper', SEED_MEMBERS.shipper, 0, true],
    ['a carrier who may grab it', SEED_MEMBERS.owner, 1, false],
  ])(
    'offers the fee box of an untaken order to %s only when that viewer may change the fee',
    async (_c, viewer, type, offered) => {
      const { h, vm } = await openOrder(viewer, type)
      // The owner has not taken the order yet, so the server reports relation -1 and the fee row
      // stays hidden. The shipper gets 0 and sees it.
      expect(vm.order.my_order).toBe(offered ? 0 : -1)
      expect(!!h.page().querySelector('.huoyuan__fee-row')).toBe(offered)
    },
  )

  it('lets a carrier grab and opens the carrier view 2000 ms later', async () => {
    const { h, o, vm } = await openOrder(SEED_MEMBERS.owner, 1)
    // The clock is faked only after the page has loaded, and before the grab, so that the 2000 ms
    // timer is created on the fake clock.
    h.useFakeClock()
    expect(h.page().querySelector('.huoyuan__grab')).not.toBeNull()
    await vm.qiangdan()
    expect(h.lastToast()).toBe('接单成功')
    // The grab has finished and been announced, but the page has not moved yet; the second route
    // appears only once the delay has run out.
    expect(h.routes().length).toBe(1)
    await h.advance(2000)
    expect(h.routes().length).toBe(2)
    expect(freightOrdersOf(h.store).find((x) => x.id === o.id)).toMatchObject({
      status: 1,
      carrier_id: SEED_MEMBERS.owner,
    })
  })

  it.each([
    ['going back', (h: Harness) => h.router.navigateBack(1)],
    ['opening another page on top', (h: Harness) => h.router.navigateTo('/pages/index/single?id=12')],
  ])('opens no carrier view when the page is left within 2000 ms of a grab, by %s', async (_c, leave) => {
    const h = await createHarness()
    const o = addFreightOrder(h.store, {
      member_id: SEED_MEMBERS.shipper,
      cid: 1,
      values: { pay_type: '现付', order_money: '120', huowu_type: '普货' } as never,
      from: party(11, '济南市历下区'),
      to: party(21, '青岛市市南区'),
    })
    h.signIn(SEED_MEMBERS.owner)
    // A page is placed underneath first, so that going back from the order has somewhere to land.
    await h.open('/pages/yundan/qiangdan')
    await h.open(`/pages/yundan/huoyuaninfo?id=${o.id}&type=1`)
    h.useFakeClock()
    await h.tap('.huoyuan__grab')
    expect(h.lastToast()).toBe('接单成功')
    // The page is left halfway through the delay. The later 2000 ms run well past the moment the
    // timer was due, so a timer that survived leaving would change the routes.
    await h.advance(1000)
    await leave(h)
    await h.settle()
    const after = h.routes()
    await h.advance(2000)
    expect(h.routes()).toEqual(after)
  })

  it('keeps the fee box open with what was typed when the server refuses, and locks the step while it runs', async () => {
    const { h, vm } = await openOrder(SEED_MEMBERS.shipper, 0, { status: 1, carrier_id: SEED_MEMBERS.owner })
    vm.open('money')
    vm.form.order_money = 'abc'
    // Both calls start before either is awaited, so the second meets the first still running and
    // must not send. Only one request may be counted.
    const first = vm.set_pay_money()
    const second = vm.set_pay_money()
    await Promise.all([first, second])
    await h.settle()
    expect(h.requestsTo('yundan/order_edit_money')).toHaveLength(1)
    expect(h.lastToast()).toBe('请输入正确的运费')
    expect(vm.shown.money).toBe(true)
    expect(vm.form.order_money).toBe('abc')
    // The wrong amount was turned down by the server, not by the page, since a request went out.
    // Trying again with 99 also shows that the lock was released after the refusal.
    vm.form.order_money = '99'
    await vm.set_pay_money()
    await h.settle()
    expect(vm.shown.money).toBe(false)
    expect(vm.order.pay_status).toBe(1)
  })

  it('confirms the fee offline: sends the way, shows msg and reloads without the payment service', async () => {
    const { h, vm } = await openOrder(SEED_MEMBERS.shipper, 0, {
      status: 1,
      pay_status: 1,
      carrier_id: SEED_MEMBERS.owner,
    })
    // The queued answer is an index into the sheet of payment ways. Index 2 goes out as
    // money_pay_type '2' and ends up displayed as 线下支付.
    h.feedback.sheetAnswers.push(2)
    await vm.yunfei_ok()
    await h.settle()
    expect(h.lastRequest('yundan/order_status_money')?.fields).toMatchObject({
      pay_type: '4',
      status: '1',
      money_pay_type: '2',
    })
    expect(h.lastToast()).toBe('运费已确认，请线下支付')
    expect(vm.order.pay_status).toBe(2)
    expect(h.page().querySelector('.huoyuan__paid')?.textContent).toBe('线下支付')
  })

  it('checks the picture step before sending, and refuses a stranger’s view with the server’s msg', async () => {
    const { h, vm } = await openOrder(SEED_MEMBERS.owner, 1, {
      status: 2,
      pay_status: 2,
      jiehuo_status: 1,
      yunshu_status: 1,
      carrier_id: SEED_MEMBERS.owner,
    })
    // The remark is checked before the picture: with neither, the toast asks for the remark, and
    // once that is filled, for the picture. Both stops come before any request.
    await vm.set_img()
    expect(h.lastToast()).toBe('请输入图片备注')
    vm.form.add_img_title = '装车'
    await vm.set_img()
    expect(h.lastToast()).toBe('请上传图片信息')
    expect(h.requestsTo('yundan/order_edit_img')).toHaveLength(0)
    // A separate harness with a member who is not the carrier of this order. The toast carries the
    // server's own text, while the page shows its general failure line and no details.
    const other = await openOrder(SEED_MEMBERS.supportOwner, 1, { status: 1 })
    expect(other.h.lastToast()).toBe('无权查看此订单')
    expect(other.h.page().querySelector('.huoyuan__details')).toBeNull()
    expect(other.h.page().textContent).toContain('订单加载失败，请稍后重试')
  })

  it('says the order did not load when the request fails, instead of a blank page', async () => {
    // Every request is rejected, so no order needs to be stored; the id in the address is never
    // looked up.
    const h = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/yundan/huoyuaninfo?id=1&type=0')
    expect(h.page().textContent).toContain('订单加载失败，请稍后重试')
  })
})

/**
 * Both stages name the owner as carrier, which the step tests need, as they open the page as that
 * member. The second builds on the first and keeps status 2; only the pick-up and transport flags
 * move.
 */
const paid: Partial<FreightOrderRecord> = { status: 2, pay_status: 2, carrier_id: SEED_MEMBERS.owner }
const underway: Partial<FreightOrderRecord> = { ...paid, jiehuo_status: 1, yunshu_status: 1 }

describe('steps', () => {
  // Columns are the label, the page method, the endpoint, the order's stage, the form values, the
  // exact fields sent and the toast. Form and request names differ in places: add_img_title
  // travels as jindu_text and add_img_url as jindu_img. With no driver chosen, the pick-up sends
  // id '0' and 不需要车. The rebate is the one row without a type.
  it.each([
    [
      'pick-up without a driver',
      'set_jiehuo',
      'yundan/order_edit_jiehuo',
      paid,
      {},
      { type: '1', jiehuo_car_id: '0', jiehuo_car: '不需要车' },
      '接货成功',
    ],
    [
      'transport with the driver of the pick-up',
      'set_yunshu',
      'yundan/order_edit_yunshu',
      { ...paid, jiehuo_status: 1 } as Partial<FreightOrderRecord>,
      { jiehuo_car: '李师傅 鲁A67890', jiehuo_car_id: '2' },
      { type: '1', jiehuo_car_id: '2', jiehuo_car: '李师傅 鲁A67890' },
      '已开始运输',
    ],
    [
      'progress',
      'set_jindu',
      'yundan/order_edit_jindu',
      underway,
      { jindu_text: '已到济南' },
      { type: '1', jindu_text: '已到济南' },
      '更新成功',
    ],
    [
      'picture',
      'set_img',
      'yundan/order_edit_img',
      underway,
      { add_img_title: '装车', add_img_url: '/upload/a.png' },
      { type: '1', jindu_text: '装车', jindu_img: '/upload/a.png' },
      '上传成功',
    ],
    [
      'rebate, without the viewer type',
      'set_xianfan',
      'yundan/order_xianfan',
      paid,
      { xianfan_user: '张三', xianfan_money: '20' },
      { xianfan_user: '张三', xianfan_money: '20' },
      '提交成功',
    ],
    [
      'waybill number',
      'set_yundan',
      'yundan/order_edit_yundan',
      paid,
      { yundan_sn: 'YD001' },
      { type: '1', yundan_sn: 'YD001' },
      '修改成功',
    ],
  ])('%s: sends its fields, shows msg, closes and reloads', async (_c, method, path, state, form, fields, msg) => {
    const { h, vm } = await openOrder(SEED_MEMBERS.owner, 1, state)
    // Maps the method to the name of its popup, which is also the key of its open flag.
    const key = {
      set_jiehuo: 'jiehuo',
      set_yunshu: 'yunshu',
      set_jindu: 'jindu',
      set_img: 'img',
      set_xianfan: 'xianfan',
      set_yundan: 'yundan',
    }[method as string]!
    vm.open(key)
    Object.assign(vm.form, form)
    // The page has already loaded the order at least once, so the reload is measured against this
    // count and not against zero.
    const loads = h.requestsTo('yundan/order_info').length
    await vm[method]()
    await h.settle()
    const sent = h.lastRequest(path)!.fields
    // An exact comparison apart from the id, so a stray or missing field fails the row.
    expect(sent).toEqual({ id: expect.any(String), ...fields })
    expect(h.lastToast()).toBe(msg)
    expect(vm.shown[key]).toBe(false)
    expect(h.requestsTo('yundan/order_info').length).toBe(loads + 1)
  })

  // The first row holds a single space: text made only of blanks counts as missing. The other rows
  // leave one required field empty.
  it.each([
    ['set_jindu', { jindu_text: ' ' }, '请填写进度信息描述'],
    ['set_xianfan', { xianfan_user: '', xianfan_money: '20' }, '请输入现返会员'],
    ['set_xianfan', { xianfan_user: '张三', xianfan_money: '' }, '请输入现返金额'],
    ['set_yundan', { yundan_sn: '' }, '请输入运单号码'],
  ])('%s checks its input first: %j', async (method, form, msg) => {
    const { h, vm } = await openOrder(SEED_MEMBERS.owner, 1, underway)
    Object.assign(vm.form, form)
    // Counts requests to any endpoint, so a refused input must cause no traffic at all, not even a
    // reload.
    const before = h.requests.length
    await vm[method]()
    expect(h.lastToast()).toBe(msg)
    expect(h.requests.length).toBe(before)
  })

  it('cancels with the viewer type and goes back; changes the fee with the box’s way and amount', async () => {
    const cancel = await openOrder(SEED_MEMBERS.shipper, 0)
    await cancel.vm.delOrder()
    await cancel.h.settle()
    expect(cancel.h.feedback.modals.at(-1)).toMatchObject({ title: '取消提示', content: '确认要取消订单吗？' })
    expect(cancel.h.lastRequest('yundan/order_del')!.fields).toEqual({ id: String(cancel.o.id), type: '0' })
    // The order page is the only one on the stack, so going back has nowhere to go and is recorded
    // as one entry in exhausted.
    expect([cancel.h.lastToast(), cancel.h.exhausted.length]).toEqual(['取消成功', 1])
    const fee = await openOrder(SEED_MEMBERS.owner, 1, { status: 1, carrier_id: SEED_MEMBERS.owner })
    fee.vm.open('money')
    // The picker's first option is only a prompt. Confirming it toasts the prompt itself, and a
    // real way, 到付, has to be confirmed before the fee is sent.
    fee.vm.confirmFrom({ selectedOptions: [{ text: '选择付款方式' }] })
    expect(fee.h.lastToast()).toBe('选择付款方式')
    fee.vm.confirmFrom({ selectedOptions: [{ text: '到付' }] })
    fee.vm.form.order_money = '150'
    await fee.vm.set_pay_money()
    await fee.h.settle()
    expect(fee.h.lastRequest('yundan/order_edit_money')!.fields).toEqual({
      id: String(fee.o.id),
      type: '1',
      pay_type: '到付',
      order_money: '150',
    })
    expect([fee.h.lastToast(), fee.vm.shown.money, fee.vm.order.pay_status]).toEqual(['修改成功', false, 1])
  })

  it('keeps the popup and its text when a step is answered 500', async () => {
    const { h, vm } = await openOrder(SEED_MEMBERS.owner, 1, underway)
    // The server is reached and answers with an error code, so its msg is shown. The popup stays
    // open with its text, so nothing has to be typed again.
    h.override('yundan/order_edit_jindu', { code: 500, msg: '服务器开小差了', data: [] })
    vm.open('jindu')
    vm.form.jindu_text = '已到济南'
    await vm.set_jindu()
    expect(h.lastToast()).toBe('服务器开小差了')
    expect([vm.shown.jindu, vm.form.jindu_text]).toEqual([true, '已到济南'])
  })

  it('goes back after an arrival without reloading, and reloads after a receipt', async () => {
    const arrival = await openOrder(SEED_MEMBERS.owner, 1, underway)
    const loads = arrival.h.requestsTo('yundan/order_info').length
    // Arrival sends status '3' and then leaves the page, which is why the count of order loads
    // must not grow.
    await arrival.vm.daomudi()
    await arrival.h.settle()
    expect(arrival.h.lastRequest('yundan/order_status')!.fields).toEqual({
      id: expect.any(String),
      type: '1',
      status: '3',
    })
    expect(arrival.h.exhausted).toHaveLength(1)
    expect(arrival.h.requestsTo('yundan/order_info').length).toBe(loads)
    // Starts from an arrived order seen by its shipper. The receipt sends status '4' and stays on
    // the page, and the reload shows in the button that replaces 确认收货.
    const receipt = await openOrder(SEED_MEMBERS.shipper, 0, { ...underway, status: 3 })
    await receipt.vm.order_ok()
    await receipt.h.settle()
    expect(receipt.h.lastRequest('yundan/order_status')!.fields).toEqual({
      id: expect.any(String),
      type: '0',
      status: '4',
    })
    expect(receipt.texts()).toEqual(['评价承运商'])
  })

  it('refuses a company order paid another way than offline, sending nothing', async () => {
    const { h, vm, o } = await openOrder(SEED_MEMBERS.owner, 0, { status: 1, pay_status: 1 })
    // Makes the owner the shipper as well as the carrier company, which turns the relation into 1.
    // The page loaded before this change, so initOrder has to run again to pick it up.
    o.member_id = SEED_MEMBERS.owner
    await vm.initOrder()
    expect(vm.order.my_order).toBe(1)
    // Index 0 is a way other than offline. For a company order the page stops there with a toast,
    // before the request that would confirm the fee.
    h.feedback.sheetAnswers.push(0)
    await vm.yunfei_ok()
    expect(h.lastToast()).toBe('公司订单只允许选择线下支付')
    expect(h.requestsTo('yundan/order_status_money')).toHaveLength(0)
  })

  it('waits for the payment service after a fee confirmed by WeChat, showing neither msg nor a reload', async () => {
    const { h, vm } = await openOrder(SEED_MEMBERS.shipper, 0, {
      status: 1,
      pay_status: 1,
      carrier_id: SEED_MEMBERS.owner,
    })
    h.feedback.sheetAnswers.push(0)
    const loads = h.requestsTo('yundan/order_info').length
    // Not awaited, because the step goes on to wait for the payment service. Settling is enough to
    // let the request and the toast through.
    void vm.yunfei_ok()
    await h.settle()
    expect(h.lastRequest('yundan/order_status_money')!.fields).toMatchObject({
      money_pay_type: '0',
      pay_type: '4',
      status: '1',
    })
    // This text comes from the payment step and replaces the server's msg, and with no reload the
    // order stays as it was displayed.
    expect(h.lastToast()).toBe('APP支付功能暂不开放，请前往小程序进行支付')
    expect(h.requestsTo('yundan/order_info').length).toBe(loads)
  })
})

describe('addresses, copying and the nearby branches', () => {
  it('opens the sender in the map app, and does nothing at all when the location is refused', async () => {
    const { h } = await openOrder(SEED_MEMBERS.shipper, 0)
    // The device is typed by its general interfaces; the cast opens up the simulated parts that
    // record opened maps and hold the position.
    const { location, mapApp } = h.device as unknown as { location: SimLocation; mapApp: SimMapApp }
    await h.tap('.huoyuan__from')
    // The stored strings '36.65' and '117.0' arrive as the numbers 36.65 and 117.
    expect(mapApp.opened).toMatchObject([{ latitude: 36.65, longitude: 117 }])
    // A null fix stands for a refused location. The second tap must then leave the list of opened
    // maps at one and show neither dialog nor toast.
    location.fix = null
    await h.tap('.huoyuan__to')
    expect(mapApp.opened).toHaveLength(1)
    expect(h.feedback.modals).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('copies the waybill number with the short plain "复制成功"', async () => {
    const { h } = await openOrder(SEED_MEMBERS.shipper, 0, { status: 1, yundan_sn: 'YD100' })
    await h.tap('.huoyuan__copy')
    expect((h.device.clipboard as SimClipboard).text).toBe('YD100')
    // The whole toast is compared, so a success icon or another duration would fail, not just
    // another text.
    expect(h.feedback.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none', duration: DEFAULT_TOAST_MS })
  })

  it('titles the nearby branches for the shipper whenever a carrier is set, with rows or without', async () => {
    const { h, o, vm } = await openOrder(SEED_MEMBERS.shipper, 0)
    // Reuses the order the page has just loaded and empties only its branch list. The page must be
    // opened again to request this answer. The title stays, and one branch element is still
    // rendered.
    h.override('yundan/order_info', { code: 200, msg: '', data: { ...vm.order, company_wangdian: [] } })
    await h.open(`/pages/yundan/huoyuaninfo?id=${o.id}&type=0`)
    expect(h.text('.huoyuan__branches')).toContain('附近网点')
    expect(h.page().querySelectorAll('.huoyuan__branches .zv-huoyuaninfo__branch')).toHaveLength(1)
  })
})

describe('reloading on return', () => {
  it.each([
    ['the fee box', 'money', 'order_money', '999', { status: 1 } as Partial<FreightOrderRecord>],
    [
      'the waybill-number box',
      'yundan',
      'yundan_sn',
      'YD-NEW',
      { status: 1, yundan_sn: 'YD-OLD' } as Partial<FreightOrderRecord>,
    ],
  ])('keeps what is typed in %s while it is open', async (_c, box, field, typed, state) => {
    const { h, vm } = await openOrder(SEED_MEMBERS.owner, 1, { carrier_id: SEED_MEMBERS.owner, ...state })
    vm.open(box)
    vm.form[field] = typed
    // Counted before leaving, because coming back reloads the order exactly once even with a popup
    // open. What must survive is the typed text, not the old order.
    const loads = h.requestsTo('yundan/order_info').length
    await h.open('/pages/index/single?id=12')
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.requestsTo('yundan/order_info').length).toBe(loads + 1)
    expect(h.vm<Record<string, any>>().form[field]).toBe(typed)
  })

  it('refills the boxes from the order when they are closed', async () => {
    const { h, o, vm } = await openOrder(SEED_MEMBERS.owner, 1, { status: 1, carrier_id: SEED_MEMBERS.owner })
    // The box stays closed here, so 5 may be overwritten. The stored fee is changed to 130 as
    // well, which tells a real refill apart from the 120 loaded first.
    vm.form.order_money = '5'
    o.values.order_money = '130'
    await h.open('/pages/index/single?id=12')
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.vm<Record<string, any>>().form.order_money).toBe('130')
  })
})

describe('popup buttons', () => {
  it('run their step once at a time: a second tap while the first runs asks nothing and sends nothing', async () => {
    const { h } = await openOrder(SEED_MEMBERS.owner, 1, { status: 1, carrier_id: SEED_MEMBERS.owner })
    await h.tap('.huoyuan__bar .huoyuan__step-edit_money')
    const ok = h.find('.huoyuan__popup-money .huoyuan__popup-ok')
    // Two clicks with no wait in between, so the second lands before the first step has got
    // through its dialog. A lock taken only around the request would still ask twice.
    ok.click()
    ok.click()
    await h.settle()
    expect(h.feedback.modals.filter((m) => m.title === '修改提示')).toHaveLength(1)
    expect(h.requestsTo('yundan/order_edit_money')).toHaveLength(1)
  })

  it.each([
    ['"取消订单"', SEED_MEMBERS.shipper, 0, '.huoyuan__step-del', 'yundan/order_del'],
    ['"接单"', SEED_MEMBERS.owner, 1, '.huoyuan__grab', 'yundan/do_qiangdan'],
  ])('%s tapped twice asks once and sends once', async (_c, viewer, type, button, path) => {
    // Cancelling and grabbing sit outside the popups, so the same double tap is tried on their own
    // buttons. All dialogs are counted here, not just those with a certain title.
    const { h } = await openOrder(viewer, type)
    const el = h.find(button)
    el.click()
    el.click()
    await h.settle()
    expect(h.feedback.modals).toHaveLength(1)
    expect(h.requestsTo(path)).toHaveLength(1)
  })

  it('a step that fails on its way leaves the popup open with its text, and raises no error', async () => {
    const { h, vm } = await openOrder(SEED_MEMBERS.owner, 1, { status: 1, carrier_id: SEED_MEMBERS.owner })
    const errors = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    // The confirmation itself rejects, so the step breaks off before anything is sent. The page
    // has to absorb that rejection.
    h.feedback.modal = () => Promise.reject(new Error('the dialog is gone'))
    vm.open('money')
    vm.form.order_money = '88'
    // Lets the popup render before its button is looked up.
    await h.settle()
    await h.tap('.huoyuan__popup-money .huoyuan__popup-ok')
    expect([vm.shown.money, vm.form.order_money]).toEqual([true, '88'])
    // The button must also stop showing its loading state, or the step could not be tried again.
    expect(h.page().querySelector('.huoyuan__popup-money .huoyuan__popup-ok.van-button--loading')).toBeNull()
    expect(h.requestsTo('yundan/order_edit_money')).toHaveLength(0)
    for (const spy of errors) expect(spy).not.toHaveBeenCalled()
  })
})

describe('sharing the order', () => {
  it('hands the chosen target to WeChat: the mini-program card opens the order for this viewer type', async () => {
    const { h, o } = await openOrder(SEED_MEMBERS.owner, 1, { status: 1, carrier_id: SEED_MEMBERS.owner })
    const share = h.device.share as SimShare
    // Index 2 of the three targets listed below is the mini program. Its path carries only the
    // order id, while the web address adds the viewer type 1 from the page.
    h.feedback.sheetAnswers.push(2)
    await h.tap('.huoyuan__share')
    expect(h.feedback.sheets.at(-1)).toEqual(['微信好友', '微信朋友圈', '微信小程序'])
    expect(share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        href: 'https://www.zarvik.com',
        title: '济南市到青岛市的货源',
        summary: '济南市到青岛市的货源',
        imageUrl: '',
        miniProgram: {
          id: 'gh_zarvik000001',
          path: `pages/yundan/detalis?id=${o.id}`,
          webUrl: `/#/pages/yundan/myorderinfo?id=${o.id}&type=1`,
          type: 0,
        },
      },
    ])
    h.feedback.sheetAnswers.push(1)
    await h.tap('.huoyuan__share')
    // The second share of the same page. Moments get a plain link under another scene, with no
    // mini-program part.
    expect(share.shares[1]).toMatchObject({ scene: 'WXSceneTimeline', type: 0, href: 'https://www.zarvik.com' })
    expect(share.shares[1].miniProgram).toBeUndefined()
  })

  it('shares nothing when cancelled, and says so when WeChat refuses', async () => {
    const { h } = await openOrder(SEED_MEMBERS.shipper, 0)
    const share = h.device.share as SimShare
    // An answer of -1 is the sheet being dismissed, and nothing may reach the share device.
    h.feedback.sheetAnswers.push(-1)
    await h.tap('.huoyuan__share')
    expect(share.shares).toEqual([])
    share.fail = true
    h.feedback.sheetAnswers.push(0)
    await h.tap('.huoyuan__share')
    expect(h.lastToast()).toBe('分享失败')
  })

  it('gives its share card to a chat and to moments', async () => {
    const { vm } = await openOrder(SEED_MEMBERS.shipper, 0)
    // callHook runs the page's hook directly and returns its card. Chat and moments are expected
    // to get equal cards, titled by the two cities.
    expect(callHook(vm, 'onShareAppMessage')).toEqual({ title: '济南市到青岛市的货源', imageUrl: '', type: 0 })
    expect(callHook(vm, 'onShareTimeline')).toEqual(callHook(vm, 'onShareAppMessage'))
  })
})
