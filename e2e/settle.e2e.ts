/*
 * Takes a signed-in shipper through a company's application: from the mine tab through the
 * agreement to the form, three pictures, the region and the simulated payment. The form goes away
 * once the payment is through. The result is then read from the server rather than from the page.
 */
import { describe, expect, it } from 'vitest'
import { openApp, postToStandin, signInAs } from './browser'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

describe('settle-in in the browser', () => {
  it('a signed-in shipper applies from the mine tab, pays with the simulated payment, and the application waits for review', async () => {
    const session = await signInAs('13605310003')
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const mine = page.locator('[data-tab="mine"]')
    await mine.getByText('申请入驻').click()
    await page.getByText('物流入驻').click()
    const form = page.locator('.zv-page[data-route="pages/user/settle"]')
    await form.waitFor()
    await page.getByRole('button', { name: '同意' }).click()
    await form.getByPlaceholder('输入公司名称').fill('济南远航物流')
    await form.getByPlaceholder('请输入负责人电话(短信通知使用)').fill('13912345678')
    await form.getByPlaceholder('请输入负责人姓名(客户联系使用)').fill('赵远')
    for (const slot of [1, 2, 3]) {
      await page.evaluate((png) => {
        // atob gives a string with one character per byte, so each character code becomes one byte
        // of the picture.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
        ;(window as any).__zv.platform.device.image.picks.push([
          { path: 'sim://p.png', file: new Blob([bytes], { type: 'image/png' }), name: 'p.png' },
        ])
      }, PNG)
      // The tap takes the picture queued just before it. Waiting for the slot's image keeps one
      // upload from running into the next.
      await form.locator(`[data-slot="${slot}"]`).click()
      await form.locator(`[data-slot="${slot}"] img`).waitFor()
    }
    await form.getByText('选择公司所在地区').click()
    const region = page.locator('.zv-region')
    // The order matters: a province has to be chosen before its cities can be, and a city before
    // its districts.
    await region.getByText('山东省', { exact: true }).click()
    await region.getByText('济南市', { exact: true }).click()
    await region.getByText('历下区', { exact: true }).click()
    await form.getByText('历下区').waitFor()
    await form.getByPlaceholder('请填写详细地址(平台联系使用)').fill('经十路100号')
    const price = await form.locator('.zv-settle__submit').textContent()
    expect(price).toBe('1条1年980元')
    await form.locator('.zv-settle__submit').click()
    await form.waitFor({ state: 'detached', timeout: 10000 })
    expect(await app.device<unknown[]>('(d) => d.payment.calls')).toHaveLength(1)
    // Asked with the same session token, so the answer is this shipper's own application.
    const info = (await postToStandin('main/index.php/api/company/settle_info', {}, session.token)) as {
      data: Record<string, unknown>
    }
    // Other fields may be present, but types count: pay_status is the number 1, while status is
    // the string "0". The price matches the 980 on the submit button.
    expect(info.data).toMatchObject({
      title: '济南远航物流',
      pay_status: 1,
      status: '0',
      price: 980,
      city_name: ['山东省', '济南市', '历下区'],
    })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
