/*
 * Checks layout by measuring it in the browser: floating buttons against the content below them, a
 * long name in the empty state, and the placeholders of the home tab's search boxes. The first two
 * tests share coveredWhileScrolling, which returns one line of text for each overlap, so an empty
 * list is the pass and a failure names what was covered. Content that arrives late is waited for
 * before measuring, since it would otherwise not be compared.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './browser'

const LINE = '.zv-page[data-route="pages/index/detali"]'
const COMPANY = '.zv-page[data-route="pages/index/detalis"]'

/**
 * Scrolls the page from its top to its end and, at each stop, lists what a floating button lies
 * over: the texts, icons and pictures of the content (the full-width header picture aside).
 */
function coveredWhileScrolling(page: Page, root: string): Promise<string[]> {
  // The callback runs inside the page and sees nothing of this module, so the selector is passed
  // in and only plain strings come back.
  return page.evaluate(async (root) => {
    const host = document.querySelector<HTMLElement>(root)!
    // Takes the first element, the page's root included, that has more than 4 px to scroll and an
    // overflow that allows it; the document is the fallback.
    const scroller =
      [host, ...host.querySelectorAll<HTMLElement>('*'), document.scrollingElement as HTMLElement].find(
        (el) => el.scrollHeight > el.clientHeight + 4 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      ) ?? (document.scrollingElement as HTMLElement)
    const floats = [...host.querySelectorAll<HTMLElement>('.zv-company__float')]
    // Without buttons there would be no overlaps and the test would pass for nothing, so their
    // absence is returned as a finding.
    if (!floats.length) return ['no floating buttons']
    // Only elements without child elements, and pictures, are compared. A wrapper spans the whole
    // page and would count as covered at every stop.
    const leaves = [...host.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        !el.closest('.zv-company__floats, .zv-company__foot, .zv-company__bar') &&
        !el.classList.contains('zv-cocard__img') &&
        (el.children.length === 0 || el.tagName === 'IMG'),
    )
    // An overlap that lasts over several stops is reported once.
    const seen = new Set<string>()
    // Boxes must overlap by more than half a pixel. With a right edge at 100, a neighbour starting
    // at 99.6 does not count, one starting at 99.4 does.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
    // what shows of an element: a side-scrolling row (the coupons) clips what lies past its edge
    const shown = (el: HTMLElement) => {
      // Cuts the box at each clipping ancestor below the root, sideways only. An element from 300
      // to 420 in a row that ends at 375 keeps a width of 75; one that starts at 380 gets 0 and is
      // skipped.
      let box = el.getBoundingClientRect()
      for (let up = el.parentElement; up && up !== host; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue
        const clip = up.getBoundingClientRect()
        const left = Math.max(box.left, clip.left)
        const right = Math.min(box.right, clip.right)
        box = new DOMRect(left, box.top, Math.max(0, right - left), box.height)
      }
      return box
    }
    // The browser caps scrollTop, so the last stop is the very end. With 1000 px of content in a
    // 700 px view the stops are 0, 120, 240 and 300, and there the check at the bottom ends the
    // loop, with 1 px to spare for fractions.
    for (let y = 0; ; y += 120) {
      scroller.scrollTop = y
      // Gives the page a frame to react to the scroll before anything is measured.
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const boxes = floats.map((f) => f.getBoundingClientRect())
      for (const el of leaves) {
        const box = shown(el)
        if (!box.width || !box.height) continue
        const over = boxes.findIndex((b) => meets(b, box))
        if (over >= 0)
          seen.add(
            `${floats[over].textContent} over ${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`,
          )
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
    }
    return [...seen]
  }, root)
}

describe('floating buttons leave the content free', () => {
  it('on a line page, "热门公司" and "返回上一页" lie over nothing, the manager’s phone mark included, at any scroll', async () => {
    const app = await openApp('/pages/home/query?init=济南,370100&dest=北京市,110100')
    const { page } = app
    await page.locator('.zv-line__route').first().click()
    const line = page.locator(LINE)
    await line.getByText('热门公司').first().waitFor()
    await line.locator('[aria-label="线路负责人电话"]').waitFor()
    // The pictures of the hot companies come late, and the last one must be there to be compared.
    await line.locator('.zv-lined__hot img').last().waitFor()
    expect(await coveredWhileScrolling(page, LINE)).toEqual([])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('on a company page, "认领公司" and "返回上一页" lie over nothing, the QR code’s caption included, at any scroll', async () => {
    // company 2 is nobody's yet, so the page offers "认领公司"
    const app = await openApp('/pages/index/detalis?id=2')
    const { page } = app
    const company = page.locator(COMPANY)
    await company.getByText('认领公司').waitFor()
    await company.locator('.zv-company__hint').waitFor()
    expect(await coveredWhileScrolling(page, COMPANY)).toEqual([])
    await app.close()
  })
})

describe('empty states', () => {
  it('a long searched name wraps inside the empty state instead of running off the screen', async () => {
    // One word without a space, so it can only wrap if the text may break inside a word.
    const name = 'ZarvikInternationalLogisticsShippingCompanyLimited'
    const app = await openApp('/pages/home/search?name=' + encodeURIComponent(name))
    const text = app.page.locator('.van-empty__description')
    await text.getByText(name).waitFor()
    const fits = await text.evaluate((el) => {
      const box = el.getBoundingClientRect()
      // Content wider than the element's own box means cut or overflowing text; 1 px is left for
      // rounding.
      return { inside: box.left >= 0 && box.right <= window.innerWidth, clipped: el.scrollWidth > el.clientWidth + 1 }
    })
    expect(fits).toEqual({ inside: true, clipped: false })
    await app.close()
  })
})

describe('the home tab', () => {
  it('shows the whole placeholder of each search box', async () => {
    const app = await openApp('/pages/index/index', {
      storage: { ['show_adtan_ck' + new Date().toISOString().slice(0, 10)]: 1 },
    })
    const boxes = app.page.locator('.zv-home__row input')
    // the company box's hint comes with page/index
    await app.page.locator('input[placeholder="输入公司名称或VIP直达号"]').waitFor()
    // Measures each placeholder on a canvas in the input's own font. clientWidth includes the
    // padding, so an input of 200 px with 12 px on either side has room for 176, and a hint of 180
    // px would be listed.
    const cut = await boxes.evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).flatMap((input) => {
        const style = getComputedStyle(input)
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        return ctx.measureText(input.placeholder).width > room
          ? [
              `${input.placeholder}: ${Math.round(ctx.measureText(input.placeholder).width)} px in ${Math.round(room)} px`,
            ]
          : []
      }),
    )
    expect(cut).toEqual([])
    await app.close()
  })
})
