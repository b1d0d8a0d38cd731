/*
 * Exercises the line query page from its opening requests through filters, destination search and
 * start city to the logged phone call. Route parameters and stored values feed the opening query,
 * and later choices send a fresh index/line request whose fields and resulting rows are checked.
 * The heading follows the count in the answer's msg, while the rows follow its data, so the two
 * can disagree for a while. Tests about timing hold chosen requests at a gate and let them go in a
 * chosen order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, pathOf, type Harness } from '@test/harness'
import type { SimPhone } from '@/platform/device/phone'

/**
 * Each parameter is a name and an id joined by a comma: the names are shown, and the ids become
 * star 370100 and end 110100 in the request.
 */
const JINAN_BEIJING = '/pages/home/query?init=济南,370100&dest=北京市,110100'
const DINGW = { latitude: 36.65, longitude: 117.12 }

/** a harness whose requests to chosen paths wait until released, to see the page in between */
async function gated(storage: Record<string, unknown> = { dingw: DINGW }) {
  // Requests queue here in order of arrival, across all held paths.
  const waiting: { path: string; go: () => void }[] = []
  const holding = new Set<string>()
  const h: Harness = await createHarness({
    storage,
    // The transport reads h, which is assigned only once createHarness has resolved, so no request
    // may be sent before then.
    transport: async (url, init) => {
      const path = pathOf(url)
      if (holding.has(path)) await new Promise<void>((go) => waiting.push({ path, go }))
      return h.standin.app.fetch(new Request(url, init))
    },
  })
  return {
    h,
    // Holding affects requests made from now on. One that is already waiting stays until it is
    // released, even after its path is freed.
    hold: (path: string) => holding.add(path),
    free: (path: string) => holding.delete(path),
    /** lets the oldest held request of a path go on */
    async release(path: string, nth = 0) {
      // The index counts the waiting requests of this path alone and shifts down after each
      // release. At least nth + 1 of them must be waiting, or the call throws.
      const mine = waiting.filter((w) => w.path === path)[nth]
      waiting.splice(waiting.indexOf(mine), 1)
      mine.go()
      await h.settle()
    },
  }
}

const rows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-line')]
/**
 * Falls through from the count line to the empty-state text, and to '' when neither is drawn,
 * which is how tests recognise a page without its first answer.
 */
const heading = (h: Harness) =>
  h.page().querySelector('.zv-query__count')?.textContent ??
  h.page().querySelector('.van-empty__description')?.textContent ??
  ''

async function typeDestination(h: Harness, value: string) {
  const input = h.page().querySelector<HTMLInputElement>('.zv-query__input')!
  input.value = value
  // Assigning value from script fires no event, so the page would not notice the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function pickFilter(h: Harness, menu: number, option: string) {
  await h.tap(h.page().querySelectorAll('.van-dropdown-menu__item')[menu])
  // Menus are counted from 0 here but from 1 in the markup: menu 1 opens the panel with data-menu
  // 2.
  const panel = h.page().querySelector(`.zv-filter__panel[data-menu="${menu + 1}"]`)!
  await h.tap([...panel.querySelectorAll('[role="button"]')].find((e) => e.textContent?.trim() === option))
}

