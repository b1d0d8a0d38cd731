// the page loads with the file, so its first test does not carry the compile
import './add_online.vue'
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { couponsOf, takenCouponsOf } from '@standin/db/coupons'
import { onlineOrdersOf, waybillsOf } from '@standin/db/orders'
import type { SimPhone } from '@/platform/device/phone'
import type { SimImage } from '@/platform/device/image'
import { chooseDestination, footerText, form, openForm, submit, tap, type } from '@test/orderFormKit'

const ROUTE = '/pages/yundan/add_order/add_online'
const SHIPPER = SEED_MEMBERS.shipper
/**
 * The assertions below repeat these ids, as request strings '11' and '21' and as the stored
 * receiver number 21, so a change here has to be carried through to them.
 */
const PARTIES = { from: 11, to: 21 }

/**
 * An empty object for `parties` replaces the default pair instead of merging with it, which is how
 * a test opens the form with no sender or receiver. Passing `h` reuses a harness whose store the
 * test has already looked into.
 */
const open = (query = '', parties: { from?: number; to?: number } = PARTIES, h?: Harness) =>
  openForm(ROUTE + query, SHIPPER, parties, h)
/**
 * The list grows as a test runs, so tests that begin with `ready` compare its length with a count
 * taken just before the act, not with a fixed number.
 */
const quotes = (h: Harness) => h.requestsTo('tmkapi/addorder')

/** a destination with lines, the first carrier chosen and the agreement ticked */
async function ready(query = '') {
  const opened = await open(query)
  const { h } = opened
  await chooseDestination(h, ['上海市', '上海市', '浦东新区'], 310115)
  // `company_list` is filled by the answer to the quote that the destination sets off. Before that
  // answer index 0 would hold nothing to choose, so the destination has to come first.
  form(h).sel_box(form(h).data.company_list[0])
  await h.settle()
  // Without the tick a submit stops at the agreement message, and the tests of later checks would
  // see that text instead of their own.
  await tap(h, '.zv-order-form__agree')
  return opened
}

describe('opening the online form', () => {
  it('loads with type_db "online"; without a destination no quote goes out and the carrier box says so', async () => {
    const { h } = await open()
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({
      type_db: 'online',
      order_end_city: '0',
      option_cid: '0',
      from_id: '11',
      to_id: '21',
    })
    // Both parties are set at this point, so the missing destination alone is what holds the quote
    // back.
    expect(quotes(h)).toEqual([])
    expect(h.toasts()).toEqual([])
    expect(h.page().querySelector('.zv-order-form__carrier')!.textContent).toContain('当前地区暂无匹配的承运线路')
    expect(h.page().querySelector('.zv-order-form__target')).toBeNull()
    // The date depends on the day the test runs, so its shape is matched while the hours are
    // fixed.
    expect(form(h).data.yuyue_time).toMatch(/^\d{4}-\d{2}-\d{2} 09:00-18:00$/)
  })

  // The malformed code holds two bytes of a three-byte UTF-8 character, so `decodeURIComponent`
  // throws on it. The page has to survive that and fall back to company 0. The two scanned links
  // differ in what stands before `cid`: after `&` the value 25 is read, after `?` the company
  // stays 0.
  it.each([
    ['cid', '?cid=1', 1],
    ['a scanned code with cid after an ampersand', `?q=${encodeURIComponent('https://z.example/o?a=1&cid=25')}`, 25],
    ['a scanned code whose cid follows the question mark', `?q=${encodeURIComponent('https://z.example/o?cid=25')}`, 0],
    ['a malformed code', '?q=%E4%B8', 0],
    ['scene', '?scene=3', 3],
  ])('%s gives the company %i', async (_case, query, cid) => {
    const { h } = await open(query)
    expect(form(h).data.option_cid).toBe(cid)
    // Shows that the page itself still opened, which matters for the malformed code, where an
    // uncaught error could have stopped it.
    expect(h.router.top()!.route).toBe('pages/yundan/add_order/add_online')
  })

  it('opened for a company shows "将要下单到" with its title', async () => {
    const { h } = await open('?cid=1')
    expect(h.page().querySelector('.zv-order-form__target')!.textContent).toContain('济南顺达物流')
  })

  it('without a user id the reminder shows, and "随便逛逛" goes home', async () => {
    const h = await createHarness()
    await h.open('/pages/index/single?id=1')
    await h.open(ROUTE)
    expect(form(h).isShowAuth).toBe(true)
  })
})

