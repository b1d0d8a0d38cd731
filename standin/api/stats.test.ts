/*
 * Checks the statistics and log endpoints a company reads about itself, by posting form fields to
 * the server and comparing reply codes, messages and data. The first block runs the same access
 * rules over the paths in READS; the later ones check the figures of tongji/init, then the paging
 * and row shapes of the lists. Several tests compare one period with another, or the figures
 * before and after an action, so they rest on relations between numbers and not on exact seeded
 * counts. The seeded owner belongs to company 1, which is why cid 1 is accepted and cid 2 refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { periodText } from '../db/visit'

const server = testServer

const READS = [
  'tongji/init',
  'Company/sms_log',
  'Company/visit',
  'company/poster',
  'Company/company_common',
  'Company/company_yundan_common',
]

describe('back-office reads act for the company of the token', () => {
  it.each(READS)(
    '%s: 101 without a token, refused for a member without a company or naming another company',
    async (path) => {
      const { post, as } = server()
      expect((await post(path, { type: 0, page: 1 })).code).toBe(101)
      // No cid is sent, so the lookup falls back on the member's own company and finds none.
      expect(await post(path, { type: 0, page: 1 }, as(SEED_MEMBERS.shipper))).toMatchObject({
        code: 100,
        msg: '您还没有入驻的企业',
      })
      expect(await post(path, { type: 0, page: 1, cid: 2 }, as(SEED_MEMBERS.owner))).toMatchObject({
        code: 100,
        msg: '无权查看该企业数据',
      })
      expect((await post(path, { type: 0, page: 1, cid: 1 }, as(SEED_MEMBERS.owner))).code).toBe(200)
    },
  )

  it('platform staff name any company with cid', async () => {
    const { post, as } = server()
    const staff = as(SEED_MEMBERS.staff)
    expect((await post('tongji/init', { cid: 2, type: 0 }, staff)).data.title).toBe('济南鲁通专线')
    expect((await post('Company/sms_log', { cid: 2, page: 0 }, staff)).data.length).toBeGreaterThan(0)
    // Staff pass the ownership check with whatever cid they send, so 999 is refused only because
    // the company lookup finds nothing.
    expect(await post('tongji/init', { cid: 999, type: 0 }, staff)).toMatchObject({ code: 100, msg: '该企业不存在' })
  })
})

describe('tongji/init', () => {
  it('counts fewer calls and visits in shorter periods, and ranks the lines by views', async () => {
    const { post, as } = server()
    const owner = as(SEED_MEMBERS.owner)
    // Promise.all keeps the order of the types, so the index in figures is the type: figures[2] is
    // the last 30 days and figures[3] is today.
    const figures = await Promise.all(
      [0, 1, 2, 3].map(async (type) => (await post('tongji/init', { type, stardate: 0, enddate: 0 }, owner)).data),
    )
    const views = figures.map((f) => f.liulan_num)
    // The copy matters because sort works in place; sorting views itself would compare the array
    // with itself. Equal neighbours pass, as a shorter period may hold just as many visits.
    expect(views).toEqual([...views].sort((a, b) => b - a))
    expect(figures[3].sms_num).toBeGreaterThan(0)
    expect(figures[0].all_num).toBeGreaterThanOrEqual(figures[0].liulan_num)
    const hits = figures[0].link.map((l: { hit: number }) => l.hit)
    expect(hits).toEqual([...hits].sort((a, b) => b - a))
    expect(figures[0].link[0]).toMatchObject({ id: 1, cid: 1, star: '济南', end_name: '北京' })
    expect(figures[2].time_line).toMatch(/^近30天：\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d$/)
  })

  describe('today has figures at any hour of the China day', () => {
    // Puts the real clock back even when a case fails, so later tests do not run on the December
    // date.
    afterEach(() => vi.useRealTimers())
    // China is eight hours ahead of UTC, so 16:05Z on 28 December is 00:05 on the 29th there, and
    // 06:00Z is 14:00. In the first case today is only five minutes long.
    it.each([
      ['five minutes after midnight', '2026-12-28T16:05:00Z'],
      ['in the afternoon', '2026-12-29T06:00:00Z'],
    ])('%s', async (_name, at) => {
      // Only Date is replaced; real timers keep running, so awaited requests still finish. The
      // chosen time is set before server() runs.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(at))
      const { post, as } = server()
      const today = (await post('tongji/init', { type: 3 }, as(SEED_MEMBERS.owner))).data
      expect(today.sms_num).toBeGreaterThan(0)
      expect(today.liulan_num).toBeGreaterThan(0)
    })
  })

  it("a visit of a line page shows in today's figures and the visit log", async () => {
    const { post, as } = server()
    const owner = as(SEED_MEMBERS.owner)
    const before = (await post('tongji/init', { type: 3 }, owner)).data
    await post('index/link_detail', { id: 2 }, as(SEED_MEMBERS.shipper))
    const after = (await post('tongji/init', { type: 3 }, owner)).data
    expect(after.liulan_num).toBe(before.liulan_num + 1)
    // all_num adds the live visits to a stored total, so it grows by the same one as the figure
    // for today.
    expect(after.all_num).toBe(before.all_num + 1)
    const [newest] = (await post('Company/visit', { page: 0 }, owner)).data
    expect(newest).toMatchObject({
      member: { id: SEED_MEMBERS.shipper, nickname: '货主王先生' },
      line_id: 2,
      line_info: '济南-上海',
    })
  })

  it.each([
    ['a start after the end', { type: 4, stardate: 1700000000000, enddate: 1600000000000 }, '请选择正确的时间范围'],
    ['an unknown period', { type: 9 }, '参数错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    const { post, as } = server()
    expect(await post('tongji/init', fields, as(SEED_MEMBERS.owner))).toMatchObject({ code: 100, msg })
  })

  it('words a custom range by its days', () => {
    // 16:00 UTC on 4 January is midnight on the 5th in China. The end is exclusive: start plus
    // three days is midnight on the 8th, so the last day named is the 7th.
    const start = Date.UTC(2026, 0, 4, 16)
    expect(periodText(4, [start, start + 86400000])).toBe('2026-01-05')
    expect(periodText(4, [start, start + 3 * 86400000])).toBe('2026-01-05 至 2026-01-07')
  })
})

describe('paged lists', () => {
  it('page 0 and page 1 are the newest rows; past the end an empty list', async () => {
    const { post, as } = server()
    const owner = as(SEED_MEMBERS.owner)
    const zero = (await post('Company/sms_log', { page: 0 }, owner)).data
    expect(zero).toEqual((await post('Company/sms_log', { page: 1 }, owner)).data)
    expect(zero).toHaveLength(10)
    expect((await post('Company/sms_log', { page: 99 }, owner)).data).toEqual([])
  })

  it('offers 14 posters: 10 then 4', async () => {
    const { post, as } = server()
    const owner = as(SEED_MEMBERS.owner)
    expect((await post('company/poster', { page: 1 }, owner)).data).toHaveLength(10)
    const second = (await post('company/poster', { page: 2 }, owner)).data
    expect(second).toHaveLength(4)
    expect(Object.keys(second[0])).toEqual(['img'])
  })

  it("lists the company's comments and order ratings", async () => {
    const { post, as } = server()
    const owner = as(SEED_MEMBERS.owner)
    const comments = (await post('Company/company_common', { page: 1 }, owner)).data
    expect(comments).toHaveLength(10)
    expect(Object.keys(comments[0]).sort()).toEqual(['content', 'create_at', 'headimg', 'nickname'])
    const ratings = (await post('Company/company_yundan_common', { page: 1 }, owner)).data
    expect(ratings[0]).toHaveProperty('pingjia_c_all')
    // The stored rating has a cid, which the handler drops before it replies.
    expect(Object.keys(ratings[0])).not.toContain('cid')
  })
})
