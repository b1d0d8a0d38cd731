/*
 * Tests the directory pages that list companies by city: the last-mile page, its admin copy and
 * the category page. They share the Circle/support request, whose page, id and city_id fields show
 * which list is asked for, so most checks compare those fields with the rows shown. Bottom reaches
 * and city picks are triggered directly through the page hook and the city bar's event. Where the
 * order of answers matters, gatedHarness holds chosen requests until the test releases them.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { config } from '@/config'
import SupportCityBar from '@/components/SupportCityBar.vue'

/**
 * Pairs of id and name. pickCity takes an index into this list, so 1 means 青岛 (370200) and 2 means
 * 北京 (110100).
 */
const CITIES = {
  code: 200,
  msg: [],
  data: [
    [370100, '济南'],
    [370200, '青岛'],
    [110100, '北京'],
  ],
}
const EMPTY_TEXT = `当前地区还有落地配，合作请联系:${config.cooperationPhone}`

/**
 * Joins the non-empty texts of a row's children with one space, so a row starts with its number,
 * as in "11 name", and a pattern such as /^11 / can check the numbering.
 */
const rowTexts = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-lastmile__row')].map((el) =>
    [...el.children]
      .map((c) => c.textContent!.trim())
      .filter(Boolean)
      .join(' '),
  )
/**
 * Calls the page's hook itself, so no scrolling or layout is needed in the test.
 */
const reachBottom = async (h: Harness) => {
  callHook(h.vm(), 'onReachBottom')
  await h.settle()
}
/**
 * Emits the event of the city bar instead of going through its picker; the page gets the index
 * just as it would from a choice there.
 */
const pickCity = async (h: Harness, index: number) => {
  h.wrapper().findComponent(SupportCityBar).vm.$emit('pick', index)
  await h.settle()
}

/** holds answers of chosen requests until released, to reorder them */
function gatedHarness(options: Parameters<typeof createHarness>[0] = {}) {
  // Each gate serves one request. The first gate in order of creation whose match accepts the
  // fields is taken, and later requests pass unless another gate fits.
  const held: { match: (f: URLSearchParams) => boolean; release: () => void; promise: Promise<void> }[] = []
  // Assigned only once createHarness has resolved. The transport reads it at request time, so
  // ready must be awaited before a page is opened.
  let h: Harness
  const hold = (match: (f: URLSearchParams) => boolean) => {
    // The Promise constructor runs its callback at once, so release is set before it is stored and
    // returned; the "!" tells the compiler so.
    let release!: () => void
    const promise = new Promise<void>((r) => (release = r))
    held.push({ match, release, promise })
    return release
  }
  const ready = createHarness({
    ...options,
    transport: async (url, init) => {
      // The fields are read from a text body; any other body gives an empty set, which only a gate
      // that ignores the fields would match.
      const fields = new URLSearchParams(typeof init.body === 'string' ? init.body : '')
      const gate = url.includes('Circle/support') ? held.find((g) => g.match(fields)) : undefined
      if (gate) {
        // The gate leaves the list before the wait, so a second matching request that comes
        // meanwhile is not caught by it as well.
        held.splice(held.indexOf(gate), 1)
        await gate.promise
      }
      return h.standin.app.fetch(new Request(url, init))
    },
  }).then((made) => {
    // The city list is planted before ready resolves, so the first page a test opens already gets
    // CITIES.
    h = made
    h.override('Circle/city_id', CITIES)
    return made
  })
  return { ready, hold }
}

/**
 * Plants the cities before the route opens, because the page asks for its list during opening.
 * Storage goes in at creation, so a stored start city is there from the first read.
 */
async function open(route = '/pages/home/matchingpei', storage: Record<string, unknown> = {}) {
  const h = await createHarness({ storage })
  h.override('Circle/city_id', CITIES)
  await h.open(route)
  return h
}

