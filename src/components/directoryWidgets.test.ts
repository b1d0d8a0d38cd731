/*
 * Checks three widgets of the directory pages: the filter bar, a call log row and the phone sheet.
 * Each is mounted with the app's own setup as a plugin and judged by the text it draws and the
 * events it emits. The filter tests keep one mounted bar and replay taps on it, because each
 * report depends on the choices made before; the call log tests are a table of rows against the
 * exact lines shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupApp } from '@/appSetup'
import { createHarness } from '@test/harness'
import DropdownFilter, { type FilterChoice, type FilterMenu } from './DropdownFilter.vue'
import CallLog from './CallLog.vue'
import PhoneSheet from './PhoneSheet.vue'
import type { CallLogRow, PhoneRow } from '@/common/call'
import { phoneNumShow } from '@/common/company'

const global = { plugins: [{ install: (app: any) => void setupApp(app) }] }

/**
 * The menu ids 1 and 3 differ from their positions 0 and 1, so a report that used the position
 * would show up. 快 and 票 both have id 1 in different groups, so an entry of the multiple menu can
 * be told apart by its group alone.
 */
const MENUS: FilterMenu[] = [
  {
    id: 1,
    title: '排序',
    options: [
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ],
  },
  {
    id: 3,
    title: '筛选',
    multiple: true,
    groups: [
      {
        id: 1,
        name: '公司类型',
        options: [
          { id: 1, name: '快' },
          { id: 3, name: '优' },
        ],
      },
      { id: 2, name: '其他', options: [{ id: 1, name: '票' }] },
    ],
  },
]

describe('the drop-down filter bar', () => {
  async function bar(menus = MENUS) {
    await createHarness()
    const w = mount(DropdownFilter, { props: { menus }, attachTo: document.body, global })
    // Takes the menu's position, opens it, then presses the chip whose text matches exactly. The
    // search stays inside the panel with that menu's id, so a chip of the same name elsewhere is
    // not hit.
    const tap = async (menu: number, name: string) => {
      await w.findAll('.van-dropdown-menu__item')[menu].trigger('click')
      await nextTick()
      const el = w
        .findAll(`.zv-filter__panel[data-menu="${menus[menu].id}"] [role="button"]`)
        .find((e) => e.text() === name)!
      await el.trigger('click')
      await nextTick()
    }
    const reports = () => (w.emitted('change') ?? []).map((e) => e[0] as FilterChoice[])
    return { w, tap, reports }
  }

  it('reports every menu after each change: one at most in a single menu, several with their group in a multiple one', async () => {
    const { tap, reports } = await bar()
    await tap(0, '甲')
    await tap(0, '乙')
    await tap(1, '快')
    await tap(1, '票')
    await tap(1, '快')
    await tap(0, '乙')
    // Six taps give six full reports. 乙 replaces 甲 in the single menu; 快 and 票 add up in the
    // multiple one; tapping 快 again removes it and leaves 票; tapping 乙 again leaves the single
    // menu with no entry.
    expect(reports()).toEqual([
      [
        { id: 1, entries: [{ id: 1, name: '甲' }] },
        { id: 3, entries: [] },
      ],
      [
        { id: 1, entries: [{ id: 2, name: '乙' }] },
        { id: 3, entries: [] },
      ],
      [
        { id: 1, entries: [{ id: 2, name: '乙' }] },
        { id: 3, entries: [{ id: 1, name: '快', group: 1 }] },
      ],
      [
        { id: 1, entries: [{ id: 2, name: '乙' }] },
        {
          id: 3,
          entries: [
            { id: 1, name: '快', group: 1 },
            { id: 1, name: '票', group: 2 },
          ],
        },
      ],
      [
        { id: 1, entries: [{ id: 2, name: '乙' }] },
        { id: 3, entries: [{ id: 1, name: '票', group: 2 }] },
      ],
      [
        { id: 1, entries: [] },
        { id: 3, entries: [{ id: 1, name: '票', group: 2 }] },
      ],
    ])
  })

  it('forgets a chosen chip the menu no longer offers', async () => {
    const { w, tap, reports } = await bar()
    await tap(1, '优')
    await w.setProps({
      menus: [MENUS[0], { ...MENUS[1], groups: [{ id: 1, name: '公司类型', options: [{ id: 1, name: '快' }] }] }],
    })
    await tap(1, '快')
    // 优 was chosen before the menus changed and is no longer offered. Were it still held, this
    // report would list it beside 快.
    expect(reports().at(-1)![1]).toEqual({ id: 3, entries: [{ id: 1, name: '快', group: 1 }] })
  })
})

