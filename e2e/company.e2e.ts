/*
 * Walks a visitor's path from the home search to a line, a logged phone call and the company page,
 * then covers signing in from the line page before ordering. The ids read from the address of the
 * opened line become the expected values for the later requests, so the first case does not depend
 * on which line the search lists first. The simulated device supplies the phone log and the
 * sign-in code that the checks read.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

/**
 * The two routes differ only in the final s, so a selector for one does not match the other.
 */
const LINE = '.zv-page[data-route="pages/index/detali"]'
const COMPANY = '.zv-page[data-route="pages/index/detalis"]'

/** the query of the hash route the page shows */
function hashQuery(url: string): Record<string, string> {
  // The route and its query sit behind the hash sign, where the URL's own search part does not
  // reach. For "#/pages/index/detali?id=1&c_id=1" the question mark is at index 20 and the result
  // is id "1" and c_id "1"; without one the result is empty. Values stay strings.
  const hash = new URL(url).hash
  const at = hash.indexOf('?')
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(at + 1)))
}

describe('from the home tab to a logged call and the company page', () => {
  it('searches "北京", opens a line, calls its manager, then keeps the company and takes a coupon', async () => {
    // The key ends in the first ten characters of the ISO timestamp, which is the day in UTC and
    // not in local time.
    const storage = { ...(await signInAs('13605310003')), ['show_adtan_ck' + new Date().toISOString().slice(0, 10)]: 1 }
    const app = await openApp('', { simulated: true, storage })
    const { page } = app

    await page.getByPlaceholder('如“北京”').fill('北京')
    await page.getByRole('button', { name: '查询', exact: true }).click()
    const first = page.locator('.zv-line').first()
    await first.waitFor()
    await first.locator('.zv-line__route').click()

    const line = page.locator(LINE)
    await line.getByText('始发站').waitFor()
    const { id, c_id } = hashQuery(page.url())
    // A missing id would come out as undefined and fail here, before it is used as an expected
    // value.
    expect(id).toMatch(/^\d+$/)
    expect((await app.waitForRequest('company/index')).fields).toMatchObject({ id: c_id, link_detail_from: '1' })
    await line.locator('.zv-lined__manager .zv-company__phone').click()
    const number = page.locator('.zv-phone-sheet__number').first()
    await number.waitFor()
    await number.click()
    const logged = await app.waitForRequest('Call/index')
    expect(logged.fields).toMatchObject({ cid: c_id, line_id: id, type: '3' })
    expect(logged.fields.phone).toMatch(/^1\d{10}$/)
    // Polled because the dialling may come after the logged request; the dialled number must be
    // the one that was logged, and dialled once.
    await expect.poll(() => app.device<string[]>('d => d.phone.calls')).toEqual([logged.fields.phone])

    await line.getByText('进入商家').click()
    const company = page.locator(COMPANY)
    await company.getByText('主营线路').waitFor()
    expect(hashQuery(page.url())).toEqual({ id: c_id, trues: '1' })
    await company.locator('.zv-company__item', { hasText: '收藏' }).click()
    await page.getByText('收藏成功').waitFor()
    // Comparing the whole list also proves that one tap sent one request.
    expect(app.requestsTo('company/shoucang').map((r) => r.fields)).toEqual([{ id: c_id, type: '1' }])
    await expect.poll(() => company.locator('.zv-company__item .van-icon-star').count()).toBe(1)

    await company.locator('.zv-coupon').first().click()
    await page.getByText('领取成功').waitFor()
    expect(app.requestsTo('user/receive')).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('signs a WeChat account in on the line page and then orders online', async () => {
    // No storage is passed, so the page starts without a signed-in member and the first order
    // click leads to the authorisation prompt.
    const app = await openApp('/pages/index/detali?id=1&c_id=1', { simulated: true })
    const { page } = app
    const line = page.locator(LINE)
    await line.getByText('始发站').waitFor()
    await line.locator('.zv-cocard__order', { hasText: '在线下单' }).click()
    await page.getByRole('button', { name: '去授权' }).click()
    await page.getByText('登录成功').waitFor()
    const sent = (await app.waitForRequest('login/login_wap')).fields
    expect(sent.code).toMatch(/^simcode-/)
    // The id is stored as a number; the string "3" would fail this check.
    expect(await app.storage('zvkuid')).toBe(3)
    // The order is clicked a second time because the test does not expect the first click to
    // resume after sign-in. The cid of 1 then comes from the c_id in the opened route.
    await line.locator('.zv-cocard__order', { hasText: '在线下单' }).click()
    await expect.poll(() => hashQuery(page.url())).toEqual({ cid: '1' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