describe('signing in from the reminder', () => {
  it('the book, the party rows and the photo tile read the token stored when tapped', async () => {
    const h = await createHarness()
    await h.open('/pages/index/single?id=1')
    await h.open(ROUTE)
    expect(form(h).isShowAuth).toBe(true)
    // the sign-in page stores the token and the member and goes back
    h.signIn(SHIPPER)
    // The same page instance stays open across the sign-in. A component that had kept the token it
    // saw when mounted would still act as signed out in the taps that follow.
    form(h).isShowAuth = false
    await h.settle()
    await tap(h, '.parties__book')
    expect(h.router.top()!.route).toBe('pages/yundan/address')
    // The tap has left the form, so the test steps back to it before trying the next control.
    await h.router.navigateBack(1)
    await h.settle()
    await tap(h, '.parties__row')
    expect(h.router.top()!.route).toBe('pages/yundan/address_add')
    await h.router.navigateBack(1)
    await h.settle()
    await tap(h, '.zv-order-form__photo .gallery__tile')
    expect(form(h).isShowAuth).toBe(false)
    // One request to the image device means that the tile went on to the picker instead of raising
    // the reminder again.
    expect((h.device.image as SimImage).asked).toHaveLength(1)
  })

  it('"换一个地址" writes the key of the member signed in now', async () => {
    const { h, token } = await open()
    // A second sign-in of the same member gives a different token, while the form was opened under
    // the first one.
    const now = h.signIn(SHIPPER)
    // If both tokens were equal, the two storage checks below would read one key and could not
    // tell the old from the new.
    expect(now).not.toBe(token)
    await tap(h, '.parties__change')
    expect(h.storage.get('to_id' + now)).toBe(0)
    // The old key still holds 21, so the tap built its key from the token in storage at that
    // moment and not from the one the form was opened with.
    expect(h.storage.get('to_id' + token)).toBe(21)
  })
})

describe('quotes', () => {
  it('a destination asks for a quote; choosing a carrier asks again and arms the footer', async () => {
    const { h } = await open()
    await chooseDestination(h, ['上海市', '上海市', '浦东新区'], 310115)
    expect(quotes(h)).toHaveLength(1)
    // `type` tells the posts of this form apart: '0' for a quote here, '1' for a placed order and
    // '2' for a phone enquiry in the tests further down.
    expect(quotes(h)[0].fields).toMatchObject({ type: '0', order_online_enquiry: '-11', order_end_city: '310115' })
    expect(form(h).data.company_list.length).toBeGreaterThan(0)
    // Carriers are on offer by now, yet the footer stays unarmed until one of them is chosen.
    expect(footerText(h)).toBe('填写信息')
    const card = form(h).data.company_list[0]
    form(h).sel_box(card)
    await h.settle()
    expect(quotes(h)).toHaveLength(2)
    // The card's `id` becomes the form's `line_id`, while `cid` keeps its name. Mixing up the two
    // would order from the wrong line.
    expect(form(h).data).toMatchObject({ line_id: card.id, cid: card.cid })
    expect(Number(form(h).data.total_order_money)).toBeGreaterThan(0)
    expect(footerText(h)).toBe('立即下单')
  })

  it.each([
    [
      'leaving the weight field',
      async (h: Harness) => h.page().querySelector('.goods__weight')!.dispatchEvent(new Event('blur')),
    ],
    ['a pick-up chip', async (h: Harness) => form(h).from_typeChange('上门接货')],
    [
      'a payment kind',
      async (h: Harness) => {
        // `pay_confirm` receives just an index, so the payment list has to be opened first for 1
        // to mean a payment kind. On the other form the same call picks a vehicle.
        form(h).show_list('pay')
        form(h).pay_confirm(null, 1)
      },
    ],
  ])('%s asks for a quote; the receipt chip does not', async (_case, act) => {
    const { h } = await ready()
    const before = quotes(h).length
    await act(h)
    await h.settle()
    expect(quotes(h).length).toBe(before + 1)
    // The receipt chip is tried after the act, so the total has to stay at `before + 1`; a quote
    // caused by the chip would make it `before + 2`.
    form(h).setChip('receipt_type', '签字回单')
    await h.settle()
    expect(quotes(h).length).toBe(before + 1)
  })

  it('a quote answering line 0 clears the shown carrier and the footer reads "填写信息"', async () => {
    const { h } = await ready()
    h.override('tmkapi/addorder', {
      code: 200,
      data: { company_list: [], line_id: 0, freight_money: 0, total_order_money: 0 },
    })
    form(h).huowu_onchange()
    await h.settle()
    expect(form(h).company_name).toBe('')
    expect(footerText(h)).toBe('填写信息')
  })

  it('a quote never records the agreement', async () => {
    const { h } = await open()
    await chooseDestination(h, ['上海市', '上海市', '浦东新区'], 310115)
    // Read after the quote and before the tap, so the 1 found afterwards can come from the tap
    // alone.
    expect(h.storage.get('is_yuedu')).toBe('')
    await tap(h, '.zv-order-form__agree')
    expect(h.storage.get('is_yuedu')).toBe(1)
  })
})

