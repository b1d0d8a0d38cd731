import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

const ROUTE = '/pages/home/query?init=济南,370100&dest=北京市,110100'

async function openSignedIn() {
  const grant = await signInAs('13605310003')
  return openApp(ROUTE, { simulated: true, storage: { token: grant.token, zvkuid: grant.zvkuid, dingw: { latitude: 36.6512, longitude: 117.1201 } } })
}

describe('line query in the browser', () => {
  it('lists the lines, filters the certified ones, and dials a number only after Call/index answers 200', async () => {
    const app = await openSignedIn()
    const { page } = app
    const first = await app.waitForRequest('index/line')
    expect(first.fields).toMatchObject({ star: '370100', end: '110100', page: '1', search_lable: '', search_renzheng: '', search_type: '' })
    await page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    const all = await page.locator('.zv-line').count()
    expect(all).toBeGreaterThan(5)

    await page.locator('.van-dropdown-menu__item', { hasText: '认证类型' }).click()
    await page.locator('.zv-filter__option', { hasText: '已认证' }).click()
    await page.getByText('已为您找到了6条物流专线').waitFor()
    expect(app.requestsTo('index/line').at(-1)!.fields.search_renzheng).toBe('1')
    await expect.poll(() => page.locator('.zv-line').count()).toBe(6)

    await page.locator('.zv-line').first().locator('.zv-line__phone').click()
    const sheet = page.locator('.zv-phone-sheet__box')
    await sheet.waitFor()
    const number = sheet.locator('.zv-phone-sheet__row', { hasText: '业\u3000务:' }).locator('.zv-phone-sheet__number')
    const phone = (await number.textContent())!.trim()
    await number.click()
    const logged = await app.waitForRequest('Call/index')
    expect(logged.fields).toEqual({ cid: expect.stringMatching(/^\d+$/), phone, type: '2' })
    expect(logged.headers.token).toBeTruthy()
    await expect.poll(() => app.device<string[]>('d => d.phone.calls')).toEqual([phone])
    await sheet.waitFor({ state: 'hidden' })
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('does not dial when Call/index refuses', async () => {
    const app = await openSignedIn()
    const { page } = app
    await app.override('Call/index', { code: 100, msg: '今日拨打次数已用完', data: [] })
    await page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    await page.locator('.zv-line').first().locator('.zv-line__phone').click()
    await page.locator('.zv-phone-sheet__number').first().click()
    await app.waitForRequest('Call/index')
    await page.waitForTimeout(300)
    expect(await app.device<string[]>('d => d.phone.calls')).toEqual([])
    await page.locator('.zv-phone-sheet__box').waitFor({ state: 'hidden' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
