import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { endpointOf } from '../standin/endpoint'
import { MEMBER_ROWS, SEED_MEMBERS } from '../standin/seed/core'
import { answerOf, madePage, PAGED_LISTS, pageAsked, rowsIn, type PagedList } from '../test/pagedLists'
import { openApp, signInAs } from './browser'

// Every paged list in Chromium: its second page fails, the user scrolls to the end, away and back,
// and the page is asked again with no row shown twice. The stand-in answers every request; the
// pages of the list are made from the rows it gives (or the list's sample), so the sweep does not
// hang on how many rows its data happens to hold.

const phoneOf = (member: keyof typeof SEED_MEMBERS) => MEMBER_ROWS.find((m) => m.id === SEED_MEMBERS[member])!.phone

function fieldsOf(req: Request): Record<string, string> {
  const fields = Object.fromEntries(new URL(req.url()).searchParams)
  for (const [k, v] of new URLSearchParams(req.postData() ?? '')) fields[k] = v
  return fields
}

async function sweep(list: PagedList) {
  const app = await openApp('/pages/admin/ceshi', { storage: await signInAs(phoneOf(list.member)), simulated: true })
  const { page } = app
  let models: Record<string, unknown>[] = []
  let failed = false
  await page.route(
    (url) => endpointOf(url.toString()) === list.path,
    async (route) => {
      const asked = pageAsked(fieldsOf(route.request()))
      if (asked === 2 && !failed) {
        failed = true
        return route.abort('failed')
      }
      const response = await route.fetch()
      const body: unknown = await response.json().catch(() => null)
      if (asked === 1) models = rowsIn(list, body)
      return route.fulfill({ response, json: answerOf(list, asked <= 2 ? madePage(list, models, asked) : []) })
    },
  )
  const route = list.route.split('?')[0]
  await page.evaluate((r) => (window as any).__zv.platform.router.reLaunch('/' + r), list.route)
  const screen = page.locator(`.zv-page[data-route="${route}"]`)
  const rows = screen.locator(list.row)
  const scrollTo = async (where: 'end' | 'top') => {
    await screen.locator('.zv-page-body').evaluate((el, w) => {
      el.scrollTop = w === 'end' ? el.scrollHeight : 0
    }, where)
    await page.waitForTimeout(150)
  }
  const asked = () => app.requestsTo(list.path).map((r) => pageAsked(r.fields))

  await expect.poll(() => rows.count()).toBe(list.size)
  await scrollTo('end')
  await expect.poll(asked).toEqual([1, 2])
  await page.waitForTimeout(300)
  expect(await rows.count()).toBe(list.size)
  await scrollTo('top')
  await scrollTo('end')
  await expect.poll(asked).toEqual([1, 2, 2])
  await expect.poll(() => rows.count()).toBe(2 * list.size)
  await page.waitForTimeout(300)
  expect(await rows.count()).toBe(2 * list.size)
  expect(app.errors).toEqual([])
  await app.close()
}

describe('paging in the browser: a second page that failed', () => {
  it.each(PAGED_LISTS.map((l) => [l.route, l] as const))(
    '%s asks it again when the user comes back to the end, and shows no row twice',
    async (_route, list) => sweep(list),
  )
})
