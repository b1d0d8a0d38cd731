/*
 * Follows the last-mile directory through three roads: a visitor who calls a company, a change of
 * city, and a staff member who reads a company's statistics. Each test opens its own app and finds
 * pages by route with `top`. Screen texts show what the user sees, while the recorded requests
 * show which page, city or date range was asked for.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs, type AppPage } from './browser'

// the home tab's pop-up ad of the day is done, so it does not cover the bar
const AD_SEEN = { ['show_adtan_ck' + new Date().toISOString().slice(0, 10)]: 1 }

const top = (app: AppPage, route: string) => app.page.locator(`.zv-page[data-route="${route}"]`)

describe('last-mile directory in the browser', () => {
  it('bottom bar "落地配" → a company → its page → a call logged and dialled', async () => {
    // The grant's fields are spread straight into storage beside the ad mark, so the app starts
    // signed in.
    const app = await openApp('', { simulated: true, storage: { ...AD_SEEN, ...(await signInAs('13605310003')) } })
    await top(app, 'pages/index/index').locator('.zv-bar').waitFor()

    await top(app, 'pages/index/index').locator('.zv-bar-item[data-label="落地配"]').click()
    const list = top(app, 'pages/home/matchingpei')
    await list.getByText('城市:济南∨').waitFor()
    await list.locator('.zv-lastmile__row').first().waitFor()
    // The first request must already carry the city shown in the heading, 济南 as 370100. All values
    // are text, as form fields are.
    expect(app.requestsTo('Circle/support')[0].fields).toEqual({ page: '1', id: '22', city_id: '370100' })
    expect(await list.locator('.zv-lastmile__no').first().textContent()).toBe('1')

    await list.getByText('济南快达落地配').click()
    const company = top(app, 'pages/home/matchings')
    await company.getByText('总部信息').waitFor()
    await company.locator('.van-nav-bar__title', { hasText: '济南快达落地配' }).waitFor()
    expect(app.requestsTo('Circle/support_detail')[0].fields).toMatchObject({ id: '1' })

    await company.locator('.zv-matchings__phone', { hasText: '调度13705310004' }).click()
    // The tap must do two things: report the call to the server, checked here, and dial the
    // number, checked next on the simulated device. One entry in its list means that it dialled
    // once.
    const logged = await app.waitForRequest('Call/matchings_index')
    expect(logged.fields).toEqual({ cid: '1', phone: '13705310004', type: '9' })
    await expect.poll(() => app.device<string[]>('d => d.phone.calls')).toEqual(['13705310004'])
    if (process.env.E2E_SHOT) await app.page.screenshot({ path: process.env.E2E_SHOT, fullPage: true })
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a city picked in the picker lists that city from page 1, numbered from 1', async () => {
    const app = await openApp('/pages/home/matchingpei', { simulated: true })
    const list = top(app, 'pages/home/matchingpei')
    await list.locator('.zv-lastmile__row').first().waitFor()
    await list.getByText('城市:济南∨').click()
    await list.locator('.van-picker-column__item', { hasText: '青岛' }).click()
    await list.locator('.van-picker__confirm').click()
    await list.getByText('城市:青岛∨').waitFor()
    await list.getByText('青岛港城落地配').waitFor()
    // Looks at the newest request, since the first one was for 济南. The page must be back at 1
    // along with the new city code.
    expect(app.requestsTo('Circle/support').at(-1)!.fields).toEqual({ page: '1', id: '22', city_id: '370200' })
    // The rows of the old city must be replaced, not added to; if they had stayed, there would be
    // more than two numbers here.
    expect(await list.locator('.zv-lastmile__no').allTextContents()).toEqual(['1', '2'])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it("staff open a company's statistics from the admin copy and pick a custom range", async () => {
    const app = await openApp('/pages/admin/luodipei', { simulated: true, storage: await signInAs('13800000001') })
    const list = top(app, 'pages/admin/luodipei')
    await list.getByText('济南快达落地配').click()
    const stats = top(app, 'pages/home/matchingsshort')
    await stats.getByText('济南快达落地配数据统计').waitFor()
    await stats.locator('.zv-call-log').first().waitFor()
    await stats.getByRole('tab', { name: '选择' }).click()
    await stats.getByRole('button', { name: '确定' }).click()
    await app.page.getByText('请选择开始时间和结束时间').waitFor()
    // Both pickers are confirmed without being turned, so each returns its preselected day. That
    // is why start and end are expected to be equal further down.
    for (const field of ['.zv-stats-range__start', '.zv-stats-range__end']) {
      await stats.locator(field).click()
      await app.page.locator('.van-picker__confirm').click()
      await app.page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
    }
    await stats.getByRole('button', { name: '确定' }).click()
    // Opening the page makes the first request and the chosen range the second. The confirm
    // without dates must not have added one.
    await expect.poll(() => app.requestsTo('tongji/support_init').length).toBe(2)
    const range = app.requestsTo('tongji/support_init')[1].fields
    expect(range.type).toBe('4')
    // With whole numbers, greater than N - 1 is the same as at least N, so the bound itself
    // passes.
    expect(Number(range.stardate)).toBeGreaterThan(1577808000000 - 1)
    expect(range.stardate).toBe(range.enddate)
    await stats.locator('.zv-stats-range__loading').waitFor({ state: 'hidden' })
    expect(await stats.locator('.zv-stats-range__range').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
