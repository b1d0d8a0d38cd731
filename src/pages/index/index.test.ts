/*
 * Tests the entry page and a second host page, both of which mount one tab at a time above a
 * bottom bar. The tests open a host with a query, tap bar entries by label, and read the mounted
 * tab, the lit label, the route stack and stored values. Tabs are recognised by component name, so
 * renaming a component breaks the lookups here. Overrides and sign-ins that should affect the
 * first requests come before the page opens, because the hosts load their switches on mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { dayKey } from './_host/host'

const TAB_NAMES = {
  home: 'HomeTab',
  invoice: 'InvoiceTab',
  logis: 'LogisTab',
  insurance: 'InsuranceTab',
  mine: 'MineTab',
} as const
type TabName = keyof typeof TAB_NAMES
/**
 * Returns every mounted tab instead of the first, so that tabShown can detect two tabs standing
 * side by side.
 */
const tabsMounted = (h: Harness) =>
  (Object.keys(TAB_NAMES) as TabName[]).filter((t) => h.wrapper().findComponent({ name: TAB_NAMES[t] }).exists())
/** the tab the host shows (the non-home tabs load on demand, so this waits for them) */
async function tabShown(h: Harness, expected?: TabName | null): Promise<TabName | null> {
  // When a tab is expected, the wait polls for up to ten seconds, which covers its on-demand load.
  // Without one, settling is enough, and the result may be null.
  if (expected) await vi.waitFor(() => expect(tabsMounted(h)).toContain(expected), { timeout: 10000 })
  else await h.settle()
  const shown = tabsMounted(h)
  expect(shown.length).toBeLessThanOrEqual(1)
  return shown[0] ?? null
}
/**
 * Returns the DOM element so that tests can compare identity: the same element means the tab was
 * kept, a different one means it was created again.
 */
const tabElement = (h: Harness, t: TabName) => h.wrapper().findComponent({ name: TAB_NAMES[t] }).element
const litLabel = (h: Harness) => h.page().querySelector('.zv-bar-item--lit')?.getAttribute('data-label') ?? null
const barLabels = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-bar-item')].map((b) => b.getAttribute('data-label'))
/**
 * Finds the entry by its exact data-label and throws if the bar does not have it, so a hidden
 * entry cannot pass as a tap without effect.
 */
async function tap(h: Harness, label: string) {
  h.page().querySelector<HTMLElement>(`.zv-bar-item[data-label="${label}"]`)!.click()
  await h.settle()
}