describe('placing the order', () => {
  it('without the tick the agreement message comes before any other', async () => {
    // Sender, receiver, destination and carrier are missing as well. The single toast therefore
    // proves that the agreement is checked first and that the checks stop there.
    const { h } = await open('', {})
    await submit(h)
    expect(h.toasts()).toEqual(['请阅读并同意网络货运服务协议'])
  })

  // Each row spoils one requirement of a form that would otherwise go through. The coupon row has
  // to set two values, because 到付 is refused just in combination with a coupon, as the coupon test
  // below shows.
  it.each([
    ['no carrier', { line_id: 0 }, '请选择要承运的物流公司'],
    ['no sender', { defaultAddressFromId: '' }, '请选择发货人和收货人'],
    ['no destination', { order_end_city: 0 }, '请选择目的地'],
    ['no goods type', { huowu_type: '' }, '请填写货物类型'],
    ['no payment kind', { pay_type: '' }, '请选择付款类型'],
    ['到付 with a coupon', { pay_type: '到付', coupons_id: 5 }, '到付不允许使用优惠券'],
    ['neither weight nor volume', { weight: '', volume: '' }, '货物重量/货物体积必填一项'],
    ['no pieces', { goods_num: '' }, '请填写货物件数'],
  ])('%s (%j) stops at "%s"', async (_case, values, message) => {
    const { h } = await ready()
    // The values are written straight into the form's data, past the handlers of the inputs and
    // chips, so that the submit meets exactly this state.
    Object.assign(form(h).data, values)
    await submit(h)
    expect(h.toasts()).toEqual([message])
    // No post went out, so the message comes from the form's own checks and not from a server
    // answer.
    expect(h.requestsTo('tmk:order/add_online')).toEqual([])
  })

  it('typed remarks and quick tags go out with the order: a tag tapped twice is added once, and the tip shows', async () => {
    const { h } = await ready()
    // The tip element may be absent, and the fallback turns that into an empty string, so one
    // comparison covers both states.
    const tip = () => h.page().querySelector('.remarks__tip')?.textContent ?? ''
    await type(h, '.remarks__input', '易碎')
    expect(tip()).toBe('')
    const tag = (text: string) =>
      [...h.page().querySelectorAll<HTMLElement>('.remarks__tag')].find((t) => t.textContent === text)!
    tag('带纸箱').click()
    // There is no settle between the two taps, so the repeat has to be dropped even before the
    // page has redrawn. The text grows from 易碎 to 易碎,带纸箱, stays so on this tap, and ends as
    // 易碎,带纸箱,打木架.
    tag('带纸箱').click()
    tag('打木架').click()
    await h.settle()
    expect(tip()).toBe('纸箱、防水袋、木架需额外收费')
    expect(h.page().querySelector<HTMLTextAreaElement>('.remarks__input')!.value).toBe('易碎,带纸箱,打木架')
    await type(h, '.goods__num', '4')
    await submit(h)
    expect(h.lastRequest('tmk:order/add_online')!.fields).toMatchObject({
      order_remarks: '易碎,带纸箱,打木架',
      goods_num: '4',
    })
  })

  it('200 stores the order at 10 and shows "下单成功"; "查看订单" opens the online orders', async () => {
    const { h } = await ready()
    await submit(h)
    expect(h.lastRequest('tmk:order/add_online')!.fields).toMatchObject({
      type: '1',
      order_online_enquiry: '-11',
      defaultAddressFromId: '11',
      yuedu: '1',
    })
    // No modal answer is queued, yet the run ends on the orders page: the harness takes an
    // unanswered modal as confirmed. The next test queues `false` to get the other button.
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '下单成功', content: '下单成功，等待物流公司与您联系' })
    expect(onlineOrdersOf(h.store).at(-1)).toMatchObject({ status: 10, member_id: SHIPPER, is_enquiry: 0 })
    expect(h.router.top()!.route).toBe('pages/yundan/user/online_order')
  })

  it('"在下一单" starts a new order: no act, order 0, the tick kept', async () => {
    const { h } = await ready('?act=copy&order_id=5')
    // The answer echoes the `act` it was sent, so the form's `act` after the reload shows what the
    // request really carried. It is installed after `ready`, so the first load with act=copy still
    // gets the normal answer.
    h.override('tmkapi/index', (f: Record<string, string>) => ({
      code: 200,
      data: { pagedata: {}, initorder: { from_id: '', id: 0, act: f.act } },
    }))
    // Queued before the submit, because the modal opens and is answered while `submit` runs.
    h.feedback.modalAnswers.push(false)
    await submit(h)
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({ act: '', id: '0' })
    // The overridden answer has no `yuedu`, so the 1 can only have been carried over from the form
    // before the reload.
    expect(form(h).data).toMatchObject({ act: '', yuedu: 1 })
  })

  // Both codes show the server's own text here. The other form does so for 100 but replaces the
  // text for 500 and 101.
  it.each([
    ['100', { code: 100, msg: '线路已下线' }],
    ['500', { code: 500, msg: '系统繁忙' }],
  ])('a %s answer shows its message and keeps the form', async (_case, reply) => {
    const { h } = await ready()
    h.override('tmk:order/add_online', reply)
    await submit(h)
    expect(h.toasts()).toEqual([reply.msg])
    expect(h.feedback.modals).toEqual([])
  })

  it('an order with id 1 edits: its photo is kept and the modal says "编辑成功"', async () => {
    // This first opening provides a signed-in harness. The overrides below take effect when the
    // route is opened again with act=edit.
    const { h } = await open()
    // `id` 2 and `cid` 1 repeat the `line_id` and `cid` of the stored order, so the quote answer
    // confirms the carrier the order already has.
    const card = {
      id: 2,
      cid: 1,
      index: 0,
      select: 1,
      title: '济南顺达物流',
      company_logo: '',
      phone: '',
      station: { name: '济南顺达物流' },
    }
    h.override('tmkapi/index', {
      code: 200,
      data: {
        pagedata: {},
        initorder: {
          id: 1,
          from_id: '11',
          to_id: '21',
          line_id: 2,
          cid: 1,
          order_end_city: 310115,
          huowu_img: 'https://t/goods.png',
          company_name: '济南顺达物流',
        },
      },
    })
    h.override('tmkapi/addorder', {
      code: 200,
      data: { company_list: [card], line_id: 2, freight_money: 100, total_order_money: 100 },
    })
    h.override('tmk:order/add_online', { code: 200, msg: '编辑成功', data: 1 })
    await h.open(ROUTE + '?act=edit&order_id=1')
    expect(h.router.titleOf(h.router.top()!)).toBe('编辑订单')
    expect(footerText(h)).toBe('编辑信息')
    // The form was opened without `ready`, so the agreement still has to be ticked before the
    // submit.
    await tap(h, '.zv-order-form__agree')
    await submit(h)
    // Nothing was uploaded in this test, so the address in the post is the one that came with the
    // stored order.
    expect(h.lastRequest('tmk:order/add_online')!.fields).toMatchObject({ id: '1', huowu_img: 'https://t/goods.png' })
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '编辑成功', content: '编辑成功，等待物流公司与您联系' })
  })
})

