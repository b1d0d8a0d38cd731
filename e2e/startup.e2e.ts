/*
 * Checks what a visitor sees from the first frame on: the static screen in index.html, the
 * handover to the mounted page, and the body's font. `start` opens a fresh context, seeds its
 * storage and plants `frameLog` ahead of the page's own scripts; `frames` later reads the samples
 * back out of the window. With `hold` the entry script waits until `release` is called, so a test
 * can act on the static screen alone. Each test closes the contexts it opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { BASE, getBrowser, hashQuery } from './browser'

const ENTRY = '.zv-page[data-route="pages/index/index"]'
/**
 * The computed key ends in the first ten characters of the ISO time, which is the UTC day, and is
 * built once when the module loads.
 */
const SEED = { privacy_agreed: 'true', ['show_adtan_ck' + new Date().toISOString().slice(0, 10)]: '1' }

interface Frame {
  boot: boolean
  app: boolean
  boxes: string
  font: string
}

// Every frame from the very first: which screen it shows (index.html's or the mounted page's) and
// where the boxes a user sees first are, read from whichever screen shows them.
function frameLog() {
  // This function is sent to the browser as source text, so it can use no value from this module
  // at run time. That is why the entry page's selector is spelled out again below instead of using
  // `ENTRY`.
  const w = window as unknown as { __frames: Frame[] }
  w.__frames = []
  const boxes = (root: Element | null) =>
    root
      ? [
          '[data-boot="dest"]',
          '[data-boot="go"]',
          '[data-boot="company"]',
          '[data-boot="bar-我的"]',
          '.zv-boot__logo, .zv-entry-logo',
        ]
          .map((s) => {
            // A box that is not there yet becomes '-', so the joined string keeps five parts and
            // part i means the same box in every frame.
            const r = root.querySelector(s)?.getBoundingClientRect()
            return r ? `${r.x},${r.y},${r.width},${r.height}` : '-'
          })
          .join(' ')
      : ''
  const sample = () => {
    const boot = document.getElementById('zv-boot')
    const bootShown = !!boot && getComputedStyle(boot).display !== 'none'
    const app = document.querySelector('.zv-page[data-route="pages/index/index"]')
    // Until the body has been parsed there is nothing to record, and `getComputedStyle` would
    // throw on null. When both screens are present, the boxes are read from the mounted page.
    if (document.body)
      w.__frames.push({
        boot: bootShown,
        app: !!app,
        boxes: app ? boxes(app) : boxes(bootShown ? boot : null),
        font: getComputedStyle(document.body).fontFamily,
      })
    // Sampling ends once 600 frames are kept, about ten seconds at 60 frames a second, so the log
    // cannot grow without end.
    if (w.__frames.length < 600) requestAnimationFrame(sample)
  }
  requestAnimationFrame(sample)
}

interface Start {
  page: Page
  /** lets the app's script load (it is held until then when `hold` is set) */
  release(): void
  errors: string[]
  close(): Promise<void>
}

/**
 * Resolves as soon as the navigation is committed, so callers must wait for whatever they want to
 * look at. `storage` is laid over `SEED` and wins where a key is in both.
 */
