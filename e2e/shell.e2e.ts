/*
 * Covers how the app starts and moves between pages: the consent prompt with both of its outcomes,
 * a quiet cold start, an unknown deep link and a double tap. Opening with privacy set to false
 * brings up the prompt, while the tests about links and taps go straight to a page.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './browser'

describe('app shell in the browser', () => {
  it('asks for consent first, and refusing twice quits', async () => {
    const app = await openApp('', { privacy: false })
    const { page } = app
    await page.getByText('服务协议和隐私政策').waitFor()
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('已退出').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('agreeing starts the app on the entry page and the prompt does not come back', async () => {
    const app = await openApp('', { privacy: false })
    const { page } = app
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    // A reload keeps the browser's storage, so the consent given above must still hold.
    await page.reload()
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    // Counted only after the entry page is back; an earlier count could be 0 just because nothing
    // had been drawn yet.
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a cold start logs no console error', async () => {
    const app = await openApp('', { privacy: false })
    const logged: string[] = []
    // The listener can only be added once the app is open, so the start is repeated by the reload
    // with the listener in place.
    app.page.on('console', (m) => m.type() === 'error' && logged.push(m.text()))
    await app.page.reload()
    await app.page.getByText('服务协议和隐私政策').waitFor()
    await app.page.waitForTimeout(1500)
    expect(logged).toEqual([])
    // a browser that asks for the page's icon finds one, so it asks for no missing /favicon.ico;
    // a raster one, since Chromium fetches the icon again after every page change and builds a whole
    // document on the main thread for an SVG icon, just after the new page's first frame
    const icon = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
      // Without an icon link the result is status 0 and an empty type, which fails the comparison
      // instead of throwing inside the page.
      const res = link ? await fetch(link.href) : null
      return { status: res?.status ?? 0, type: res?.headers.get('content-type') ?? '' }
    })
    expect(icon).toEqual({ status: 200, type: 'image/png' })
    await app.close()
  })

  it('a deep link to an unknown route opens the entry page', async () => {
    const app = await openApp('/pages/nope/nope?id=3')
    const { page } = app
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    expect(await page.locator('.zv-page').count()).toBe(1)
    // The address must follow as well: the unknown route and its query are replaced by the entry
    // route.
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it.each([['a line card', '.zv-line__route', 'pages/index/detali']])(
    'a double tap on %s opens its page once, and one back leaves it',
    async (_what, target, route) => {
      const app = await openApp('/pages/home/query?init=济南,370100&dest=北京市,110100')
      const { page } = app
      await page.locator(target).first().dblclick()
      const opened = page.locator(`.zv-page[data-route="${route}"]`)
      await opened.waitFor()
      // Leaves a page opened by the second tap time to appear before counting.
      await page.waitForTimeout(800)
      expect(await opened.count()).toBe(1)
      // If the double tap had left two history entries, a single step back would not bring the
      // query page up again.
      await page.goBack()
      await opened.waitFor({ state: 'detached' })
      await page.locator('.zv-page[data-route="pages/home/query"]').waitFor()
      expect(app.errors).toEqual([])
      await app.close()
    },
  )
})
