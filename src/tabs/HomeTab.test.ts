import { describe, expect, it, vi } from 'vitest'
import { createHarness, platform, type Harness, type HarnessOptions } from '@test/harness'
import { createStandin, defaultSettings } from '@standin/app'
import { config } from '@/config'
import type { SimBrowser } from '@/platform/device/browser'
import type { SimPush } from '@/platform/device/push'
import type { SimRecorder } from '@/platform/device/recorder'
import type { SimShare } from '@/platform/device/share'
import { adDayKey } from './home/home'

/**
 * A search hit carries its own places under shi. The picker lists both levels, so one test taps
 * 朝阳区 and expects 110105, the id of the district and not of the city.
 */
const BEIJING = { name: '北京市', city_id: 110100, shi: [{ name: '朝阳区', city_id: 110105 }] }
const QINGDAO = { name: '青岛市', city_id: 370200, shi: [{ name: '市南区', city_id: 370202 }] }
type Form = Record<string, string>
/**
 * The reply the app takes as success. The message matters in one case: a voice search without hits
 * shows it as the place name in the picker.
 */
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/** a stand-in of its own whose one endpoint fails in transport once `down` */
function failing(path: string) {
  // Returned whole because tests flip down themselves: transport reads the flag anew at each
  // request, so a first load can succeed and a later one fail.
  const server = {
    standin: createStandin({ ...defaultSettings({}) }),
    down: false,
    transport: async (url: string, init: RequestInit) =>
      server.down && url.includes(path)
        ? Promise.reject(new TypeError('offline'))
        : server.standin.app.fetch(new Request(url, init)),
  }
  return server
}
/**
 * The title depends on the city asked for, so the text on the page tells whose content is showing:
 * '370200' gives 青岛海联货运, any other city 济南恒泰冷链. The comparison is with a string because form
 * fields arrive as text.
 */
const featured = (city: string) => ({
  c_id: 3,
  describe: '专线',
  com: { logo: '', title: city === '370200' ? '青岛海联货运' : '济南恒泰冷链', num: 1 },
})

/** the entry page with the home tab, the day's ad already done unless told otherwise */
async function openHome(options: HarnessOptions & { ad?: boolean; before?: (h: Harness) => void } = {}) {
  // The done mark comes first and the test's own storage is spread over it, so a test can still
  // replace the mark. The key is computed at the call because it contains the day.
  const storage = { ...(options.ad ? {} : { [adDayKey()]: 1 }), ...options.storage }
  const h = await createHarness({ ...options, storage })
  // Runs before the page opens, so replies and device changes made here already count for the
  // requests sent at mount.
  options.before?.(h)
  await h.open('/pages/index/index')
  await h.settle()
  return h
}

const tab = (h: Harness) => h.page().querySelector<HTMLElement>('[data-tab="home"]')!
/**
 * Reduces the top entry to two fields, so that toEqual compares the whole query and an unexpected
 * extra parameter fails the test.
 */
const top = (h: Harness) => ({ route: h.router.top()!.route, query: h.router.top()!.query })

/**
 * For content that may come later than one settle, such as the pickers. The check has to throw to
 * mean "not yet"; the settle afterwards lets whatever the new content set off finish.
 */
async function waitFor(h: Harness, check: () => void) {
  await vi.waitFor(check, { timeout: 5000, interval: 20 })
  await h.settle()
}
/**
 * Assigning value raises no event by itself, so the input event is sent by hand; without it the
 * page would not learn of the text.
 */
