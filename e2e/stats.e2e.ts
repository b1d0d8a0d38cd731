/*
 * Walks through the company's statistics, posters and comments as the demo owner. Both tests get
 * their session from `owner`, which signs in on first use and hands the same grant to later
 * callers, and each opens an app of its own with it. Pages are found with `top` by their route,
 * and requests recorded by the app show what was asked of the server. Pictures are saved only when
 * E2E_SHOTS is set.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs, type AppPage } from './browser'

// The stand-in sends one phone a code only once a minute, and other roads sign the demo owner in
// too: sign in once for this file, and wait out a code another road has just asked for.
let grant: Promise<{ token: string; zvkuid: string }> | null = null
/**
 * `??=` keeps the promise itself, so a caller that comes while the sign-in is running joins it
 * instead of asking for a second code. After a failure it waits 61 seconds, just over the
 * one-minute limit, and tries once more; a second failure reaches the caller.
 */
const owner = () =>
  (grant ??= signInAs('13953100002').catch(async () => {
    await new Promise((r) => setTimeout(r, 61000))
    return signInAs('13953100002')
  }))

const top = (app: AppPage, route: string) => app.page.locator(`.zv-page[data-route="${route}"]`)
const shot = async (app: AppPage, name: string) => {
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

describe('company statistics in the browser', () => {
  it('the demo company owner picks a custom range, sees the figures and the calls, and opens the full call log', async () => {
    // the mine tab's "公司统计" opens this route
    const app = await openApp('/pages/yundan/tongji', { storage: await owner() })
    const stats = top(app, 'pages/yundan/tongji')
    await stats.locator('.zv-tongji__line').first().waitFor()
    expect(await app.page.locator('.zv-navbar-title').last().textContent()).toBe('公司统计')
    expect(await stats.locator('.zv-stats-overview__title').innerText()).toMatch(
      /^统计概览总浏览 \d+ 总来电 \d+ 总分享 \d+$/,
    )

    await stats.getByRole('tab', { name: '选择' }).click()
    // Confirming with no dates chosen must bring up the message. The request count further down
    // shows that this tap sent nothing.
    await stats.getByRole('button', { name: '确定' }).click()
    await app.page.getByText('请选择开始时间和结束时间').waitFor()
    // the start a month back, the end today
    await stats.locator('.zv-stats-range__start').click()
    // The second column holds the months. With 5 entries the click goes to index 3, the last but
    // one; with a single entry there is no earlier month to choose and the preselected one stays.
    const month = app.page.locator('.van-picker-column').nth(1)
    await month.locator('.van-picker-column__item').last().waitFor()
    const months = await month.locator('.van-picker-column__item').count()
    if (months > 1)
      await month
        .locator('.van-picker-column__item')
        .nth(months - 2)
        .click()
    await app.page.locator('.van-picker__confirm').click()
    // The closing popup has to be gone before the next field is tapped, or it could still cover
    // the page and its confirm button could be matched again.
    await app.page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
    await stats.locator('.zv-stats-range__end').click()
    await app.page.locator('.van-picker__confirm').click()
    await app.page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
    await shot(app, 'tongji-range')
    await stats.getByRole('button', { name: '确定' }).click()

    // One request from opening the page and one from the chosen range make two; a third would mean
    // that the empty confirm had been sent as well.
    await expect.poll(() => app.requestsTo('tongji/init').length).toBe(2)
    const range = app.requestsTo('tongji/init')[1].fields
    expect(range.type).toBe('4')
    // Form fields are recorded as text, so they are turned into numbers; compared as strings, '9'
    // would come after '10'.
    expect(Number(range.stardate)).toBeLessThanOrEqual(Number(range.enddate))
    await stats.locator('.zv-stats-range__loading').waitFor({ state: 'hidden' })
    await expect
      .poll(() => stats.locator('.zv-stats-overview__title').innerText())
      .toMatch(/^统计概览\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d$/)
    const figures = await stats.locator('.zv-stats-overview__figure').allTextContents()
    // White space is removed first, so the layout between label and number does not matter. The
    // first two figures must be above zero, while the third may be 0.
    expect(figures.map((f) => f.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^统计来电[1-9]\d*$/),
      expect.stringMatching(/^统计浏览[1-9]\d*$/),
      expect.stringMatching(/^总浏览\d+$/),
    ])

    await stats.getByRole('tab', { name: '来电记录' }).click()
    await stats.locator('.zv-call-log').first().waitFor()
    expect(await stats.locator('.zv-call-log').count()).toBe(10)
    expect(await stats.locator('.zv-call-log').first().textContent()).toContain('拨号：')
    await shot(app, 'tongji-calls')

    await stats.getByRole('button', { name: '查看更多>>' }).click()
    const log = top(app, 'pages/user/short')
    await log.locator('.zv-call-log').first().waitFor()
    expect(await app.page.locator('.zv-navbar-title').last().textContent()).toBe('短信记录')
    // Pages are counted from 0, and the list must have asked for exactly the first two, in that
    // order.
    expect(app.requestsTo('Company/sms_log').map((r) => r.fields.page)).toEqual(['0', '1'])
    await shot(app, 'short')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('posters and comments in the browser', () => {
  it('the owner previews a poster, and reads the comments and order ratings', async () => {
    const app = await openApp('/pages/user/activity', { simulated: true, storage: await owner() })
    const gallery = top(app, 'pages/user/activity')
    await gallery.locator('.zv-posters__tile img').first().waitFor()
    await expect
      .poll(() =>
        gallery
          .locator('.zv-posters__tile img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shot(app, 'posters')
    await gallery.locator('.zv-posters__tile').nth(1).click()
    const viewer = top(app, 'pages/user/haibao/haibao')
    await viewer.locator('.zv-haibao__img').waitFor()
    await expect
      .poll(() => viewer.locator('.zv-haibao__img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    // The picture's path travels inside the route's query, so its slashes are escaped: %2Fmain%2F
    // stands for /main/.
    expect(app.page.url()).toContain('img=%2Fmain%2Fstatic%2Fposter%2F')
    await shot(app, 'haibao')

    for (const [route, row] of [
      ['pages/user/comment', '.zv-comment__row'],
      ['pages/user/yundan_comment', '.zv-rating__row'],
      ['pages/user/visit', '.zv-visit-log'],
    ]) {
      // these pages are reached by their routes alone
      await app.page.evaluate((r) => (window as any).__zv.platform.router.navigateTo('/' + r), route)
      // Each page opens on top of the one before within the same running app, so errors from the
      // whole walk gather in `app.errors`.
      await top(app, route).locator(row).first().waitFor()
      await shot(app, route.split('/').pop()!)
    }
    // By now the visit page has been opened above this one, so the count relies on covered pages
    // staying in the document.
    expect(await top(app, 'pages/user/yundan_comment').locator('.van-rate').count()).toBeGreaterThan(2)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
