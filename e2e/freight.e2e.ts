/*
 * Follows one freight order from quote to mutual rating, with shipper and carrier signed in to two
 * apps that stay open side by side. The answer to placing the order supplies its id and number,
 * and every later step finds the order by them or checks against them. The steps depend on each
 * other: each button on the order page appears only at its stage, so a side must take its turn and
 * the other must refresh before going on. Where a request matters, its posted fields are checked
 * as well as the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashQuery, openApp, queuePicture, signInAs } from './browser'

const FORM = '.zv-page[data-route="pages/yundan/index"]'
const BOOK = '.zv-page[data-route="pages/yundan/address"]'
const CARRIERS = '.zv-page[data-route="pages/yundan/company"]'
const ORDER_PAGE = '.zv-page[data-route="pages/yundan/huoyuaninfo"]'
const BOARD = '.zv-page[data-route="pages/yundan/qiangdan"]'
const RATING = '.zv-page[data-route="pages/yundan/order_pingjia"]'

/**
 * Row 0 is the sender and row 1 the receiver. Waiting for the contact inside the form's row proves
 * that the book has closed and handed its choice over.
 */
async function pickFromBook(page: Page, row: number, contact: string) {
  await page.locator(`${FORM} .parties__book`).nth(row).click()
  await page.locator(`${BOOK} .book__card`, { hasText: contact }).first().locator('.book__choose').click()
  await page.locator(`${FORM} .parties__row`).nth(row).getByText(contact).waitFor()
}