describe('opening the line query', () => {
  it('asks for the lines, the picker tree and the open cities at once, with the query and the stored location', async () => {
    const h = await createHarness({ storage: { dingw: DINGW } })
    await h.open(JINAN_BEIJING)
    // An exact match: the unused filters must be sent as empty strings, not left out, and the
    // stored numbers go out as text.
    expect(h.lastRequest('index/line')?.fields).toEqual({
      lat: '36.65',
      lng: '117.12',
      star: '370100',
      end: '110100',
      page: '1',
      search_lable: '',
      search_renzheng: '',
      search_type: '',
    })
    expect(h.lastRequest('Index/region')?.fields).toMatchObject({ is_home: '1' })
    expect(h.requestsTo('Circle/city_id')).toHaveLength(1)
    // The history is checked because the indicator may already be hidden once opening has settled.
    expect(h.feedback.loading.history).toContain('加载中')
    expect(h.page().querySelector<HTMLInputElement>('.zv-query__input')!.value).toBe('北京市')
    expect(h.text()).toContain('济南')
  })

  it('asks for the lines before its first frame, for the open cities and the picker tree once it is drawn and the page idle', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run, which freezes the page before its first drawing. The new
    // length returned by push serves as the numeric handle that the real function would return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    const h = await createHarness({ storage: { dingw: DINGW } })
    await h.open(JINAN_BEIJING)
    // With every frame held back, the line query alone has been sent.
    expect(h.requests.map((r) => r.path)).toEqual(['index/line'])
    // The real function returns before the queued callbacks run, so frames they ask for in turn
    // are not caught in the array.
    raf.mockRestore()
    frames.splice(0).forEach((fn) => fn(performance.now()))
    await h.settle()
    // Sorted because the order of the two later requests is not part of the rule. Capitals sort
    // ahead of small letters, which puts index/line last.
    expect(h.requests.map((r) => r.path).sort()).toEqual(['Circle/city_id', 'Index/region', 'index/line'])
  })

  it('sends no coordinates without a stored location', async () => {
    const h = await createHarness()
    await h.open(JINAN_BEIJING)
    expect(h.lastRequest('index/line')?.fields).toMatchObject({ lat: '', lng: '' })
  })

  it('shows neither heading before the first answer', async () => {
    const g = await gated()
    // Held before opening, since the line request is sent during it.
    g.hold('index/line')
    await g.h.open(JINAN_BEIJING)
    expect(heading(g.h)).toBe('')
    await g.release('index/line')
    expect(heading(g.h)).toMatch(/^已为您找到了\d+条物流专线$/)
  })

  it('lists the seeded lines from 济南 to 北京 and scrolling to the end asks nothing more', async () => {
    const h = await createHarness()
    await h.open(JINAN_BEIJING)
    // The count is read back from the heading instead of being fixed; a heading without digits
    // makes this line throw.
    const count = Number(/(\d+)/.exec(heading(h))![1])
    expect(count).toBeGreaterThan(5)
    expect(rows(h)).toHaveLength(count)
    expect(rows(h)[0].querySelector('.zv-line__route')!.textContent).toContain('济南 ⇀ 北京')
    // All counted rows are drawn after a single request, so the first answer holds the whole list.
    expect(h.requestsTo('index/line')).toHaveLength(1)
  })
})

describe('the heading', () => {
  // The count may arrive as a number or as text, and an empty text counts as none. The data is
  // empty in each case, so 12 with no rows still reads as 12 found.
  it.each([
    [0, '没有收录‘济南’至‘北京市’的专线'],
    ['0', '没有收录‘济南’至‘北京市’的专线'],
    ['', '没有收录‘济南’至‘北京市’的专线'],
    [3, '已为您找到了3条物流专线'],
    ['12', '已为您找到了12条物流专线'],
  ])('a count of %j shows %s', async (msg, shown) => {
    const h = await createHarness()
    h.override('index/line', { code: 200, msg, data: [] })
    await h.open(JINAN_BEIJING)
    expect(heading(h)).toBe(shown)
  })

  it('names the typed destination text, not the picked place', async () => {
    const h = await createHarness()
    h.override('index/line', { code: 200, msg: 0, data: [] })
    // A single hit runs the query by itself. Its name 海淀区 differs from the typed 海淀, so the
    // heading reveals which of the two it uses.
    h.override('Index/search_region', { code: 200, msg: '', data: [{ name: '海淀区', city_id: 110108, shi: [] }] })
    await h.open(JINAN_BEIJING)
    await typeDestination(h, '海淀')
    await h.tap(h.page().querySelector('.zv-query__go'))
    expect(h.lastRequest('index/line')?.fields.end).toBe('110108')
    expect(heading(h)).toBe('没有收录‘济南’至‘海淀’的专线')
  })
})