describe('entry page: mount requests', () => {
  it('posts the start city, the share card and the switches without a loading indicator', async () => {
    const h = await createHarness({ storage: { dingw: { latitude: 36.65, longitude: 117.12 } } })
    // The sign-in comes before opening so that the mount requests already carry the token and uid
    // that are compared below.
    const token = h.signIn(3)
    await h.open('/pages/index/index')
    const home = h.lastRequest('index/index')!
    expect(home.fields).toEqual({ city_id: '', lat: '36.65', lng: '117.12' })
    expect(h.lastRequest('page/fenxiang')!.fields).toEqual({})
    // the home tab asks for the switches too, with fields of its own
    const switches = h.requestsTo('page/index').find((r) => 'version' in r.fields)!
    expect(switches.fields).toEqual({ version: '1.0.0' })
    for (const r of [home, h.lastRequest('page/fenxiang')!, switches]) {
      expect(r.method).toBe('POST')
      expect(r.headers).toMatchObject({
        token,
        uid: '3',
        lat: '36.65',
        lng: '117.12',
        platform: 'android',
        appiosversion: '2',
        appazversion: '2',
      })
    }
    expect(h.feedback.loading.history).toEqual([])
  })

  it('a first launch without a fix sends empty coordinates and stores the platform start city', async () => {
    const h = await createHarness()
    await h.open('/pages/index/index')
    expect(h.lastRequest('index/index')!.fields).toEqual({ city_id: '', lat: '', lng: '' })
    // The answer supplies the start city, and only because none was stored; the next test shows
    // that a stored one survives.
    expect(h.storage.get('default_city')[0]).toEqual([370100, '济南'])
    const home = h.vm().chooseIndex
    expect(home.banner.length).toBeGreaterThan(0)
    expect(home.recommend.map((r: any) => r.com.title)).toContain('济南顺达物流')
  })

  it('a stored start city is sent and never replaced', async () => {
    const mine = [[370200, '青岛']]
    const h = await createHarness({ storage: { default_city: mine } })
    await h.open('/pages/index/index')
    expect(h.lastRequest('index/index')!.fields.city_id).toBe('370200')
    expect(h.storage.get('default_city')).toEqual(mine)
  })

  // 23:30 UTC on 1 March is 07:30 on 2 March in China. The flag must land under 2026-03-01, and
  // the key for the next day must still read as empty.
  it('stores the review flag under the UTC day, which is still yesterday before 08:00 China time', async () => {
    const h = await createHarness()
    h.useFakeClock(new Date('2026-03-01T23:30:00Z'))
    h.override('page/index', { code: 200, msg: '', data: { shenhe: 1, app_yundan_open: 1 } })
    await h.open('/pages/index/index')
    expect(h.storage.get('shenhe2026-03-01')).toBe(1)
    expect(h.storage.get('shenhe2026-03-02')).toBe('')
    // Checks the boundary itself: at exactly midnight UTC the key moves on to the new day.
    expect(dayKey(Date.parse('2026-03-02T00:00:00Z'))).toBe('shenhe2026-03-02')
  })

  it.each([
    ['a member', 3, '/pages/index/index?scene=3'],
    ['nobody (uid 0)', 0, '/pages/index/index'],
  ])('shares carry the share card and, for %s, its path', async (_who, member, path) => {
    const h = await createHarness()
    if (member) h.signIn(member)
    await h.open('/pages/index/index')
    expect(h.router.share('chat')).toEqual({
      title: 'Zarvik物流信息平台，专线物流一键查询',
      imageUrl: 'https://www.zarvik.com/static/share.png',
      path,
    })
    expect(h.router.share('moments')).toMatchObject({ path, type: 0 })
  })

  // Ordering is on until an answer says otherwise, so a failed request keeps "下单" in the bar,
  // while an answer that lacks the switch removes it.
  it('failed requests leave the page as it was: plain share path, ordering on', async () => {
    const h = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    await h.open('/pages/index/index')
    expect(h.router.share('chat')).toMatchObject({ path: '/pages/index/index' })
    expect(barLabels(h)).toContain('下单')
    expect(await tabShown(h, 'home')).toBe('home')
  })
})

describe('entry page: query id', () => {
  // The columns are id, the tab on the host, the lit label and the route stack. A missing id means
  // home, but an empty one shows no tab, like the unknown 7. Ids 3 and 6 share a tab, yet only 3
  // lights a label and opens a page on top.
  it.each([
    [undefined, 'home', '首页', ['pages/index/index']],
    ['1', 'home', '首页', ['pages/index/index']],
    ['2', 'invoice', '落地配', ['pages/index/index']],
    ['3', 'logis', '下单', ['pages/index/index', 'pages/yundan/index']],
    ['4', 'insurance', null, ['pages/index/index', 'pages/index/single']],
    ['5', 'mine', '我的', ['pages/index/index']],
    ['6', 'logis', null, ['pages/index/index']],
    ['10', null, '运单查询', ['pages/index/index', 'pages/home/huoyuan']],
    ['7', null, null, ['pages/index/index']],
    ['', null, null, ['pages/index/index']],
  ])('id %s shows tab %s and opens %j', async (id, tab, lit, stack) => {
    const h = await createHarness()
    await h.open(id === undefined ? '/pages/index/index' : `/pages/index/index?id=${id}`)
    expect(h.routes()).toEqual(stack)
    // Some ids open a second page over the host, so the test goes back first and then reads the
    // host's own tab and bar.
    if (stack.length > 1) {
      await h.router.navigateBack(1)
      await h.settle()
    }
    expect(await tabShown(h, tab as TabName | null)).toBe(tab)
    expect(litLabel(h)).toBe(lit)
    expect(h.page().querySelector('.zv-entry-title')?.textContent?.trim() ?? null).toBe(
      tab === 'home' ? 'Zarvik物流信息平台' : null,
    )
  })

  it('content page 1 opens with id 1', async () => {
    const h = await createHarness()
    await h.open('/pages/index/index?id=4')
    expect(h.router.top()!.query).toEqual({ id: '1' })
  })

  // An inviter is stored beforehand, so the test proves that an invalid scene leaves the old value
  // alone instead of clearing it.
  it.each(['0', '', 'abc', '-3'])('scene %j is not stored', async (scene) => {
    const h = await createHarness({ storage: { invite: '7' } })
    await h.open(`/pages/index/index?scene=${scene}`)
    expect(h.storage.get('invite')).toBe('7')
  })

  it('scene 12 is stored as the text 12 and replaces an earlier inviter', async () => {
    const h = await createHarness({ storage: { invite: '7' } })
    await h.open('/pages/index/index?scene=12')
    expect(h.storage.get('invite')).toBe('12')
  })
})