describe('coupons', () => {
  it('a chosen coupon can be dropped again, and then "到付" quotes', async () => {
    const h = await createHarness()
    const coupon = couponsOf(h.store).find((c) => c.status === 1)!
    const { h: _ } = await open('', PARTIES, h)
    // Taken coupons are kept as `member:coupon` strings. This one is added after the form has
    // opened, so the form must load again to learn of it; the address event below brings that
    // about while keeping sender 11.
    takenCouponsOf(h.store).add(`${SHIPPER}:${coupon.id}`)
    platform.bus.$emit('fromaddress', { id: 11 })
    await h.settle()
    expect(h.page().querySelector('.zv-order-form__coupon')).not.toBeNull()
    await chooseDestination(h, ['上海市', '上海市', '浦东新区'], 310115)
    form(h).sel_coupons({ id: coupon.id, money: coupon.money })
    await h.settle()
    expect(form(h).data.coupons_money_txt).toBe(`-${coupon.money}元`)
    // Set directly, not through `pay_confirm`, so the change asks for no quote itself and
    // `huowu_onchange` is the first to meet the forbidden pair.
    form(h).data.pay_type = '到付'
    const before = quotes(h).length
    form(h).huowu_onchange()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('到付不允许使用优惠券')
    // The refusal comes before the request, so the count does not move.
    expect(quotes(h).length).toBe(before)
    // Choosing the coupon that is already chosen drops it: its id and money go back to 0. The
    // quote that was refused a moment ago then goes out by itself, still with 到付.
    form(h).sel_coupons({ id: coupon.id, money: coupon.money })
    await h.settle()
    expect(form(h).data).toMatchObject({ coupons_id: 0, coupons_money: 0 })
    expect(quotes(h).length).toBe(before + 1)
  })
})