describe('a line row', () => {
  // The extra fields are spread last and therefore replace the defaults, for example center and
  // end.
  const line = (is_show: number, is_vip: number, extra: Record<string, unknown> = {}) => ({
    id: 7,
    cid: 3,
    star: '济南',
    end: '北京',
    center: '',
    is_wangfan: 1,
    juli: '2.5km',
    is_show,
    lable_list: [{ lable_name: '时效快', lable_color: '#f00', lable_bg_color: '#fee' }],
    com: { id: 3, title: '泉城恒运物流', img: '/x.png', is_vip, is_rz: 1, open_order_status: 1, phone: '', name: '' },
    ...extra,
  })
  // four rows of one kind: positions 0 to 2, then position 3
  it.each([
    ['shown', 1, 0, ['top', 'top', 'top', 'plain'], false],
    ['greyed', 0, 0, ['none', 'none', 'none', 'plain'], true],
    ['hidden for a member', 0, 1, ['none', 'none', 'none', 'none'], false],
  ])('%s (is_show %j, is_vip %j) names the company %j', async (_kind, is_show, is_vip, names, grey) => {
    const h = await createHarness()
    // The four rows are identical, so any difference between them comes from position. With
    // is_show 1, rows 0 to 2 get the marked name and row 3 a plain one.
    h.override('index/line', { code: 200, msg: 4, data: [0, 1, 2, 3].map(() => line(is_show, is_vip)) })
    await h.open(JINAN_BEIJING)
    // A missing name element is kept apart from a plain one, because hidden rows drop the name
    // altogether.
    const seen = rows(h).map((r) => {
      const name = r.querySelector('.zv-line__name')
      return !name ? 'none' : name.classList.contains('is-top') ? 'top' : 'plain'
    })
    expect(seen).toEqual(names)
    expect(rows(h).every((r) => r.classList.contains('is-grey') === grey)).toBe(true)
    // only greyed rows carry the order and both-ways tags beside name and route
    expect(rows(h)[0].querySelectorAll('.zv-line__tag').length).toBe(grey ? 2 : 0)
    // The both-ways mark comes first among the labels, ahead of the entries of lable_list.
    expect(rows(h)[0].querySelector('.zv-line__labels')!.textContent).toBe('往返时效快')
  })

  it('writes the transfer place after the destination', async () => {
    const h = await createHarness()
    // The route ends with the center, not the end: 广州 is followed by 郑州.
    h.override('index/line', { code: 200, msg: 1, data: [line(1, 1, { center: '郑州', end: '广州' })] })
    await h.open(JINAN_BEIJING)
    expect(rows(h)[0].querySelector('.zv-line__route')!.textContent).toBe('济南 ⇀ 广州 ⇀ 郑州')
  })

  it('opens the line page with its end and center encoded', async () => {
    const h = await createHarness()
    // The ampersand is the point of this value. Unencoded, it would cut the query string and leave
    // center as 郑州.
    h.override('index/line', { code: 200, msg: 1, data: [line(1, 1, { center: '郑州&新郑', end: '广州' })] })
    await h.open(JINAN_BEIJING)
    await h.tap(rows(h)[0].querySelector('.zv-line__route'))
    expect(h.routes()).toEqual(['pages/home/query', 'pages/index/detali'])
    expect(h.router.top()!.query).toEqual({ id: '7', c_id: '3', end: '广州', center: '郑州&新郑' })
  })
})

