/*
 * Drives the region picker through its columns of provinces, cities and districts and checks what
 * it requests, emits and stores. `openPicker` mounts it already open on a simulated app and
 * returns helpers that tap rows by their text and read the emitted picks. Tests that need stored
 * recents or a controlled transport build their own harness and pass it in. The groups cover
 * loading the columns, confirming with "确定", the line query form where a tap is enough, and the
 * form with two columns.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHarness, type Harness } from '@test/harness'
import { setupApp } from '@/appSetup'
import RegionPicker from './RegionPicker.vue'
import type { RegionPick } from './regionPicker'

type Props = Partial<InstanceType<typeof RegionPicker>['$props']>

/**
 * The props of the line query form: no confirming button, since a district tap completes the pick,
 * and the recents stored under `ctiyss` are listed.
 */
const LINE_QUERY: Props = { isHome: true, recents: true, confirm: false }

/**
 * `props` are laid over an open picker, so a test names only what differs. The helpers read the
 * DOM at each call, so they stay right after the columns are redrawn.
 */
async function openPicker(props: Props = {}, harness?: Harness) {
  const h = harness ?? (await createHarness())
  const w = mount(RegionPicker, {
    props: { isPop: true, ...props },
    attachTo: document.body,
    global: { plugins: [{ install: (app: any) => void setupApp(app) }] },
  })
  await h.settle()
  const rows = (col: string) => w.findAll(`[data-col=${col}] .zv-region__row`)
  const names = (col: string) => rows(col).map((r) => r.text())
  const tap = async (col: string, name: string) => {
    const row = rows(col).find((r) => r.text() === name)
    // Lists the rows that are there, so a failing test shows which column content was met instead
    // of a bare null error.
    if (!row) throw new Error(`no row ${name} in ${col}: ${names(col).join(',')}`)
    await row.trigger('click')
    await h.settle()
  }
  const define = async () => {
    await w.find('.zv-region__define').trigger('click')
    await h.settle()
  }
  // With no event emitted yet `emitted` gives undefined; the fallback lets tests compare with an
  // empty list.
  const picks = () => (w.emitted('pick') ?? []).map((e) => e[0] as RegionPick)
  return { h, w: w as VueWrapper<any>, rows, names, tap, define, picks }
}