describe('last-mile directory: first load', () => {
  it.each([
    ['nothing stored', {}, '济南', '370100'],
    [
      'a stored start city',
      {
        default_city: [
          [370200, '青岛'],
          [370100, '济南'],
        ],
      },
      '青岛',
      '370200',
    ],
  ])('with %s it asks for category 22 in that city', async (_name, storage, name, id) => {
    const h = await open('/pages/home/matchingpei', storage)
    // The stored list names 青岛 first and 济南 second, and the request carries 370200: the first pair
    // decides. With nothing stored the city is 济南, 370100.
    expect(h.lastRequest('Circle/support')!.fields).toEqual({ page: '1', id: '22', city_id: id })
    expect(h.page().querySelector('.zv-city-bar')!.textContent).toContain(`城市:${name}∨`)
    // Looks at the history because the indicator may already be closed once open has settled.
    expect(h.feedback.loading.history).toContain('加载中')
  })

  it('numbers the rows from 1 and takes background and header from msg', async () => {
    const h = await open()
    const rows = rowTexts(h)
    expect(rows).toHaveLength(10)
    expect(rows[0]).toMatch(/^1 济南快达落地配/)
    const top = h.page().querySelector<HTMLImageElement>('.zv-lastmile__top')!
    expect(top.getAttribute('src')).toBe('/main/static/directory/top-lastmile.svg')
    expect((h.page().querySelector('.zv-lastmile') as HTMLElement).style.backgroundImage).toContain('bg-lastmile')
  })

  it('shows the empty text with the cooperation number when the city has no company', async () => {
    const h = await createHarness()
    h.override('Circle/city_id', CITIES)
    h.override('Circle/support', { code: 200, msg: 'success', data: [] })
    await h.open('/pages/home/matchingpei')
    expect(h.page().textContent).toContain(EMPTY_TEXT)
    // a msg without decoration leaves the page plain
    expect(h.page().querySelector('.zv-lastmile__top')).toBeNull()
  })

  it('a failed load says so with "重试" in place of the empty text, with no toast, and closes the indicator', async () => {
    // Every request is rejected, the one for the cities included, so the page has to show its
    // failure without any answer at all.
    const h = await createHarness({ transport: async () => Promise.reject(new TypeError('Failed to fetch')) })
    await h.open('/pages/home/matchingpei')
    expect(h.text('.zv-load-failure__text')).toBe('加载失败')
    expect(h.page().textContent).not.toContain(EMPTY_TEXT)
    expect(h.toasts()).toEqual([])
    expect(h.feedback.loading.shown).toBe(false)
  })
})