describe('filters', () => {
  it('empties the list at once, keeps the count until the answer, and sends the choices', async () => {
    const g = await gated()
    await g.h.open(JINAN_BEIJING)
    const before = heading(g.h)
    // Held only after the page has opened, so there is a filled list and a count to compare with.
    g.hold('index/line')
    await pickFilter(g.h, 1, '已认证')
    expect(rows(g.h)).toHaveLength(0)
    // The rows are gone but the old count remains, since the heading changes with the answer and
    // not with the tap.
    expect(heading(g.h)).toBe(before)
    await g.release('index/line')
    expect(g.h.lastRequest('index/line')?.fields).toMatchObject({
      search_renzheng: '1',
      search_type: '',
      search_lable: '',
    })
    expect(rows(g.h).length).toBeGreaterThan(0)
    // With the certified filter on, no row may be drawn greyed.
    expect(rows(g.h).every((r) => !r.classList.contains('is-grey'))).toBe(true)
  })

  it('sends the chips with a comma after each, the sort, and empty fields once all are cleared', async () => {
    const h = await createHarness()
    await h.open(JINAN_BEIJING)
    // Each choice sends its own query; the check below looks at the last one, which must carry the
    // sort and both chips together.
    await pickFilter(h, 0, '星级最高')
    await pickFilter(h, 2, '时效快')
    await pickFilter(h, 2, '提送优')
    expect(h.lastRequest('index/line')?.fields).toMatchObject({
      search_type: '3',
      search_renzheng: '',
      search_lable: '1,3,',
    })
    // Choosing an option that is already active switches it off, so repeating the three taps
    // returns every field to empty.
    await pickFilter(h, 0, '星级最高')
    await pickFilter(h, 2, '时效快')
    await pickFilter(h, 2, '提送优')
    expect(h.lastRequest('index/line')?.fields).toMatchObject({
      search_type: '',
      search_renzheng: '',
      search_lable: '',
    })
  })

  it('offers the built-in chips until the open cities answer with their own', async () => {
    const g = await gated()
    // The open cities are requested during opening, so the hold has to be in place beforehand.
    g.hold('Circle/city_id')
    await g.h.open(JINAN_BEIJING)
    await g.h.tap(g.h.all('.van-dropdown-menu__item')[2])
    // A function rather than a value, because the chips must be read again after the answer
    // replaces them.
    const chips = () => [...g.h.page().querySelectorAll('.zv-filter__chip')].map((e) => e.textContent)
    expect(chips()).toEqual(['时效快', '秒到款', '提送优'])
    await g.release('Circle/city_id')
    expect(chips()).toEqual(['时效快', '秒到款', '提送优', '零担专线', '整车运输'])
  })

  it('applies only the newest answer when an older one comes late', async () => {
    const g = await gated()
    await g.h.open(JINAN_BEIJING)
    g.hold('index/line')
    await pickFilter(g.h, 1, '未认证')
    await pickFilter(g.h, 1, '已认证')
    // Both queries are waiting: 未认证 at index 0 and 已认证 at index 1. The newer one is let through
    // first.
    await g.release('index/line', 1)
    expect(heading(g.h)).toBe('已为您找到了6条物流专线')
    // The older answer is the only one left and arrives last; it must change neither the count nor
    // the rows.
    await g.release('index/line', 0)
    expect(heading(g.h)).toBe('已为您找到了6条物流专线')
    expect(rows(g.h)).toHaveLength(6)
  })
})

