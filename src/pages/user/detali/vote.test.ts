import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { harnessFailing } from '@test/failedLoad'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimShare } from '@/platform/device/share'
import { countdown } from './_vote/countdown'

// endMs below is built from local date parts, so the time zone decides which instant it stands
// for. This assignment therefore has to come before it.
process.env.TZ = 'Asia/Shanghai'

const END = '2027-01-31 23:59:59'
/**
 * Months count from 0 in the Date constructor, so 0 is January and the value is the same
 * wall-clock time as END.
 */
const endMs = new Date(2027, 0, 31, 23, 59, 59).getTime()
/**
 * The info argument is spread last, so a test can change one field, such as huodong, and keep the
 * rest of a valid contest.
 */
const DETAIL = (info: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    com: 4,
    vote: 1209,
    info: {
      id: 1,
      photo: '',
      number: 2863,
      end_time: END,
      huodong: 1,
      mode: '报名参赛',
      content: '<p>每天一票</p>',
      prize: '客服联系',
      award: '一等奖1名',
      ...info,
    },
  },
})

/**
 * A missing member means the shipper, while null means a guest who is not signed in; hence the
 * explicit test for null. Clock, sign-in and override are all in place before the page opens,
 * since it starts its requests and timer then.
 */
async function open(options: { member?: number | null; at?: number; detail?: unknown } = {}) {
  const h = await createHarness()
  if (options.at) h.useFakeClock(options.at)
  if (options.member !== null) h.signIn(options.member ?? SEED_MEMBERS.shipper)
  if (options.detail) h.override('Activity/detail', options.detail)
  await h.open('/pages/user/detali/vote?id=1')
  return h
}

/**
 * Returns the four countdown parts in the order day, hour, minute, second.
 */
const clock = (h: Harness) => [...h.page().querySelectorAll('.zv-vote__countdown em')].map((e) => e.textContent)
/**
 * Matches the whole trimmed caption, not a part of it. The result follows document order, so an
 * index selects the button of the entry at that position.
 */
const buttons = (h: Harness, name: string) =>
  [...h.page().querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent!.trim() === name)
const tap = async (h: Harness, el: HTMLElement) => {
  el.click()
  await h.settle()
}
const grid = (h: Harness) => [...h.page().querySelectorAll('.zv-vote__entry .zv-vote__name')].map((e) => e.textContent)

describe('contest page: opening', () => {
  it('asks for the detail, the entries and the ranking with the contest id, and shows the figures and entries', async () => {
    const h = await open()
    // Compares the complete request log, so an additional request or a different order fails as
    // well.
    expect(h.requests.map((r) => [r.path, r.fields])).toEqual([
      ['Activity/detail', { id: '1' }],
      ['Activity/total', { id: '1' }],
      ['Activity/ranking', { id: '1' }],
    ])
    expect(h.feedback.loading.shown).toBe(false)
    // The first run of digits becomes N, which checks the captions and the presence of a number
    // without tying the test to seeded figures.
    const figures = [...h.page().querySelectorAll('.zv-vote__figures div')].map((d) =>
      d.textContent!.replace(/\d+/, 'N'),
    )
    expect(figures).toEqual(['N参赛数', 'N投票数', 'N访问量'])
    expect(grid(h)).toContain('济南鲁通专线')
    expect(h.page().querySelector('.zv-vote__entry')!.textContent).toMatch(/编号：11/)
  })

  it('a detail without a contest leaves the header empty and starts no countdown', async () => {
    // The clock stands five days before the usual end, so a countdown running on that date would
    // show days other than "00" after three seconds.
    const h = await open({ at: endMs - 5 * 86400000, detail: { code: 500, msg: '活动不存在', data: [] } })
    await h.advance(3000)
    expect(clock(h)).toEqual(['00', '00', '00', '00'])
    expect(buttons(h, '点击报名')).toHaveLength(0)
  })
})

