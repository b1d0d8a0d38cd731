import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { button, day, fieldText, figures, overlayShown, pickDay, pickerColumns, rangeOpen, tab } from '@test/statsRange'

// the picker's days are China days, as on the phone
process.env.TZ = 'Asia/Shanghai'

/**
 * The values differ from one another so that a swapped field shows up: sms_num 3 is drawn as the
 * period's 来电, liulan_num 9 as its 浏览 and all_num 180 as 总浏览.
 */
const FIGURES = {
  title: '济南快达落地配数据统计',
  sms_num: 3,
  liulan_num: 9,
  all_num: 180,
  all_sms_num: 25,
  all_share_num: 10,
}

/**
 * Signs in before the route opens, because the first requests go out during opening. Passing null
 * leaves nobody signed in; leaving the argument out, or passing undefined, picks the owner
 * instead.
 */
async function open(
  member: number | null = SEED_MEMBERS.supportOwner,
  id = 1,
  options: Parameters<typeof createHarness>[0] = {},
) {
  const h = await createHarness(options)
  if (member) h.signIn(member)
  await h.open(`/pages/home/matchingsshort?id=${id}`)
  return h
}

describe('support statistics: opening', () => {
  it('asks for the one-year figures, then the visit and call logs, and shows them', async () => {
    const h = await open()
    // Comparing whole arrays fixes the order as well as the set: a fourth request or a swapped
    // pair fails here.
    expect(h.requests.map((r) => r.path)).toEqual([
      'tongji/support_init',
      'circle/support_visit',
      'circle/support_sms_log',
    ])
    // Entries line up with the paths above. Form values are strings, and a period without a custom
    // range sends '0' for both dates rather than leaving them out.
    expect(h.requests.map((r) => r.fields)).toEqual([
      { cid: '1', type: '0', stardate: '0', enddate: '0' },
      { page: '1', cid: '1' },
      { cid: '1', page: '1' },
    ])
    expect(h.page().querySelector('.zv-short__title')!.textContent).toBe('济南快达落地配数据统计')
    expect(h.text()).toMatch(/总浏览 \d+ 总来电 \d+ 总分享 \d+/)
    // The seeded counts are not pinned, so the trailing digits are cut off. The pattern is
    // anchored at the end, which keeps the leading 1 of 1年来电.
    expect(figures(h).map((f) => f.replace(/\d+$/, ''))).toEqual(['1年来电', '1年浏览', '总浏览'])
    expect(h.page().querySelectorAll('.zv-call-log').length).toBeGreaterThan(0)
  })

  it.each([
    ['the owner', SEED_MEMBERS.supportOwner, true],
    ['platform staff', SEED_MEMBERS.staff, true],
    ['another member', SEED_MEMBERS.shipper, false],
    ['nobody signed in', null, false],
  ])('%s sees the figures: %s', async (_name, member, sees) => {
    const h = await open(member)
    expect(!!h.page().querySelector('.zv-short__title')).toBe(sees)
    expect(h.page().querySelector('.van-nav-bar__title')!.textContent).toBe('配套数据')
    // A visitor without access must not get the log rows either, although the bar title is drawn
    // for everyone.
    if (!sees) expect(h.page().querySelectorAll('.zv-call-log, .zv-visit-log')).toHaveLength(0)
  })

  it('an id whose answer has no title leaves the page empty under its bar', async () => {
    const h = await createHarness()
    // The title is blanked after the spread, so the counts are still present and the missing title
    // alone has to empty the page.
    h.override('tongji/support_init', { code: 200, data: { ...FIGURES, title: '' } })
    await h.open('/pages/home/matchingsshort?id=1')
    expect(h.page().querySelector('.van-nav-bar__title')!.textContent).toBe('配套数据')
    expect(h.page().querySelectorAll('.zv-short__title, .zv-stats-range__tabs, .zv-stats-overview')).toHaveLength(0)
  })
})