describe('a call log row', () => {
  // The extra fields replace whole values, so a case that passes member must give all the member
  // fields it needs.
  const row = (extra: Partial<CallLogRow> = {}): CallLogRow => ({
    member: { id: 7, headimg: '/h.png', nickname: '货主王先生', phone: '13605310003' },
    ipaddress: '山东省济南市',
    call_phone: '13953100002',
    line_id: 3,
    line_info: '济南-北京',
    create_at: '2026-12-01 10:00:00',
    ...extra,
  })
  const lines = (r: CallLogRow, showLine = true) =>
    mount(CallLog, { props: { row: r, showLine }, global })
      .findAll('p')
      .map((p) => p.text())

  // The caller's number is left out for member ids 1 and "0" even though a phone is present, and
  // for an empty phone. The route line goes when line_id is 0 or showLine is false, and the time
  // line when create_at is empty. The id "0" is a string, so the rule has to hold for text ids
  // too.
  it.each([
    [
      'a member with a phone and a line',
      row(),
      true,
      [
        '货主王先生 山东省济南市',
        '来电：13605310003',
        '拨号：13953100002',
        '专线：济南-北京',
        '拨打时间：2026-12-01 10:00:00',
      ],
    ],
    [
      'member id 1',
      row({ member: { id: 1, nickname: '游客', phone: '13605310003' } }),
      true,
      ['游客 山东省济南市', '拨号：13953100002', '专线：济南-北京', '拨打时间：2026-12-01 10:00:00'],
    ],
    [
      'member id "0" and line_id 0',
      row({ member: { id: '0', nickname: '游客', phone: '1' }, line_id: 0 }),
      true,
      ['游客 山东省济南市', '拨号：13953100002', '拨打时间：2026-12-01 10:00:00'],
    ],
    [
      'an empty phone and no time',
      row({ member: { id: 9, nickname: '李女士', phone: '' }, create_at: '' }),
      true,
      ['李女士 山东省济南市', '拨号：13953100002', '专线：济南-北京'],
    ],
    [
      'the support statistics',
      row(),
      false,
      ['货主王先生 山东省济南市', '来电：13605310003', '拨号：13953100002', '拨打时间：2026-12-01 10:00:00'],
    ],
  ])('%s', (_name, r, showLine, shown) => {
    expect(lines(r, showLine)).toEqual(shown)
  })
})

describe('the phone sheet', () => {
  it('shows a masked number but hands the whole one to the host, with its type', async () => {
    await createHarness()
    // The first row has a masked text to show, the second has none and falls back to its phone as
    // it stands.
    const rows: PhoneRow[] = [
      { label: '负责人:', phone: '13953100002', shown: phoneNumShow('13953100002', 1), name: '刘经理', type: 3 },
      { label: '', phone: '0531-88880002', type: 4 },
    ]
    const w = mount(PhoneSheet, { props: { show: true, rows }, attachTo: document.body, global })
    await nextTick()
    expect(w.findAll('.zv-phone-sheet__row').map((r) => r.text())).toEqual([
      '负责人:139****0002(刘经理)',
      '0531-88880002',
    ])
    expect(w.find('.zv-phone-sheet__warn').exists()).toBe(false)
    await w.find('.zv-phone-sheet__number').trigger('click')
    // The event carries the row itself, so the host gets 13953100002 and type 3 while the screen
    // shows 139****0002.
    expect(w.emitted('dial')).toEqual([[rows[0]]])
    await w.find('.zv-phone-sheet__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
