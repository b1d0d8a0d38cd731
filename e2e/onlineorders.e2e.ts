/*
 * Follows online orders between shipper, company and public lookup, with a separate browser
 * session for each role. Orders are placed through the form or directly through tmk, then accepted
 * into a waybill, moved along its road and read back from the other side. Two identities run
 * through the tests: the numeric id, which appears in requests and addresses, and the order
 * number, which finds the card in a list. An order and the waybill made from it have different ids
 * and numbers, so the two must not be mixed up.
 */
import { describe, expect, it } from 'vitest'
import { hashQuery, openApp, signInAs, tmkToStandin as tmk } from './browser'
import { TWO_GOODS, TWO_GOODS_SHOWN } from '../test/twoGoods'
import { BARE_LINE_ORDER, ONLINE_ORDER } from '../test/sisterOrders'

/**
 * Pages are told apart by route, so a locator finds its cards on the intended page even where
 * another page shows the same order.
 */
const LIST = '.zv-page[data-route="pages/yundan/company/onlinelists"]'
const MINE = '.zv-page[data-route="pages/yundan/user/online_order"]'
const INFO = '.zv-page[data-route="pages/yundan/user/online_orderinfo"]'
const WAYBILL = '.zv-page[data-route="pages/yundan/user/line_orderinfo"]'
const SEARCH = '.zv-page[data-route="pages/index/yundan_search"]'
const ONLINE_FORM = '.zv-page[data-route="pages/yundan/add_order/add_online"]'
const LINE_FORM = '.zv-page[data-route="pages/yundan/add_order/add_line"]'
const LINES = '.zv-page[data-route="pages/yundan/company/linelists"]'
const DETAIL = '.zv-page[data-route="pages/yundan/company/line_detail"]'

