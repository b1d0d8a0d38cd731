/*
 * Drives the company statistics page as its owner and as staff, checking the three requests it
 * makes on opening, the period tabs, the custom date range and the rows of the call and visit
 * logs. Most tests open the page with fixed figures, so captions and numbers can be compared
 * exactly; others let the local server answer, or replace one answer. Replies must be overridden
 * before the page opens if the first load is to see them, while overriding afterwards leaves the
 * first figures on screen. The time zone is set for the whole file, because days are compared as
 * millisecond values.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { button, day, fieldText, figures, overlayShown, pickDay, pickerColumns, rangeOpen, tab } from '@test/statsRange'

// the picker's days are China days, as on the phone
process.env.TZ = 'Asia/Shanghai'

/**
 * The numbers all differ, so a figure shown under the wrong caption is noticed: sms_num 7 is the
 * period's calls, liulan_num 21 its visits and all_num 331 the total visits. The two link entries
 * make two ranking rows.
 */
const FIGURES = {
  title: '济南顺达物流',
  time_line: '近30天：2026-11-28 至 2026-12-28',
  sms_num: 7,
  liulan_num: 21,
  all_num: 331,
  all_sms_num: 49,
  all_share_num: 34,
  link: [
    { id: 1, cid: 1, star: '济南', end_name: '北京', hit: 12, sms: 3 },
    { id: 2, cid: 1, star: '济南', end_name: '上海', hit: 5, sms: 1 },
  ],
  link_sms: [],
}
/**
 * Both id and phone decide what a log row shows, so they are the parts a test can vary.
 */
const member = (id: number, phone = '13805311037') => ({ id, headimg: '', nickname: '李女士', phone })

/**
 * With fixed true, every tongji/init answer is FIGURES whatever period is asked for. Pass false
 * when the test depends on the server's own reply, such as a refusal or a title built from the
 * chosen day.
 */
async function open(route = '/pages/yundan/tongji', who: number = SEED_MEMBERS.owner, fixed = true) {
  const h = await createHarness()
  h.signIn(who)
  if (fixed) h.override('tongji/init', { code: 200, data: FIGURES })
  await h.open(route)
  return h
}

/**
 * The harness type is unwrapped from the promise createHarness returns. Runs of whitespace shrink
 * to one space, so template indentation cannot break a comparison.
 */
const rows = (h: ReturnType<typeof createHarness> extends Promise<infer H> ? H : never, selector: string) =>
  [...h.page().querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim())

describe('company statistics: opening', () => {
  it('asks for the one-year figures and the newest calls and visits (page 0), and shows the seeded company', async () => {
    const h = await open('/pages/yundan/tongji', SEED_MEMBERS.owner, false)
    // The list is compared whole and in order, so an extra request on opening fails the test as
    // well.
    expect(h.requests.map((r) => [r.path, r.fields])).toEqual([
      ['tongji/init', { type: '0', stardate: '0', enddate: '0' }],
      ['Company/sms_log', { page: '0' }],
      ['Company/visit', { page: '0' }],
    ])
    expect(h.text()).toMatch(/统计概览总浏览 \d+ 总来电 \d+ 总分享 \d+/)
    // Only trailing digits are cut, because the seeded counts are not fixed here: the 1 at the
    // start of 1年来电 stays.
    expect(figures(h).map((f) => f.replace(/\d+$/, ''))).toEqual(['1年来电', '1年浏览', '总浏览'])
    expect(h.page().querySelector('.zv-tongji__box h3')!.textContent).toBe('1年热门浏览线路')
    expect(rows(h, '.zv-tongji__line')[0]).toMatch(/^1、济南->北京\s*\d+$/)
    await h.tap(tab(h, '来电记录'))
    expect(h.page().querySelectorAll('.zv-call-log')).toHaveLength(10)
    expect(h.page().querySelector('.zv-tongji__company')).toBeNull()
  })

  it("a member without a company gets the server's refusal and keeps the empty figures", async () => {
    const h = await open('/pages/yundan/tongji', SEED_MEMBERS.shipper, false)
    // With no figures, the captions stand alone with no digits after them, unlike 1年来电7.
    expect(figures(h)).toEqual(['1年来电', '1年浏览', '总浏览'])
    expect(h.page().querySelectorAll('.zv-tongji__line')).toHaveLength(0)
    expect(overlayShown()).toBe(false)
  })
})