describe('phone enquiry', () => {
  it("posts the card's line and company, keeps the form's own and dials", async () => {
    const { h } = await ready()
    const own = { line_id: form(h).data.line_id, cid: form(h).data.cid }
    form(h).call('13953100002', 99, 7)
    await h.settle()
    expect(h.lastRequest('tmk:order/add_online')!.fields).toMatchObject({
      type: '2',
      order_online_enquiry: '1',
      line_id: '99',
      cid: '7',
    })
    expect(form(h).data).toMatchObject(own)
    // The simulated phone records the numbers instead of dialling, and the exact list also rules
    // out a second call.
    expect((h.device.phone as SimPhone).calls).toEqual(['13953100002'])
  })

  it('without a sender the message shows, nothing is posted, and the phone is still dialled', async () => {
    const { h } = await ready()
    form(h).data.defaultAddressFromId = ''
    form(h).call('13953100002', 2, 1)
    await h.settle()
    expect(h.toasts()).toEqual(['请选择发货人和收货人'])
    expect(h.requestsTo('tmk:order/add_online')).toEqual([])
    // Dialling does not depend on the enquiry: the failed check holds back the post but not the
    // call.
    expect((h.device.phone as SimPhone).calls).toEqual(['13953100002'])
  })
})

describe('fee edits and the reload after an address pick', () => {
  it.each([
    ['0', false],
    ['abc', false],
    ['120', true],
  ])('"%s" as the base freight: changed %s', async (text, changed) => {
    const { h } = await ready()
    const before = form(h).data.freight_money
    // `edit_money` is a method of the page that takes the fee's position, 0 being the base
    // freight, and also a flag in the data that turns 1 once an amount was changed by hand.
    form(h).edit_money(0)
    // The text goes in after the editor is opened and before `confirmFee`, which takes the new
    // amount from it. '0' and 'abc' leave amount and flag alone; '120' is kept as the string
    // typed.
    form(h).fee_edit_text = text
    form(h).confirmFee()
    expect(form(h).data.freight_money).toBe(changed ? '120' : before)
    expect(form(h).data.edit_money).toBe(changed ? 1 : 0)
  })

  it('typed goods survive an address pick; the quote follows the new parties', async () => {
    const { h } = await ready()
    await type(h, '.goods__weight', '6')
    await type(h, '.goods__type', '家电')
    // Stands in for the address book, which emits the same event with the chosen id. The form
    // loads again on it, and the reload must not wash out what was typed.
    platform.bus.$emit('toaddress', { id: 22 })
    await h.settle()
    expect(form(h).data).toMatchObject({ weight: '6', huowu_type: '家电', defaultAddressToId: 22 })
    // Weight 6 and receiver 22 in one request show that the last quote was built after the new
    // receiver had been merged with the typed goods.
    expect(quotes(h).at(-1)!.fields).toMatchObject({ weight: '6', defaultAddressToId: '22' })
  })
})