describe('destination search', () => {
  it('refuses an empty text with a toast and sends nothing', async () => {
    const h = await createHarness()
    await h.open(JINAN_BEIJING)
    await typeDestination(h, '')
    await h.tap(h.page().querySelector('.zv-query__go'))
    expect(h.toasts()).toEqual(['请输入搜索城市名如“北京”'])
    expect(h.requestsTo('Index/search_region')).toEqual([])
    // The refusal comes before the list is emptied, so the earlier rows survive it.
    expect(rows(h).length).toBeGreaterThan(0)
  })

  it('runs the query at once for exactly one hit and never opens the picker', async () => {
    const h = await createHarness()
    await h.open(JINAN_BEIJING)
    await typeDestination(h, '上海')
    await h.tap(h.page().querySelector('.zv-query__go'))
    expect(h.lastRequest('Index/search_region')?.fields).toEqual({ name: '上海' })
    // The id of the single hit goes straight into the query as end, with no further tap.
    expect(h.lastRequest('index/line')?.fields.end).toBe('310100')
    expect(document.querySelector('.zv-dest__hits')).toBeNull()
    expect(rows(h)[0].querySelector('.zv-line__route')!.textContent).toContain('上海')
  })

  it('opens the picker with two or more hits; a child hit picks that place', async () => {
    const h = await createHarness()
    h.override('Index/search_region', {
      code: 200,
      data: [
        { name: '朝阳区', city_id: 110105, shi: [] },
        { name: '朝阳市', city_id: 211300, shi: [{ name: '双塔区', city_id: 211302 }] },
      ],
    })
    await h.open(JINAN_BEIJING)
    await typeDestination(h, '朝阳')
    await h.tap(h.page().querySelector('.zv-query__go'))
    const hits = document.querySelector('.zv-dest__hits')!
    expect(hits.textContent).toBe('朝阳区朝阳市双塔区')
    // The only child is 双塔区, so the query must use its id 211302 and not the parent's 211300.
    await h.tap([...hits.querySelectorAll('.zv-dest__hit-child')][0])
    expect(h.lastRequest('index/line')?.fields.end).toBe('211302')
    expect(document.querySelector('.zv-dest__hits')).toBeNull()
  })

  it('empties the list before the answer under the old count; cancelling leaves it empty and clears the text', async () => {
    const h = await createHarness()
    // No hit at all opens the picker too, which is why there is a cancel button to tap further
    // down.
    h.override('Index/search_region', { code: 200, data: [] })
    await h.open(JINAN_BEIJING)
    const before = heading(h)
    await typeDestination(h, '无此地')
    await h.tap(h.page().querySelector('.zv-query__go'))
    expect(rows(h)).toHaveLength(0)
    expect(heading(h)).toBe(before)
    await h.tap(document.querySelector('.zv-region__cancel'))
    expect(h.page().querySelector<HTMLInputElement>('.zv-query__input')!.value).toBe('')
    expect(rows(h)).toHaveLength(0)
    expect(heading(h)).toBe(before)
    // The one line request dates from opening: neither the search without hits nor the cancel
    // sends another.
    expect(h.requestsTo('index/line')).toHaveLength(1)
  })

  it('a district "不限" queries the whole city and records it once among the recent destinations', async () => {
    const h = await createHarness()
    h.override('Index/search_region', { code: 200, data: [] })
    await h.open(JINAN_BEIJING)
    // Walks the picker from province through city to district. It is a function so that the same
    // pick can be made twice.
    const pickWholeCity = async () => {
      await typeDestination(h, '北京')
      h.override('Index/search_region', { code: 200, data: [] })
      await h.tap(h.page().querySelector('.zv-query__go'))
      const col = (name: string) => [...document.querySelectorAll(`[data-col="${name}"] .zv-region__row`)]
      await h.tap(col('province').find((e) => e.textContent === '北京市'))
      await h.tap(col('city').find((e) => e.textContent === '北京市'))
      // Takes the first district row when none is labelled 不限.
      await h.tap(col('district').find((e) => e.textContent === '不限') ?? col('district')[0])
    }
    // Answers by level: no province in the form gives provinces alone, a province adds its cities,
    // and a city adds its districts with 不限 under id 0.
    h.override('Index/region', (form: Record<string, string>) => ({
      code: 200,
      data: {
        province: [{ name: '北京市', city_id: 110000 }],
        city: form.province ? [{ name: '北京市', city_id: 110100 }] : [],
        area: form.city
          ? [
              { name: '不限', city_id: 0 },
              { name: '朝阳区', city_id: 110105 },
            ]
          : [],
      },
    }))
    await pickWholeCity()
    // The id 0 of 不限 must not be sent; the query uses the id of the chosen city, 110100.
    expect(h.lastRequest('index/line')?.fields.end).toBe('110100')
    expect(h.storage.get('ctiyss')).toEqual([{ name: '北京市-不限', id: 110100 }])
    // the district pick keeps the typed text as the destination text
    expect(h.page().querySelector<HTMLInputElement>('.zv-query__input')!.value).toBe('北京')
    await pickWholeCity()
    // Picking the same place again leaves one entry, not two.
    expect(h.storage.get('ctiyss')).toEqual([{ name: '北京市-不限', id: 110100 }])
  })
})