describe('region picker columns', () => {
  it('puts "常用" first exactly once in every answer and asks with the chosen ids', async () => {
    const p = await openPicker({ isHome: true })
    // Checked again after further answers, because each answer brings a province list and "常用"
    // must not pile up with every one.
    expect(p.names('province').filter((n) => n === '常用')).toHaveLength(1)
    expect(p.names('province')[0]).toBe('常用')
    await p.tap('province', '山东省')
    await p.tap('city', '济南市')
    expect(p.names('province').filter((n) => n === '常用')).toHaveLength(1)
    expect(p.names('district')).toContain('历下区')
    // One request for the opening and one for each tap, with the levels not chosen yet sent as
    // empty strings.
    expect(p.h.requestsTo('Index/region').map((r) => r.fields)).toEqual([
      { province: '', city: '', is_home: '1' },
      { province: '370000', city: '', is_home: '1' },
      { province: '370000', city: '370100', is_home: '1' },
    ])
  })

  it('asks Index/regionline without is_home and can leave out "常用"', async () => {
    const p = await openPicker({ api: 'regionline', common: false })
    expect(p.names('province')[0]).toBe('北京市')
    expect(p.h.requestsTo('Index/regionline').map((r) => r.fields)).toEqual([{ province: '', city: '' }])
  })

  it('shows the msg of a 500 and takes the lists it carries; a failed transport keeps the columns', async () => {
    // Read at each request, so the transport can be broken and repaired in the middle of the test.
    let fail = false
    const h = await createHarness({
      transport: async (url, init) => {
        if (fail) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    const p = await openPicker({}, h)
    await p.tap('province', '山东省')
    fail = true
    await p.tap('province', '河北省')
    // The tap on 河北省 got no answer, so the cities of 山东省 stay in the column and no message is
    // shown.
    expect(p.names('city')).toContain('济南市')
    expect(h.toasts()).toEqual([])
    fail = false
    h.override('Index/region', {
      code: 500,
      msg: '地区服务维护中',
      data: { province: [{ name: '山东省', city_id: 370000 }], city: [], area: [] },
    })
    // A 500 is still an answer: its message is shown, and its lists replace the old ones even
    // where they are empty. The province column shrinks to 山东省 with "常用" put in front, and the
    // city column is emptied.
    await p.tap('province', '山东省')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '地区服务维护中', duration: 5000 })
    expect(p.names('province')).toEqual(['常用', '山东省'])
    expect(p.names('city')).toEqual([])
  })
})

describe('confirming', () => {
  // Each path ends without a chosen city. In the last one 济南市 had been chosen, but moving to 河北省
  // must drop it, or the pick would join a city to the wrong province.
  it.each([
    ['right after opening', [] as [string, string][]],
    ['with "常用" chosen', [['province', '常用']] as [string, string][]],
    ['with only a province', [['province', '山东省']] as [string, string][]],
    [
      'after switching to another province',
      [
        ['province', '山东省'],
        ['city', '济南市'],
        ['province', '河北省'],
      ] as [string, string][],
    ],
  ])('shows "未全选" for 2000 ms %s and stays open', async (_case, taps) => {
    const p = await openPicker()
    for (const [col, name] of taps) await p.tap(col, name)
    await p.define()
    expect(p.h.feedback.toasts).toEqual([{ title: '未全选', duration: 2000 }])
    expect(p.picks()).toEqual([])
    expect(p.w.emitted('isPop')).toBeUndefined()
  })

  it('takes the first district when none was tapped, and closes', async () => {
    const p = await openPicker()
    await p.tap('province', '山东省')
    await p.tap('city', '济南市')
    await p.define()
    // `province_name` and `city_name` hold ids, while `district_name` holds the whole row. `end`
    // is the id of the deepest level, here 370102 for 历下区, the first district of 济南市.
    expect(p.picks()).toEqual([
      expect.objectContaining({
        province_name: 370000,
        city_name: 370100,
        district_name: { name: '历下区', city_id: 370102 },
        end: 370102,
      }),
    ])
    expect(p.w.emitted('isPop')).toEqual([[false]])
  })

  it('takes the tapped district', async () => {
    const p = await openPicker()
    await p.tap('province', '山东省')
    await p.tap('city', '青岛市')
    await p.tap('district', '黄岛区')
    await p.define()
    expect(p.picks()[0]).toMatchObject({ city_name: 370200, end: 370211, name: '黄岛区' })
  })

  it('never returns a district of an earlier city, and drops the answer of an earlier tap', async () => {
    // Resolvers of the parked requests, kept so that the test can let an old answer arrive after a
    // newer one.
    const held: (() => void)[] = []
    const hold = (city: string) => (f: Record<string, string>) => f.city === city
    let holding: ((f: Record<string, string>) => boolean) | null = null
    const h = await createHarness({
      transport: async (url, init) => {
        // The request body is form encoded, so it is parsed back into fields to let the predicate
        // choose by city.
        const fields = Object.fromEntries(new URLSearchParams(String(init.body ?? '')))
        if (holding?.(fields)) await new Promise<void>((res) => held.push(res))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    const p = await openPicker({}, h)
    await p.tap('province', '山东省')
    await p.tap('city', '济南市')
    holding = hold('370200')
    await p.tap('city', '青岛市')
    // 济南's districts still show, but they are not 青岛's
    expect(p.names('district')).toContain('历下区')
    // 青岛市 is chosen but its districts are still held. A tap on a leftover row of 济南市 must not
    // count, and confirming is refused with "未全选" instead of pairing 370200 with 370102.
    await p.tap('district', '历下区')
    await p.define()
    expect(p.picks()).toEqual([])
    expect(h.toasts()).toEqual(['未全选'])
    // a later tap on 烟台 answers first; the held 青岛 answer arriving after it is dropped
    holding = null
    await p.tap('city', '烟台市')
    held.forEach((release) => release())
    await h.settle()
    // The released answer belongs to the earlier tap. Had it been applied, the districts of 青岛市
    // would stand under the chosen 烟台市.
    expect(p.names('district')).toContain('芝罘区')
    await p.define()
    // No district was tapped for this city, so the first one, 芝罘区, is taken together with 370600.
    expect(p.picks()[0]).toMatchObject({ city_name: 370600, district_name: { name: '芝罘区' } })
  })
})

describe('line query form: a district tap completes the pick', () => {
  it('"不限" stands for the whole city and is recorded once, newest first', async () => {
    const p = await openPicker(
      LINE_QUERY,
      await createHarness({ storage: { ctiyss: [{ name: '北京市-朝阳区', id: 110105 }] } }),
    )
    // The element is still there in this form, only without text.
    expect(p.w.find('.zv-region__define').text()).toBe('')
    await p.tap('province', '山东省')
    await p.tap('city', '济南市')
    expect(p.names('district')[0]).toBe('不限')
    await p.tap('district', '不限')
    // With "不限" the pick ends at the city: `end` is 370100 and `name` the city's own, while
    // `label` keeps the "-不限" that is also written to the recents.
    expect(p.picks()).toEqual([expect.objectContaining({ end: 370100, name: '济南市', label: '济南市-不限' })])
    expect(p.w.emitted('isPop')).toEqual([[false]])
    const recorded = [
      { name: '济南市-不限', id: 370100 },
      { name: '北京市-朝阳区', id: 110105 },
    ]
    expect(p.h.storage.get('ctiyss')).toEqual(recorded)
    // the picker is back at its first state, showing the recents in place of the city column
    expect(p.rows('province')[0].classes()).toContain('is-on')
    expect(p.names('city')).toEqual([])
    await p.tap('province', '山东省')
    await p.tap('city', '济南市')
    await p.tap('district', '不限')
    // The same choice again emits a second pick but adds no second entry to the recents.
    expect(p.h.storage.get('ctiyss')).toEqual(recorded)
    expect(p.picks()).toHaveLength(2)
  })

  it('keeps an old entry with the same id in its place, whatever its name', async () => {
    // The first id is stored as a string while a pick carries the number 370202. The two must be
    // taken as the same region, and the string surviving in storage shows that the old entry was
    // not rewritten.
    const old = [
      { name: '青岛市-市南区', id: '370202' },
      { name: '济南市-历下区', id: 370102 },
    ]
    const p = await openPicker(LINE_QUERY, await createHarness({ storage: { ctiyss: old } }))
    await p.tap('province', '山东省')
    await p.tap('city', '青岛市')
    await p.tap('district', '市南区')
    expect(p.h.storage.get('ctiyss')).toEqual(old)
    expect(p.picks()[0]).toMatchObject({ end: 370202, name: '市南区' })
  })

  it('starts a list when nothing is stored', async () => {
    const p = await openPicker(LINE_QUERY)
    await p.tap('province', '山东省')
    await p.tap('city', '济南市')
    await p.tap('district', '历下区')
    expect(p.h.storage.get('ctiyss')).toEqual([{ name: '济南市-历下区', id: 370102 }])
  })

  it('lists the recents while no city column shows, and a tap hands the entry over', async () => {
    const recents = [
      { name: '济南市-不限', id: 370100 },
      { name: '北京市-朝阳区', id: 110105 },
    ]
    const p = await openPicker(LINE_QUERY, await createHarness({ storage: { ctiyss: recents } }))
    expect(p.names('recents')).toEqual(['济南市-不限', '北京市-朝阳区'])
    // "常用" is the chosen row at the start, and the recents show only while it is; choosing a
    // province swaps them for the city column, and tapping "常用" brings them back.
    expect(p.rows('province')[0].classes()).toContain('is-on')
    await p.tap('province', '山东省')
    expect(p.rows('recents')).toHaveLength(0)
    await p.tap('province', '常用')
    await p.tap('recents', '北京市-朝阳区')
    // A recent entry leaves by its own `recent` event just as it was stored, and using it does not
    // reorder the list.
    expect(p.w.emitted('recent')).toEqual([[{ name: '北京市-朝阳区', id: 110105 }]])
    expect(p.w.emitted('isPop')).toEqual([[false]])
    expect(p.h.storage.get('ctiyss')).toEqual(recents)
  })
})

describe('two columns', () => {
  it('a city tap completes the pick without "确定"', async () => {
    const p = await openPicker({ levels: 2, confirm: false, common: false })
    expect(p.rows('district')).toHaveLength(0)
    await p.tap('province', '山东省')
    await p.tap('city', '潍坊市')
    // With two levels the city is the deepest one, so it supplies both `end` and `name`, and
    // `district_name` is null.
    expect(p.picks()).toEqual([
      expect.objectContaining({
        province_name: 370000,
        city_name: 370700,
        end: 370700,
        name: '潍坊市',
        district_name: null,
      }),
    ])
    // Opening and the province tap each ask once; the city tap asks for no districts, since there
    // is no column for them.
    expect(p.h.requestsTo('Index/region')).toHaveLength(2)
  })

  it('"确定" takes the first city of the chosen province', async () => {
    const p = await openPicker({ levels: 2, api: 'regionline', common: false })
    // Nothing is chosen after opening, although the province column is already filled, so the
    // first confirmation is refused. Only once a province is chosen does the first city stand in
    // for a missing tap.
    await p.define()
    expect(p.h.toasts()).toEqual(['未全选'])
    await p.tap('province', '山东省')
    await p.define()
    expect(p.picks()[0]).toMatchObject({ end: 370100, name: '济南市' })
  })

  it('cancel closes, keeps the choices and hands nothing over', async () => {
    const p = await openPicker()
    await p.tap('province', '山东省')
    await p.w.find('.zv-region__cancel').trigger('click')
    expect(p.w.emitted('isPop')).toEqual([[false]])
    expect(p.w.emitted('cancel')).toHaveLength(1)
    expect(p.picks()).toEqual([])
    // The choice survives cancelling: 山东省 is still marked in the mounted picker.
    expect(
      p
        .rows('province')
        .find((r) => r.text() === '山东省')!
        .classes(),
    ).toContain('is-on')
  })
})
