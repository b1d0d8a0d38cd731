/*
 * Drives the mounted address search page through its input and result rows, then checks what
 * leaves it: the suggestion request, the stored record, the bus event and the step back. Typed
 * text has to settle before rows are read, because the list is built from a reply.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'

async function openSearch() {
  const h = await createHarness()
  await h.open('/pages/user/setmap2')
  // The same route is opened twice so that a step back still leaves one entry for the tap test to
  // find.
  await h.open('/pages/user/setmap2')
  return h
}

async function type(h: Harness, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('.zv-setmap2__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

const rows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-setmap2__row')]

describe('address search page', () => {
  it('shows its texts and asks the place suggestion with the text alone', async () => {
    const h = await openSearch()
    expect(h.page().querySelector('.zv-setmap2__input')!.getAttribute('placeholder')).toBe('请输入地址')
    expect(h.page().textContent).toContain('从下面列表中选择')
    expect(h.router.top()!.title).toBe('搜索地址')
    await type(h, '济南')
    // Taking the key out first lets toEqual prove that keyword is the sole other field.
    const { key: _key, ...fields } = h.lastRequest('map:ws/place/v1/suggestion')!.fields
    expect(fields).toEqual({ keyword: '济南' })
    expect(rows(h).map((r) => r.querySelector('.zv-setmap2__title')!.textContent)).toContain('济南西站')
  })

  it('a tap stores the row under "set_map_array", sends it as prePages and goes back', async () => {
    const h = await openSearch()
    const heard: unknown[] = []
    platform.bus.$on('set_map', (p) => heard.push(p))
    await type(h, '天安门')
    rows(h)[0].click()
    // The second tap comes before anything settles, yet heard must hold a single event.
    rows(h)[0].click()
    await h.settle()
    const record = h.storage.get('set_map_array')
    expect(record).toMatchObject({
      checked: 0,
      address: { title: '天安门', address: '北京市东城区东长安街', location: { lat: 39.908722, lng: 116.397499 } },
    })
    expect(heard).toEqual([{ prePages: record }])
    expect(h.routes()).toEqual(['pages/user/setmap2'])
    // Zero includes the listener this test registered itself.
    expect(platform.bus.count('set_map')).toBe(0)
  })

  it('a search without results keeps the list', async () => {
    const h = await openSearch()
    await type(h, '青岛')
    await type(h, '拉萨')
    // Both rows come from 青岛; the empty answer for 拉萨 leaves them standing.
    expect(rows(h)).toHaveLength(2)
  })
})