async function start(route = '', { hold = false, storage = {} as Record<string, string> } = {}): Promise<Start> {
  const browser = await getBrowser()
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(
    (s: Record<string, string>) => {
      // Init scripts run again on every navigation. The mark in sessionStorage outlives a reload,
      // so the seed is written once and does not overwrite what the app has stored since.
      if (sessionStorage.getItem('__zv_seeded')) return
      sessionStorage.setItem('__zv_seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    },
    { ...SEED, ...storage },
  )
  await context.addInitScript(frameLog)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Without `hold` there is nothing to let go, and calling `release` does nothing.
  let release = () => undefined as void
  if (hold) {
    const held: Route[] = []
    let open = false
    // the entry chunk: index.html's first screen is all there is until it comes
    await page.route(/\/assets\/index-[^/]*\.js$/, (r) => (open ? r.continue() : void held.push(r)))
    // `open` is set first, so a request that comes later passes straight through. `splice(0)`
    // empties the list as it hands it over, so a second call cannot continue the same route twice.
    release = () => {
      open = true
      for (const r of held.splice(0)) void r.continue()
    }
  }
  // Waiting for the load event, the default, would hang under `hold`, because that event waits for
  // the very script being held.
  await page.goto(`${BASE}${route ? '#' + route : ''}`, { waitUntil: 'commit' })
  return { page, release, errors, close: () => context.close() }
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)

describe('the first screen from index.html', () => {
  it('is painted before the script runs, and the mounted page takes over without a frame of neither or a box moving', async () => {
    const s = await start()
    const { page } = s
    await page.locator(`${ENTRY} [data-boot="dest"]`).waitFor()
    // Leaves time for more frames after the mount, so the end of the log shows the settled page.
    await page.waitForTimeout(300)
    const log = await frames(page)
    const shown = log.filter((f) => f.boot || f.app)
    // The first frame that shows either screen must be the first that shows the static one; if the
    // mounted page came earlier, the two indexes would differ.
    expect(log.findIndex((f) => f.boot || f.app)).toBe(log.findIndex((f) => f.boot))
    expect(shown[0]).toMatchObject({ boot: true, app: false })
    expect(log.slice(log.indexOf(shown[0])).every((f) => f.boot || f.app)).toBe(true)
    expect(shown.at(-1)).toMatchObject({ boot: false, app: true })
    // one place for each box, first frame to last (a frame drawn while index.html is still being
    // read may lack the boxes below the ones read so far)
    const places = shown[0].boxes
      .split(' ')
      .map((_, i) => new Set(shown.map((f) => f.boxes.split(' ')[i]).filter((b) => b !== '-')))
    // Each set holds the distinct places of one box. Size 1 means it was seen and stayed put, 2
    // would mean it moved, and 0 that no frame had it.
    expect(places.map((p) => p.size)).toEqual([1, 1, 1, 1, 1])
    expect(shown.filter((f) => f.boot).at(-1)!.boxes).not.toContain('-')
    expect(await page.locator('#zv-boot').count()).toBe(0)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('shows the platform mark in the logo box until the logo comes, which covers it in the same box', async () => {
    const s = await start('', { hold: true })
    const { page } = s
    const logos: Route[] = []
    await page.route(/\/static\/logo\.svg$/, (r) => void logos.push(r))
    const look = (sel: string) =>
      page.locator(sel).evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { box: [r.x, r.y, r.width, r.height], mark: getComputedStyle(el).backgroundImage }
      })
    const boot = await look('#zv-boot .zv-boot__logo')
    expect(boot.mark).toContain('data:image/svg+xml')
    s.release()
    await page.locator(`${ENTRY} [data-boot="dest"]`).waitFor()
    await expect.poll(() => logos.length).toBeGreaterThan(0)
    // Compares position, size and background mark together while the logo's own request is still
    // unanswered, so the mounted box must look just like the static one.
    expect(await look(`${ENTRY} .zv-entry-logo`)).toEqual(boot)
    for (const r of logos) void r.continue()
    await expect
      .poll(() => page.locator(`${ENTRY} .zv-entry-logo`).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    expect((await look(`${ENTRY} .zv-entry-logo`)).box).toEqual(boot.box)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('keeps what was typed and the focus, and plays the tap on "查询" once the app is up', async () => {
    const s = await start('', { hold: true })
    const { page } = s
    const bootDest = page.locator('#zv-boot [data-boot="dest"]')
    await bootDest.fill('北京')
    await page.locator('#zv-boot [data-boot="go"]').click()
    // The entry script is still held, so the text and the tap above can only have landed on the
    // static screen.
    expect(await page.locator(ENTRY).count()).toBe(0)
    s.release()
    await page.locator('.zv-page[data-route="pages/home/query"]').waitFor()
    // The typed 北京 arrives as 北京市,110100, so the replayed tap went through the app's own city
    // lookup and not just a copy of the text. The start box was not touched and gives 济南.
    expect(hashQuery(page.url())).toEqual({ init: '济南,370100', dest: '北京市,110100' })
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('hands half-typed text, focus and caret to the mounted box, where typing goes on', async () => {
    const s = await start('', { hold: true })
    const { page } = s
    const bootBox = page.locator('#zv-boot [data-boot="company"]')
    await bootBox.click()
    await page.keyboard.type('顺达')
    // Two characters put the caret at 2 and this key moves it to 1. Text typed after the handover
    // must therefore land in the middle: 顺, then 物, then 达.
    await page.keyboard.press('ArrowLeft')
    s.release()
    const box = page.locator(`${ENTRY} [data-boot="company"]`)
    await box.waitFor()
    expect(await box.inputValue()).toBe('顺达')
    expect(await box.evaluate((el: HTMLInputElement) => [el === document.activeElement, el.selectionStart])).toEqual([
      true,
      1,
    ])
    await page.keyboard.type('物')
    expect(await box.inputValue()).toBe('顺物达')
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('shows the start city chosen last time, and stays hidden under a deep link', async () => {
    const city = await start('', { hold: true, storage: { default_city: JSON.stringify([[370200, '青岛']]) } })
    const bootStart = city.page.locator('#zv-boot [data-boot="start"]')
    // The static screen draws the city as generated content, which is not part of the element's
    // text. The computed value includes the quotation marks.
    expect(await bootStart.evaluate((el) => getComputedStyle(el.firstElementChild!, '::before').content)).toBe('"青岛"')
    const before = [await bootStart.boundingBox(), await city.page.locator('#zv-boot [data-boot="dest"]').boundingBox()]
    city.release()
    const dest = city.page.locator(`${ENTRY} [data-boot="dest"]`)
    await dest.waitFor()
    expect(await city.page.locator(`${ENTRY} [data-boot="start"]`).innerText()).toBe('青岛[切换]')
    expect([await city.page.locator(`${ENTRY} [data-boot="start"]`).boundingBox(), await dest.boundingBox()]).toEqual(
      before,
    )
    await city.close()

    const deep = await start('/pages/logistics/notice?type=news')
    await deep.page.locator('.zv-page[data-route="pages/logistics/notice"]').waitFor()
    expect((await frames(deep.page)).some((f) => f.boot)).toBe(false)
    expect(deep.errors).toEqual([])
    await deep.close()
  })
})

describe('fonts', () => {
  it('the body keeps the app’s font stack in every frame, through the kit’s styles coming in', async () => {
    const s = await start()
    const { page } = s
    const entry = page.locator(ENTRY)
    // the visitor's login reminder is a kit popup too
    await entry.getByRole('button', { name: '随便逛逛' }).click()
    await entry.getByRole('button', { name: '快捷导航' }).click()
    // the posts page draws the kit's controls
    await entry.locator('.zv-home__menu-item', { hasText: '特价专线' }).click()
    await page.locator('.zv-page[data-route="pages/logistics/index"] .zv-logis-row').first().waitFor()
    const kitStyles = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((r) => r.cssText.includes('body') && r.cssText.includes('--van-base-font')),
      ),
    )
    // Proves that the kit's own body rule was really loaded. Without it, the font check below
    // would pass even if nothing had competed for the body.
    expect(kitStyles).toBe(true)
    const fonts = new Set((await frames(page)).map((f) => f.font))
    expect([...fonts]).toEqual([expect.stringContaining('WenQuanYi Micro Hei')])
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.zv-logis-row')!).fontFamily)).toBe(
      [...fonts][0],
    )
    expect(s.errors).toEqual([])
    await s.close()
  })
})