describe('last-mile directory: paging', () => {
  it('appends the next page and keeps numbering across pages; after an empty page it asks no more', async () => {
    const h = await open()
    await reachBottom(h)
    expect(h.lastRequest('Circle/support')!.fields).toMatchObject({ page: '2', id: '22', city_id: '370100' })
    const rows = rowTexts(h)
    expect(rows.length).toBeGreaterThan(10)
    expect(rows[10]).toMatch(/^11 /)
    await reachBottom(h)
    expect(h.lastRequest('Circle/support')!.fields.page).toBe('3')
    // Page 3 brings no rows and marks the end of the list. The two reaches after it must send
    // nothing, which leaves the pages at 1, 2, 3.
    expect(rowTexts(h)).toEqual(rows)
    await reachBottom(h)
    await reachBottom(h)
    expect(h.requestsTo('Circle/support').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // a new city starts a list of its own, which pages again
    await pickCity(h, 1)
    // The end reached in the first city must not outlast the pick: page 2 is asked for again here,
    // after page 1 of the new city.
    await reachBottom(h)
    expect(h.requestsTo('Circle/support').map((r) => r.fields.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('asks for one page at a time: bottom reaches while a page is coming ask nothing', async () => {
    const g = gatedHarness()
    const h = await g.ready
    await h.open('/pages/home/matchingpei')
    // Set after page 1 has come, so only the next page is held. Of the three reaches that follow,
    // the first sends page 2 and the others find it pending.
    const release = g.hold((f) => f.get('page') === '2')
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    expect(h.requestsTo('Circle/support').map((r) => r.fields.page)).toEqual(['1', '2'])
    release()
    await h.settle()
    const rows = rowTexts(h)
    expect(rows[10]).toMatch(/^11 /)
    // Once the held page has arrived, paging must be free again; a busy mark left standing would
    // stop the list at page 2.
    await reachBottom(h)
    expect(h.requestsTo('Circle/support').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('a page whose request failed is asked again at the next bottom reach', async () => {
    // Read at each request, so the first page loads normally and only the reach made while it is
    // true fails.
    let fail = false
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        if (fail && url.includes('Circle/support')) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.override('Circle/city_id', CITIES)
    await h.open('/pages/home/matchingpei')
    fail = true
    await reachBottom(h)
    fail = false
    await reachBottom(h)
    // The second '2' is the point: the failed page did not move the count on, otherwise the next
    // reach would ask for 3 and the rows of page 2 would be lost.
    expect(h.requestsTo('Circle/support').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('every answer replaces the decoration, an appended page too', async () => {
    const h = await open()
    // This answer has no rows, only a new header picture, so the change seen below comes from msg
    // alone.
    h.override('Circle/support', { code: 200, msg: { bg: '', top_logo: '/main/static/directory/top-2.svg' }, data: [] })
    await reachBottom(h)
    expect(h.page().querySelector('.zv-lastmile__top')!.getAttribute('src')).toBe('/main/static/directory/top-2.svg')
  })
})

describe('last-mile directory: picking a city', () => {
  it('empties the list at once, then starts again at page 1 of the new city', async () => {
    const g = gatedHarness()
    const h = await g.ready
    await h.open('/pages/home/matchingpei')
    await reachBottom(h)
    // Holding the new city's request makes the moment in between visible: the old rows are gone
    // and the bar already names 青岛, while nothing has come for it yet.
    const release = g.hold((f) => f.get('city_id') === '370200')
    await pickCity(h, 1)
    expect(h.page().textContent).toContain(EMPTY_TEXT)
    expect(h.page().querySelector('.zv-city-bar')!.textContent).toContain('城市:青岛∨')
    release()
    await h.settle()
    expect(h.lastRequest('Circle/support')!.fields).toEqual({ page: '1', id: '22', city_id: '370200' })
    expect(rowTexts(h)[0]).toMatch(/^1 青岛港城落地配/)
    // the pick is not stored
    expect(h.storage.get('default_city')).toBe('')
  })

  it('drops a late answer of the earlier city, so two cities never mix', async () => {
    const g = gatedHarness()
    const h = await g.ready
    await h.open('/pages/home/matchingpei')
    // The order matters: page 2 of 济南 is held, 北京 is picked and answered, and only then is the old
    // page released. Its rows arrive last and would be added to the wrong city if the page took
    // every answer.
    const release = g.hold((f) => f.get('page') === '2')
    await reachBottom(h)
    await pickCity(h, 2)
    release()
    await h.settle()
    const rows = rowTexts(h)
    // The leading number is cut off so that the names are compared on their own; the exact list of
    // two proves that no row of the earlier city slipped in.
    expect(rows.map((r) => r.replace(/^\d+ /, ''))).toEqual(['京畿落地配', '通州马驹桥配送'])
    expect(rows[0]).toMatch(/^1 /)
  })
})

describe('last-mile directory: rows and shares', () => {
  it.each([
    ['/pages/home/matchingpei', 'pages/home/matchings'],
    ['/pages/admin/luodipei', 'pages/home/matchingsshort'],
  ])('a row of %s opens %s with its id', async (route, target) => {
    const h = await open(route)
    ;(h.page().querySelectorAll('.zv-lastmile__row')[1] as HTMLElement).click()
    await h.settle()
    expect(h.routes().at(-1)).toBe(target)
    // Row index 1 is the second company, and its id reaches the target page as text.
    expect(h.router.top()!.query).toEqual({ id: '2' })
  })

  it.each(['chat', 'moments'] as const)(
    'sharing to %s gives the card with the header picture; before the first answer it is empty',
    async (kind) => {
      const g = gatedHarness()
      const h = await g.ready
      // Accepts whatever fields come, so the first list request is held and the card can be read
      // before any msg has arrived.
      const release = g.hold(() => true)
      await h.open('/pages/home/matchingpei')
      expect(h.router.share(kind)).toEqual({
        title: '落地配 Zarvik精选品牌',
        imageUrl: '',
        path: '/pages/home/matchingpei',
        type: 0,
      })
      release()
      await h.settle()
      expect(h.router.share(kind)).toMatchObject({ imageUrl: '/main/static/directory/top-lastmile.svg' })
      // Sharing twice must not load the list again; the one request is the page's own.
      expect(h.requestsTo('Circle/support').length).toBe(1)
    },
  )

  it('the admin copy has no share card', async () => {
    const h = await open('/pages/admin/luodipei')
    expect(h.router.share('chat')).toBeUndefined()
    expect(h.page().textContent).toContain('城市:济南∨')
  })
})

describe('category directory', () => {
  it('loads the categories and all categories of the city, with views and main business', async () => {
    const h = await open('/pages/home/matching')
    // An empty id asks for all categories, where the last-mile page sends a fixed '22'.
    expect(h.lastRequest('Circle/support')!.fields).toEqual({ page: '1', id: '', city_id: '370100' })
    expect(h.requestsTo('Circle/support_cate')).toHaveLength(1)
    const grid = [...h.page().querySelectorAll('.zv-matching__cate')].map((el) => el.textContent!.trim())
    expect(grid).toEqual(['全部', '落地配', '仓储服务', '车辆维修', '货运保险', '物流园区'])
    expect(h.page().textContent).toContain('当前城市:济南∨')
    const first = h.page().querySelector('.zv-matching__row')!.textContent!
    expect(first).toContain('浏览量：')
    expect(first).toContain('主营业务：')
    expect(h.router.share('chat')).toBeUndefined()
  })

  it('a category, then "全部", each start again at page 1; an empty list shows only the picture', async () => {
    const h = await open('/pages/home/matching')
    // Moves on to page 2 first, so the '1' expected after each category shows a real reset and not
    // just the starting value.
    await reachBottom(h)
    const cates = h.page().querySelectorAll<HTMLElement>('.zv-matching__cate')
    // Index 5 is 物流园区, as "全部" takes index 0; it is sent as id 26.
    cates[5].click()
    await h.settle()
    expect(h.lastRequest('Circle/support')!.fields).toEqual({ page: '1', id: '26', city_id: '370100' })
    expect(h.page().querySelector('.van-empty')).not.toBeNull()
    expect(h.page().textContent).not.toContain('当前地区')
    cates[0].click()
    await h.settle()
    expect(h.lastRequest('Circle/support')!.fields).toEqual({ page: '1', id: '', city_id: '370100' })
    // Exactly ten rows: the pages loaded before the category change are not kept.
    expect(h.page().querySelectorAll('.zv-matching__row')).toHaveLength(10)
  })

  it('a row opens the company page', async () => {
    const h = await open('/pages/home/matching')
    ;(h.page().querySelector('.zv-matching__row') as HTMLElement).click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/home/matchings')
  })
})
