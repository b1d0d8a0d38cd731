/*
 * Takes one waybill through its whole life in the browser: ordered, loaded, received at the
 * station, handed to a delivery man and confirmed by him. Steps that only set the scene, and
 * checks of the stored state, go straight to the server through `tmk`, while the steps under test
 * are tapped on the pages. The order matters, because each stage offers only the action that the
 * stage before has opened. The delivery man gets a second app of his own, opened from the link in
 * the QR code.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { BASE, DATA_HEADERS, openApp, signInAs, tmkToStandin as tmk } from './browser'
import { QR_OPTIONS } from '../standin/api/waybill'
import { BARE_LINE_ORDER } from '../test/sisterOrders'

const FORM = '.zv-page[data-route="pages/yundan/add_order/add_line"]'
const LIST = '.zv-page[data-route="pages/yundan/company/linelists"]'
const DETAIL = '.zv-page[data-route="pages/yundan/company/line_detail"]'
const DELIVERY = '.zv-page[data-route="pages/yundan/deliveryman/line_detail"]'

describe('waybills in the browser', () => {
  it('a line order becomes a waybill that is loaded, received in a batch, handed to a delivery man and received by him without sign-in', async () => {
    const grant = await signInAs('13953100002')
    const token = grant.token
    // a second vehicle, and a second waybill that is already on its way
    const plate = `鲁B${String(Date.now()).slice(-5)}`
    // The plate ends in the last five digits of the clock in milliseconds, so 1700000012345 gives
    // 鲁B12345. Runs at different times thus get different plates, and the chip can be found by its
    // text later.
    expect(
      (await tmk('index/car_save', { id: 0, contact: '钱师傅', telephone: '13500000001', car_number: plate }, token))
        .code,
    ).toBe(200)
    const other = await tmk('order/add_line', { ...BARE_LINE_ORDER, delivery_type: '送货上门' }, token)
    // This second waybill is loaded through the server alone, so that the batch further down has
    // two to receive.
    expect(
      (await tmk('index/do_order', { id: other.data, order_id: other.data, do_type: 'entrucking', car_id: 43 }, token))
        .code,
    ).toBe(200)

    // the web phone: the QR picture is really fetched
    const app = await openApp('/pages/yundan/add_order/add_line', {
      storage: { token, zvkuid: grant.zvkuid, ['from_id' + token]: 31, ['to_id' + token]: 32 },
    })
    const { page } = app
    const form = page.locator(FORM)
    await form.getByText('顺达调度 13953100002').waitFor()
    await form.locator('.zv-order-form__destination').click()
    await page.locator('.van-picker__confirm').first().click()
    await form.locator('.zv-order-form__star-network').click()
    await page.locator('.choices__row').first().click()
    await form.locator('.chips', { hasText: '送货方式' }).locator('.chips__chip', { hasText: '送货上门' }).click()
    await form.locator('.zv-order-form__fee--freight_money').fill('100')
    // The wait is set up before the tap; started afterwards, it could miss a quick answer.
    const placed = page.waitForResponse((r) => r.url().includes('/tmkapi/order/add_line'))
    await form.locator('.zv-order-form__submit').click()
    const answer = await (await placed).json()
    expect(answer.code).toBe(200)
    // The answer's data is the new waybill's id, which the later requests and checks use.
    const id = Number(answer.data)
    await page.locator('.van-dialog').getByRole('button', { name: '查看订单' }).click()

    // the list: open the new waybill (newest first)
    const list = page.locator(LIST)
    await list.locator('.zv-linelists__card').first().waitFor()
    await list.locator('.zv-linelists__card').first().getByRole('button', { name: '运单详情' }).click()
    const detail = page.locator(DETAIL)
    await detail.getByText('请立即进行装车发货').waitFor()
    await detail.locator('.zv-waybill-timeline__btn', { hasText: '立即装发车' }).click()
    await detail.locator('.zv-action-popup__chip', { hasText: '鲁A88888' }).click()
    await detail.locator('.zv-action-popup__chip', { hasText: plate }).click()
    await detail.locator('.zv-action-popup__submit').click()
    await detail.locator('.zv-waybill-timeline__badge', { hasText: '待到站' }).waitFor()
    await expect.poll(() => detail.textContent()).toContain(`运输车辆：${plate}`)
    // Both vehicles travel in one field, joined by a comma in the order they were tapped.
    expect(app.requestsTo('tmk:index/do_order').at(-1)!.fields).toMatchObject({
      id: String(id),
      do_type: 'entrucking',
      car_name: `鲁A88888,${plate}`,
    })

    // back on the list: both waybills at 20 received in one batch
    await page.goBack()
    await list.locator('.zv-linelists__tab', { hasText: '待到站' }).click()
    const checks = list.locator('.zv-linelists__check')
    // At least two, not exactly two, because waybills from elsewhere may be waiting at the same
    // stage.
    await expect.poll(() => checks.count()).toBeGreaterThanOrEqual(2)
    const cards = list.locator('.zv-linelists__card')
    // The cards are found by order number, not by id or place, so each id is first turned into its
    // number by the server.
    const sns = await Promise.all(
      [id, Number(other.data)].map(
        async (w) => (await tmk('index/line_detail', { id: w }, token)).data.order_sn as string,
      ),
    )
    // Ticked one after the other; the button below shows a count of 2 only when both ticks have
    // been taken in.
    for (const sn of sns) await cards.filter({ hasText: sn }).locator('.zv-linelists__check').click()
    await list.locator('.zv-linelists__batch', { hasText: '合计2单 到站接车' }).click()
    await list.locator('.zv-action-popup__submit', { hasText: '立即到站接车' }).click()
    await page.locator('.van-dialog', { hasText: '运单接车成功' }).getByRole('button', { name: '继续接车' }).click()
    expect(app.requestsTo('tmk:index/do_order').at(-1)!.fields).toMatchObject({
      do_type: 'arrivestation',
      ids: expect.stringContaining(String(id)),
    })
    // The request above was checked only for the new waybill's id, so the state of the other one
    // shows that the batch reached it too.
    expect((await tmk('index/line_detail', { id: other.data }, token)).data.order_status_num).toBe(30)

    // the waybill at the station: a delivery man with his fee
    await list.locator('.zv-linelists__tab', { hasText: '待配送' }).click()
    const sn = (await tmk('index/line_detail', { id }, token)).data.order_sn as string
    await list.locator('.zv-linelists__card', { hasText: sn }).getByRole('button', { name: '运单详情' }).click()
    await detail.locator('.zv-waybill-timeline__btn', { hasText: '指定配送员' }).click()
    await detail.locator('.zv-action-popup__pick', { hasText: '配送员信息' }).click()
    await page.locator('.van-picker__confirm').last().click()
    await detail.locator('.zv-action-popup__fee input').fill('15')
    await detail.locator('.zv-action-popup__submit', { hasText: '立即开始配送' }).click()
    await detail.locator('.zv-waybill-timeline__badge', { hasText: '配送中' }).waitFor()
    expect(app.requestsTo('tmk:index/do_order').at(-1)!.fields).toMatchObject({
      do_type: 'deliveryman',
      deliveryman_id: '61',
      order_money: '15',
    })
    const qr = detail.locator('.zv-waybill-timeline__qr-img')
    await qr.waitFor()
    // A blob address means that a script fetched the picture and handed it over as an object, not
    // that the image loaded it from the server itself. The width check then proves that it could
    // be decoded.
    expect(await qr.getAttribute('src')).toMatch(/^blob:/)
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await detail.locator('.zv-action-popup').waitFor({ state: 'hidden' })
    await page.screenshot({ path: '/tmp/waybill-company-detail.png' })

    // the QR's link, proven to be what the picture encodes
    const linkRes = await fetch(`${BASE}tmk/tmkapi/Qrcodeurl/deliveryman?id=${id}`, {
      headers: { token, accept: 'text/plain', ...DATA_HEADERS },
    })
    // The same address answers in two forms: asked for plain text it gives the link, and without
    // that header it gives the picture.
    const link = await linkRes.text()
    const pngRes = await fetch(`${BASE}tmk/tmkapi/Qrcodeurl/deliveryman?id=${id}`, {
      headers: { token, ...DATA_HEADERS },
    })
    // Encodes the link again with the server's own options and compares byte for byte, so the
    // picture must hold exactly this link.
    expect(Buffer.from(await pngRes.arrayBuffer()).equals(await QRCode.toBuffer(link, QR_OPTIONS))).toBe(true)
    // The link names the waybill by 32 hexadecimal digits, not by the number used in the company's
    // own pages.
    expect(link).toMatch(/#\/pages\/yundan\/deliveryman\/line_detail\?id=[0-9a-f]{32}$/)
    // Asked without a token, the same address must not hand out the picture.
    expect(
      (await fetch(`${BASE}tmk/tmkapi/Qrcodeurl/deliveryman?id=${id}`, { headers: DATA_HEADERS })).headers.get(
        'content-type',
      ),
    ).not.toBe('image/png')
    await app.close()

    // the delivery man: no sign-in
    const route = link.slice(link.indexOf('#') + 1)
    // The route is everything after the link's first '#'. No storage is passed, so this app starts
    // without the owner's token.
    const man = await openApp(route, { simulated: true })
    const delivery = man.page.locator(DELIVERY)
    await delivery.locator('.zv-waybill-timeline__btn', { hasText: '收货确认' }).click()
    await delivery.locator('.zv-action-popup__submit', { hasText: '确定收货完成' }).click()
    await delivery.locator('.zv-waybill-timeline__badge', { hasText: '已完成' }).waitFor()
    // A missing header and an empty one both count as not signed in.
    expect(man.requestsTo('tmk:index/do_order').at(-1)!.headers.token ?? '').toBe('')
    // This 200 is the waybill's own status number, read with the owner's token, and not an HTTP or
    // answer code.
    expect((await tmk('index/line_detail', { id }, token)).data.order_status_num).toBe(200)
    await delivery.locator('.zv-action-popup').waitFor({ state: 'hidden' })
    await man.page.screenshot({ path: '/tmp/waybill-delivery.png' })
    expect(man.errors).toEqual([])
    await man.close()
  })
})
