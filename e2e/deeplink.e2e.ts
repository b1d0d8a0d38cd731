/*
 * Opens a company page straight from its hash address and judges the load by the responses the
 * browser received and, after a reload, by the browser's own timing entries. openShared prepares a
 * context with the data cookie and the privacy consent already stored, then collects matching
 * responses in the array both tests read. Each test first waits for the company's address to
 * appear, so what has been collected by then is what the page needed to show its content.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BASE, DATA, getBrowser } from './browser'
import { DATA_PARTITION } from '../standin/testData'

const COMPANY = 'pages/index/detalis?id=1'
const SHOWN = '.zv-page[data-route="pages/index/detalis"] .zv-company__address'

/**
 * One collected response. The text is read for stylesheets only; for other files, and when reading
 * fails, the promise gives an empty string.
 */
interface Seen {
  file: string
  encoding: string
  cache: string
  body: Promise<string>
}

/** a page with the visitor's storage, and the answers of index.html and under /assets as they came */
async function openShared(): Promise<{ page: Page; seen: Seen[]; close(): Promise<void> }> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addCookies([{ name: DATA_PARTITION.cookie, value: DATA, url: BASE }])
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', 'true'))
  const page = await context.newPage()
  const seen: Seen[] = []
  // Registered before the caller navigates, or index.html and the first scripts would be missed.
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    // "/" and "/assets/index-x.js" pass; an API path such as "/main/index.php/api/x" is dropped.
    if (!/^\/(assets\/|$)/.test(path)) return
    const headers = res.headers()
    // "/assets/index-x.js" is stored as "index-x.js", and "/" leaves nothing after the replace, so
    // it becomes "index.html".
    seen.push({
      file: path.replace(/^\/(assets\/)?/, '') || 'index.html',
      encoding: headers['content-encoding'] ?? '',
      cache: headers['cache-control'] ?? '',
      body: path.endsWith('.css') ? res.text().catch(() => '') : Promise.resolve(''),
    })
  })
  return { page, seen, close: () => context.close() }
}

describe('a shared link to a company page', () => {
  it("loads the kit's base and no control the page does not draw, with the icon font as a file of its own", async () => {
    const { page, seen, close } = await openShared()
    try {
      await page.goto(`${BASE}#/${COMPANY}`)
      await page.locator(SHOWN).first().waitFor()
      // A copy of the names at this moment: the poll below goes on waiting for the font, and files
      // arriving meanwhile must not count as needed for the content.
      const upToContent = seen.map((s) => s.file)
      await expect.poll(() => seen.some((s) => s.file.endsWith('.woff2'))).toBe(true)

      expect(upToContent).toContainEqual(expect.stringMatching(/^detalis-[\w-]+\.js$/))
      // the base is "kit-<hash>"; a control's chunk is "kit-<control>-<hash>"
      expect(upToContent.filter((f) => f.startsWith('kit-') && !/^kit-[\w]{8}\.(js|css)$/.test(f))).toEqual([])
      const sheets = await Promise.all(seen.filter((s) => s.file.endsWith('.css')).map((s) => s.body))
      expect(sheets.length).toBeGreaterThan(2)
      expect(sheets.filter((css) => css.includes('data:font'))).toEqual([])
      expect(seen.filter((s) => /^vant-icon-[\w-]+\.woff2$/.test(s.file))).toHaveLength(1)
    } finally {
      await close()
    }
  })

  it('comes compressed; the second time its hashed files come from the cache and index.html is asked again', async () => {
    const { page, seen, close } = await openShared()
    try {
      await page.goto(`${BASE}#/${COMPANY}`)
      await page.locator(SHOWN).first().waitFor()
      const entry = seen.find((s) => /^index-[\w-]+\.js$/.test(s.file))!
      expect([entry.encoding, entry.cache]).toEqual(['br', 'public, max-age=31536000, immutable'])
      const html = seen.find((s) => s.file === 'index.html')!
      expect([html.encoding, html.cache]).toEqual(['br', 'no-cache'])

      // The reloaded document starts a new performance timeline, so the entries read below
      // describe the second load alone.
      await page.reload()
      await page.locator(SHOWN).first().waitFor()
      // bytes over the wire: a revalidated document brings its headers only, a cached file nothing
      const loads = await page.evaluate(() =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .filter((e) => /\/assets\/[^/]+\.js$/.test(e.name) || e.entryType === 'navigation')
          .map((e) => {
            const t = e as PerformanceResourceTiming
            return { kind: t.entryType, sent: t.transferSize, body: t.encodedBodySize }
          }),
      )
      const document = loads.find((l) => l.kind === 'navigation')!
      expect(document.sent).toBeLessThan(document.body)
      const scripts = loads.filter((l) => l.kind === 'resource')
      // Without a minimum, an empty list of scripts would satisfy the next check too.
      expect(scripts.length).toBeGreaterThan(3)
      expect(scripts.filter((l) => l.sent > 0)).toEqual([])
    } finally {
      await close()
    }
  })
})
