/*
 * Checks two paged lists of a company, its calls and its visits, for the order of page requests
 * and for what each row displays. Opening a page asks for page 1; after that the tests fire the
 * onReachBottom hook and compare the page numbers recorded by the harness with the rows on screen.
 * The page number may move on only after a usable list has arrived, which the failure cases test
 * with a broken transport and a reply without a list.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * Builds one log row. The day is n modulo 9 plus 1, which keeps it a single digit from 1 to 9: n =
 * 10 gives 2026-12-02. Fields in extra come last and so replace the defaults, with member replaced
 * whole rather than merged.
 */
const call = (n: number, extra: Record<string, unknown> = {}) => ({
  member: { id: 5, headimg: '', nickname: `会员${n}`, phone: '13805311037' },
  ipaddress: '山东省济南市',
  call_phone: '0531-88001234',
  line_id: 0,
  line_info: '',
  create_at: `2026-12-0${(n % 9) + 1} 10:00:00`,
  ...extra,
})
/**
 * Numbers carry their page: p = 2 yields 会员20, 会员21 and 会员22, so a skipped, repeated or misplaced
 * page shows up in the names.
 */
const pageOf = (p: number) => Array.from({ length: 3 }, (_, i) => call(p * 10 + i))

async function open(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open(route)
  return h
}

async function bottom(h: Harness) {
  // The hook is called directly on the top page, so no scrolling or layout is needed to reach the
  // bottom.
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}

/**
 * The element holds the name, blanks and the address; the part before the first blank is the name,
 * which works as long as nicknames contain no blank.
 */
const who = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-call-log__who')].map((el) => el.textContent!.split(' ')[0])
/**
 * Form fields are recorded as text, hence '1' and not 1 in the expectations.
 */
const pagesAsked = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.fields.page)