async function typeInto(h: Harness, input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
const destBox = (h: Harness) => tab(h).querySelector<HTMLInputElement>('input[placeholder="如“北京”"]')!
/**
 * Taken by position, as the second input in the rows of the tab, so reordering the rows changes
 * what this finds.
 */
const companyBox = (h: Harness) => tab(h).querySelectorAll<HTMLInputElement>('.zv-home__row input')[1]
/**
 * Null until the picker is rendered. Its placeholder differs from that of the tab's own box, which
 * keeps the two inputs apart.
 */
const pickerBox = (h: Harness) =>
  h.page().querySelector<HTMLInputElement>('input[placeholder="请输入目的地县市名，如“北京”可直接查询"]')
/**
 * A closed picker may remain in the document hidden by its style, so finding the element is not
 * enough.
 */
const pickerOpen = (h: Harness) =>
  !!h.page().querySelector('.zv-region') && h.page().querySelector<HTMLElement>('.zv-region')!.style.display !== 'none'
const hitNames = (h: Harness) => [...h.page().querySelectorAll('.zv-dest__hit-name')].map((e) => e.textContent)
async function enter(h: Harness, input: HTMLInputElement) {
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.settle()
}
/** "查询" runs the search 100 ms after the tap */
async function query(h: Harness) {
  await h.tap('查询', tab(h))
  // Waits 130 ms, a little past the 100 ms delay, so the search has been sent before the settle.
  await new Promise((r) => setTimeout(r, 130))
  await h.settle()
}

describe('start city', () => {
  it.each([
    [
      'the stored list’s first pair',
      {
        default_city: [
          [370200, '青岛'],
          [370100, '济南'],
        ],
      },
      '青岛',
      '370200',
    ],
    ['济南 on a first launch', {}, '济南', '370100'],
  ])('a load starts from %s', async (_case, storage, name, id) => {
    const h = await openHome({ storage })
    expect(h.find(name + '[切换]')).toBeTruthy()
    await typeInto(h, destBox(h), '北京')
    // A single hit makes the search go straight to the line query, whose init shows the start city
    // in use. The stored pair has the id first, the query the name first: [370200, '青岛'] becomes
    // '青岛,370200'.
    h.override('Index/search_region', ok([BEIJING]))
    await enter(h, destBox(h))
    expect(top(h).query.init).toBe(`${name},${id}`)
  })

  it('without a stored list, a later load takes the pair an earlier page/index gave', async () => {
    const h = await openHome({
      before: (h) => {
        // page/index is asked in two ways, and the presence of version tells them apart; one
        // override has to answer both. The city pair in this reply has the name first, the reverse
        // of the stored pairs.
        h.override('page/index', (f: Form) =>
          f.version ? ok({ app_yundan_open: 1 }) : ok({ uid: 3, user_phone: '1', default_city: ['潍坊', 370700] }),
        )
        h.override('index/index', ok({ recommend: [] }))
      },
    })
    // The first load has received the pair but still shows 济南; the pair counts from the next load
    // on.
    expect(h.find('济南[切换]')).toBeTruthy()
    // The event makes the tab load again without reopening the page, hence the two Circle/city_id
    // requests expected below, one for each load.
    platform.bus.$emit('show_load')
    await h.settle()
    expect(h.find('潍坊[切换]')).toBeTruthy()
    expect(h.requestsTo('Circle/city_id')).toHaveLength(2)
  })

  // The picked pair takes the place of the first one and the rest stay: 济南, 淄博 becomes 青岛, 淄博.
  // With nothing stored, the list holds the picked pair alone.
  it.each([
    ['nothing stored', '', [[370200, '青岛']]],
    [
      'a stored list',
      [
        [370100, '济南'],
        [370300, '淄博'],
      ],
      [
        [370200, '青岛'],
        [370300, '淄博'],
      ],
    ],
  ])('a pick with %s stores the pair first and brings that city’s content', async (_case, stored, after) => {
    const h = await openHome({
      before: (h) => h.override('index/index', (f: Form) => ok({ recommend: [featured(f.city_id)] })),
    })
    // Set after the tab has opened, so it is the pick that meets this list and not the load; the
    // heading still reads 济南 in both cases.
    if (stored) h.storage.set('default_city', stored)
    else h.storage.remove('default_city')
    await h.tap('济南[切换]')
    await waitFor(h, () => expect(h.wrapper().findComponent({ name: 'CityPicker' }).exists()).toBe(true))
    // Stands for the user's confirmation. Index 1 means the second city offered, which the checks
    // below expect to be 青岛.
    h.wrapper()
      .findComponent({ name: 'CityPicker' })
      .vm.$emit('confirm', { value: [], indexs: [1] })
    await h.settle()
    expect(h.find('青岛[切换]')).toBeTruthy()
    expect(h.storage.get('default_city')).toEqual(after)
    expect(h.lastRequest('index/index')!.fields).toMatchObject({ city_id: '370200' })
    expect(h.text()).toContain('青岛海联货运')
    expect(h.text()).not.toContain('济南恒泰冷链')
  })

  it.each([
    ['fails in transport', null, '网络异常，请稍后重试'],
    ['is refused', { code: 500, msg: '该城市暂未开通', data: '' }, '该城市暂未开通'],
  ])(
    'when the new city’s content %s, the failure shows and the old city stays with its content',
    async (_case, refusal, told) => {
      // The first load must succeed, or there would be no old content to keep. The failure is
      // therefore armed only after openHome.
      const server = failing('index/index')
      server.standin.override('index/index', (f: Form) => ok({ recommend: [featured(f.city_id)] }))
      const h = await openHome({
        transport: server.transport,
        storage: {
          default_city: [
            [370100, '济南'],
            [370300, '淄博'],
          ],
        },
      })
      // A refusal is a readable reply whose own message is shown. A transport failure brings no
      // message, so a general text appears in its place.
      if (refusal) server.standin.override('index/index', refusal)
      else server.down = true
      await h.tap('济南[切换]')
      await waitFor(h, () => expect(h.wrapper().findComponent({ name: 'CityPicker' }).exists()).toBe(true))
      h.wrapper()
        .findComponent({ name: 'CityPicker' })
        .vm.$emit('confirm', { value: [], indexs: [1] })
      await h.settle()
      expect(h.toasts()).toEqual([told])
      expect(h.find('济南[切换]')).toBeTruthy()
      // The list must be untouched, which means the new pair may be stored only once the city's
      // content has arrived.
      expect(h.storage.get('default_city')).toEqual([
        [370100, '济南'],
        [370300, '淄博'],
      ])
      expect(h.text()).toContain('济南恒泰冷链')
      expect(h.text()).not.toContain('青岛海联货运')
    },
  )
})

describe('destination search', () => {
  it.each([
    ['"查询"', query],
    ['the confirm key', (h: Harness) => enter(h, destBox(h))],
  ])('%s with an empty box shows the message and sends nothing', async (_how, run) => {
    const h = await openHome()
    await run(h)
    expect(h.toasts()).toEqual(['请输入搜索城市名如“北京”'])
    // The duration tells the app's own message from the phone's short toast; the recorder tests
    // below check that theirs is not 5000.
    expect(h.feedback.toasts[0].duration).toBe(5000)
    expect(h.requestsTo('Index/search_region')).toEqual([])
  })

  it('one hit opens the line query with the start city and the hit, recents untouched', async () => {
    // A different place is stored beforehand, so that any write to the recents by this search
    // would show.
    const h = await openHome({ storage: { ctiyss: [{ name: '青岛市-市南区', id: 370202 }] } })
    await typeInto(h, destBox(h), '北京')
    await query(h)
    expect(h.lastRequest('Index/search_region')!.fields).toEqual({ name: '北京' })
    expect(top(h)).toEqual({ route: 'pages/home/query', query: { init: '济南,370100', dest: '北京市,110100' } })
    expect(h.storage.get('ctiyss')).toEqual([{ name: '青岛市-市南区', id: 370202 }])
  })

  it.each([
    ['several hits', ok([BEIJING, QINGDAO]), ['北京市', '青岛市']],
    ['no hits', ok([]), []],
  ])('%s open the destination picker with the hit list', async (_case, reply, names) => {
    const h = await openHome()
    h.override('Index/search_region', reply)
    await typeInto(h, destBox(h), '市')
    await query(h)
    await waitFor(h, () => expect(pickerBox(h)).toBeTruthy())
    // The picker is part of the entry page and not a route of its own, so the top route stays the
    // same.
    expect(top(h).route).toBe('pages/index/index')
    expect(pickerBox(h)!.value).toBe('市')
    expect(hitNames(h)).toEqual(names)
    expect(h.lastRequest('Index/region')!.fields).toEqual({ province: '', city: '', is_home: '1' })
  })

  it('500 shows that no such city exists and opens nothing', async () => {
    const h = await openHome()
    h.override('Index/search_region', { code: 500, msg: '没有找到该城市', data: [] })
    await typeInto(h, destBox(h), '火星')
    await query(h)
    expect(h.toasts()).toEqual(['没有您要搜索的城市，请检查是否输入正确'])
    expect(pickerBox(h)).toBeNull()
    expect(top(h).route).toBe('pages/index/index')
  })

  it('a failed search changes nothing', async () => {
    const server = failing('Index/search_region')
    // Can be down from the start, since only the search path is cut off and the tab itself still
    // loads.
    server.down = true
    const h = await openHome({ transport: server.transport })
    await typeInto(h, destBox(h), '北京')
    await enter(h, destBox(h))
    // Unlike the refusal with code 500 in the test before, a transport failure is not reported to
    // the user here.
    expect(h.toasts()).toEqual([])
    expect(top(h).route).toBe('pages/index/index')
  })

  it('an older search answering after a newer one is dropped', async () => {
    const h = await openHome()
    // Does nothing until the request for '青' arrives; the override then puts that request's
    // resolver here, so the test decides when the old search is answered.
    let release: () => void = () => undefined
    h.override('Index/search_region', (f: Form) =>
      f.name === '青' ? new Promise((r) => (release = () => r(ok([QINGDAO, BEIJING])))) : ok([BEIJING]),
    )
    await typeInto(h, destBox(h), '青')
    // Not awaited, so the newer text can be typed while this search is still unanswered.
    void enter(h, destBox(h))
    await typeInto(h, destBox(h), '北京')
    await enter(h, destBox(h))
    expect(top(h).query.dest).toBe('北京市,110100')
    // The late reply holds two hits, which would open the picker if it were still heeded. That is
    // why the missing picker box proves that it was dropped.
    release()
    await h.settle()
    expect(pickerBox(h)).toBeNull()
  })
})

describe('destination picker', () => {
  // Takes two hits by default, because a single one would go straight to the line query. More than
  // one province row is required, as the first row is 常用 and does not show that the provinces have
  // arrived.
  async function openPicker(h: Harness, reply = ok([BEIJING, QINGDAO])) {
    h.override('Index/search_region', reply)
    await typeInto(h, destBox(h), '市')
    await enter(h, destBox(h))
    await waitFor(h, () =>
      expect(h.page().querySelectorAll('[data-col="province"] .zv-region__row').length).toBeGreaterThan(1),
    )
  }
  // Compares the full text, so a row that merely contains it is not taken. A missing row throws
  // with its name and column, which says more than a click on undefined.
  async function tapRow(h: Harness, col: string, text: string) {
    const row = [...h.page().querySelectorAll<HTMLElement>(`[data-col="${col}"] .zv-region__row`)].find(
      (r) => r.textContent === text,
    )
    if (!row) throw new Error(`no row ${text} in ${col}`)
    row.click()
    await h.settle()
  }

  it('the first opening shows the lists the tab asked for at mount, without waiting for its own request', async () => {
    const standin = createStandin(defaultSettings({}))
    let trees = 0
    // The count rises only for Index/region, because the right side of && is skipped for other
    // addresses. The first such request is answered; from the second on the promise never settles,
    // so any rows shown must come from the request made at mount.
    const transport = async (url: string, init: RequestInit) =>
      url.includes('Index/region') && ++trees > 1
        ? new Promise<Response>(() => undefined)
        : standin.app.fetch(new Request(url, init))
    standin.override('Index/search_region', ok([BEIJING, QINGDAO]))
    const h = await openHome({ transport })
    await typeInto(h, destBox(h), '市')
    await enter(h, destBox(h))
    await waitFor(h, () => expect(pickerBox(h)).toBeTruthy())
    const provinces = [...h.page().querySelectorAll('[data-col="province"] .zv-region__row')].map((r) => r.textContent)
    expect(provinces.slice(0, 2)).toEqual(['常用', '北京市'])
    expect(provinces.length).toBeGreaterThan(10)
    // the opening still asks, as every opening does
    expect(h.requestsTo('Index/region')).toHaveLength(2)
  })

  it('a hit or one of its places opens the line query and clears the box', async () => {
    const h = await openHome()
    await openPicker(h)
    await h.tap('朝阳区')
    expect(top(h).query).toEqual({ init: '济南,370100', dest: '朝阳区,110105' })
    void h.router.navigateBack(1)
    await h.settle()
    expect(destBox(h).value).toBe('')
    expect(pickerOpen(h)).toBe(false)
  })

  it('after the text is cleared a hit only hides the list', async () => {
    const h = await openHome()
    await openPicker(h)
    await typeInto(h, pickerBox(h)!, '')
    // The tap is limited to the hit list, as 北京市 is also a row in the province column.
    await h.tap('北京市', h.page().querySelector('.zv-dest__hits')!)
    expect(top(h).route).toBe('pages/index/index')
    expect(hitNames(h)).toEqual([])
  })

  it('"不限" records the city, opens it, and the recent entry later opens the same place', async () => {
    const h = await openHome({ storage: { ctiyss: [{ name: '北京市-朝阳区', id: 110105 }] } })
    await openPicker(h)
    await tapRow(h, 'province', '山东省')
    await tapRow(h, 'city', '济南市')
    await tapRow(h, 'district', '不限')
    // "不限" means the whole city, so the query carries the city's name and id, while the recents
    // keep the joined label '济南市-不限'.
    expect(top(h).query).toEqual({ init: '济南,370100', dest: '济南市,370100' })
    // The new entry goes to the front and the older one moves down.
    expect(h.storage.get('ctiyss')).toEqual([
      { name: '济南市-不限', id: 370100 },
      { name: '北京市-朝阳区', id: 110105 },
    ])
    void h.router.navigateBack(1)
    await h.settle()
    await openPicker(h)
    await tapRow(h, 'recents', '济南市-不限')
    // The label is taken apart again on the way back. With 不限 the part before the dash is opened;
    // otherwise it is the part after it, so '北京市-朝阳区' gives '朝阳区,110105'.
    expect(top(h).query.dest).toBe('济南市,370100')
    await h.router.navigateBack(1)
    await h.settle()
    await openPicker(h)
    await tapRow(h, 'recents', '北京市-朝阳区')
    expect(top(h).query.dest).toBe('朝阳区,110105')
    // Opening a recent entry does not move it to the front.
    expect(h.storage.get('ctiyss')).toEqual([
      { name: '济南市-不限', id: 370100 },
      { name: '北京市-朝阳区', id: 110105 },
    ])
  })

  it('a district already listed (as text) leaves the list exactly as it was', async () => {
    // The ids are text here, whereas the test above shows picks being stored with numbers, so the
    // duplicate check must hold across both. 历下区 stands second, so moving it to the front would
    // fail the test too.
    const list = [
      { name: '北京市-东城区', id: '110101' },
      { name: '济南市-历下区', id: '370102' },
    ]
    const h = await openHome({ storage: { ctiyss: list } })
    await openPicker(h)
    await tapRow(h, 'province', '山东省')
    await tapRow(h, 'city', '济南市')
    await tapRow(h, 'district', '历下区')
    expect(top(h).query.dest).toBe('历下区,370102')
    expect(h.storage.get('ctiyss')).toEqual(list)
  })

  it('"取消" closes, hides the hits and clears the text', async () => {
    const h = await openHome()
    await openPicker(h)
    await h.tap('取消', h.page().querySelector('.zv-region')!)
    expect(destBox(h).value).toBe('')
    expect(hitNames(h)).toEqual([])
    expect(top(h).route).toBe('pages/index/index')
  })
})

describe('company box', () => {
  // Text made of digits alone is treated as a VIP number and asked from the server; '12a' goes to
  // the search by name, and an empty box only brings a message.
  it.each([
    ['letters and digits', '12a', { route: 'pages/home/search', query: { name: '12a' } }, []],
    ['a seeded VIP number', '8001', { route: 'pages/index/detalis', query: { id: '1' } }, []],
    ['an unknown VIP number', '123', { route: 'pages/index/index', query: {} }, ['该VIP直达号不存在']],
    ['nothing', '', { route: 'pages/index/index', query: {} }, ['请输入公司名称']],
  ])('%s (%s)', async (_case, text, to, toasts) => {
    const h = await openHome()
    await typeInto(h, companyBox(h), text)
    await h.tap('确认查询')
    expect(top(h)).toEqual(to)
    expect(h.toasts()).toEqual(toasts)
    const vip = h.requestsTo('index/get_vip')
    // Derived from the same digits-only rule: '8001' and '123' each send one request, '12a' and
    // the empty text send none.
    expect(vip.map((r) => r.fields)).toEqual(/^\d+$/.test(text) ? [{ vip_id: text }] : [])
  })

  it('a double tap asks the VIP number once', async () => {
    const h = await openHome()
    await typeInto(h, companyBox(h), '8001')
    // Both clicks come without a settle in between, so the second arrives before the first request
    // has been answered. The route list below also makes sure that the company page was opened
    // once only.
    h.find('确认查询').click()
    h.find('确认查询').click()
    await h.settle()
    expect(h.requestsTo('index/get_vip')).toHaveLength(1)
    expect(h.routes()).toEqual(['pages/index/index', 'pages/index/detalis'])
  })
})

describe('pop-up ad', () => {
  // At 23:30 UTC it is already 07:30 on 2 March in Beijing. The key with 03-01 therefore shows
  // that the day is counted in UTC and not in local time.
  const day = new Date('2026-03-01T23:30:00Z')
  const key = 'show_adtan_ck2026-03-01'
  const adText = (h: Harness) => h.page().querySelector('[data-home="ad"]')?.textContent ?? null

  it('counts down from 6 each second, then stays away for the UTC day', async () => {
    const h = await createHarness()
    // Set before the page opens, because the day in the key and the countdown both depend on the
    // clock at mount.
    h.useFakeClock(day)
    await h.open('/pages/index/index')
    await waitFor(h, () => expect(adText(h)).toContain('6秒后自动关闭'))
    expect(h.page().querySelector<HTMLElement>('[data-home="ad"]')!.style.background.toLowerCase()).toBe('#f44336')
    await h.advance(1000)
    expect(adText(h)).toContain('5秒后自动关闭')
    // The day is stored at the end of the countdown, not when the ad appears. After one second the
    // key still reads as ''; the five seconds that follow complete the six, the ad goes and the
    // key holds 1.
    expect(h.storage.get(key)).toBe('')
    await h.advance(5000)
    expect(adText(h)).toBeNull()
    expect(h.storage.get(key)).toBe(1)
    expect(h.storage.get('show_adtan_ck2026-03-02')).toBe('')
  })

  it.each([
    ['stored done', 1, false],
    ['stored 0', 0, true],
  ])('a mount with the day %s shows the ad: %s', async (_c, value, visible) => {
    // A stored 0 is present but does not count as done, so testing whether the key exists would
    // not be enough.
    const h = await createHarness({ storage: { [key]: value } })
    h.useFakeClock(day)
    await h.open('/pages/index/index')
    await h.advance(100)
    expect(adText(h) !== null).toBe(visible)
  })

  it('"跳过" hides it at once and stores the day', async () => {
    const h = await createHarness()
    h.useFakeClock(day)
    await h.open('/pages/index/index')
    await h.advance(1000)
    await h.tap('跳过')
    expect(adText(h)).toBeNull()
    expect(h.storage.get(key)).toBe(1)
  })

  it('the day is stored at the end even when no ad came', async () => {
    const h = await createHarness()
    h.useFakeClock(day)
    // The reply has no adtan, so nothing is shown, yet the six seconds run and the day is marked
    // all the same.
    h.override('index/index', ok({ recommend: [], banner: [] }))
    await h.open('/pages/index/index')
    await h.advance(6000)
    expect(h.storage.get(key)).toBe(1)
  })

  // The ad's title doubles as its background colour, so it has to be a colour before it reaches
  // the style. Everything else falls back to '#000', including a text that starts with a colour
  // name and goes on with a second declaration.
  it.each([
    ['a colour name', 'teal', 'teal'],
    ['a text that is no colour', '春节大促', '#000'],
    ['a style smuggled in', 'red;background-image:url(x)', '#000'],
  ])('the ad title as %s', async (_c, title, background) => {
    const h = await createHarness()
    h.useFakeClock(day)
    h.override('index/index', ok({ adtan: { img: 'a.png', title, c_id: 0, link_url: '' } }))
    await h.open('/pages/index/index')
    await waitFor(h, () => expect(adText(h)).not.toBeNull())
    expect(h.page().querySelector<HTMLElement>('[data-home="ad"]')!.style.background).toBe(background)
  })
})

describe('server links', () => {
  // A c_id other than 0 wins over the link, and 0 means no company. Null in the last column means
  // that the tap must leave the entry page on top.
  it.each([
    ['no company and no link', { c_id: 0, link_url: '' }, null],
    ['a route', { c_id: 0, link_url: '/pages/logistics/notice' }, { route: 'pages/logistics/notice', query: {} }],
    [
      'a company, whatever the link',
      { c_id: 3, link_url: '/pages/logistics/notice' },
      { route: 'pages/index/detalis', query: { id: '3' } },
    ],
    ['an outside address', { c_id: 0, link_url: 'https://evil.example/x' }, null],
  ])('a banner and the ad with %s', async (_c, link, to) => {
    const h = await createHarness()
    h.useFakeClock(new Date('2026-03-01T12:00:00Z'))
    h.override(
      'index/index',
      ok({ banner: [{ img: 'b.png', ...link }], adtan: { img: 'a.png', title: '#fff', ...link } }),
    )
    await h.open('/pages/index/index')
    await waitFor(h, () => expect(h.page().querySelector('[data-home="ad"] img')).toBeTruthy())
    // The ad and the banner carry the same link, so one expected result serves both. Going back
    // after each tap restores the single-entry route list that the next round starts from.
    for (const img of ['[data-home="ad"] img', '.zv-home__banner-img']) {
      h.page().querySelector<HTMLElement>(img)!.click()
      await h.settle()
      expect(h.routes()).toEqual(to ? ['pages/index/index', to.route] : ['pages/index/index'])
      if (to) {
        expect(top(h).query).toEqual(to.query)
        await h.router.navigateBack(1)
        await h.settle()
      }
    }
  })

  it('a featured company opens its page', async () => {
    const h = await openHome({ before: (h) => h.override('index/index', ok({ recommend: [featured('370100')] })) })
    await h.tap('济南恒泰冷链')
    expect(top(h)).toEqual({ route: 'pages/index/detalis', query: { id: '3' } })
  })
})

describe('quick menu', () => {
  // The type may come as a number or as text, as '2' shows. The last entry has a valid page but an
  // unlisted type, which proves that the type decides and not the page.
  const menu = [
    { id: 1, img: '1.png', title: '公告', type: 1, page: '/pages/logistics/notice' },
    { id: 2, img: '2.png', title: '保险', type: '2', page: '' },
    { id: 3, img: '3.png', title: '小程序', type: 0, page: '' },
    { id: 4, img: '4.png', title: '其他', type: 9, page: '/pages/logistics/notice' },
  ]
  async function withMenu(share = true) {
    const h = await openHome({ before: (h) => h.override('page/shou', ok(menu)) })
    if (!share) (h.device.share as SimShare).present = false
    await h.tap('快捷导航')
    return h
  }

  it.each([
    ['type 1 opens its route', '公告', ['pages/index/index', 'pages/logistics/notice'], []],
    [
      'type 2 asks the host for tab 4 (content page 1 while ordering is on)',
      '保险',
      ['pages/index/index', 'pages/index/single'],
      [],
    ],
    ['type 0 launches the mini-program', '小程序', ['pages/index/index'], [{ id: config.miniProgramId }]],
    ['any other type does nothing', '其他', ['pages/index/index'], []],
  ])('%s', async (_c, title, routes, launched) => {
    const h = await withMenu()
    await h.tap(title)
    expect(h.routes()).toEqual(routes)
    expect((h.device.share as SimShare).launched).toEqual(launched)
    // Goes back only if the tap opened a page; going on from there, the last check shows that the
    // panel stays open after any of the four taps.
    if (routes.length > 1) await h.router.navigateBack(1)
    await h.settle()
    expect(h.page().querySelector('[data-home="menu"]')).toBeTruthy()
  })

  it('type 0 without the share service does nothing; the button closes the panel', async () => {
    const h = await openHome({ before: (h) => ((h.device.share as SimShare).present = false) })
    // The menu reply is set after the first load, so the show_load below is needed to fetch it.
    h.override('page/shou', ok(menu))
    platform.bus.$emit('show_load')
    await h.settle()
    await h.tap('快捷导航')
    await h.tap('小程序')
    expect((h.device.share as SimShare).launched).toEqual([])
    await h.tap('快捷导航')
    expect(h.page().querySelector('[data-home="menu"]')).toBeNull()
  })
})

describe('reminders and the load', () => {
  // Gives the request with version the ordering switch and the other one the member data. Without
  // the distinction, the test's data would also answer the question about ordering.
  const switches = (f: Record<string, string>, data: Record<string, unknown>) =>
    f.version ? ok({ app_yundan_open: 1 }) : ok(data)

  it('posts the switches with the fix and an empty push id, then the push id the phone gives', async () => {
    const fix = { dingw: { latitude: 36.65, longitude: 117.12 } }
    const h = await openHome({ storage: fix })
    // Other page/index requests are sent too, so one among them has to match in full. The stored
    // numbers go out as text, 36.65 as '36.65'.
    expect(h.requestsTo('page/index').map((r) => r.fields)).toContainEqual({ lat: '36.65', lng: '117.12', push_id: '' })
    expect(h.lastRequest('user/pushid')!.fields).toEqual({
      lat: '36.65',
      lng: '117.12',
      push_id: (h.device.push as SimPush).clientId,
    })
    // Guards the check above, which would also pass if the simulated phone's own id were empty.
    expect(h.lastRequest('user/pushid')!.fields.push_id).not.toBe('')
  })

  it('no push id from the phone, no user/pushid', async () => {
    const h = await openHome({ before: (h) => ((h.device.push as SimPush).clientId = null) })
    expect(h.requestsTo('user/pushid')).toEqual([])
  })

  it('stores the mobile for later pages and reads the launch flag once', async () => {
    const data = { uid: 3, user_phone: '13900000003', user_phone_2: '13900000033' }
    const h = await openHome({
      storage: { releases: true },
      before: (h) => h.override('page/index', (f: Form) => (f.version ? ok({ app_yundan_open: 1 }) : ok(data))),
    })
    // With both phones given, user_phone_2 is the one stored.
    expect(h.storage.get('url_user_mobile')).toBe('13900000033')
    // Turned from true to false by the load, so a later load no longer finds it set.
    expect(h.storage.get('releases')).toBe(false)
  })

  it('an empty uid shows the login reminder; signing in and the next load hide it', async () => {
    const h = await openHome()
    await waitFor(h, () => expect(h.text()).toContain('Zarvik登录提醒'))
    h.signIn(3)
    // The reminder is decided from the reply of a load, so signing in is followed by a new one.
    platform.bus.$emit('show_load')
    await h.settle()
    expect(h.text()).not.toContain('Zarvik登录提醒')
  })

  it('"随便逛逛" disarms the login reminder; "去登录" opens sign-in and keeps it', async () => {
    const h = await openHome()
    await waitFor(h, () => expect(h.text()).toContain('Zarvik登录提醒'))
    await h.tap('去登录')
    expect(top(h).route).toBe('pages/user/login')
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.text()).toContain('Zarvik登录提醒')
    await h.tap('随便逛逛')
    expect(h.text()).not.toContain('Zarvik登录提醒')
  })

  // The binding reminder needs a uid, and a phone of 0 counts as missing just like an empty text.
  it.each([
    ['uid and no phone', { uid: 7, user_phone: '' }, true],
    ['uid and phone 0', { uid: 7, user_phone: 0 }, true],
    ['uid and a phone', { uid: 7, user_phone: '13912345678' }, false],
  ])('with %s the binding reminder shows: %s', async (_c, data, visible) => {
    const h = await openHome({ before: (h) => h.override('page/index', (f: Form) => switches(f, data)) })
    await h.settle()
    // When no reminder is expected this passes at the first check, so the settle before it
    // matters: it gives an unwanted reminder time to appear.
    await waitFor(h, () => expect(h.text().includes('Zarvik绑定提醒')).toBe(visible))
    expect(h.text()).not.toContain('Zarvik登录提醒')
  })

  it('the upgrade reminder opens the download page and shows again at each load that asks for it', async () => {
    const data = { uid: 7, user_phone: '13912345678', app_shengji: 1, app_shengji_text: '3.10 版已发布' }
    const h = await openHome({ before: (h) => h.override('page/index', (f: Form) => switches(f, data)) })
    await waitFor(h, () => expect(h.text()).toContain('Zarvik升级提醒'))
    expect(h.text()).toContain('3.10 版已发布')
    await h.tap('立即升级')
    expect((h.device.browser as SimBrowser).opened).toEqual([config.downloadPage])
    expect(h.text()).toContain('Zarvik升级提醒')
    // Closing the reminder is not remembered; the next load whose reply has app_shengji set brings
    // it back.
    await h.tap('暂不升级')
    expect(h.text()).not.toContain('Zarvik升级提醒')
    platform.bus.$emit('show_load')
    await waitFor(h, () => expect(h.text()).toContain('Zarvik升级提醒'))
  })

  it('failed requests leave the tab empty and quiet', async () => {
    // Here every request fails, whereas failing() cuts off a single path.
    const h = await openHome({ transport: () => Promise.reject(new TypeError('offline')) })
    expect(h.toasts()).toEqual([])
    expect(h.find('济南[切换]')).toBeTruthy()
    expect(h.page().querySelector('.zv-home__card')).toBeNull()
    // A failed request leaves the uid unknown, which is not the same as the empty uid that brings
    // up the reminder.
    expect(h.text()).not.toContain('Zarvik登录提醒')
  })
})

