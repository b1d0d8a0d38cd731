/*
 * Checks that a route row keeps the page it loaded, and that prefetching waits for idle and
 * survives a failed page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@test/harness'
import { findRoute } from './routes'
import { NEXT_PAGES, prefetchNextPages } from './pageLoaders'

describe('pages opened next', () => {
  it('a row hands over the page it loaded once, without loading it again', async () => {
    await createHarness()
    const row = findRoute('pages/home/query')!
    const first = await row.load()
    const again = row.load()
    let settled = false
    void again.then(() => (settled = true))
    // Two microtask turns are enough for a promise that is already kept, but not for a fresh load.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(true)
    expect(await again).toBe(first)
  })

  it('are loaded through the given loader once the main thread is idle, a failing one left to its first opening', async () => {
    let idle!: () => void
    const asked: string[] = []
    const load = vi.fn((route: string) => {
      asked.push(route)
      return route === NEXT_PAGES[1] ? Promise.reject(new Error('offline')) : Promise.resolve()
    })
    // `idle` is called synchronously inside, so its resolver is assigned before the test releases
    // it below.
    const done = prefetchNextPages(load, NEXT_PAGES, () => new Promise((r) => (idle = r)))
    await Promise.resolve()
    expect(asked).toEqual([])
    idle()
    await done
    expect(asked).toEqual(NEXT_PAGES)
  })
})