describe('contest page: countdown', () => {
  // The second column is the time left when the page opens. It includes one extra second because
  // the first tick comes 1000 ms later: in the first row, a day, an hour, a minute and two seconds
  // become 01, 01, 01, 01. The second row shows that the day part may grow to three digits.
  it.each([
    [
      'one day, hour, minute and second before the end',
      86400000 + 3600000 + 60000 + 1000 + 1000,
      ['01', '01', '01', '01'],
    ],
    ['100 days before the end', 100 * 86400000 + 1000, ['100', '00', '00', '00']],
    ['after the end', -5000, ['00', '00', '00', '00']],
  ])('%s', async (_name, before, shown) => {
    const h = await open({ at: endMs - before, detail: DETAIL() })
    await h.advance(1000)
    expect(clock(h)).toEqual(shown)
  })

  it('shows "00" until the first tick, one second after the detail', async () => {
    const h = await open({ at: endMs - 3 * 86400000, detail: DETAIL() })
    expect(clock(h)).toEqual(['00', '00', '00', '00'])
    await h.advance(999)
    expect(clock(h)).toEqual(['00', '00', '00', '00'])
    await h.advance(1)
    // Three days minus the one second that has passed is 2 days 23:59:59, so the day part already
    // reads "02".
    expect(clock(h)[0]).toBe('02')
  })

  it('an unreadable end shows "00"', () => {
    expect(countdown(NaN, Date.now())).toEqual({ day: '00', hour: '00', min: '00', second: '00' })
  })

  it('stops when the page is left and starts anew when it is opened again', async () => {
    const h = await createHarness()
    h.useFakeClock(endMs - 86400000)
    h.override('Activity/detail', DETAIL())
    await h.open('/pages/user/activitys')
    await h.open('/pages/user/detali/vote?id=1')
    await h.advance(1000)
    // The component instance is kept while the page is on top, so its countdown state can still be
    // read after the page has been left.
    const vm = h.vm()
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.routes()).toEqual(['pages/user/activitys'])
    const before = vm.hastime
    // Five seconds would mean five ticks if the timer were still running, so an unchanged hastime
    // shows that leaving the page stopped it.
    await h.advance(5000)
    expect(vm.hastime).toEqual(before)
    await h.open('/pages/user/detali/vote?id=1')
    await h.advance(1000)
    // The clock has moved 1 + 5 + 1 = 7 seconds since it stood one day before the end, which
    // leaves 23:59:53. The reopened page counts from the current time, not from where the old one
    // stopped.
    expect(clock(h)).toEqual(['00', '23', '59', '53'])
  })
})

describe('contest page: sign-up link', () => {
  it.each([
    [1, true],
    [0, false],
    ['2', false],
  ])('huodong %s shows "点击报名": %s', async (huodong, shown) => {
    const h = await open({ detail: DETAIL({ huodong }) })
    expect(buttons(h, '点击报名')).toHaveLength(shown ? 1 : 0)
  })

  // The entries are emptied to show that the link depends on the contest detail and not on the
  // grid having anything in it.
  it('opens the sign-up form with the contest id, also without entries', async () => {
    const h = await createHarness()
    h.override('Activity/detail', DETAIL())
    h.override('Activity/total', { code: 200, data: [] })
    await h.open('/pages/user/detali/vote?id=1')
    await tap(h, buttons(h, '点击报名')[0])
    expect(h.router.top()).toMatchObject({ route: 'pages/user/detali/newspaper', query: { id: '1' } })
  })
})

describe('contest page: search', () => {
  const type = async (h: Harness, text: string) => {
    const input = h.page().querySelector<HTMLInputElement>('input[placeholder="请输入公司名称"]')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await h.settle()
  }

  it('"搜素" with an empty box toasts and sends nothing', async () => {
    const h = await open()
    // Two spaces count as an empty box, so the text is trimmed before the check.
    await type(h, '  ')
    await tap(h, buttons(h, '搜素')[0])
    expect(h.toasts()).toEqual(['请输入需要查找的公司'])
    expect(h.requestsTo('Activity/search_com')).toHaveLength(0)
  })

  it('shows the hits, empties the grid without hits, and always sends the contest id', async () => {
    const h = await open()
    await type(h, '鲁通')
    await tap(h, buttons(h, '搜素')[0])
    expect(grid(h)).toEqual(['济南鲁通专线'])
    // The earlier hit is still in the grid here, so the empty result proves that a search without
    // hits clears it instead of leaving old names behind.
    await type(h, '没有这家')
    await tap(h, buttons(h, '搜素')[0])
    expect(grid(h)).toEqual([])
    await type(h, '顺达')
    await tap(h, buttons(h, '搜素')[0])
    expect(h.requestsTo('Activity/search_com').map((r) => r.fields)).toEqual([
      { title: '鲁通', a_id: '1' },
      { title: '没有这家', a_id: '1' },
      { title: '顺达', a_id: '1' },
    ])
  })
})

