/*
 * Runs each list of PAGED_LISTS through the same failure and broken-row checks, so that all of
 * them keep the one paging rule. open() answers the list's endpoint with made pages and fails
 * chosen requests by their order; asked() then reads back which pages the harness saw requested.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, pathOf, type Harness } from '@test/harness'
import { answerOf, madePage, PAGED_LISTS, pageAsked, type PagedList } from '@test/pagedLists'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

const cases = PAGED_LISTS.map((l) => [l.route, l] as const)

/** opens a list whose pages 1 and 2 are full and the rest empty; `fail` lists the requests of its endpoint that fail, counted from 1 */
async function open(list: PagedList, fail: number[] = [], first?: unknown[]) {
  let asked = 0
  const h = await createHarness({
    transport: async (url, init) => {
      // The path is compared first, so `asked` counts only this list's requests and other requests
      // of the page do not shift the numbers in `fail`.
      if (pathOf(url) === list.path && fail.includes(++asked)) throw new TypeError('Failed to fetch')
      return h.standin.app.fetch(new Request(url, init))
    },
  })
  h.signIn(SEED_MEMBERS[list.member])
  h.override(list.path, (form: Record<string, string>) => {
    const page = pageAsked(form)
    if (page === 1 && first) return answerOf(list, first)
    // Pages 1 and 2 are full, which lets a list that ends on a short page still ask for page 2.
    return answerOf(list, page <= 2 ? madePage(list, [], page) : [])
  })
  await h.open('/' + list.route)
  return h
}

const bottom = async (h: Harness) => {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}
const asked = (h: Harness, list: PagedList) => h.requestsTo(list.path).map((r) => pageAsked(r.fields))

describe('every paged list: a first page that failed', () => {
  it.each(cases)(
    '%s says "加载失败" with "重试"; an arrival at the bottom or 重试 asks it again',
    async (_route, list) => {
      // Request 1 is the opening and request 2 the arrival at the bottom; the third, from 重试, gets
      // through. All three ask page 1.
      const h = await open(list, [1, 2])
      expect(h.text('.zv-load-failure__text')).toBe('加载失败')
      expect(h.all(list.row)).toHaveLength(0)
      await bottom(h)
      expect(h.text('.zv-load-failure__text')).toBe('加载失败')
      await h.tap('重试')
      expect(asked(h, list)).toEqual([1, 1, 1])
      expect(h.page().querySelector('.zv-load-failure')).toBeNull()
      expect(h.all(list.row)).toHaveLength(list.size)
    },
  )
})

describe('every paged list: a later page that failed', () => {
  it.each(cases)('%s asks it again at the next arrival, and shows no row twice', async (_route, list) => {
    const h = await open(list, [2])
    await bottom(h)
    expect(h.all(list.row)).toHaveLength(list.size)
    expect(h.page().querySelector('.zv-load-failure')).toBeNull()
    await bottom(h)
    // Page 2 fails once and is asked again, since a failure does not move the pager on.
    expect(asked(h, list)).toEqual([1, 2, 2])
    expect(h.all(list.row)).toHaveLength(2 * list.size)
  })
})

describe('every paged list: rows that are not objects', () => {
  it.each(cases)('%s skips them and draws the others', async (_route, list) => {
    // `[1]` is there because an array also has typeof 'object' and needs its own check.
    const h = await open(list, [], [null, ...madePage(list, [], 1), 'x', 7, [1]])
    expect(h.all(list.row)).toHaveLength(list.size)
  })
})
