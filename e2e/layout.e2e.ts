import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page, Route } from 'playwright-core'
import { endpointOf } from '../standin/endpoint'
import { openApp, type AppPage } from './browser'

const COMPANY = '.zv-page[data-route="pages/index/detalis"]'
const LINE = '.zv-page[data-route="pages/index/detali"]'
/** the card and every block under it, as the two pages draw them */
const TRACKED = '.zv-company > *, .zv-lined > *, .zv-coskel > *, .zv-cocard__box, .zv-cocard__counts > *'

interface Place {
  key: string
  /** "left,top" of each place it was drawn at */
  at: string[]
}

// From the document's start: every layout shift, and in every frame where each block a user sees
// stands (an element keeps its key for its life, so a block that moves shows two places).
function watchLayout(tracked: string) {
  const w = window as unknown as { __shift: number; __places: Record<string, Place> }
  w.__shift = 0
  w.__places = {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) w.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const keys = new WeakMap<Element, string>()
  let n = 0
  const sample = () => {
    for (const el of document.querySelectorAll(tracked)) {
      if (!el.closest('.zv-page')) continue
      let key = keys.get(el)
      if (!key) keys.set(el, (key = `${++n} ${el.className}`))
      const r = el.getBoundingClientRect()
      const top = `${Math.round(r.left)},${Math.round(r.top)}`
      const place = (w.__places[key] ??= { key, at: [] })
      if (!place.at.includes(top)) place.at.push(top)
    }
    requestAnimationFrame(sample)
  }
  requestAnimationFrame(sample)
}

/** holds the answers of the stand-in's endpoints and pictures named until each is let go */
function holder() {
  const held = new Map<string, Route[]>()
  const open = new Set<string>()
  return {
    async hold(context: BrowserContext, name: string, match: (url: URL) => boolean) {
      held.set(name, [])
      await context.route(match, (r) => (open.has(name) ? r.continue() : void held.get(name)!.push(r)))
    },
    release(name: string) {
      open.add(name)
      for (const r of held.get(name)!.splice(0)) void r.continue()
    },
  }
}

const endpoint = (path: string) => (url: URL) => endpointOf(url.toString()) === path

/** every block (at least `blocks` of them) stood in one place since it was drawn, and the shifts add up to 0.02 at most */
async function expectDrawnOnce(app: AppPage, blocks: number) {
  // two frames more, so the last change is sampled
  for (let i = 0; i < 2; i++) await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  const { shift, places } = await app.page.evaluate(() => {
    const w = window as unknown as { __shift: number; __places: Record<string, Place> }
    return { shift: w.__shift, places: Object.values(w.__places) }
  })
  expect(places.filter((p) => p.at.length > 1)).toEqual([])
  expect(places.length).toBeGreaterThan(blocks)
  expect(shift).toBeLessThanOrEqual(0.02)
  expect(app.errors).toEqual([])
  await app.close()
}

/** where the first block under the head card is drawn */
async function under(root: Locator) {
  const first = root.locator('.zv-cocard + *')
  await first.waitFor({ timeout: 5000 })
  return (await first.boundingBox())!
}

const photoLoaded = (page: Page, root: string) =>
  page
    .locator(`${root} .zv-cocard__img`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false)

describe('a shared link opened cold draws its blocks where they stay', () => {
  it('the company page: nothing under the head card moves when the company and then its photo arrive', async () => {
    const h = holder()
    const app = await openApp('/pages/index/detalis?id=1', {
      prepare: async (context) => {
        await context.addInitScript(watchLayout, TRACKED)
        await h.hold(context, 'company', endpoint('company/index'))
        await h.hold(context, 'photo', (u) => u.pathname.endsWith('/directory/shop-1.svg'))
      },
    })
    const { page } = app
    const root = page.locator(COMPANY)
    const waiting = await under(root)

    h.release('company')
    await root.getByText('主营线路').waitFor()
    const first = await root.locator('.zv-contest').boundingBox()
    expect(first!.y).toBe(waiting.y)
    h.release('photo')
    await expect.poll(() => photoLoaded(page, COMPANY)).toBe(true)
    await expectDrawnOnce(app, 8)
  })

  it('the line page: the card stands from the first frame and the line is drawn once under it', async () => {
    const h = holder()
    const app = await openApp('/pages/index/detali?id=4&c_id=2', {
      prepare: async (context) => {
        await context.addInitScript(watchLayout, TRACKED)
        await h.hold(context, 'line', endpoint('index/link_detail'))
        await h.hold(context, 'company', endpoint('company/index'))
        await h.hold(context, 'photo', (u) => u.pathname.endsWith('/directory/shop-2.svg'))
      },
    })
    const { page } = app
    const root = page.locator(LINE)
    await root.locator('.zv-company__bar').waitFor()
    h.release('line')
    await root.getByText('进入商家').waitFor()
    const waiting = await under(root)
    h.release('company')
    await root.getByText('始发站').waitFor()
    expect((await root.locator('.zv-contest').boundingBox())!.y).toBe(waiting.y)
    h.release('photo')
    await expect.poll(() => photoLoaded(page, LINE)).toBe(true)
    await expectDrawnOnce(app, 6)
  })
})

describe('the kit icons', () => {
  it('keep their 1em box while the icon font is not read yet, so the text beside them stays put', async () => {
    const app = await openApp('/pages/home/query?init=济南,370100&dest=北京市,110100')
    const icon = app.page.locator('.zv-page[data-route="pages/home/query"] .zv-query__start .van-icon')
    await icon.waitFor()
    const [width, size] = await icon.evaluate((el: HTMLElement) => {
      // as before the font is read: its glyph is laid out in a fallback font
      el.style.setProperty('--van-icon-font-family', 'zv-no-such-font')
      return [el.getBoundingClientRect().width, parseFloat(getComputedStyle(el).fontSize)]
    })
    expect(width).toBe(size)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
