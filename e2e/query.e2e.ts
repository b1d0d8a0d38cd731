/*
 * Drives the line query page in a browser, signed in and with a stored position. The first group
 * follows a query from the first index/line request through the certification filter to a phone
 * call, which has to wait for the answer of Call/index. The second group watches layers that
 * appear late: the filter bar is sampled frame by frame, the destination picker through its class
 * changes. The tests wait for the result count text before they touch the list, and each closes
 * its own app after checking that no error was collected.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

/**
 * Both ends are given as "name,code". Only the code reaches the request, so 370100 is expected as
 * star and 110100 as end.
 */
const ROUTE = '/pages/home/query?init=济南,370100&dest=北京市,110100'

/**
 * Signing in has to come first, because the token and zvkuid it grants are part of the storage the
 * app is opened with.
 */
async function openSignedIn() {
  const grant = await signInAs('13605310003')
  return openApp(ROUTE, {
    simulated: true,
    storage: { token: grant.token, zvkuid: grant.zvkuid, dingw: { latitude: 36.6512, longitude: 117.1201 } },
  })
}

describe('line query in the browser', () => {
  it('lists the lines, filters the certified ones, and dials a number only after Call/index answers 200', async () => {
    const app = await openSignedIn()
    const { page } = app
    const first = await app.waitForRequest('index/line')
    expect(first.fields).toMatchObject({
      star: '370100',
      end: '110100',
      page: '1',
      search_lable: '',
      search_renzheng: '',
      search_type: '',
    })
    await page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    const all = await page.locator('.zv-line').count()
    expect(all).toBeGreaterThan(5)

    await page.locator('.van-dropdown-menu__item', { hasText: '认证类型' }).click()
    await page.locator('.zv-filter__option', { hasText: '已认证' }).click()
    await page.getByText('已为您找到了6条物流专线').waitFor()
    // The log also holds the unfiltered request, whose search_renzheng was empty, so only the
    // latest entry tells whether the filter was sent.
    expect(app.requestsTo('index/line').at(-1)!.fields.search_renzheng).toBe('1')
    await expect.poll(() => page.locator('.zv-line').count()).toBe(6)

    await page.locator('.zv-line').first().locator('.zv-line__phone').click()
    const sheet = page.locator('.zv-phone-sheet__box')
    await sheet.waitFor()
    // The label has an ideographic space between its two characters; the escape keeps it from
    // being mistaken for a plain one.
    const number = sheet.locator('.zv-phone-sheet__row', { hasText: '业\u3000务:' }).locator('.zv-phone-sheet__number')
    // Read before the tap, since the sheet closes afterwards. The same string must then turn up in
    // the request and in the device's calls.
    const phone = (await number.textContent())!.trim()
    await number.click()
    const logged = await app.waitForRequest('Call/index')
    // toEqual pins the whole set of fields, so an extra one fails too. The cid depends on which
    // line comes first, hence digits only.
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
    // Set before the tap, so that the call request is answered with code 100 instead of 200.
    await app.override('Call/index', { code: 100, msg: '今日拨打次数已用完', data: [] })
    await page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    await page.locator('.zv-line').first().locator('.zv-line__phone').click()
    await page.locator('.zv-phone-sheet__number').first().click()
    await app.waitForRequest('Call/index')
    // A call that must not happen gives nothing to wait for. The pause leaves a wrong one time to
    // show up before the list is read.
    await page.waitForTimeout(300)
    expect(await app.device<string[]>('d => d.phone.calls')).toEqual([])
    await page.locator('.zv-phone-sheet__box').waitFor({ state: 'hidden' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('line query layers built when first opened', () => {
  it('draws the filter bar before the kit takes it over, in the same place; a tap on it then opens that menu', async () => {
    const app = await openSignedIn()
    const { page } = app
    // a main thread that is never idle keeps the plain bar until a tap; every frame's bar is noted
    await app.context.addInitScript(() => {
      // The stub takes the callback and never runs it. Init scripts run ahead of the page's own
      // scripts on a load, so this takes effect with the reload below.
      window.requestIdleCallback = () => 0
      const w = window as unknown as { __bars: { kit: boolean; boxes: string }[] }
      w.__bars = []
      const look = () => {
        const items = [...document.querySelectorAll('.zv-page .van-dropdown-menu__item')]
        if (items.length) {
          const boxes = items.map((e) => JSON.stringify(e.getBoundingClientRect())).join()
          // The bar counts as the kit's once every item has an id; the plain bar's items have
          // none.
          const kit = items.every((e) => e.id)
          const last = w.__bars[w.__bars.length - 1]
          // Only a change is noted: a bar that stays put for a hundred frames gives one entry,
          // while a shift of one pixel adds another and breaks the exact lists checked below.
          if (!last || last.kit !== kit || last.boxes !== boxes) w.__bars.push({ kit, boxes })
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.reload()
    await page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    const bars = () => page.evaluate(() => (window as unknown as { __bars: { kit: boolean; boxes: string }[] }).__bars)
    expect((await bars()).map((b) => b.kit)).toEqual([false])

    // This one tap must both bring in the kit's bar and open its menu, or the option clicked next
    // would never show.
    await page.locator('.van-dropdown-menu__item', { hasText: '认证类型' }).click()
    await page.locator('.zv-filter__option', { hasText: '已认证' }).click()
    await page.getByText('已为您找到了6条物流专线').waitFor()
    expect(app.requestsTo('index/line').at(-1)!.fields.search_renzheng).toBe('1')
    const seen = await bars()
    expect(seen.map((b) => b.kit)).toEqual([false, true])
    // Equal strings mean that no item moved or changed size when the kit took over.
    expect(seen[1].boxes).toBe(seen[0].boxes)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('slides the destination picker in on the first search with several hits, with the hits and the region tree', async () => {
    const app = await openSignedIn()
    const { page } = app
    await page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    expect(await page.locator('.zv-region').count()).toBe(0)
    await page.evaluate(() => {
      const w = window as unknown as { __classes: string[] }
      w.__classes = []
      // The slide's classes last only for moments, so they are recorded as they change instead of
      // being polled. An insertion is reported with the parent as target, so the picker is noted
      // when its own class changes after that.
      new MutationObserver((records) => {
        for (const r of records)
          if (r.target instanceof HTMLElement && r.target.classList.contains('zv-region'))
            w.__classes.push(r.target.className)
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
    await page.locator('.zv-query__input').fill('朝阳')
    await page.locator('.zv-query__go').click()
    const picker = page.locator('.zv-region')
    await picker.waitFor()
    await expect.poll(() => picker.locator('.zv-dest__hit-name').allTextContents()).toContain('朝阳区')
    await expect.poll(() => picker.locator('[data-col="province"] .zv-region__row').count()).toBeGreaterThan(3)
    const classes = await page.evaluate(() => (window as unknown as { __classes: string[] }).__classes)
    expect(classes.some((c) => c.includes('van-popup-slide-bottom-enter-active'))).toBe(true)
    await picker.locator('.zv-region__cancel').click()
    await picker.waitFor({ state: 'hidden' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