describe('support statistics: the blocking indicator', () => {
  it('shows "数据加载中" over the page until the figures come', async () => {
    let release!: () => void
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark above tells the type checker so.
    const gate = new Promise<void>((r) => (release = r))
    const h = await createHarness({
      transport: async (url, init) => {
        if (url.includes('support_init')) await gate
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.override('tongji/support_init', { code: 200, data: FIGURES })
    // Opening resolves while the figures are still held, which is what lets the test look at the
    // page in between.
    await h.open('/pages/home/matchingsshort?id=1')
    expect(overlayShown()).toBe(true)
    expect(document.querySelector('.zv-stats-range__loading')!.textContent).toContain('数据加载中')
    // Releasing just resolves the gate. The answer still has to travel and be drawn, hence the
    // settle before the next check.
    release()
    await h.settle()
    expect(overlayShown()).toBe(false)
  })

  it('is hidden again when the figures fail in transport', async () => {
    // Every request rejects, with the error that fetch raises when the network fails. The overlay
    // and the harness's loading indicator must both be down, and no toast may appear.
    const h = await createHarness({ transport: async () => Promise.reject(new TypeError('Failed to fetch')) })
    await h.open('/pages/home/matchingsshort?id=1')
    expect(overlayShown()).toBe(false)
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.toasts()).toEqual([])
  })

  it('keeps the figures of the newest period when an earlier answer comes late', async () => {
    // Collects the resolvers of held requests so that the test decides when the older answer
    // arrives.
    const holds: (() => void)[] = []
    const h = await createHarness({
      transport: async (url, init) => {
        // The period is read from the form body. Type 1 (半年) is held, while the opening request
        // with type 0 and 今天 with type 3 go through.
        const type = new URLSearchParams(String(init.body)).get('type')
        if (url.includes('support_init') && type === '1') await new Promise<void>((r) => holds.push(r))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    // Each answer carries its own type in the figure: type 1 gives 100 and type 3 gives 300, so
    // the drawn number tells which answer won.
    h.override('tongji/support_init', (f: Record<string, string>) => ({
      code: 200,
      data: { ...FIGURES, sms_num: Number(f.type) * 100 },
    }))
    await h.open('/pages/home/matchingsshort?id=1')
    await h.tap(tab(h, '半年'))
    await h.tap(tab(h, '今天'))
    // The 半年 request is still pending here, yet the overlay is down: the newest answer ends the
    // wait, not the last one outstanding.
    expect(overlayShown()).toBe(false)
    // Now the older answer lands. If it were applied, the first figure would end in 100 instead of
    // 300.
    holds.forEach((r) => r())
    await h.settle()
    expect(figures(h)[0]).toBe('今天来电300')
  })
})

describe('support statistics: periods', () => {
  it.each([
    ['1年', 0],
    ['半年', 1],
    ['30天', 2],
    ['今天', 3],
  ])('"%s" asks for type %s without a range and names the figures after it', async (name, type) => {
    const h = await open()
    // Set after opening, so it serves the request sent by the tap and not the one sent on arrival.
    h.override('tongji/support_init', { code: 200, data: FIGURES })
    await h.tap(tab(h, name))
    expect(h.lastRequest('tongji/support_init')!.fields).toEqual({
      cid: '1',
      type: String(type),
      stardate: '0',
      enddate: '0',
    })
    expect(figures(h)).toEqual([`${name}来电3`, `${name}浏览9`, '总浏览180'])
  })

  it('"选择" renames the figures at once but sends nothing until the range is confirmed', async () => {
    const h = await open()
    h.override('tongji/support_init', { code: 200, data: FIGURES })
    await h.tap(tab(h, '30天'))
    // Counted after the 30天 request, so any increase would come from 选择 alone.
    const sent = h.requestsTo('tongji/support_init').length
    await h.tap(tab(h, '选择'))
    // Only the labels change; 3, 9 and 180 are still the 30天 figures, since no new answer has
    // come.
    expect(figures(h)).toEqual(['统计来电3', '统计浏览9', '总浏览180'])
    expect(h.requestsTo('tongji/support_init')).toHaveLength(sent)
    expect(fieldText(h, 'start')).toBe('选择开始时间')
    expect(fieldText(h, 'end')).toBe('选择结束时间')
  })

  it('a period tab while the visit log is shown goes back to the call log', async () => {
    const h = await open()
    await h.tap(tab(h, '浏览记录'))
    expect(h.page().querySelectorAll('.zv-visit-log').length).toBeGreaterThan(0)
    await h.tap(tab(h, '今天'))
    // The visit rows must be gone from the page, not just covered, and the call rows must be back.
    expect(h.page().querySelectorAll('.zv-visit-log')).toHaveLength(0)
    expect(h.page().querySelectorAll('.zv-call-log').length).toBeGreaterThan(0)
  })
})

describe('support statistics: custom range', () => {
  // A missing day is reported before the order is looked at. In the last case both days are set
  // and March 6 comes after March 5, which yields the other message.
  it.each([
    ['neither day', null, null, '请选择开始时间和结束时间'],
    ['only the start day', day(2024, 3, 5), null, '请选择开始时间和结束时间'],
    ['only the end day', null, day(2024, 3, 5), '请选择开始时间和结束时间'],
    ['a start after the end', day(2024, 3, 6), day(2024, 3, 5), '开始时间不能大于结束时间'],
  ])('"确定" with %s says so and sends nothing', async (_name, start, end, message) => {
    const h = await open()
    await h.tap(tab(h, '选择'))
    // A null day skips its pick, leaving that field unset.
    if (start) await pickDay(h, 'start', start)
    if (end) await pickDay(h, 'end', end)
    const sent = h.requestsTo('tongji/support_init').length
    await h.tap(button(h, '确定'))
    expect(h.toasts()).toEqual([message])
    expect(h.requestsTo('tongji/support_init')).toHaveLength(sent)
    // The panel stays open after a refusal, so the days can be corrected without starting again.
    expect(rangeOpen(h)).toBe(true)
  })

  // Equal days are accepted: the order check refuses a start that is greater than the end, not one
  // that equals it.
  it.each([
    ['a single day', day(2020, 3, 5), day(2020, 3, 5), '2020年03月05日', '2020年03月05日'],
    ['two days', day(2024, 1, 1), day(2024, 12, 31), '2024年01月01日', '2024年12月31日'],
  ])(
    '%s is shown as picked and sent as type 4 in ms; the panel closes',
    async (_name, start, end, startText, endText) => {
      const h = await open()
      await h.tap(tab(h, '选择'))
      await pickDay(h, 'start', start)
      await pickDay(h, 'end', end)
      expect(fieldText(h, 'start')).toBe(startText)
      expect(fieldText(h, 'end')).toBe(endText)
      await h.tap(button(h, '确定'))
      // The picked values go out unchanged as millisecond strings, so the end is the picked moment
      // itself and is not moved to the close of that day.
      expect(h.lastRequest('tongji/support_init')!.fields).toEqual({
        cid: '1',
        type: '4',
        stardate: String(start),
        enddate: String(end),
      })
      expect(rangeOpen(h)).toBe(false)
      expect(h.toasts()).toEqual([])
      expect(h.page().querySelector('.zv-short__title')).not.toBeNull()
    },
  )

  it('"重置" clears both days and keeps the panel open; leaving "选择" clears them too', async () => {
    const h = await open()
    await h.tap(tab(h, '选择'))
    await pickDay(h, 'start', day(2024, 3, 5))
    const sent = h.requestsTo('tongji/support_init').length
    await h.tap(button(h, '重置'))
    expect(fieldText(h, 'start')).toBe('选择开始时间')
    expect(h.requestsTo('tongji/support_init')).toHaveLength(sent)
    // Both days are picked again so that leaving the tab has something to clear.
    await pickDay(h, 'start', day(2024, 3, 5))
    await pickDay(h, 'end', day(2024, 3, 6))
    await h.tap(tab(h, '今天'))
    await h.tap(tab(h, '选择'))
    expect(fieldText(h, 'start')).toBe('选择开始时间')
    expect(fieldText(h, 'end')).toBe('选择结束时间')
    // Confirming proves that the days themselves were dropped and not merely their text, because
    // the missing-day message appears.
    await h.tap(button(h, '确定'))
    expect(h.toasts()).toEqual(['请选择开始时间和结束时间'])
  })

  it('offers days from 2020-01-01 up to the moment the page opened, with 年, 月 and 日', async () => {
    const h = await createHarness()
    // The clock must be set before the page opens, as the upper limit is taken at that moment.
    // Date counts months from 0, so 2 is March and the last month offered is 03月, whereas the day
    // helper counts from 1.
    h.useFakeClock(new Date(2026, 2, 10, 15, 0))
    h.signIn(SEED_MEMBERS.supportOwner)
    await h.open('/pages/home/matchingsshort?id=1')
    await h.tap(tab(h, '选择'))
    await h.tap(h.page().querySelector<HTMLElement>('.zv-stats-range__end')!)
    const columns = pickerColumns()
    expect(columns[0][0]).toBe('2020年')
    expect(columns[0].at(-1)).toBe('2026年')
    // opened at the last year the range allows, whose last month is the current one
    expect(columns[1].at(-1)).toBe('03月')
    expect(columns[2].at(-1)).toBe('10日')
    // Cancelling must not take over the highlighted day. The native click does not wait for the
    // page, so settle follows.
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await h.settle()
    expect(fieldText(h, 'end')).toBe('选择结束时间')
  })
})

describe('support statistics: log rows', () => {
  // Members differ by id alone, which makes the id the only possible cause of a shown or hidden
  // phone.
  const member = (id: number) => ({ id, headimg: '', nickname: '李女士', phone: '13805311037' })

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('a member %s shows the caller number %s, and the visit row its phone or "浏览公司详情"', async (id, shown) => {
    const h = await createHarness()
    // The figures need a title here, because without one the page draws no logs to inspect.
    h.override('tongji/support_init', { code: 200, data: FIGURES })
    h.override('circle/support_sms_log', {
      code: 200,
      data: [
        {
          member: member(id),
          ipaddress: '山东省济南市',
          call_phone: '13705310004',
          line_id: 5,
          line_info: '济南-北京',
          create_at: '2026-03-01 10:00:00',
        },
      ],
    })
    h.override('circle/support_visit', {
      code: 200,
      data: [{ member: member(id), ipaddress: '山东省青岛市', create_at: '2026-03-02 09:00:00' }],
    })
    await h.open('/pages/home/matchingsshort?id=1')
    const call = h.page().querySelector('.zv-call-log')!.textContent!
    expect(call).toContain('李女士 山东省济南市')
    expect(call).toContain('拨号：13705310004')
    expect(call).toContain('拨打时间：2026-03-01 10:00:00')
    expect(call).not.toContain('专线：')
    // The dialled number 13705310004 differs from the member's 13805311037, so the check cannot
    // match the wrong one. The row also has a line_info, which must not appear as 专线.
    expect(call.includes('来电：13805311037')).toBe(shown)
    await h.tap(tab(h, '浏览记录'))
    const visit = h.page().querySelector('.zv-visit-log')!.textContent!
    expect(visit).toContain('李女士 山东省青岛市')
    expect(visit).toContain('访问时间：2026-03-02 09:00:00')
    // Ids 0 and 1 get the fallback text in place of the phone; id 2 gets the phone.
    expect(visit).toContain(shown ? '会员手机：13805311037' : '浏览公司详情')
  })
})