describe('voice search', () => {
  const recorder = (h: Harness) => h.device.recorder as SimRecorder
  const hold = (h: Harness) => h.page().querySelector<HTMLElement>('.zv-voice__hold')!
  async function openVoice(h: Harness) {
    await h.tap('语音搜索')
    await waitFor(h, () => expect(hold(h)).toBeTruthy())
  }
  // A press and a release with a settle between them, so the recording has started before it is
  // ended. The release then sets off the upload and, if something was heard, the search.
  async function speak(h: Harness) {
    hold(h).dispatchEvent(new Event('touchstart'))
    await h.settle()
    hold(h).dispatchEvent(new Event('touchend'))
    await h.settle(6)
  }

  it('records with the settings, uploads with the fixed token and opens the one place heard', async () => {
    // Signed in on purpose: only then is there a member token and id that could wrongly travel
    // with the upload checked below.
    const h = await openHome({ before: (h) => h.signIn(3) })
    await openVoice(h)
    hold(h).dispatchEvent(new Event('touchstart'))
    await h.settle()
    expect(h.text()).toContain('正在聆听您的讲话')
    expect(hold(h).textContent).toBe('松开 搜索')
    hold(h).dispatchEvent(new Event('touchend'))
    await h.settle(6)
    // The duration is the 60 second limit that a later test runs into; comparing the whole list
    // also shows that recording started once.
    expect(recorder(h).starts).toEqual([
      { duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3', frameSize: 50 },
    ])
    const upload = h.lastRequest('Upload/uploadmp3')!
    expect(upload.fields).toEqual({ token: config.uploadToken })
    // the recording goes outside the request service: no member token, id or position with it
    expect(
      Object.keys(upload.headers).filter((k) => ['token', 'uid', 'lat', 'lng', 'platform'].includes(k.toLowerCase())),
    ).toEqual([])
    expect(upload.files.file).toMatchObject({ type: 'audio/mpeg' })
    // A spoken search uses the same endpoint as a typed one but adds type '100'; the typed one
    // sends the name alone.
    expect(h.lastRequest('Index/search_region')!.fields).toEqual({ name: '北京', type: '100' })
    expect(top(h)).toEqual({ route: 'pages/home/query', query: { init: '济南,370100', dest: '北京市,110100' } })
    await h.router.navigateBack(1)
    await h.settle()
    expect(destBox(h).value).toBe('北京')
    expect(h.page().querySelector('.zv-voice')).toBeNull()
  })

  it.each([
    [
      'the upload is refused',
      { 'Upload/uploadmp3': { code: 500, msg: '录音格式错误', data: '' } },
      ['录音格式错误'],
      false,
    ],
    ['nothing was heard', { 'Upload/uploadmp3': ok('') }, ['什么也没听到'], false],
    [
      'the place is not found',
      { 'Index/search_region': { code: 500, msg: '', data: [] } },
      ['没有识别到您需要搜索的内容'],
      true,
    ],
  ])('when %s the message shows and the panel stays', async (_c, overrides, toasts, searched) => {
    const h = await openHome()
    // Set before the panel opens, so the whole chain of upload and search meets them.
    for (const [path, reply] of Object.entries(overrides)) h.override(path, reply)
    await openVoice(h)
    await speak(h)
    expect(h.toasts()).toEqual(toasts)
    // Shows how far the chain got: a refused upload or an empty result stops before the search,
    // while an unknown place is only found out by it.
    expect(h.requestsTo('Index/search_region').length > 0).toBe(searched)
    expect(hold(h)).toBeTruthy()
    expect(top(h).route).toBe('pages/index/index')
  })

  it('a place with no hits closes the panel and opens the picker with the server’s name in the box', async () => {
    const h = await openHome()
    // The second argument is the reply's message. It fills the picker's box in place of the text
    // that was heard.
    h.override('Index/search_region', ok([], '朝阳'))
    await openVoice(h)
    await speak(h)
    await waitFor(h, () => expect(pickerBox(h)).toBeTruthy())
    expect(pickerBox(h)!.value).toBe('朝阳')
    expect(hitNames(h)).toEqual([])
    expect(h.page().querySelector('.zv-voice')).toBeNull()
  })

  it('a failed upload shows nothing', async () => {
    const server = failing('Upload/uploadmp3')
    server.down = true
    const h = await openHome({ transport: server.transport })
    await openVoice(h)
    await speak(h)
    expect(h.toasts()).toEqual([])
    // The search needs the text that the upload returns, so without an upload none may be sent.
    expect(h.requestsTo('Index/search_region')).toEqual([])
  })

  it('a second touch down while recording changes nothing; held past 60 s it stops and uploads', async () => {
    const h = await openHome()
    h.useFakeClock()
    await openVoice(h)
    hold(h).dispatchEvent(new Event('touchstart'))
    await h.settle()
    // Browsers can send a simulated mousedown after a touch, so a single press may arrive twice.
    // The second one must not start another recording.
    hold(h).dispatchEvent(new Event('mousedown'))
    await h.settle()
    expect(recorder(h).starts).toHaveLength(1)
    // One millisecond short of the limit nothing is sent; the next one completes 60000 ms and ends
    // the recording without a release.
    await h.advance(59999)
    expect(h.requestsTo('Upload/uploadmp3')).toEqual([])
    await h.advance(1)
    await h.settle(6)
    expect(h.requestsTo('Upload/uploadmp3')).toHaveLength(1)
    // Holds in either case: if the panel has closed there is no button and the fallback text is
    // compared with itself; if it is open, the button must be back in its resting state.
    expect(hold(h)?.textContent ?? '按住 说话').toBe('按住 说话')
  })

  it.each([
    ['cannot start', (r: SimRecorder) => void (r.failStart = true), '录音开始失败-什么也没听到'],
    ['reports an error', (r: SimRecorder) => r.fail('audio device busy'), '录音错误：audio device busy'],
  ])('a recorder that %s shows the phone’s short toast', async (_c, act, text) => {
    const h = await openHome()
    await openVoice(h)
    // The two cases need different moments. A failing start has to be armed before the press,
    // while an error can be reported only after recording has begun, hence the two calls to act.
    const failStart = text.startsWith('录音开始')
    if (failStart) act(recorder(h))
    hold(h).dispatchEvent(new Event('touchstart'))
    await h.settle()
    if (!failStart) act(recorder(h))
    await h.settle()
    expect(h.toasts()).toEqual([text])
    expect(h.feedback.toasts[0].duration).not.toBe(5000)
    // The button returns to its resting text, so the user can try again without reopening the
    // panel.
    expect(hold(h).textContent).toBe('按住 说话')
    expect(h.requestsTo('Upload/uploadmp3')).toEqual([])
  })

  it('the backdrop closes the panel', async () => {
    const h = await openHome()
    await openVoice(h)
    h.page().querySelector<HTMLElement>('.zv-voice__mask')!.click()
    await h.settle()
    expect(h.page().querySelector('.zv-voice')).toBeNull()
  })
})
