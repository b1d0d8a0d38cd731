// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@test/harness'
import { config } from '@/config'
import type { SimPhone } from '@/platform/device/phone'
import { HOSTILE_HTML, expectInert } from '@test/hostileHtml'

/**
 * The harness object has no exported name used here, so its type is taken from what
 * `createHarness` resolves to.
 */
type Harness = Awaited<ReturnType<typeof createHarness>>

/** the tab as the entry page hosts it */
async function openTab(h: Harness) {
  await h.open('/pages/index/index?id=2')
  // The tab is not sure to be in the DOM as soon as `open` resolves, so it is polled for up to 10
  // s; the `!` on the return relies on this wait having succeeded.
  await vi.waitFor(() => expect(h.page().querySelector('.zv-city-service')).not.toBeNull(), { timeout: 10000 })
  await h.settle()
  return h.page().querySelector<HTMLElement>('.zv-city-service')!
}

/**
 * Opens the picker from the bar and confirms through the `confirm` event of van-picker instead of
 * turning a wheel. `index` is a position in the list of open cities, not a city id: 1 leads to
 * 370200 and 2 to 370300 in the tests below. `pop()` takes the last picker found, in case more
 * than one is mounted.
 */
async function pick(h: Harness, root: HTMLElement, index: number) {
  root.querySelector<HTMLElement>('.zv-city-service__bar')!.click()
  await h.settle()
  const picker = h.wrapper().findAllComponents({ name: 'van-picker' }).pop()!
  picker.vm.$emit('confirm', {
    selectedOptions: [{ text: '', value: index }],
    selectedValues: [index],
    selectedIndexes: [index],
  })
  await h.settle()
}

// Each host runs the whole set; `contentPath` is the request that host makes for its body, so
// overrides and request checks follow the host.
describe.each([
  ['invoice tab', 'page/fapiao', (h: Harness) => openTab(h)],
  [
    'bookkeeping page',
    'page/jizhang',
    async (h: Harness) => (
      await h.open('/pages/jizhang/jizhang?id=7'),
      h.page().querySelector<HTMLElement>('.zv-city-service')!
    ),
  ],
])('%s', (_name, contentPath, open) => {
  it('shows the stored start city first, not 济南', async () => {
    const h = await createHarness({
      storage: {
        default_city: [
          [370200, '青岛'],
          [370100, '济南'],
        ],
      },
    })
    const root = await open(h)
    // The first pair of the stored list decides the city: 370200 is sent although 370100 is stored
    // too. The body id is '2' for both hosts, even where the page was opened with id=7.
    expect(h.lastRequest(contentPath)!.fields).toEqual({ id: '2', city_id: '370200' })
    expect(h.lastRequest('Circle/city_id')!.fields).toEqual({})
    expect(root.querySelector('.zv-city-service__bar')!.textContent!.trim()).toBe('当前城市:青岛∨')
    expect(root.querySelector('.zv-rich')!.textContent).toContain('青岛')
  })

  it('falls back to 济南 without a stored start city', async () => {
    const h = await createHarness()
    const root = await open(h)
    expect(h.lastRequest(contentPath)!.fields.city_id).toBe('370100')
    expect(root.querySelector('.zv-city-service__bar')!.textContent!.trim()).toBe('当前城市:济南∨')
  })

  it('a picked city replaces the body and leaves the stored start city', async () => {
    const h = await createHarness({ storage: { default_city: [[370100, '济南']] } })
    const root = await open(h)
    await pick(h, root, 1)
    expect(h.lastRequest(contentPath)!.fields).toEqual({ id: '2', city_id: '370200' })
    expect(root.querySelector('.zv-city-service__bar')!.textContent!.trim()).toBe('当前城市:青岛∨')
    expect(root.querySelector('.zv-rich')!.textContent).toContain('青岛')
    // A pick lasts only for this view: storage must still hold the list it started with.
    expect(h.storage.get('default_city')).toEqual([[370100, '济南']])
  })

  it('a late answer for an earlier city does not overwrite the newer one', async () => {
    // Receives the resolver of the parked 370300 answer, so the test decides when that answer
    // arrives.
    let hold: (() => void) | null = null
    const h = await createHarness({
      transport: async (url, init) => {
        if (url.includes(contentPath) && String(init.body).includes('city_id=370300'))
          await new Promise<void>((r) => (hold = r))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    const root = await open(h)
    await pick(h, root, 2)
    await pick(h, root, 1)
    // By now 370200 has been answered. Releasing 370300 afterwards must not bring its body back,
    // and calling `hold` would throw if that request had never been made.
    hold!()
    await h.settle()
    expect(root.querySelector('.zv-rich')!.textContent).toContain('青岛')
  })

  it('the picker is empty before the open cities arrive', async () => {
    const h = await createHarness()
    // Set before the page opens, so the very first city request already fails and no list is ever
    // received.
    h.override('Circle/city_id', { code: 500, msg: '', data: '' })
    const root = await open(h)
    root.querySelector<HTMLElement>('.zv-city-service__bar')!.click()
    await h.settle()
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
  })

  it.each(HOSTILE_HTML)('keeps %s inert', async (content) => {
    const h = await createHarness()
    h.override(contentPath, { code: 200, msg: '', data: { content } })
    const root = await open(h)
    expectInert(root)
  })

  it('every service button dials the cooperation number without a log', async () => {
    const h = await createHarness()
    const root = await open(h)
    // Counted after opening, so the requests for body and cities are left out and an equal count
    // at the end means dialling sent nothing.
    const before = h.requests.length
    const buttons = [...root.querySelectorAll('button')].filter((b) => /联系客服|立即投保/.test(b.textContent!))
    for (const b of buttons) b.click()
    await h.settle()
    expect(buttons.length).toBe(contentPath === 'page/jizhang' ? 2 : 1)
    // Mapping the buttons gives one expected call for each, which checks the number dialled and
    // that no click dialled twice or not at all.
    expect((h.device.phone as SimPhone).calls).toEqual(buttons.map(() => config.cooperationPhone))
    expect(h.requests.length).toBe(before)
  })
})