describe('online orders in the browser', () => {
  it("the company accepts a shipper's online order; its list and the shipper's show it accepted", async () => {
    const shipper = await signInAs('13605310003')
    const placed = await tmk('order/add_online', ONLINE_ORDER, shipper.token)
    expect(placed.code).toBe(200)
    const orderId = Number(placed.data)
    // The answer to placing an order is its id; the number printed on the cards has to be fetched
    // with the shipper's own token.
    const sn = (await tmk('index/myonline_detail', { id: orderId }, shipper.token)).data.order_sn as string

    const owner = await signInAs('13953100002')
    const app = await openApp('/pages/yundan/company/onlinelists', {
      storage: { token: owner.token, zvkuid: owner.zvkuid },
    })
    const { page } = app
    const list = page.locator(LIST)
    const card = list.locator('.zv-onlinelists__card', { hasText: sn })
    await card.waitFor()
    await page.screenshot({ path: '/tmp/orderlists-company.png' })
    await card.getByRole('button', { name: '立即接单[转运单]' }).click()
    await page.waitForURL(/add_order\/add_line/)
    // The tap accepts nothing yet: it opens the line form with the order's id, and the order stays
    // open until a waybill is saved.
    expect(hashQuery(page.url())).toEqual({ act: 'online_open', order_id: String(orderId) })

    // the waybill is opened from the order meanwhile; the return shows page 1 afresh
    const waybill = await tmk('order/add_line', { ...BARE_LINE_ORDER, online_order_id: orderId }, owner.token)
    expect(waybill.code).toBe(200)
    await page.goBack()
    await card.getByRole('button', { name: '查看运单' }).waitFor()
    // A single card proves that page 1 replaced the old rows instead of being added below them.
    expect(await list.locator('.zv-onlinelists__card', { hasText: sn }).count()).toBe(1)
    await card.getByRole('button', { name: '查看运单' }).click()
    await page.waitForURL(/company\/line_detail/)
    // The address must carry the waybill's id, not that of the online order.
    expect(hashQuery(page.url())).toEqual({ id: String(waybill.data) })
    expect(app.errors).toEqual([])
    await app.close()

    // The shipper gets a session of their own, so the accepted state shown here comes from the
    // server.
    const mine = await openApp('/pages/yundan/user/online_order', {
      storage: { token: shipper.token, zvkuid: shipper.zvkuid },
    })
    const row = mine.page.locator(MINE).locator('.zv-online-order__card', { hasText: sn })
    await row.locator('.zv-route-card__status', { hasText: '已接单' }).waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-mine.png' })
    await row.getByRole('button', { name: '查看订单' }).click()
    const info = mine.page.locator(INFO)
    await info.getByRole('button', { name: '查看运单' }).waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-info.png' })
    await info.getByRole('button', { name: '查看运单' }).click()
    await mine.page.waitForURL(/user\/line_orderinfo/)
    expect(hashQuery(mine.page.url())).toEqual({ id: String(waybill.data) })
    const bill = mine.page.locator(WAYBILL)
    // A waybill nobody has moved yet waits for departure.
    await bill.locator('.zv-waybill-head__label', { hasText: '待发车' }).waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-waybill.png' })
    await bill.locator('.zv-line-orderinfo__tab', { hasText: '运单详情' }).click()
    await bill.getByText('回单要求：').waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-waybill-info.png' })
    expect(mine.errors).toEqual([])
    await mine.close()
  })

  it('the whole road: the shipper orders through the form, the company accepts it into a waybill that reaches 已完成, and the shipper and the public lookup follow its steps', async () => {
    const shipper = await signInAs('13605310003')
    const owner = await signInAs('13953100002')

    // the shipper's online order, through the form: Jinan to Shanghai with the company's line
    const app = await openApp('/pages/yundan/add_order/add_online', {
      simulated: true,
      storage: {
        token: shipper.token,
        zvkuid: shipper.zvkuid,
        ['from_id' + shipper.token]: 11,
        ['to_id' + shipper.token]: 21,
      },
    })
    const { page } = app
    const form = page.locator(ONLINE_FORM)
    // The addresses are not typed: the form fills them from the stored ids 11 and 21, whose keys
    // end in the shipper's token.
    await form.getByText('王建国').first().waitFor()
    await form.locator('.zv-order-form__destination').click()
    await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '上海市' }).click()
    await page.locator('.van-picker__confirm').first().click()
    await form.locator('.zv-order-form__destination').getByText('上海市').waitFor()
    await form.locator('.zv-order-form__carrier').click()
    await page.locator('.cards__card', { hasText: '济南顺达物流' }).locator('.cards__choose').click()
    // The submit button changes with the form's state, so its label is awaited before going on.
    await expect.poll(() => form.locator('.zv-order-form__submit').textContent()).toContain('立即下单')
    await form.locator('.zv-order-form__tick').click()
    // Listening starts before the tap; afterwards the answer could already have gone by.
    const answer = page.waitForResponse((r) => r.url().includes('/tmkapi/order/add_online'))
    await form.locator('.zv-order-form__submit').click()
    const placed = await (await answer).json()
    expect(placed.code).toBe(200)
    const orderId = Number(placed.data)
    await page.locator('.van-dialog', { hasText: '下单成功' }).getByRole('button', { name: '查看订单' }).click()
    const mine = page.locator(MINE)
    const sn = (await tmk('index/myonline_detail', { id: orderId }, shipper.token)).data.order_sn as string
    // Nobody has accepted the order yet, so its card has to say 待接单.
    await mine
      .locator('.zv-online-order__card', { hasText: sn })
      .locator('.zv-route-card__status', { hasText: '待接单' })
      .waitFor()
    expect(app.errors).toEqual([])
    await app.close()

    // a second order, of two goods lines, as the web console places them
    const twoLines = await tmk(
      'order/add_online',
      {
        ...ONLINE_ORDER,
        goods_info: JSON.stringify(TWO_GOODS),
      },
      shipper.token,
    )
    expect(twoLines.code).toBe(200)
    const twoId = Number(twoLines.data)
    const twoSn = (await tmk('index/myonline_detail', { id: twoId }, shipper.token)).data.order_sn as string

    // the company opens its online orders by their route: each goods line is shown in full
    const company = await openApp('/pages/yundan/company/onlinelists', {
      storage: { token: owner.token, zvkuid: owner.zvkuid },
    })
    const cp = company.page
    // A locator is resolved anew at each use, so this one still works when the test comes back to
    // the list for the second order.
    const twoCard = cp.locator(LIST).locator('.zv-onlinelists__card', { hasText: twoSn })
    await twoCard.waitFor()
    await expect.poll(() => twoCard.locator('.zv-goods-facts__line').allTextContents()).toEqual(TWO_GOODS_SHOWN)
    await twoCard.screenshot({ path: '/tmp/orderlists-company-two-lines.png' })

    // it accepts the first order in the line form; "在下一单" then starts a new order of its own
    await cp
      .locator(LIST)
      .locator('.zv-onlinelists__card', { hasText: sn })
      .getByRole('button', { name: '立即接单[转运单]' })
      .click()
    const lineForm = cp.locator(LINE_FORM)
    // Destination and sender come from the online order; the company adds the start network and
    // the freight.
    await lineForm.locator('.zv-order-form__destination').getByText('上海市').waitFor()
    await lineForm.getByText('王建国 13605310003').waitFor()
    await lineForm.locator('.zv-order-form__star-network').click()
    await cp.locator('.choices__row').first().click()
    await lineForm.locator('.zv-order-form__fee--freight_money').fill('120')
    const accepted = cp.waitForResponse((r) => r.url().includes('/tmkapi/order/add_line'))
    await lineForm.locator('.zv-order-form__submit').click()
    const bill = await (await accepted).json()
    expect(bill).toMatchObject({ code: 200 })
    const waybillId = Number(bill.data)
    // The order's id sent along is what ties the waybill to the online order and marks that order
    // as accepted.
    expect(company.requestsTo('tmk:order/add_line').at(-1)!.fields).toMatchObject({ online_order_id: String(orderId) })
    // Counted before the tap, so that the check below can demand exactly one further load of the
    // form.
    const loads = company.requestsTo('tmkapi/index').length
    await cp.locator('.van-dialog', { hasText: '下单成功' }).getByRole('button', { name: '在下一单' }).click()
    await expect.poll(() => company.requestsTo('tmkapi/index').length).toBe(loads + 1)
    // The form must ask for a blank order. Were act and the order id still sent, it would load the
    // order just accepted.
    expect(company.requestsTo('tmkapi/index').at(-1)!.fields).toMatchObject({
      act: '',
      id: '0',
      from_id: '',
      to_id: '',
    })
    await lineForm.getByText('请填写粘贴发货地址').waitFor()
    await lineForm.getByText('请填写粘贴收货地址').waitFor()
    await expect.poll(() => lineForm.locator('.zv-order-form__destination').textContent()).toContain('请选择目的地')
    // The message that the order is already accepted would show that the old order had been loaded
    // again.
    expect(await cp.getByText('该订单已接单').count()).toBe(0)
    // The dialog has to be gone before the screenshot and the step back to the list.
    await cp.locator('.van-dialog').waitFor({ state: 'hidden' })
    await cp.screenshot({ path: '/tmp/orderlists-next-order.png' })

    // back on the list it accepts the second one; "查看订单" loads a new order, then opens the waybills
    await cp.goBack()
    await twoCard.getByRole('button', { name: '立即接单[转运单]' }).click()
    await lineForm.getByText('王建国 13605310003').waitFor()
    await lineForm.locator('.zv-order-form__star-network').click()
    await cp.locator('.choices__row').first().click()
    const second = cp.waitForResponse((r) => r.url().includes('/tmkapi/order/add_line'))
    await lineForm.locator('.zv-order-form__submit').click()
    expect((await (await second).json()).code).toBe(200)
    const before = company.requestsTo('tmkapi/index').length
    await cp.locator('.van-dialog', { hasText: '下单成功' }).getByRole('button', { name: '查看订单' }).click()
    const lines = cp.locator(LINES)
    await lines.locator('.zv-linelists__card').first().waitFor()
    // Cutting off the earlier requests leaves those made since the tap: one load, with an empty
    // act.
    expect(
      company
        .requestsTo('tmkapi/index')
        .slice(before)
        .map((r) => r.fields.act),
    ).toEqual([''])
    expect(await cp.getByText('该订单已接单').count()).toBe(0)

    // a batch departure after a reload: the chosen vehicle is still chosen and departs once
    const waybillSn = (await tmk('index/line_detail', { id: waybillId }, owner.token)).data.order_sn as string
    await lines.locator('.zv-linelists__tab', { hasText: '待发车' }).click()
    const card = lines.locator('.zv-linelists__card', { hasText: waybillSn })
    await card.locator('.zv-linelists__check').click()
    await lines.locator('.zv-linelists__batch', { hasText: '合计1单 立即装发车' }).click()
    await cp.locator('.zv-action-popup__chip', { hasText: '鲁A88888' }).click()
    // The popup is closed without sending, so the chosen vehicle exists in the page's state alone.
    await cp.locator('.zv-action-popup .van-popup__close-icon').click()
    await cp.locator('.zv-action-popup').waitFor({ state: 'hidden' })
    await card.getByRole('button', { name: '运单详情' }).click()
    const detail = cp.locator(DETAIL)
    await detail.getByText('请立即进行装车发货').waitFor()
    // Returning from the detail page reloads the list. Waiting for the count to grow makes sure
    // that the batch is reopened after that reload, not before it.
    const listed = company.requestsTo('tmk:index/linelists').length
    await cp.goBack()
    await expect.poll(() => company.requestsTo('tmk:index/linelists').length).toBeGreaterThan(listed)
    await lines.locator('.zv-linelists__batch', { hasText: '合计1单 立即装发车' }).click()
    const chip = cp.locator('.zv-action-popup__chip', { hasText: '鲁A88888' })
    // The choice made before the detour must still be marked; it is not tapped again, as a second
    // tap could undo it.
    await expect.poll(() => chip.getAttribute('class')).toContain('zv-action-popup__chip--on')
    await cp.locator('.zv-action-popup__submit', { hasText: '立即装发车' }).click()
    await cp.locator('.zv-action-popup').waitFor({ state: 'hidden' })
    // One waybill was ticked, so ids is a single id, sent as text with the vehicle chosen before
    // the reload.
    expect(company.requestsTo('tmk:index/do_order').at(-1)!.fields).toMatchObject({
      ids: String(waybillId),
      do_type: 'entrucking',
      car_id: '43',
      car_name: '鲁A88888',
    })

    // the rest of the road on the waybill's page: received at the station and, picked up there, by the receiver
    await lines.locator('.zv-linelists__tab', { hasText: '待到站' }).click()
    await lines.locator('.zv-linelists__card', { hasText: waybillSn }).getByRole('button', { name: '运单详情' }).click()
    await detail.locator('.zv-waybill-timeline__btn', { hasText: '到站接车' }).click()
    await detail.locator('.zv-action-popup__submit', { hasText: '到站接车' }).click()
    await detail.locator('.zv-waybill-timeline__badge', { hasText: '待配送' }).waitFor()
    // The popup must have closed before the next timeline button can be tapped.
    await detail.locator('.zv-action-popup').waitFor({ state: 'hidden' })
    // Receipt is confirmed straight from 待配送, with no delivery step in between.
    await detail.locator('.zv-waybill-timeline__btn', { hasText: '收货确认' }).click()
    await detail.locator('.zv-action-popup__submit', { hasText: '确定收货完成' }).click()
    await detail.locator('.zv-waybill-timeline__badge', { hasText: '已完成' }).waitFor()
    // The complete list of actions, in order: it also proves that the batch departure was sent
    // once.
    expect(company.requestsTo('tmk:index/do_order').map((r) => r.fields.do_type)).toEqual([
      'entrucking',
      'arrivestation',
      'confirmreceipt',
    ])
    expect(company.errors).toEqual([])
    await company.close()

    // the shipper's list says 已接单; 查看运单 shows the waybill's steps
    const back = await openApp('/pages/yundan/user/online_order', {
      storage: { token: shipper.token, zvkuid: shipper.zvkuid },
    })
    const row = back.page.locator(MINE).locator('.zv-online-order__card', { hasText: sn })
    await row.locator('.zv-route-card__status', { hasText: '已接单' }).waitFor()
    await row.getByRole('button', { name: '查看订单' }).click()
    await back.page.locator(INFO).getByRole('button', { name: '查看运单' }).click()
    const steps = back.page.locator(WAYBILL)
    await steps.locator('.zv-waybill-head__label', { hasText: '已完成' }).waitFor()
    // Three steps, one for each action the company took: departure, arrival and receipt.
    await expect.poll(() => steps.locator('.zv-log-steps__step').count()).toBe(3)
    await expect.poll(() => steps.locator('.zv-log-steps__step--current').textContent()).toContain('收货确认')
    // The newest step stands on top, so the departure with its plate is the last one.
    expect(await steps.locator('.zv-log-steps__step').last().textContent()).toContain('鲁A88888')
    // the plate stays on one line
    const plate = steps.locator('.zv-plate-text__whole', { hasText: '鲁A88888' })
    // An inline element has one client rectangle for each line it covers, so 1 means that the
    // plate did not wrap.
    expect(await plate.evaluate((el) => el.getClientRects().length)).toBe(1)
    await back.page.screenshot({ path: '/tmp/orderlists-waybill-steps.png' })
    // the two-line order's page shows both lines in full
    await back.page.goBack()
    // The first step back leads from the waybill to the order's page, the second to the list.
    await back.page.goBack()
    await back.page
      .locator(MINE)
      .locator('.zv-online-order__card', { hasText: twoSn })
      .getByRole('button', { name: '查看订单' })
      .click()
    await expect
      .poll(() => back.page.locator(INFO).locator('.zv-goods-facts__line').allTextContents())
      .toEqual(TWO_GOODS_SHOWN)
    await back.page.screenshot({ path: '/tmp/orderlists-info-two-lines.png' })
    expect(back.errors).toEqual([])
    await back.close()

    // anyone looks the waybill up by its number, without signing in
    const lookup = await openApp('/pages/index/yundan_search', { simulated: true })
    const search = lookup.page.locator(SEARCH)
    // one tap on "立即查询" while the number still has the focus looks it up
    await search.locator('.zv-yundan-search__number').fill(waybillSn)
    await search.getByRole('button', { name: '立即查询' }).click()
    const track = search.locator('.van-step')
    await track.first().waitFor()
    // Leaving the field and tapping the button must not each start a lookup.
    expect(lookup.requestsTo('tollmark/myyundanorderinfo_all')).toHaveLength(1)
    await search.locator('.zv-yundan-search__company').waitFor()
    expect(await track.first().textContent()).toBe(`济南顺达物流 已完成运单号：${waybillSn}`)
    expect(await track.nth(1).textContent()).toContain('收货确认')
    // Two entries more than the three actions; the first is the heading with company, state and
    // number.
    expect(await track.count()).toBe(5)
    // A missing token header and an empty one both count as not signed in.
    expect(lookup.requestsTo('tollmark/myyundanorderinfo_all').at(-1)!.headers.token ?? '').toBe('')
    await lookup.page.screenshot({ path: '/tmp/orderlists-lookup.png' })
    // a scanned number starts the lookup at once
    await lookup.page.evaluate((code) => Object.assign((window as any).__zv.platform.device.scan, { code }), sn)
    await search.locator('.zv-yundan-search__scan').click()
    // The scanned code is the online order's number, not the waybill's. It is sent as it is and,
    // having no track, leads to the message below.
    await expect.poll(() => lookup.requestsTo('tollmark/myyundanorderinfo_all').at(-1)!.fields.id).toBe(sn)
    await search.getByText('物流公司暂未更新轨迹或单号有误').waitFor()
    expect(lookup.errors).toEqual([])
    await lookup.close()
  })

  it('an order the carrier keeps in an outside system: its number entered in the modal, the lookup shows its track', async () => {
    const shipper = await signInAs('13605310003')
    const owner = await signInAs('13953100002')
    // The line and the end city replace those of the shared order, and the card then offers to
    // enter an outside number instead of the usual acceptance.
    const placed = await tmk('order/add_online', { ...ONLINE_ORDER, line_id: 1, order_end_city: 110105 }, shipper.token)
    const sn = (await tmk('index/myonline_detail', { id: placed.data }, shipper.token)).data.order_sn as string
    const app = await openApp('/pages/yundan/company/onlinelists', {
      storage: { token: owner.token, zvkuid: owner.zvkuid },
    })
    const { page } = app
    const card = page.locator(LIST).locator('.zv-onlinelists__card', { hasText: sn })
    await card.getByRole('button', { name: '填写蓝桥运单号' }).click()
    const modal = page.locator('.van-dialog', { hasText: '填写运单号' })
    // The space and the slash are deliberate: the number has to come through the address and the
    // request unchanged.
    await modal.locator('input').fill('LQ 2026/08')
    await modal.getByRole('button', { name: '确认' }).click()
    await card.getByRole('button', { name: '查看运单' }).click()
    // With an outside number, 查看运单 leads to the public lookup rather than to the company's waybill
    // page.
    await page.waitForURL(/index\/yundan_search/)
    expect(hashQuery(page.url())).toEqual({ id: 'LQ 2026/08', cid: '1' })
    const search = page.locator(SEARCH)
    // The number is filled in from the address, but the lookup still waits for the button.
    expect(await search.locator('.zv-yundan-search__number').inputValue()).toBe('LQ 2026/08')
    await search.getByRole('button', { name: '立即查询' }).click()
    await search.locator('.van-step', { hasText: '蓝桥运单号：LQ 2026/08' }).waitFor()
    // The cid of the address is sent as company_id. The whole set of fields is compared, so the
    // phone tail must be present though empty.
    expect(app.requestsTo('tollmark/myyundanorderinfo_all').at(-1)!.fields).toEqual({
      company_id: '1',
      id: 'LQ 2026/08',
      phone_tail: '',
    })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
