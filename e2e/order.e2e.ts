/*
 * Places one online order through the real page, from the bottom bar to the success dialog, then
 * reads the stored order back with a direct request. Signing in comes first, because the app is
 * opened with that session already in its storage. Both parties go through a shared helper that
 * needs the order form to be open. After that the order of steps matters: destination, carrier,
 * agreement, submit, and the id in the submit answer is what the final lookup uses.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, postToStandin, signInAs } from './browser'

const FORM = '.zv-page[data-route="pages/yundan/add_order/add_online"]'
const EDITOR = '.zv-page[data-route="pages/yundan/address_add"]'

async function addParty(page: Page, row: number, who: { contact: string; phone: string; address: string }) {
  await page.locator(`${FORM} .parties__row`).nth(row).click()
  const editor = page.locator(EDITOR)
  await editor.locator('.editor__area').fill(who.address)
  await editor.locator('.editor__contact').fill(who.contact)
  await editor.locator('.editor__phone').fill(who.phone)
  await editor.getByRole('button', { name: '添加地址' }).click()
  // Returning only once the row shows contact and phone means the editor's result has reached the
  // form, so the next call can click its own row.
  await page.locator(`${FORM} .parties__row`).nth(row).getByText(`${who.contact} ${who.phone}`).waitFor()
}

describe('online order in the browser', () => {
  it('a shipper orders from the bottom bar: parties through the editor, destination, quote, carrier, agreement, "下单成功"', async () => {
    const grant = await signInAs('13605310003')
    const app = await openApp('/pages/index/index', {
      simulated: true,
      storage: { token: grant.token, zvkuid: grant.zvkuid },
    })
    const { page } = app
    await page.locator('.zv-bar-item', { hasText: '下单' }).click()
    const form = page.locator(FORM)
    await form.getByText('请填写粘贴发货地址').waitFor()

    await addParty(page, 0, { contact: '韩梅', phone: '13611112222', address: '山东省济南市历下区泉城路1号' })
    await addParty(page, 1, { contact: '李雷', phone: '13933334444', address: '北京市东城区王府井大街1号' })
    expect(await app.storage('from_id' + grant.token)).toBeGreaterThan(0)

    await form.locator('.zv-order-form__destination').click()
    // The picker is confirmed without scrolling, so the value it opens on has to be the district
    // expected below.
    await page.locator('.van-picker__confirm').click()
    await form.locator('.zv-order-form__destination').getByText('北京市东城区').waitFor()
    await expect.poll(() => app.requestsTo('tmkapi/addorder').length).toBeGreaterThan(0)
    expect(app.requestsTo('tmkapi/addorder').at(-1)!.fields).toMatchObject({ type: '0', order_end_city: '110101' })

    await form.locator('.zv-order-form__carrier').getByText('请选择货物承运公司').click()
    await page.locator('.cards__choose').first().click()
    await expect.poll(() => form.locator('.zv-order-form__submit').textContent()).toContain('立即下单')
    // The quote arrives asynchronously, hence the poll. The space in the pattern matters: "¥ 10元"
    // does not contain "¥ 0元", so only a zero total keeps it waiting.
    await expect.poll(() => form.locator('.zv-order-form__total').textContent()).not.toContain('¥ 0元')

    await form.locator('.zv-order-form__tick').click()
    // The wait is registered before the click and left unawaited; awaiting it here would block,
    // since the click that causes the response comes next.
    const answer = page.waitForResponse((r) => r.url().includes('/tmkapi/order/add_online'))
    await form.locator('.zv-order-form__submit').click()
    const placed = await (await answer).json()
    expect(placed.code).toBe(200)
    await page.locator('.van-dialog', { hasText: '下单成功，等待物流公司与您联系' }).waitFor()

    // the order waits for the carrier at 10: it can still be opened for an edit
    const stored = await postToStandin(
      'main/index.php/api/tmkapi/index',
      { type_db: 'online', act: 'edit', id: String(placed.data) },
      grant.token,
    )
    expect(stored).toMatchObject({ code: 200, data: { initorder: { id: placed.data } } })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