describe('company statistics: periods', () => {
  it('"30天" renames the captions, shows the server\'s wording of the period and asks for type 2', async () => {
    const h = await open()
    await h.tap(tab(h, '30天'))
    expect(h.lastRequest('tongji/init')!.fields).toEqual({ type: '2', stardate: '0', enddate: '0' })
    expect(figures(h)).toEqual(['30天来电7', '30天浏览21', '总浏览331'])
    expect(h.page().querySelector('.zv-tongji__box h3')!.textContent).toBe('30天热门浏览线路')
    // The title's textContent joins the heading and time_line without a space between them.
    expect(h.page().querySelector('.zv-stats-overview__title')!.textContent!.trim()).toBe(
      '统计概览近30天：2026-11-28 至 2026-12-28',
    )
  })

  // These three, with type 2 for 30天 above and type 4 for a custom range below, cover the values
  // sent as type. The two day fields stay '0' for the fixed periods.
  it.each([
    ['1年', 0],
    ['半年', 1],
    ['今天', 3],
  ])('"%s" asks for type %s without days', async (name, type) => {
    const h = await open()
    await h.tap(tab(h, name))
    expect(h.lastRequest('tongji/init')!.fields).toEqual({ type: String(type), stardate: '0', enddate: '0' })
    expect(figures(h)[0]).toBe(`${name}来电7`)
  })

  it('"选择" renames the captions to "统计" at once and sends nothing until "确定" passes', async () => {
    const h = await open()
    await h.tap(tab(h, '选择'))
    // Only the captions change at this point: 7 and 21 are still the figures of the period loaded
    // before, because no new answer has been asked for.
    expect(figures(h)).toEqual(['统计来电7', '统计浏览21', '总浏览331'])
    // The single request is the one made on opening.
    expect(h.requestsTo('tongji/init')).toHaveLength(1)
    expect(rangeOpen(h)).toBe(true)
  })

  it('choosing another period while the calls tab is shown brings the line ranking back', async () => {
    const h = await open()
    await h.tap(tab(h, '来电记录'))
    // The ranking is taken out of the page while the calls tab is on, so finding two rows later
    // proves that the tab switched back.
    expect(h.page().querySelector('.zv-tongji__line')).toBeNull()
    await h.tap(tab(h, '半年'))
    expect(h.page().querySelectorAll('.zv-tongji__line')).toHaveLength(2)
    expect(tab(h, '线路浏览排名').classList.contains('is-on')).toBe(true)
  })

  it('leaving "选择" for "今天" and coming back shows the empty fields again', async () => {
    const h = await open()
    await h.tap(tab(h, '选择'))
    // Both ends are filled first; otherwise the empty captions checked at the end would prove
    // nothing.
    await pickDay(h, 'start', day(2025, 3, 5))
    await pickDay(h, 'end', day(2025, 4, 5))
    await h.tap(tab(h, '今天'))
    expect(rangeOpen(h)).toBe(false)
    await h.tap(tab(h, '选择'))
    expect([fieldText(h, 'start'), fieldText(h, 'end')]).toEqual(['选择开始时间', '选择结束时间'])
  })
})

