// the page loads with the file, so its first test does not carry the compile
import './add_other.vue'
import { describe, expect, it } from 'vitest'
import { SEED_MEMBERS } from '@standin/seed/core'
import { otherOrdersOf } from '@standin/db/orders'
import { config } from '@/config'
import { footerText, form, openForm, submit, tap, type } from '@test/orderFormKit'

const ROUTE = '/pages/yundan/add_order/add_other'
const PARTIES = { from: 11, to: 21 }
const open = (query: string, parties: { from?: number; to?: number } = PARTIES) =>
  openForm(ROUTE + query, SEED_MEMBERS.shipper, parties)

describe('opening the other form', () => {
  // The bare route falls back to the express title, but its express rows stay hidden: they need
  // `dotype` to be given, while the title does not.
  it.each([
    ['?dotype=car', '发整车/拼车', true, false],
    ['?dotype=express', '发快递/快运', false, true],
    ['', '发快递/快运', false, false],
  ])('%s: title %s, vehicle row %s, express rows %s', async (query, title, car, express) => {
    const { h } = await open(query)
    expect(h.router.titleOf(h.router.top()!)).toBe(title)
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({ type_db: 'other', cid: '0' })
    expect(!!h.page().querySelector('.zv-order-form__car')).toBe(car)
    expect(!!h.page().querySelector('.zv-order-form__express')).toBe(express)
    // The exact counts keep the opening light: this form does not fetch the region list, and it
    // asks for the user's details a single time.
    expect(h.requestsTo('tmk:region/all')).toEqual([])
    expect(h.requestsTo('tmk:index/userinfo')).toHaveLength(1)
  })
})

describe('choices', () => {
  it('a vehicle goes in by its plate, and the list marks the current one', async () => {
    const { h } = await open('?dotype=car')
    await tap(h, '.zv-order-form__car')
    // The list is looked up in the whole document and not under the page, since a popup may be
    // rendered outside the page's element.
    expect([...document.querySelectorAll('.choices__title')].map((e) => e.textContent)).toEqual([
      '鲁A6K789',
      '鲁A12345',
    ])
    // Index 1 is the second row, so the plate stored is 鲁A12345. The vehicle row was tapped
    // before, which is what makes this call set `car_info`.
    form(h).pay_confirm(null, 1)
    await h.settle()
    expect(form(h).data.car_info).toBe('鲁A12345')
    expect(footerText(h)).toBe('立即记录订单')
    // Opened a second time, because the mark can only be seen once a choice exists. It has to sit
    // on row 1, giving false, true.
    await tap(h, '.zv-order-form__car')
    expect([...document.querySelectorAll('.choices__row')].map((e) => e.textContent!.includes('✔'))).toEqual([
      false,
      true,
    ])
  })

  it('typing an express number arms the footer at once; "是否收款" chips set pay_status', async () => {
    const { h } = await open('?dotype=express')
    expect(footerText(h)).toBe('填写信息')
    await type(h, '.zv-order-form__express-sn', 'SF1234567')
    // The number alone is enough for the footer; no company or payment state has been chosen yet.
    expect(footerText(h)).toBe('立即记录订单')
    const chips = [...h.page().querySelectorAll<HTMLElement>('.zv-order-form__paid .chips__chip')]
    expect(chips.map((c) => c.textContent)).toEqual(['未付款', '已付款'])
    // The chip's own text is what gets stored, so rewording a chip also changes the value in the
    // data.
    chips[1].click()
    await h.settle()
    expect(form(h).data.pay_status).toBe('已付款')
  })
})