describe('contest page: failures and late answers', () => {
  it('a row of the entries that is no entry is left out of the grid', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    // null and 7 stand next to one proper entry. Reading fields from null would throw, so the page
    // has to filter the rows before it draws them.
    h.override('Activity/total', { code: 200, data: [null, 7, { id: 3, cid: 2, title: '济南鲁通专线', number: 9 }] })
    await h.open('/pages/user/detali/vote?id=1')
    expect(grid(h)).toEqual(['济南鲁通专线'])
  })

  it('a search answered before the opening entries keeps its hits when the entries come late', async () => {
    // Does nothing until the transport receives the entries request and puts that promise's
    // resolver here; calling it then lets the held request continue.
    let release = () => {}
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        if (url.includes('Activity/total')) await new Promise<void>((go) => (release = go))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/user/detali/vote?id=1')
    const input = h.page().querySelector<HTMLInputElement>('.zv-vote__input')!
    input.value = '鲁通'
    input.dispatchEvent(new Event('input'))
    await tap(h, buttons(h, '搜素')[0])
    expect(grid(h)).toEqual(['济南鲁通专线'])
    release()
    await h.settle()
    // The full list has now arrived after the search. Had it been written to the grid, the single
    // hit would have been replaced.
    expect(grid(h)).toEqual(['济南鲁通专线'])
  })

  it.each([['Activity/total'], ['Activity/detail'], ['Activity/ranking'], ['Activity/search_com']])(
    'a failed %s says so, and the retry asks it again',
    async (path) => {
      const h = await harnessFailing([path])
      h.signIn(SEED_MEMBERS.shipper)
      await h.open('/pages/user/detali/vote?id=1')
      // Opening the page does not send a search, so this path needs a typed query before there is
      // a failure to show.
      if (path === 'Activity/search_com') {
        const input = h.page().querySelector<HTMLInputElement>('.zv-vote__input')!
        input.value = '鲁通'
        input.dispatchEvent(new Event('input'))
        await tap(h, buttons(h, '搜素')[0])
      }
      expect(h.text()).toContain('加载失败，点击重试')
      h.heal()
      await h.tap('加载失败，点击重试')
      expect(h.requestsTo(path).at(-1)!.fields).toEqual(h.requestsTo(path)[0].fields)
      // One failed request and one retry: the page does not repeat a failed request by itself, and
      // the retry must carry the same fields as the first.
      expect(h.requestsTo(path)).toHaveLength(2)
      expect(h.text()).not.toContain('加载失败，点击重试')
      if (path === 'Activity/search_com') expect(grid(h)).toEqual(['济南鲁通专线'])
      if (path === 'Activity/total') expect(grid(h)).toContain('济南鲁通专线')
    },
  )
})