describe('company statistics: custom range', () => {
  // A null end means the picker is never opened for that side. The second row is a single day out
  // of order, the smallest range that must be refused.
  it.each([
    ['only the start', day(2025, 3, 5), null, '请选择开始时间和结束时间'],
    ['a start after the end', day(2025, 3, 6), day(2025, 3, 5), '开始时间不能大于结束时间'],
  ])('"确定" with %s toasts and sends nothing', async (_name, start, end, message) => {
    const h = await open()
    await h.tap(tab(h, '选择'))
    if (start) await pickDay(h, 'start', start)
    if (end) await pickDay(h, 'end', end)
    await h.tap(button(h, '确定'))
    // The full toast list is compared, so a second message would fail too.
    expect(h.toasts()).toEqual([message])
    expect(h.requestsTo('tongji/init')).toHaveLength(1)
  })

  it('the same day for both loads type 4 with the day in ms behind the blocking indicator', async () => {
    const h = await open('/pages/yundan/tongji', SEED_MEMBERS.owner, false)
    await h.tap(tab(h, '选择'))
    // An equal start and end must pass: the refusal is for a start greater than the end, not for
    // the same day.
    await pickDay(h, 'start', day(2026, 1, 5))
    await pickDay(h, 'end', day(2026, 1, 5))
    expect(fieldText(h, 'start')).toBe('2026年01月05日')
    await h.tap(button(h, '确定'))
    expect(h.lastRequest('tongji/init')!.fields).toEqual({
      type: '4',
      stardate: String(day(2026, 1, 5)),
      enddate: String(day(2026, 1, 5)),
    })
    // The title comes from the server's reply here, since the fixed figures are off, and a one-day
    // range reads as one date.
    expect(h.page().querySelector('.zv-stats-overview__title')!.textContent!.trim()).toBe('统计概览2026-01-05')
    expect(rangeOpen(h)).toBe(false)
    expect(overlayShown()).toBe(false)
  })

  it('offers no day before 2020-01-01 and none after the moment the page opened', async () => {
    const h = await createHarness()
    // Must be set before opening, because the upper limit is the moment the page opened. Month 11
    // is December in the Date constructor.
    h.useFakeClock(new Date(2026, 11, 28, 9, 30))
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/yundan/tongji')
    await h.tap(tab(h, '选择'))
    await h.tap(h.page().querySelector<HTMLElement>('.zv-stats-range__start')!)
    const [years, months, days] = pickerColumns()
    // December has 31 days, so a day column ending at 28日 shows the upper limit cutting the month
    // short. The year column runs from 2020年 to 2026年.
    expect([years[0], years.at(-1), months.at(-1), days.at(-1)]).toEqual(['2020年', '2026年', '12月', '28日'])
  })
})

describe('company statistics: answers that do not fit', () => {
  it('keeps the figures when an answer carries no statistics, and the rows when a log is no list', async () => {
    const h = await open()
    // Overridden after opening, so the page already holds 7, 21 and 331. This answer's data is an
    // empty array with no figures in it, and the old ones must survive.
    h.override('tongji/init', { code: 500, msg: '系统繁忙', data: [] })
    h.override('Company/sms_log', { code: 500, msg: '系统繁忙', data: '' })
    await h.tap(tab(h, '半年'))
    expect(figures(h)).toEqual(['半年来电7', '半年浏览21', '总浏览331'])
    // The log loader is called directly to make it meet the bad answer, whose data is a string
    // instead of a list; the rows loaded on opening must still be there.
    h.vm().smsload()
    await h.settle()
    await h.tap(tab(h, '来电记录'))
    expect(h.page().querySelectorAll('.zv-call-log').length).toBeGreaterThan(0)
  })

  it('a figures request that fails in transport takes the indicator away and says nothing', async () => {
    // Every request is rejected, with the error type fetch itself uses for network failures. No
    // reply object exists in this case, so the indicator has to come down on the failure path.
    const h = await createHarness({ transport: async () => Promise.reject(new TypeError('Failed to fetch')) })
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/yundan/tongji')
    expect(overlayShown()).toBe(false)
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.toasts()).toEqual([])
  })
})