describe('call log: paging', () => {
  it('shows "暂无数据" for a company without calls, and the rows of page 1 once they come', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/sms_log', { code: 200, data: [] })
    await h.open('/pages/user/short')
    expect(h.page().querySelector('.van-empty__description')!.textContent).toBe('暂无数据')
    // The override is swapped while the page is open, so the next arrival at the bottom gets rows
    // where the first request got none.
    h.override('Company/sms_log', { code: 200, data: pageOf(1) })
    await bottom(h)
    expect(h.page().querySelector('.van-empty')).toBeNull()
    expect(who(h)).toEqual(['会员10', '会员11', '会员12'])
  })

  it('asks for pages 2 and 3 at the bottom and appends them after page 1, then one page more past the end', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/sms_log', (f: Record<string, string>) => ({
      code: 200,
      data: Number(f.page) <= 3 ? pageOf(Number(f.page)) : [],
    }))
    await h.open('/pages/user/short')
    await bottom(h)
    await bottom(h)
    expect(who(h)).toEqual(['会员10', '会员11', '会员12', '会员20', '会员21', '会员22', '会员30', '会员31', '会员32'])
    // Page 4 comes back empty and page 5 is still asked for: an empty list counts as a delivered
    // page and does not end the paging.
    await bottom(h)
    await bottom(h)
    expect(pagesAsked(h, 'Company/sms_log')).toEqual(['1', '2', '3', '4', '5'])
    expect(who(h)).toHaveLength(9)
    expect(h.requestsTo('Company/sms_log')[0].fields).toEqual({ page: '1' })
  })

  it.each([
    ['fails in transport', 'transport'],
    ['answers no list', 'no list'],
  ])('a page whose request %s is asked again at the next arrival, so no page is skipped', async (_name, kind) => {
    let failing = false
    const h = await createHarness({
      transport: async (url, init) => {
        // fetch rejects with a TypeError when the network fails, so the page meets the same kind
        // of error here.
        if (failing && kind === 'transport') throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.owner)
    // In the "no list" case the request does get through, but data is a string instead of an
    // array. The function reads failing at each request, so flipping the flag takes effect at
    // once.
    h.override('Company/sms_log', (f: Record<string, string>) =>
      failing ? { code: 500, msg: '系统繁忙', data: '' } : { code: 200, data: pageOf(Number(f.page)) },
    )
    await h.open('/pages/user/short')
    failing = true
    await bottom(h)
    expect(h.feedback.loading.shown).toBe(false)
    // The failure is silent: no toast appears, and the loading indicator must not be left on.
    expect(h.toasts()).toEqual([])
    failing = false
    await bottom(h)
    // Page 2 appears twice because the failed request is recorded too. Had the counter moved on
    // with the failure, the last entry would be '3' and three rows would be lost.
    expect(pagesAsked(h, 'Company/sms_log')).toEqual(['1', '2', '2'])
    expect(who(h)).toEqual(['会员10', '会员11', '会员12', '会员20', '会员21', '会员22'])
  })

  it('a failed first page is asked again as page 1', async () => {
    // Failing from the start means the page opens without any list; its counter must still point
    // at page 1 afterwards.
    let failing = true
    const h = await createHarness({
      transport: async (url, init) => {
        if (failing) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/short')
    failing = false
    await bottom(h)
    expect(pagesAsked(h, 'Company/sms_log')).toEqual(['1', '1'])
    // No override is set here, so the rows are the seeded ones, and their number is left open.
    expect(who(h).length).toBeGreaterThan(0)
  })

  it('asks for nothing more while a page is on its way', async () => {
    let release!: () => void
    // The executor runs at once inside the Promise constructor, so release is assigned before
    // anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    const h = await createHarness({
      transport: async (url, init) => {
        // Just the request for page 2 is held back; page 1 passes, so the page can finish opening.
        if (new URLSearchParams(String(init.body)).get('page') === '2') await gate
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/short')
    callHook(h.router.top()!.vm, 'onReachBottom')
    // This second arrival happens while page 2 waits at the gate. It must be dropped, not queued,
    // or page 3 would be requested after the release.
    callHook(h.router.top()!.vm, 'onReachBottom')
    release()
    await h.settle()
    expect(pagesAsked(h, 'Company/sms_log')).toEqual(['1', '2'])
  })
})

describe('call log: rows', () => {
  it.each([
    [
      'member 1',
      call(1, { member: { id: 1, headimg: '', nickname: '客服', phone: '13800000001' } }),
      { caller: false, line: false, time: true },
    ],
    [
      'a call from a line page',
      call(2, { line_id: 3, line_info: '济南-广州-郑州' }),
      { caller: true, line: true, time: true },
    ],
    ['a call without time', call(3, { create_at: '' }), { caller: true, line: false, time: false }],
  ])('%s', async (_name, row, shown) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/sms_log', { code: 200, data: [row] })
    await h.open('/pages/user/short')
    const el = h.page().querySelector('.zv-call-log')!
    // two blanks between the name and the address on this page
    expect(el.querySelector('.zv-call-log__who')!.textContent).toBe(`${row.member.nickname}  山东省济南市`)
    const t = el.textContent!
    expect(t.includes('来电：')).toBe(shown.caller)
    expect(t.includes('专线：济南-广州-郑州')).toBe(shown.line)
    expect(t.includes('拨打时间：')).toBe(shown.time)
  })

  it('the demo company owner sees the seeded calls, newest first', async () => {
    const h = await open('/pages/user/short')
    // Ten rows is what the first page yields for the seeded owner.
    expect(h.page().querySelectorAll('.zv-call-log')).toHaveLength(10)
    const times = [...h.page().querySelectorAll('.zv-call-log__time')].map((el) => el.textContent!)
    // Dates written with leading zeros sort as text in time order, so the reversed sort is newest
    // first. The copy matters: sort changes its array in place, and sorting times itself would
    // spoil the comparison.
    expect([...times].sort().reverse()).toEqual(times)
  })
})

describe('visit log', () => {
  // The first row has a member and a line, so it shows the phone and the route. The second has
  // member id 0 and line_id 0, so the phone line is missing and the company text takes the route's
  // place.
  it('pages alike, and shows a line visit with its line and a company visit with "浏览公司详情"', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/visit', (f: Record<string, string>) => ({
      code: 200,
      data:
        f.page === '1'
          ? [
              {
                member: { id: 7, headimg: '', nickname: '张先生', phone: '15866702158' },
                ipaddress: '北京市',
                line_id: 2,
                line_info: '济南-上海',
                create_at: '2026-12-02 09:00:00',
              },
              {
                member: { id: 0, headimg: '', nickname: '游客', phone: '' },
                ipaddress: '上海市',
                line_id: 0,
                line_info: '',
                create_at: '2026-12-01 09:00:00',
              },
            ]
          : [],
    }))
    await h.open('/pages/user/visit')
    const rows = [...h.page().querySelectorAll('.zv-visit-log')].map((el) =>
      [...el.querySelectorAll('.zv-visit-log__line')].map((l) => l.textContent),
    )
    expect(rows).toEqual([
      ['会员手机：15866702158', '济南-上海', '访问时间：2026-12-02 09:00:00'],
      ['浏览公司详情', '访问时间：2026-12-01 09:00:00'],
    ])
    await bottom(h)
    expect(pagesAsked(h, 'Company/visit')).toEqual(['1', '2'])
    // Page 2 was empty, so the two rows stay as they were.
    expect(h.page().querySelectorAll('.zv-visit-log')).toHaveLength(2)
  })
})