describe('submitting', () => {
  // The first row records neither vehicle nor express number and fails the first check. The others
  // set `express_sn` to X1 to get past it, then break one later requirement each.
  it.each([
    ['nothing recorded', '?dotype=car', {}, '请填写记录信息'],
    ['no receiver', '?dotype=express', { express_sn: 'X1', defaultAddressToId: '' }, '请选择发货人和收货人'],
    ['no goods type', '?dotype=express', { express_sn: 'X1', huowu_type: '' }, '请填写货物类型'],
    ['no payment kind', '?dotype=express', { express_sn: 'X1', pay_type: '' }, '请选择付款类型'],
    [
      'neither weight nor volume',
      '?dotype=express',
      { express_sn: 'X1', weight: '', volume: '' },
      '货物重量/货物体积必填一项',
    ],
    ['no pieces', '?dotype=express', { express_sn: 'X1', goods_num: '' }, '请填写货物件数'],
  ])('%s stops at its message', async (_case, query, values, message) => {
    const { h } = await open(query)
    Object.assign(form(h).data, values)
    // Unlike the online form, this one needs no agreement tick before a submit.
    await submit(h)
    expect(h.toasts()).toEqual([message])
    expect(h.requestsTo('tmk:order/add_other')).toEqual([])
  })

  it('an express number without a company passes; 200 records the order, "查看订单" reloads and opens the other orders', async () => {
    const { h } = await open('?dotype=express')
    await type(h, '.zv-order-form__express-sn', 'SF1234567')
    await type(h, '.zv-order-form__fee--cost_money', '35')
    await submit(h)
    // `express_info` goes out empty, so the number alone counts as a record. Of the two amounts
    // checked, the typed one is sent as '35' and the untouched one as '0'.
    expect(h.lastRequest('tmk:order/add_other')!.fields).toMatchObject({
      type: '1',
      dotype: 'express',
      express_sn: 'SF1234567',
      express_info: '',
      cost_money: '35',
      delivery_money: '0',
    })
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '下单成功', content: '下单记录成功!' })
    expect(otherOrdersOf(h.store).at(-1)).toMatchObject({ dotype: 'express', member_id: SEED_MEMBERS.shipper })
    // No answer was queued for the modal, so it counts as confirmed, and that leads to the list of
    // orders.
    expect(h.router.top()!.route).toBe('pages/yundan/user/other_order')
  })

  // Code 100 passes the server's text on to the user. For 500 and 101 that text is swapped for a
  // general message, even where it reads 请先登录.
  it.each([
    [100, '订单已付款', '订单已付款'],
    [500, '数据库错误', '系统异常，请联系管理员处理'],
    [101, '请先登录', '系统异常，请联系管理员处理'],
  ])('a %i answer shows "%s" as "%s" and keeps the record', async (code, msg, shown) => {
    const { h } = await open('?dotype=car')
    h.override('tmk:order/add_other', { code, msg, data: [] })
    // A plate is needed to get past the check for a record; otherwise the submit would stop before
    // the overridden answer is ever asked for.
    form(h).data.car_info = '鲁A12345'
    await submit(h)
    expect(h.toasts()).toEqual([shown])
    expect(form(h).data.car_info).toBe('鲁A12345')
  })

  it('without a token the photo tile shows the reminder', async () => {
    const { h } = await open('?dotype=car')
    // The first opening signs a member in, so the token is taken away and the page opened anew,
    // which makes the whole form start without one.
    h.storage.remove('token')
    await h.open(ROUTE + '?dotype=car')
    await tap(h, '.gallery__tile--photo')
    expect(form(h).isShowAuth).toBe(true)
  })
})

describe('editing', () => {
  it('the edit path takes the stored order whole: photo, remarks, amounts, the edit title and footer', async () => {
    const { h } = await open('?dotype=car')
    // The freight is entered as the string '800' and is expected back from the store as the number
    // 800.
    Object.assign(form(h).data, { car_info: '鲁A12345', order_remarks: '已收定金', freight_money: '800' })
    await submit(h)
    const id = otherOrdersOf(h.store).at(-1)!.id
    // The photo is put straight into the stored order, which spares the test an upload and gives
    // the edit something other than the placeholder to load.
    otherOrdersOf(h.store).at(-1)!.values.huowu_img = 'https://t/voucher.png'
    await h.open(`${ROUTE}?act=edit&dotype=car&order_id=${id}`)
    expect(h.router.titleOf(h.router.top()!)).toBe('编辑订单')
    expect(footerText(h)).toBe('编辑信息')
    expect(form(h).data).toMatchObject({
      id,
      car_info: '鲁A12345',
      order_remarks: '已收定金',
      freight_money: 800,
      huowu_img: 'https://t/voucher.png',
    })
    // Queued only now, since the first submit also ends in a modal and would have used the answer
    // up. It picks "在下一单", which on the online form clears the act and the id but here loads the
    // same order again.
    h.feedback.modalAnswers.push(false)
    await submit(h)
    expect(h.lastRequest('tmk:order/add_other')!.fields).toMatchObject({ id: String(id), order_remarks: '已收定金' })
    // "在下一单" keeps editing the same order
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({ act: 'edit', id: String(id) })
  })

  it('a new order keeps the placeholder photo until one is uploaded', async () => {
    const { h } = await open('?dotype=car')
    // Compared with the configured value, so the test still holds when another placeholder image
    // is configured.
    expect(form(h).data.huowu_img).toBe(config.goodsPlaceholder)
  })
})
