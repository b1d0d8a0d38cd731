/*
 * Renews a company's certification for two years with the simulated payment and checks the expiry
 * date on the mine tab. The old date is read first, then the renewal form is opened through the
 * app's router, the term is picked and the order sent. The new date is read from the entry page
 * that opens after the payment.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

const RENEW = '.zv-page[data-route="pages/user/renew"]'

describe('company renewal in the browser', () => {
  it('the owner renews for two years with the simulated payment, and the mine tab’s "认证到期" moves two years on', async () => {
    const session = await signInAs('13953100002')
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const mine = page.locator('[data-tab="mine"]')
    const certified = mine.locator('.zv-mine__fact').filter({ hasText: '认证到期：' })
    // The fact can be on screen before its date is, so the match below must wait for a full date.
    await expect.poll(async () => /\d{4}-\d{2}-\d{2}/.test((await certified.textContent()) ?? '')).toBe(true)
    // Year and remainder are kept apart: "2030-05-20" gives "2030" and "-05-20", from which the
    // expected "2032-05-20" is built.
    const before = /(\d{4})(-\d{2}-\d{2})/.exec((await certified.textContent())!)!

    await page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/user/renew'))
    const form = page.locator(RENEW)
    // The form starts at one year for 980; two years must double that to 1960.
    await expect.poll(() => form.locator('.zv-renew__submit').textContent()).toBe('1条1年980元')
    await form.locator('.zv-choice', { hasText: '认证期限' }).click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '2年' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.zv-renew__submit').textContent()).toBe('1条2年1960元')
    await picker.waitFor({ state: 'hidden' })
    await page.screenshot({ path: '/tmp/renew-form.png' })

    await form.locator('.zv-renew__submit').click()
    await form.waitFor({ state: 'detached', timeout: 10000 })
    expect(await app.device<unknown[]>('(d) => d.payment.calls')).toHaveLength(1)
    // the entry page opened in the renewal's place, on its home tab
    const entry = page.locator('.zv-page[data-route="pages/index/index"]').nth(1)
    await entry.waitFor()
    await entry.getByText('我的', { exact: true }).click()
    const renewed = entry.locator('[data-tab="mine"] .zv-mine__fact').filter({ hasText: '认证到期：' })
    const later = `认证到期：${Number(before[1]) + 2}${before[2]}`
    await expect.poll(() => renewed.textContent()).toContain(later)
    await page.screenshot({ path: '/tmp/renew-mine.png' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