describe('contest page: voting', () => {
  it('each vote sends a request and shows its answer; the second of the day is refused; the figures stay', async () => {
    const h = await open()
    // Read before the votes, so that the comparison at the end shows that an accepted vote leaves
    // the displayed count as it was.
    const count = h.page().querySelector('.zv-vote__count')!.textContent
    await tap(h, buttons(h, '投票')[0])
    await tap(h, buttons(h, '投票')[0])
    // Both taps reach the server. The daily limit is not checked in the page; the second toast
    // comes from the reply.
    expect(h.requestsTo('Activity/vote').map((r) => r.fields)).toEqual([{ id: '11' }, { id: '11' }])
    expect(h.toasts()).toEqual(['投票成功', '今天已经为Ta投过票了，明天再来吧'])
    expect(h.page().querySelector('.zv-vote__count')!.textContent).toBe(count)
  })

  it.each([
    ['a guest', null, { code: 101, msg: '请先登录', data: [] }, '请先登录'],
    ['a vote in an ended contest', SEED_MEMBERS.shipper, { code: 100, msg: '活动已结束', data: [] }, '活动已结束'],
  ])('%s sees the refusal', async (_name, member, reply, message) => {
    const h = await open({ member })
    if (member) h.override('Activity/vote', reply)
    await tap(h, buttons(h, '投票')[0])
    expect(h.toasts()).toEqual([message])
  })

  it('a tap while a vote is on its way sends nothing more', async () => {
    const h = await open()
    // Two bare clicks without waiting in between, because the tap helper would let the first vote
    // finish before the second click.
    buttons(h, '投票')[0].click()
    buttons(h, '投票')[0].click()
    await h.settle()
    expect(h.requestsTo('Activity/vote')).toHaveLength(1)
  })
})

describe('contest page: ranking, rules and sharing', () => {
  it('puts second, first and third on the podium and numbers the rest from 4', async () => {
    const h = await open()
    await tap(h, h.page().querySelectorAll<HTMLElement>('.zv-vote__tab')[1])
    const places = [...h.page().querySelectorAll('.zv-vote__place')].map(
      (p) => p.querySelector('.zv-vote__rank')?.textContent,
    )
    // The podium is drawn with the winner in the middle, so document order is second, first,
    // third. The winner is therefore looked up by its place class and not by index.
    expect(places).toEqual(['第2名', '第1名', '第3名'])
    expect(h.page().querySelector('.zv-vote__place--1 .zv-vote__name')!.textContent).toBe('济南鲁通专线')
    expect([...h.page().querySelectorAll('.zv-vote__pos')].map((p) => p.textContent)).toEqual(['4', '5', '6', '7'])
  })

  it('leaves a place without an entry empty', async () => {
    const h = await createHarness()
    h.override('Activity/ranking', {
      code: 200,
      data: { one: { id: 1, title: '甲', number: 3 }, two: '', three: '', arr: [] },
    })
    await h.open('/pages/user/detali/vote?id=1')
    await tap(h, h.page().querySelectorAll<HTMLElement>('.zv-vote__tab')[1])
    expect([...h.page().querySelectorAll('.zv-vote__place')].map((p) => p.textContent!.trim())).toEqual([
      '',
      '第1名3甲',
      '',
    ])
  })

  it('shows the rules under their headings', async () => {
    const h = await open({ detail: DETAIL() })
    await tap(h, h.page().querySelectorAll<HTMLElement>('.zv-vote__tab')[2])
    const rules = h.page().querySelector('.zv-vote__rules')!
    expect([...rules.querySelectorAll('h3')].map((e) => e.textContent)).toEqual([
      '参赛方式',
      '拉票及投票方式',
      '奖品领取',
      '奖项设定',
    ])
    // The content was "<p>每天一票</p>"; text without the tags shows that it was rendered as markup.
    expect(rules.querySelector('.zv-rich')!.textContent).toBe('每天一票')
  })

  it('"拉票" shares the entry: its name, logo and company page', async () => {
    const h = await open()
    // Index 1 is the second entry, whose logo and company id 2 must both appear in the shared
    // card.
    await tap(h, buttons(h, '拉票')[1])
    expect((h.device.share as SimShare).cards.at(-1)).toEqual({
      title: '济南鲁通专线',
      imageUrl: '/main/static/directory/logo-2.svg',
      path: '/pages/index/detalis?id=2',
      type: 0,
    })
  })

  it('a tap on a logo opens the company page', async () => {
    const h = await open()
    await tap(h, h.page().querySelectorAll<HTMLElement>('.zv-vote__entry .zv-vote__logo')[0])
    // The first entry is voted for with id 11 but opens company 1, so an entry's own id and its
    // company id are different things.
    expect(h.router.top()).toMatchObject({ route: 'pages/index/detalis', query: { id: '1' } })
  })
})