describe('entry page: tabs and bar', () => {
  it.each([
    ['落地配', 'pages/home/matchingpei', {}],
    ['下单', 'pages/yundan/add_order/add_online', {}],
    ['运单查询', 'pages/index/yundan_search', { type: 'news' }],
  ])('"%s" opens %s', async (label, route, query) => {
    const h = await createHarness()
    await h.open('/pages/index/index')
    await tap(h, label)
    expect(h.router.top()!.route).toBe(route)
    expect(h.router.top()!.query).toEqual(query)
  })

  // A repeated tap on the current tab must not rebuild it, whereas leaving through "首页" unmounts
  // it, so the element is a new one on return.
  it('"我的" twice keeps one user center; via "首页" it is created anew', async () => {
    const h = await createHarness()
    await h.open('/pages/index/index')
    await tap(h, '我的')
    await tabShown(h, 'mine')
    const first = tabElement(h, 'mine')
    await tap(h, '我的')
    expect(await tabShown(h, 'mine')).toBe('mine')
    expect(tabElement(h, 'mine')).toBe(first)
    await tap(h, '首页')
    expect(await tabShown(h, 'home')).toBe('home')
    await tap(h, '我的')
    await tabShown(h, 'mine')
    expect(tabElement(h, 'mine')).not.toBe(first)
    expect(litLabel(h)).toBe('我的')
  })

  it('with ordering switched off, "下单" is hidden and the home tab\'s OpenTp 4 shows the insurance tab', async () => {
    const h = await createHarness()
    h.override('page/index', { code: 200, msg: '', data: { shenhe: 0, app_yundan_open: 0 } })
    await h.open('/pages/index/index')
    expect(barLabels(h)).toEqual(['首页', '落地配', '运单查询', '我的'])
    // Emits the event straight from the home tab. With ordering off the insurance tab appears
    // without a route change, whereas id 4 in the query also opens a content page.
    h.wrapper().findComponent({ name: 'HomeTab' }).vm.$emit('OpenTp', 4)
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(await tabShown(h, 'insurance')).toBe('insurance')
  })

  it('an answer without app_yundan_open hides "下单"', async () => {
    const h = await createHarness()
    h.override('page/index', { code: 200, msg: '', data: { shenhe: 0 } })
    await h.open('/pages/index/index')
    expect(barLabels(h)).not.toContain('下单')
  })

  it('gives the home tab its content and offset; "show_load" sets index_load until the next show, with one listener', async () => {
    const h = await createHarness()
    await h.open('/pages/index/index')
    const props = () => h.wrapper().findComponent({ name: 'HomeTab' }).props() as Record<string, any>
    // The offset works out to 48 + 20 = 68.
    expect(props().box_top).toBe(2 * 24 + 20)
    expect(props().isopen.default_city[0]).toEqual([370100, '济南'])
    // The baseline is taken after the first open. Three trips away and back show the host again
    // each time, and a listener added on every show would raise the count by three.
    const listeners = platform.bus.count('show_load')
    for (let i = 0; i < 3; i++) {
      await h.open('/pages/index/single?id=1')
      await h.router.navigateBack(1)
      await h.settle()
    }
    expect(h.router.pages.length).toBe(1)
    expect(platform.bus.count('show_load')).toBe(listeners)
    platform.bus.$emit('show_load')
    await h.settle()
    expect(props().index_load).toBe(1)
    // Imitates the page being shown again, which resets index_load to 0 so that a later
    // "show_load" can change it once more.
    h.router.visibility(true)
    await h.settle()
    expect(props().index_load).toBe(0)
  })

  it('a city chosen on the home tab is not overwritten by the mount answer arriving later', async () => {
    let release!: () => void
    // Only index/index waits at this gate; other requests pass straight through, so the page
    // mounts normally while the city answer is outstanding.
    const gate = new Promise<void>((r) => (release = r))
    // The type is written out because the transport refers to h inside its own initialiser, where
    // TypeScript could not infer it. The reference is read only when a request is made.
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        if (url.includes('/index/index')) await gate
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    const opening = h.open('/pages/index/index')
    // Gives the mount requests time to leave before the city changes. Opening is not awaited yet,
    // since it may depend on the held answer.
    await new Promise((r) => setTimeout(r, 20))
    const chosen = { default_city: [[370200, '青岛']], recommend: [], banner: [], adtan: {} }
    h.vm().updatecity(chosen)
    release()
    await opening
    await h.settle()
    // The late answer has arrived by now, and the chosen city with its empty lists must still be
    // there in full.
    expect(h.vm().chooseIndex).toEqual(chosen)
  })
})