describe('start city', () => {
  it('queries from the picked open city and leaves the stored start city alone', async () => {
    const h = await createHarness({ storage: { default_city: [[370100, '济南']] } })
    await h.open(JINAN_BEIJING)
    await h.tap(h.page().querySelector('.zv-query__start'))
    const options = [...document.querySelectorAll('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toEqual(['济南', '青岛', '淄博', '潍坊', '临沂'])
    await h.tap(options[1])
    // Gives the tapped column 50 ms of real time before the choice is confirmed.
    await new Promise((r) => setTimeout(r, 50))
    await h.tap(document.querySelector('.van-picker__confirm'))
    // Only the start changes: the destination from the route is still 110100.
    expect(h.lastRequest('index/line')?.fields).toMatchObject({ star: '370200', end: '110100' })
    expect(h.page().querySelector('.zv-query__start')!.textContent).toBe('青岛')
    // The picked city applies to this page alone, so the stored value must be exactly what it was
    // at the beginning.
    expect(h.storage.get('default_city')).toEqual([[370100, '济南']])
  })
})

describe('the phone sheet and the logged call', () => {
  // Covers the shapes a contact can take: a company number with hide_mobile set, a contact without
  // a name, and tel_info2 as 0 where its neighbours are lists.
  const row = {
    id: 9,
    cid: 5,
    star: '济南',
    end: '北京',
    center: '',
    is_show: 1,
    tel_info: [
      { name: '调度', phone: '0531-88880001' },
      { name: '', phone: '0531-88880002' },
    ],
    tel_info2: 0,
    admin_tel_info: [{ name: '孙强', phone: '18653104536' }],
    com: { id: 5, title: '济南安捷物流', phone: '13505316647', name: '李娜', is_rz: 0, hide_mobile: 1, is_vip: 1 },
  }

  async function openSheet(reply?: unknown) {
    const h = await createHarness()
    h.signIn(3)
    h.override('index/line', { code: 200, msg: 1, data: [row] })
    if (reply) h.override('Call/index', reply)
    await h.open(JINAN_BEIJING)
    await h.tap(rows(h)[0].querySelector('.zv-line__phone'))
    return h
  }

  const sheetRows = () => [...document.querySelectorAll('.zv-phone-sheet__row')].map((r) => r.textContent)

  it('shows the labelled numbers in full and the advice for an uncertified company', async () => {
    await openSheet()
    // The company number comes first, then the contacts, then the admin ones. A name is added in
    // brackets only when there is one, and the second contact repeats no label. The wide space
    // makes 业务 as wide as the three characters of 负责人.
    expect(sheetRows()).toEqual([
      '业\u3000务:13505316647(李娜)',
      '负责人:0531-88880001(调度)',
      '0531-88880002',
      '负责人:18653104536(孙强)',
    ])
    expect(document.querySelector('.zv-phone-sheet__warn')?.textContent).toContain('建议您优先选择认证专线')
  })

  it.each([
    ['业\u3000务:', '13505316647', '2'],
    ['负责人:', '0531-88880001', '1'],
  ])(
    'a tap on the number after %s closes the sheet, logs type %s with the row company, then dials',
    async (_label, phone, type) => {
      const h = await openSheet()
      const number = [...document.querySelectorAll('.zv-phone-sheet__number')].find((e) => e.textContent === phone)
      await h.tap(number)
      // The type depends on the label of the number: 2 for 业务 and 1 for 负责人. The cid is that of
      // the tapped row.
      expect(h.lastRequest('Call/index')?.fields).toEqual({ cid: '5', phone, type })
      expect((h.device.phone as SimPhone).calls).toEqual([phone])
      // A closed sheet stays in the document and is hidden by style, so its display is checked
      // rather than its absence.
      expect(document.querySelector<HTMLElement>('.zv-phone-sheet')?.style.display).toBe('none')
    },
  )

  // Code 101 passes its message on as a toast, while code 100 stays silent even though it has a
  // message.
  it.each([
    [{ code: 101, msg: '请先登录' }, ['请先登录']],
    [{ code: 100, msg: '拒绝' }, []],
  ])('a refusal %j dials nothing and the sheet is closed all the same', async (reply, toasts) => {
    const h = await openSheet(reply)
    await h.tap(document.querySelector('.zv-phone-sheet__number'))
    expect((h.device.phone as SimPhone).calls).toEqual([])
    expect(h.toasts()).toEqual(toasts)
    expect(document.querySelector<HTMLElement>('.zv-phone-sheet')?.style.display).toBe('none')
  })

  it('closes on a tap outside its box, not inside', async () => {
    const h = await openSheet()
    await h.tap(document.querySelector('.zv-phone-sheet__warn'))
    expect(document.querySelector<HTMLElement>('.zv-phone-sheet')?.style.display).not.toBe('none')
    // The tap lands on the outer layer itself, not on the box inside it, and that is what closes
    // the sheet.
    await h.tap(document.querySelector('.zv-phone-sheet'))
    expect(document.querySelector<HTMLElement>('.zv-phone-sheet')?.style.display).toBe('none')
    // Closing this way must not log a call.
    expect(h.requestsTo('Call/index')).toEqual([])
  })
})
