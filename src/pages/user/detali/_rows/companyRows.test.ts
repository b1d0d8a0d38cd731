import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

// the company's own lists: route, list endpoint, delete endpoint, card
const LISTS = [
  ['main lines', '/pages/user/detali/line', 'company/link', 'company/del_link', '.zv-main-lines__card'],
  ['branches', '/pages/user/detali/outlets', 'Company/branches', 'Company/del_branche', '.zv-outlets__card'],
  ['drop-off addresses', '/pages/user/detali/address', 'Company/address', 'Company/del_address', '.zv-dropoffs__card'],
] as const
/**
 * Takes the first two rows by position, and the failure case below takes `LISTS[2]`, so reordering
 * `LISTS` changes what is tested.
 */
const PAGED = LISTS.slice(0, 2)

/**
 * Ids follow from the page: page 1 gives 10, 11, 12 and page 2 gives 20, 21, 22. No two rows share
 * a text, so a repeated card shows up as a duplicate.
 */
const pageOf = (page: number) =>
  Array.from({ length: 3 }, (_, i) => ({
    id: page * 10 + i,
    title: `网点${page * 10 + i}`,
    star: `城${page * 10 + i}`,
  }))

async function open(route: string, transport?: (url: string, init: RequestInit) => Promise<Response | undefined>) {
  const h = await createHarness({
    transport: async (url, init) => (await transport?.(url, init)) ?? h.standin.app.fetch(new Request(url, init)),
  })
  h.signIn(SEED_MEMBERS.owner)
  await h.open(route)
  return h
}

const pageAsked = (init: RequestInit) => new URLSearchParams(String(init.body ?? '')).get('page')
const cards = (h: Harness, card: string) => h.all(card).map((c) => c.textContent!.replace(/\s+/g, ''))

/**
 * Leaves through the add button and returns, so the list page is shown again and asks for page 1
 * afresh.
 */
async function back(h: Harness) {
  await h.tap('添加')
  await h.router.navigateBack(1)
  await h.settle()
}

describe("the company's lists: a reload and a late page", () => {
  it.each(PAGED)(
    '%s drop a page 2 that comes after a reload, so no card shows twice',
    async (_n, route, path, _r, card) => {
      // The promise executor runs synchronously, so `release` is set before anything can call it.
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      const h = await open(route, async (url, init) => {
        if (url.includes(path) && pageAsked(init) === '2') await gate
        return undefined
      })
      h.override(path, (f: Record<string, string>) => ({ code: 200, data: pageOf(Number(f.page || 1)) }))
      await back(h)
      // Page 2 is now held at the gate while the next `back` reloads page 1; appending it after
      // `release` would give six cards instead of three.
      callHook(h.vm(), 'onReachBottom')
      await back(h)
      release()
      await h.settle()
      expect(cards(h, card)).toHaveLength(3)
      expect(new Set(cards(h, card)).size).toBe(3)
      callHook(h.vm(), 'onReachBottom')
      await h.settle()
      // In order: opening, first return, held page 2, second return, page 2 again. The last '2'
      // shows that the reload also reset the page count, which would otherwise have led to page 3.
      expect(h.requestsTo(path).map((r) => r.fields.page ?? '')).toEqual(['', '', '2', '', '2'])
      expect(cards(h, card)).toHaveLength(6)
    },
  )
})

describe("the company's lists: 删除", () => {
  it.each(LISTS)(
    '%s: a double tap sends one delete and shows its message alone',
    async (_n, route, _p, remove, card) => {
      const h = await open(route)
      const before = h.all(card).length
      expect(before).toBeGreaterThan(0)
      const del = h.all(`${card} [role="button"]`).find((b) => b.textContent === '删除')!
      del.click()
      // Follows in the same tick, before the first delete can have been answered.
      del.click()
      await h.settle()
      expect(h.requestsTo(remove)).toHaveLength(1)
      expect(h.toasts()).toEqual(['删除成功'])
      expect(h.all(card)).toHaveLength(before - 1)
    },
  )
})

describe("the company's lists: a load that failed", () => {
  // the paged two are among every paged list (common/pager.lists.test.ts)
  it('drop-off addresses say so with "重试", which loads the list', async () => {
    const [, route, path, , card] = LISTS[2]
    let failing = true
    const h = await open(route, async (url) => {
      if (failing && url.includes(path)) throw new TypeError('Failed to fetch')
      return undefined
    })
    expect(h.text('.zv-load-failure__text')).toBe('加载失败')
    // Cleared before the tap, because the retry passes through the same hook.
    failing = false
    await h.tap('重试')
    expect(h.page().querySelector('.zv-load-failure')).toBeNull()
    expect(h.all(card).length).toBeGreaterThan(0)
  })
})