/** the app goes to the background and comes back, as when the user switches to another app */
async function backFromBackground(page: Page) {
  // The property is redefined on the document itself, and it must be configurable or the second
  // round would throw. The event is dispatched by hand, because redefining a value fires none.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

describe('freight order in the browser', () => {
  it('a shipper places an order with a changed carrier; a carrier grabs it on the cargo board and sets the fee; the shipper pays offline; the carrier carries it to the end, the shipper confirms receipt and each side rates the other', async () => {
    const grant = await signInAs('13605310003')
    // Storing the token and zvkuid beforehand opens the app already signed in, without passing the
    // login page.
    const app = await openApp('/pages/yundan/index', {
      simulated: true,
      storage: { token: grant.token, zvkuid: grant.zvkuid },
    })
    const { page } = app
    const form = page.locator(FORM)
    await form.getByText('请填写粘贴发货地址').waitFor()
    expect(await page.title()).toContain('发物流')
    // the weight notice shows its whole text, wrapped, without moving sideways
    const notice = await form.locator('.freight__weight-notice').evaluate((el) => {
      // These are boxes on screen, and the local name hides the global window. The one pixel of
      // slack below absorbs fractional layout sizes.
      const window = el.querySelector('.zv-vertical-notice__window')!.getBoundingClientRect()
      const text = el.querySelector('.zv-vertical-notice__text')!
      const box = text.getBoundingClientRect()
      return {
        text: text.textContent,
        inside: box.left >= window.left - 1 && box.right <= window.right + 1 && box.bottom <= window.bottom + 1,
        wide: text.scrollWidth <= text.clientWidth + 1,
      }
    })
    expect(notice).toEqual({
      text: '物品在包装后重量可能会发生变化，实际重量以接货称量为准。',
      inside: true,
      wide: true,
    })

    await pickFromBook(page, 0, '王建国')
    await pickFromBook(page, 1, '李晓梅')
    // With both addresses chosen, the form asks tollmark/addorder by itself, before anything is
    // submitted.
    await expect.poll(() => app.requestsTo('tollmark/addorder').length).toBeGreaterThan(0)

    await form.getByRole('button', { name: '换一家物流公司' }).click()
    const carriers = page.locator(CARRIERS)
    await carriers.locator('.places__card').first().waitFor()
    expect(await carriers.locator('.places__tag').count()).toBe(1)
    // the carrier chosen here is the one whose member grabs the order below
    const card = carriers.locator('.places__card', { hasText: '济南顺达物流' })
    // Read from the card instead of written out, so the form and the order page are compared with
    // exactly what was tapped.
    const title = (await card.locator('.places__title').textContent())!.trim()
    await card.locator('.places__title').click()
    await carriers.getByRole('button', { name: '下单到该物流公司' }).click()
    await form.locator('.freight__carrier').getByText(title).waitFor()
    // The total leaves zero only after the price for the new carrier has arrived, so the last
    // request read below is the one for that carrier.
    await expect.poll(() => form.locator('.zv-order-form__total').textContent()).not.toContain('¥ 0元')
    // Type 0 asks for a price, while type 1 on the same endpoint places the order.
    expect(app.requestsTo('tollmark/addorder').at(-1)!.fields).toMatchObject({
      type: '0',
      defaultAddressFromId: expect.stringMatching(/^\d+$/),
      defaultAddressToId: '21',
    })

    await form.locator('.freight__huo').click()
    // The picker is confirmed without scrolling, which accepts its preselected entry, expected to
    // be 普货.
    await page.locator('.van-picker__confirm').last().click()
    await form.locator('.freight__huo').getByText('普货').waitFor()
    await form.locator('.zv-order-form__tick').click()
    // Set up before the click, or a quick answer could pass unnoticed. The body is examined
    // because price requests use the same address.
    const answer = page.waitForResponse(
      (r) => r.url().includes('/tollmark/addorder') && r.request().postData()!.includes('type=1'),
    )
    await form.locator('.zv-order-form__submit').click()
    // In this answer msg holds the order number shown to people and data the id used in addresses.
    const placed = await (await answer).json()
    expect(placed.code).toBe(200)
    const dialog = page.locator('.van-dialog', { hasText: `下单成功!订单号:${placed.msg}` })
    await dialog.waitFor()
    await page.screenshot({ path: '/tmp/freight-placed.png' })
    await dialog.getByRole('button', { name: '查看订单' }).click()
    await page.locator('.zv-page[data-route="pages/yundan/huoyuaninfo"]').waitFor()
    expect(hashQuery(page.url())).toMatchObject({ id: String(placed.data), type: '0' })
    const shipperView = page.locator(ORDER_PAGE)
    await shipperView.locator('.huoyuan__bar').getByRole('button', { name: '取消订单' }).waitFor()
    // right after placing, the order shows the chosen carrier, its number and its route
    await shipperView.locator('.huoyuan__carrier').getByText(title).waitFor()
    await shipperView.locator('.huoyuan__order').getByText(`订单号：${placed.msg}`).waitFor()
    expect(await shipperView.locator('.huoyuan__order').textContent()).toContain(`此单由“${title}”全程服务`)
    await page.screenshot({ path: '/tmp/freight-order-shipper.png' })

    // the share menu hands the chosen target to WeChat
    await shipperView.getByRole('button', { name: '分享订单' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('取消分享').waitFor()
    // Compares the whole list, so an added, missing or reordered target fails.
    expect(await sheet.locator('.van-action-sheet__item').allTextContents()).toEqual([
      '微信好友',
      '微信朋友圈',
      '微信小程序',
    ])
    await page.screenshot({ path: '/tmp/freight-share.png' })
    await sheet.getByText('微信小程序').click()
    // The simulated device records what the app hands over. Exactly one share is expected, and
    // both its mini program path and its web address must carry the new order's id.
    await expect
      .poll(() => app.device<unknown[]>('d => d.share.shares'))
      .toEqual([
        expect.objectContaining({
          scene: 'WXSceneSession',
          type: 5,
          miniProgram: expect.objectContaining({
            path: `pages/yundan/detalis?id=${placed.data}`,
            webUrl: `/#/pages/yundan/myorderinfo?id=${placed.data}&type=0`,
          }),
        }),
      ])
    await sheet.waitFor({ state: 'hidden' })
    // Checked after each larger stage, so that a page error is reported near the step that caused
    // it.
    expect(app.errors).toEqual([])

    // a carrier signed in elsewhere grabs it on the cargo board and sets the fee
    const owner = await signInAs('13953100002')
    const carrier = await openApp('/pages/yundan/qiangdan', {
      simulated: true,
      storage: { token: owner.token, zvkuid: owner.zvkuid },
    })
    const board = carrier.page.locator(BOARD)
    // newest first: the seeded open orders on the same route come after it
    const offered = board.locator('.qiangdan__card', { hasText: '济南市 -> 上海市' }).first()
    await offered.waitFor()
    expect(await board.locator('.qiangdan__tabs').textContent()).toBe('零担整车')
    await carrier.page.screenshot({ path: '/tmp/freight-board.png' })
    await offered.locator('.qiangdan__grab').click()
    await carrier.page
      .locator('.van-dialog', { hasText: '确定要承接此订单吗' })
      .getByRole('button', { name: '确定' })
      .click()
    await carrier.page.getByText('接单成功').waitFor()
    await carrier.page.locator(ORDER_PAGE).waitFor({ timeout: 5000 })
    // The type in the address tells the sides apart: 1 opens the order as carrier, 0 as shipper.
    // Here no other parameter is allowed.
    expect(hashQuery(carrier.page.url())).toEqual({ type: '1', id: String(placed.data) })
    // Pages are stacked, so the last match is the one on top.
    const taken = carrier.page.locator(ORDER_PAGE).last()
    await taken.locator('.huoyuan__bar').getByRole('button', { name: '修改运费' }).click()
    const box = carrier.page.locator('.huoyuan__popup-money')
    await box.locator('.huoyuan__field-order_money input').fill('150')
    await box.getByRole('button', { name: '设置信息' }).click()
    await carrier.page
      .locator('.van-dialog', { hasText: '确认已经同对方确定好付款方式和运费了吗' })
      .getByRole('button', { name: '确定' })
      .click()
    await carrier.page.getByText('修改成功').waitFor()
    await taken.getByText('150元').waitFor()
    await carrier.page.screenshot({ path: '/tmp/freight-order-carrier.png' })
    expect(carrier.errors).toEqual([])

    // the shipper confirms the fee and pays offline: the choice made in the sheet reaches the server
    await page.reload()
    const shipperAgain = page.locator(ORDER_PAGE).last()
    await shipperAgain.getByText('150元').waitFor()
    await shipperAgain.locator('.huoyuan__bar').getByRole('button', { name: '确定运费' }).click()
    await page.locator('.van-dialog', { hasText: '运费价格为' }).getByRole('button', { name: '确定' }).click()
    const confirmed = page.waitForResponse((r) => r.url().includes('/yundan/order_status_money'))
    await page.locator('.van-action-sheet__item', { hasText: '线下支付（线下扫码转账）' }).click()
    // The second way of paying must arrive as 2, which the text on screen alone would not prove.
    expect(new URLSearchParams((await confirmed).request().postData()!).get('money_pay_type')).toBe('2')
    await page.getByText('运费已确认，请线下支付').waitFor()
    await shipperAgain.locator('.huoyuan__paid', { hasText: '线下支付' }).waitFor()
    expect(app.errors).toEqual([])

    // the carrier picks up with a driver, who stays chosen for the transport
    const cp = carrier.page
    // Unlike the shipper's page, this one is not reloaded after the other side has acted:
    // returning to the foreground is the only prompt it gets before the pick-up button is looked
    // for.
    await backFromBackground(cp)
    const carrying = cp.locator(ORDER_PAGE).last()
    // A locator is resolved anew at each use, so this one keeps working while the buttons in the
    // bar change from stage to stage.
    const bar = carrying.locator('.huoyuan__bar')
    await bar.getByRole('button', { name: '已接货' }).click()
    const pickUp = cp.locator('.huoyuan__popup-jiehuo')
    await pickUp.locator('.huoyuan__field-jiehuo_car').click()
    await cp.locator('.huoyuan__car-picker .van-picker-column__item', { hasText: '张师傅 鲁A12345' }).click()
    await cp.locator('.huoyuan__car-picker .van-picker__confirm').click()
    // Reads the value property, since a field's value is not part of its text content.
    await pickUp
      .locator('.huoyuan__field-jiehuo_car input')
      .evaluate((el) => (el as HTMLInputElement).value)
      .then((v) => expect(v).toBe('张师傅 鲁A12345'))
    await pickUp.getByRole('button', { name: '设置信息' }).click()
    await cp.getByText('接货成功').waitFor()
    await bar.getByRole('button', { name: '开始运输' }).click()
    const transport = cp.locator('.huoyuan__popup-yunshu')
    // Nothing is chosen in this popup: the driver from the pick-up must already be filled in.
    expect(await transport.locator('.huoyuan__field-jiehuo_car input').inputValue()).toBe('张师傅 鲁A12345')
    await transport.getByRole('button', { name: '开始发车运输' }).click()
    await cp.getByText('已开始运输').waitFor()
    // Both the driver's id and the displayed text are sent; checking the text alone would miss a
    // lost id.
    expect(carrier.requestsTo('yundan/order_edit_yunshu').at(-1)!.fields).toMatchObject({
      jiehuo_car_id: '1',
      jiehuo_car: '张师傅 鲁A12345',
      type: '1',
    })

    // progress in words, then with a picture
    await bar.getByRole('button', { name: '进度更新' }).click()
    const note = cp.locator('.huoyuan__popup-jindu')
    await note.locator('.huoyuan__field-jindu_text input').fill('已过泰安服务区')
    await note.getByRole('button', { name: '更新运单进度' }).click()
    await carrying.locator('.huoyuan__logs').getByText('已过泰安服务区').waitFor()
    await bar.getByRole('button', { name: '图片上传' }).click()
    const picture = cp.locator('.huoyuan__popup-img')
    await picture.locator('.huoyuan__field-add_img_title input').fill('货物装车')
    // Queued before the tap, because the tap asks the simulated device for a picture at once.
    await queuePicture(cp, 'load.png')
    await picture.locator('.huoyuan__sel-img').click()
    // The preview shows that the picture has been taken over; submitting earlier could send the
    // form without it.
    await picture.locator('.zv-huoyuaninfo__preview').waitFor()
    await picture.getByRole('button', { name: '设置信息' }).click()
    await cp.getByText('上传成功').waitFor()
    const shot = carrying.locator('.huoyuan__logs img').first()
    await shot.waitFor()
    // An img element exists even when its file cannot be loaded; its natural width exceeds zero
    // only once real image data has been read.
    await expect.poll(() => shot.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Lets the view settle for the screenshot; the checks do not rely on this pause.
    await cp.waitForTimeout(800)
    await carrying.locator('.huoyuan__logs').evaluate((el) => el.scrollIntoView())
    await cp.screenshot({ path: '/tmp/freight-order-underway.png' })

    // arrival goes back to the board, where the order is no longer offered
    await bar.getByRole('button', { name: '到达目的地' }).click()
    await cp
      .locator('.van-dialog', { hasText: '确认货物已运输到目的地网点了吗' })
      .getByRole('button', { name: '确定' })
      .click()
    await cp.getByText('确认成功').waitFor()
    // The order page must leave the stack, which tells a step back from a board opened on top of
    // it.
    await expect.poll(() => cp.locator(ORDER_PAGE).count()).toBe(0)
    await board.waitFor()
    expect(carrier.errors).toEqual([])

    // the shipper confirms receipt and is offered the rating
    await page.reload()
    const receiving = page.locator(ORDER_PAGE).last()
    await receiving.locator('.huoyuan__bar').getByRole('button', { name: '确认收货' }).click()
    await page.locator('.van-dialog', { hasText: '确认货物收到了吗' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('确认收货成功').waitFor()
    await receiving.locator('.huoyuan__bar').getByRole('button', { name: '评价承运商' }).waitFor()
    // A lower bound, so further entries in the log do not break the test.
    expect(await receiving.locator('.huoyuan__logs .van-step').count()).toBeGreaterThanOrEqual(7)
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/freight-order-received.png' })
    // The wheel acts on what lies under the pointer, so the pointer is first placed over the page.
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/freight-order-received-bar.png' })

    // the shipper rates the carrier; back on the order the rating is no longer offered
    await receiving.locator('.huoyuan__bar').getByRole('button', { name: '评价承运商' }).click()
    const rating = page.locator(RATING)
    await rating.locator('.pingjia__company').waitFor()
    expect(await rating.locator('.pingjia__row').count()).toBe(3)
    // Counting starts at zero: this taps the fourth star of the second row and leaves the other
    // two rows as they are.
    await rating.locator('.pingjia__row').nth(1).locator('.van-rate__item').nth(3).click()
    await page.screenshot({ path: '/tmp/freight-rating.png' })
    const rated = page.waitForResponse((r) => r.url().includes('/tollmark/order_pingjia'))
    await rating.getByRole('button', { name: '确认' }).click()
    // The ratings travel as JSON inside one form field, so the body is decoded twice.
    const rate = JSON.parse(new URLSearchParams((await rated).request().postData()!).get('rate')!)
    // Untouched rows keep their default as the text '5', while the tapped one is sent as the
    // number 4; toEqual tells the two apart.
    expect(rate.map((c: { value: unknown }) => c.value)).toEqual(['5', 4, '5'])
    await page.getByText('评价成功').waitFor()
    await expect.poll(() => page.locator(RATING).count()).toBe(0)
    // Waits until the button is removed from the DOM, not merely hidden.
    await receiving.locator('.huoyuan__bar').getByRole('button', { name: '评价承运商' }).waitFor({ state: 'detached' })
    expect(app.errors).toEqual([])

    // the carrier opens the order again and rates the shipper on one row
    await cp.evaluate((id) => (location.hash = `#/pages/yundan/huoyuaninfo?id=${id}&type=1`), String(placed.data))
    await cp.reload()
    // After the reload a single order page is expected, so no last() is needed; a click on several
    // matches would throw.
    await cp.locator(ORDER_PAGE).locator('.huoyuan__bar').getByRole('button', { name: '评价货主' }).click()
    const carrierRating = cp.locator(RATING)
    await carrierRating.locator('.pingjia__company').waitFor()
    // The carrier has one row to rate, the shipper had three. It is confirmed untouched, so the
    // default alone must be accepted.
    expect(await carrierRating.locator('.pingjia__row').count()).toBe(1)
    await carrierRating.getByRole('button', { name: '确认' }).click()
    await cp.getByText('评价成功').waitFor()
    await expect.poll(() => cp.locator(RATING).count()).toBe(0)
    await cp
      .locator(ORDER_PAGE)
      .locator('.huoyuan__bar')
      .getByRole('button', { name: '评价货主' })
      .waitFor({ state: 'detached' })
    expect(carrier.errors).toEqual([])
    await carrier.close()
    await app.close()
  })
})
