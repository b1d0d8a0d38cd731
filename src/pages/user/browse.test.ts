/*
 * Tests the browsing history and the favourites, two routes that share the same row and tab
 * markup. A signed-in member opens a route, switches tabs, scrolls or taps a row, and the recorded
 * requests and the router's top page show what happened. Paging belongs to the current tab, so a
 * switch must start from page 1 again.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { callHook } from '@/platform/router'
import { shortDate } from './_records/records'

async function open(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  await h.open(route)
  return h
}
const rows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-records__row')]
/**
 * Compares the whole label, so a tab name with extra text is not found and the click throws.
 */
async function tab(h: Harness, name: string) {
  ;[...h.page().querySelectorAll<HTMLElement>('.zv-records__tab')].find((t) => t.textContent === name)!.click()
  await h.settle()
}
async function bottom(h: Harness) {
  callHook(h.vm(), 'onReachBottom')
  await h.settle()
}

describe('history and favourites', () => {
  // The month loses its leading zero while the day keeps it.
  it.each([
    ['2024-05-07 10:00:00', '5月07日'],
    ['2024-11-17 09:00:00', '11月17日'],
  ])('%s reads %s', (at, text) => expect(shortDate(at)).toBe(text))

  // The type codes differ between the routes: 1 stands for lines in the history but for companies
  // in the favourites, so the two pairs cannot be shared.
  it.each([
    ['/pages/user/browse', 'user/browse', '3', '1', 'pages/index/detali?id=1&c_id=1'],
    ['/pages/user/collection', 'user/collection', '1', '4', 'pages/index/detali?id=10&c_id=5'],
  ])(
    '%s: company tab first, the line tab with its type, and a line row opens its line',
    async (route, path, company, line, target) => {
      const h = await open(route)
      expect(h.requestsTo(path).map((r) => r.fields)).toEqual([{ page: '1', type: company }])
      expect(h.feedback.loading.history).toContain('加载中')
      rows(h)[0].click()
      await h.settle()
      expect(h.router.top()!.route).toBe('pages/index/detalis')
      // The company row has opened another page, so the test must step back before the tabs can be
      // reached.
      await h.router.navigateBack(1)
      await h.settle()
      await tab(h, '专线')
      expect(h.lastRequest(path)!.fields).toEqual({ page: '1', type: line })
      rows(h)[0].click()
      await h.settle()
      const top = h.router.top()!
      expect(top.route + '?' + new URLSearchParams(top.query).toString()).toBe(target)
    },
  )

  it('scrolling to the end asks for the next pages; a tab switch starts again at page 1', async () => {
    const h = await open('/pages/user/browse')
    await bottom(h)
    await bottom(h)
    expect(h.requestsTo('user/browse').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    await tab(h, '专线')
    await bottom(h)
    // The last two requests belong to the new tab: the switch itself asks for page 1, and the
    // scroll then asks for page 2 rather than going on from page 3.
    expect(
      h
        .requestsTo('user/browse')
        .slice(-2)
        .map((r) => r.fields),
    ).toEqual([
      { page: '1', type: '1' },
      { page: '2', type: '1' },
    ])
    expect(rows(h).length).toBeGreaterThan(0)
  })

  it('an answer without a list shows the empty picture', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    await h.open('/pages/user/collection')
    expect(h.page().querySelector('.zv-records__empty')).toBeTruthy()
  })
})