describe('company statistics: rows and links', () => {
  it('a ranking row opens its line page', async () => {
    const h = await open()
    // Index 1 is the second link of FIGURES, hence id 2 and c_id 1 in the route.
    await h.tap(h.page().querySelectorAll<HTMLElement>('.zv-tongji__line')[1])
    expect(h.router.top()).toMatchObject({ route: 'pages/index/detali', query: { id: '2', c_id: '1' } })
  })

  it.each([
    ['calls', '来电记录', 'pages/user/short'],
    ['visits', '浏览记录', 'pages/user/visit'],
  ])('"查看更多>>" of the %s opens the full log', async (_name, name, route) => {
    const h = await open()
    await h.tap(tab(h, name))
    await h.tap(button(h, '查看更多>>'))
    expect(h.router.top()!.route).toBe(route)
  })

  // The columns are the member, the line id, and the caller and line tags expected, with null for
  // a tag that must be absent. Member 1 shows no caller although a phone is present, and line id 0
  // shows no line although line_info is filled.
  it.each([
    ['a member', member(2), 3, '来电：13805311037', '专线：济南-北京'],
    ['member 1', member(1), 3, null, '专线：济南-北京'],
    ['a member without a phone', member(5, ''), 0, null, null],
  ])('a call by %s', async (_name, who, line, caller, lineTag) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/sms_log', {
      code: 200,
      data: [
        {
          member: who,
          ipaddress: '山东省济南市',
          call_phone: '0531-88001234',
          line_id: line,
          line_info: '济南-北京',
          create_at: '',
        },
      ],
    })
    await h.open('/pages/yundan/tongji')
    await h.tap(tab(h, '来电记录'))
    const row = h.page().querySelector('.zv-call-log')!.textContent!
    expect(row).toContain('李女士 山东省济南市')
    expect(row).toContain('拨号：0531-88001234')
    // Presence is checked against the expectation both ways, so a tag that appears when it should
    // not fails as well.
    expect(row.includes('来电：')).toBe(!!caller)
    if (caller) expect(row).toContain(caller)
    expect(row.includes('专线：')).toBe(!!lineTag)
    if (lineTag) expect(row).toContain(lineTag)
    // create_at is empty in the reply, and the row then leaves the time line out instead of
    // showing a bare caption.
    expect(row).not.toContain('拨打时间：')
  })

  // Unlike a call row, a visit row keeps its phone caption when the phone is empty. Only member 1
  // drops it. Line id 0 reads as a visit to the company page even though line_info holds a route.
  it.each([
    ['a member on a line page', member(2, ''), 3, ['会员手机：', '济南-北京']],
    ['member 1 on the company page', member(1), 0, ['浏览公司详情']],
    ['a member on the company page', member(9), 0, ['会员手机：13805311037', '浏览公司详情']],
  ])('a visit by %s', async (_name, who, line, tags) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/visit', {
      code: 200,
      data: [
        {
          member: who,
          ipaddress: '山东省青岛市',
          line_id: line,
          line_info: '济南-北京',
          create_at: '2026-12-01 09:00:00',
        },
      ],
    })
    await h.open('/pages/yundan/tongji')
    await h.tap(tab(h, '浏览记录'))
    const lines = [...h.page().querySelectorAll('.zv-visit-log__line')].map((el) => el.textContent)
    // The whole list is compared, so the tags must come in this order with the visit time last.
    expect(lines).toEqual([...tags, '访问时间：2026-12-01 09:00:00'])
  })
})

describe('company statistics for staff', () => {
  it('names the company with cid on every request and shows its name above the tabs, without full-log links', async () => {
    // The id in the route is the company that staff look at, and it becomes cid in each of the
    // three requests.
    const h = await open('/pages/admin/company_tongji?id=25', SEED_MEMBERS.staff)
    expect(h.requests.map((r) => [r.path, r.fields])).toEqual([
      ['tongji/init', { cid: '25', type: '0', stardate: '0', enddate: '0' }],
      ['Company/sms_log', { page: '0', cid: '25' }],
      ['Company/visit', { page: '0', cid: '25' }],
    ])
    expect(h.page().querySelector('.zv-tongji__company')!.textContent).toBe('济南顺达物流')
    await h.tap(tab(h, '选择'))
    await pickDay(h, 'start', day(2025, 1, 1))
    await pickDay(h, 'end', day(2025, 2, 1))
    await h.tap(button(h, '确定'))
    await h.tap(tab(h, '今天'))
    // Three requests: opening, 确定 and 今天. Tapping 选择 adds none, and the company id must survive
    // each change of period.
    expect(h.requestsTo('tongji/init').map((r) => r.fields.cid)).toEqual(['25', '25', '25'])
    for (const name of ['来电记录', '浏览记录']) {
      await h.tap(tab(h, name))
      expect(h.text()).not.toContain('查看更多')
    }
  })

  it('the name line is empty until the first answer', async () => {
    // The promise executor runs at once, so release is set before it is used; the compiler cannot
    // see that, hence the exclamation mark.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const h = await createHarness({
      transport: async (url, init) => {
        // Only the figures request waits at the gate, while the log requests pass. The callback
        // reads h when a request runs, which has to be after createHarness has returned.
        if (url.includes('tongji/init')) await gate
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.staff)
    await h.open('/pages/admin/company_tongji?id=2')
    expect(h.page().querySelector('.zv-tongji__company')!.textContent).toBe('')
    // Opening returns although the figures are still held back, which leaves the waiting state
    // visible for these two checks.
    expect(overlayShown()).toBe(true)
    release()
    await h.settle()
    expect(h.page().querySelector('.zv-tongji__company')!.textContent).toBe('济南鲁通专线')
  })
})