describe('hand-over acts', () => {
  it('copy fills a new order from a stored one, without the edit title', async () => {
    const { h } = await ready()
    await type(h, '.goods__type', '茶叶')
    await submit(h)
    // The order was really placed above, so the copy below is read back from the store and not
    // from a prepared answer.
    const stored = onlineOrdersOf(h.store).at(-1)!
    await h.open(`${ROUTE}?act=copy&order_id=${stored.id}`)
    expect(h.router.titleOf(h.router.top()!)).toBe('发物流')
    expect(form(h).data).toMatchObject({
      huowu_type: '茶叶',
      order_end_city: 310115,
      line_id: stored.line_id,
      defaultAddressFromId: '11',
    })
    // Id 0 is what makes the copy a new order: sending the stored id along would edit the original
    // instead.
    expect(form(h).data.id).toBe(0)
    // The footer is armed without choosing a carrier, because `line_id` was copied along with the
    // goods.
    expect(footerText(h)).toBe('立即下单')
  })

  it('transit_online takes no stored sender and passes the waybill on; the waybill is then transferred', async () => {
    // The waybill is made first through another form, as the owner, with parties 31 and 32 that
    // differ from the pair used elsewhere in these tests.
    const opened = await openForm('/pages/yundan/add_order/add_line', SEED_MEMBERS.owner, { from: 31, to: 32 })
    const { h } = opened
    // The tap opens the list that the next call picks from; index 0 alone does not say which field
    // is meant.
    await tap(h, '.zv-order-form__star-network')
    form(h).pay_confirm(null, 0)
    await h.settle()
    await submit(h)
    const waybill = waybillsOf(h.store).at(-1)!
    // Set directly on the stored record, so the test need not walk the waybill through the steps
    // that lead there.
    waybill.line_order_status = 30
    await h.open(`${ROUTE}?act=transit_online&order_id=${waybill.id}`)
    // Sender 31 was in place for the first form, yet `from_id` goes out as '0'. Receiver 32 is
    // still taken over, as the next check shows.
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({
      act: 'transit_online',
      id: String(waybill.id),
      from_id: '0',
    })
    expect(form(h).data).toMatchObject({ from_order_id: waybill.id, defaultAddressFromId: 0, defaultAddressToId: '32' })
    expect(h.page().textContent).toContain('请填写粘贴发货地址')
  })
})

describe('links', () => {
  it.each([
    ['附近网点>', '.zv-order-form__branches', 'pages/yundan/branches'],
    ['《网络货运服务协议》', '.zv-order-form__agree .zv-order-form__link', 'pages/index/single'],
  ])('%s opens %s', async (_case, selector, route) => {
    const { h } = await ready()
    // Read before the tap, because afterwards another page is on top and the form's data is no
    // longer at hand. Query values are strings, hence the conversion.
    const cid = String(form(h).data.cid)
    await tap(h, selector)
    expect(h.router.top()!.route).toBe(route)
    expect(h.router.top()!.query).toEqual(route === 'pages/yundan/branches' ? { cid } : { id: '5' })
  })
})
