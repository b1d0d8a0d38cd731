/*
 * Measures a row of the search results, opens a company page, goes back and measures the same row
 * again. Equal results mean that the styles brought in by the company page left the row alone.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp } from './browser'

const SEARCH = '.zv-page[data-route="pages/home/search"]'
const COMPANY = '.zv-page[data-route="pages/index/detalis"]'

/** what a user sees of one search row: its height, its colours and the size of its phone icon */
function looks(row: Locator) {
  return row.evaluate((el) => {
    const phone = el.querySelector('.van-icon-phone-o')!
    const style = getComputedStyle(el)
    return {
      height: Math.round(el.getBoundingClientRect().height),
      color: style.color,
      background: style.backgroundColor,
      phone: Math.round(phone.getBoundingClientRect().width),
      phoneColor: getComputedStyle(phone).color,
    }
  })
}

describe('styles of one page never reach another', () => {
  it('a company search row looks the same after a company page was opened and left', async () => {
    const app = await openApp('/pages/home/search?name=' + encodeURIComponent('济南'))
    const { page } = app
    const row = page.locator(`${SEARCH} li`).first()
    await row.waitFor()
    const before = await looks(row)
    // Makes sure that the icon has its proper size to begin with; otherwise two equally unstyled
    // rows would pass as equal.
    expect(before.phone).toBeGreaterThan(20)

    await row.locator('[role="button"]').first().click()
    await page.locator(COMPANY).getByText('主营线路').waitFor()
    await page.goBack()
    // Measuring starts only after the company page has left the document, so the comparison covers
    // what remains after it.
    await page.locator(COMPANY).waitFor({ state: 'detached' })
    await row.waitFor()

    expect(await looks(row)).toEqual(before)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