describe('second host (pages/index/user)', () => {
  it('opens on the user center with five entries and no title bar', async () => {
    const h = await createHarness()
    await h.open('/pages/index/user')
    expect(await tabShown(h, 'mine')).toBe('mine')
    expect(barLabels(h)).toEqual(['首页', '查网点', '下单', '运单查询', '我的'])
    expect(h.vm().box_top).toBe(45)
    await tap(h, '首页')
    expect(await tabShown(h, 'home')).toBe('home')
    // This host draws no title even on the home tab, where the entry page does.
    expect(h.page().querySelector('.zv-entry-title')).toBeNull()
  })

  // Two taps send two page/mobile checks. Without a bound phone each gives the same toast, so the
  // list is doubled; with one there is no toast, and in both cases route and tab stay as they are.
  it.each([
    ['nobody signed in', 0, ['请先登录并绑定手机号码']],
    ['a member with a bound phone', 3, []],
  ])('"查网点" and "运单查询" check the bound phone: %s', async (_who, member, toasts) => {
    const h = await createHarness()
    if (member) h.signIn(member)
    await h.open('/pages/index/user')
    await tap(h, '查网点')
    await tap(h, '运单查询')
    expect(h.requestsTo('page/mobile')).toHaveLength(2)
    expect(h.toasts()).toEqual([...toasts, ...toasts])
    expect(h.routes()).toEqual(['pages/index/user'])
    expect(await tabShown(h, 'mine')).toBe('mine')
  })

  it('a member without a bound phone is told to bind one', async () => {
    const h = await createHarness()
    // Being signed in is not enough: this member has a valid login but an empty phone and gets the
    // same message as a guest.
    h.store.addMember({ id: 50, phone: '' })
    h.signIn(50)
    await h.open('/pages/index/user')
    await tap(h, '查网点')
    expect(h.toasts()).toEqual(['请先登录并绑定手机号码'])
  })

  it('"下单" offers the two order kinds, each checking the bound phone, and stays open', async () => {
    const h = await createHarness()
    await h.open('/pages/index/user')
    await tap(h, '下单')
    // The sheet is looked up in the whole document instead of the page element, so the test does
    // not depend on where the popup is attached.
    const text = document.body.textContent ?? ''
    for (const t of [
      '发专线',
      '快捷安全又时效',
      '发平台',
      '平台派单更安全',
      '为了给您提供更好的发货体验，请选择您下单的类型',
    ])
      expect(text).toContain(t)
    const rows = [...document.querySelectorAll<HTMLElement>('.zv-order-kind')]
    // The second order kind is tapped as a guest. The phone check stops it with a toast, and the
    // sheet stays open so that another choice remains possible.
    rows[1].click()
    await h.settle()
    expect(h.toasts()).toEqual(['请先登录并绑定手机号码'])
    expect(document.querySelector('.zv-order-kinds')).not.toBeNull()
    expect(await tabShown(h, 'mine')).toBe('mine')
  })
})
