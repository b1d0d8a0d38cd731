/*
 * Tests region matching, the line and company searches, and the logging of calls. Requests are
 * form-encoded and handed straight to the app's fetch, so no port is opened. Each endpoint test
 * builds its own app through server(), which lets the logging tests expect an empty log after a
 * refusal. The searches run on seeded data, so expectations mostly compare replies with each other
 * or with the store instead of fixing row counts.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { callLogsOf } from '../db/calls'
import { companyById } from '../db/companies'
import { regionsMeet } from './directory'

function server() {
  const s = createStandin(defaultSettings({}))
  const post = async (path: string, fields: Record<string, string | number> = {}, token = '') => {
    // URLSearchParams works on strings, so numeric fields are turned into text, and the handlers
    // must parse them as they would for a real form.
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.app.fetch(
      new Request(`http://x/main/index.php/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
    return (await res.json()) as { code: number; msg: any; data: any }
  }
  return { s, post }
}

/**
 * A search from 济南 to 北京 with all three filters left blank. Tests spread it and override the one
 * field they are about.
 */
const JINAN_BEIJING = {
  star: 370100,
  end: 110100,
  page: 1,
  lat: 36.65,
  lng: 117.12,
  search_lable: '',
  search_renzheng: '',
  search_type: '',
}

describe('regions meeting', () => {
  // Codes are compared at the coarser of their two levels. 110105 and 110100 meet because both
  // start with 1101, while 110105 and 110108 are two districts and need all six digits to agree. 0
  // is no region and meets nothing.
  it.each([
    [110100, 110100, true],
    [110105, 110100, true],
    [110100, 110105, true],
    [110000, 110105, true],
    [110105, 110108, false],
    [310100, 110100, false],
    [0, 110100, false],
  ])('%i and %i: %s', (a, b, meet) => {
    expect(regionsMeet(a, b)).toBe(meet)
  })
})

describe('index/line', () => {
  it('finds the lines between two regions, certified or not, with the count in msg', async () => {
    const { post } = server()
    const all = await post('index/line', JINAN_BEIJING)
    const rz = await post('index/line', { ...JINAN_BEIJING, search_renzheng: 1 })
    const not = await post('index/line', { ...JINAN_BEIJING, search_renzheng: 2 })
    // msg holds the count before paging, so this equality also needs the matching lines to fit on
    // one page.
    expect(all.msg).toBe(all.data.length)
    // Filters 1 and 2 must split the unfiltered result with no line lost or counted twice.
    expect(rz.data.length + not.data.length).toBe(all.data.length)
    expect(rz.data.every((r: any) => r.com.is_rz === 1)).toBe(true)
    expect(all.data.every((r: any) => r.star === '济南' && r.end === '北京')).toBe(true)
    // juli is an empty string when no position is known, so a match here shows that the posted lat
    // and lng were used.
    expect(all.data[0]).toMatchObject({
      juli: expect.stringMatching(/km|m$/),
      com: { id: expect.any(Number), phone: expect.any(String) },
    })
    // a district of the destination finds the lines into its city
    expect((await post('index/line', { ...JINAN_BEIJING, end: 110105 })).msg).toBe(all.msg)
  })

  it('keeps only companies with a chosen chip and sorts by stars and by views', async () => {
    const { s, post } = server()
    // Rows do not carry chips, star_num or the company's num, so the tests read them from the
    // store through the row's cid.
    const company = (r: { cid: number }) => companyById(s.store, r.cid)!
    // The trailing comma is allowed: "1," reads as the single chip 1.
    const fast = await post('index/line', { ...JINAN_BEIJING, search_lable: '1,' })
    expect(fast.data.length).toBeGreaterThan(0)
    expect(fast.data.every((r: any) => company(r).chips.includes(1))).toBe(true)
    for (const [type, key] of [
      [3, 'star_num'],
      [4, 'num'],
    ] as const) {
      const { data } = await post('index/line', { ...JINAN_BEIJING, search_type: type })
      const values = data.map((r: any) => Number(company(r)[key]))
      // The copy matters: sorting values itself would compare the array with itself and could not
      // fail.
      expect(values).toEqual([...values].sort((a, b) => b - a))
    }
  })

  // A missing region answers 500, while a malformed or unknown filter value answers 100.
  it.each([
    [{ ...JINAN_BEIJING, star: '' }, 500],
    [{ ...JINAN_BEIJING, search_lable: '1;drop' }, 100],
    [{ ...JINAN_BEIJING, search_type: 9 }, 100],
  ])('refuses %j with %i', async (fields, code) => {
    const { post } = server()
    expect((await post('index/line', fields)).code).toBe(code)
  })
})

describe('index/company', () => {
  it('finds companies by name within the city only', async () => {
    const { post } = server()
    const jinan = await post('index/company', { type: 1, title: '物流', page: 1, city_id: 370100 })
    const qingdao = await post('index/company', { type: 1, title: '物流', page: 1, city_id: 370200 })
    expect(jinan.data.map((c: any) => c.title)).toContain('济南顺达物流')
    // The title matches the search text, so only the city filter can keep this company out of the
    // second result.
    expect(qingdao.data.map((c: any) => c.title)).not.toContain('济南顺达物流')
    expect(qingdao.msg).toBe(qingdao.data.length)
  })
})

describe('logged calls', () => {
  it('answers 101 without a token and records a row for a signed-in caller', async () => {
    const { s, post } = server()
    expect((await post('Call/index', { cid: 1, phone: '13953100002', type: 2 })).code).toBe(101)
    const token = s.store.signIn(3)
    expect((await post('Call/index', { cid: 1, phone: '13953100002', type: 2 }, token)).code).toBe(200)
    // The earlier request without a token left no row, so index 0 is the accepted call. line_id is
    // 0 because no line was posted.
    expect(callLogsOf(s.store)[0]).toMatchObject({
      cid: 1,
      type: 2,
      call_phone: '13953100002',
      line_id: 0,
      member: { id: 3 },
    })
  })

  // The handler checks company, phone, type and line in that order. Each case passes the checks
  // ahead of the one it aims at, so the message shows which check stopped it.
  it.each([
    [{ cid: 999, phone: '1', type: 1 }, '该公司不存在'],
    [{ cid: 1, phone: '', type: 1 }, '该公司未绑定手机号'],
    [{ cid: 1, phone: '1', type: 9 }, '参数错误'],
    [{ cid: 2, phone: '1', type: 3, line_id: 1 }, '该专线不存在'],
  ])('refuses %j', async (fields, msg) => {
    const { s, post } = server()
    const reply = await post('Call/index', fields, s.store.signIn(3))
    expect(reply).toMatchObject({ code: 100, msg })
    // A refused call must leave no row behind.
    expect(callLogsOf(s.store)).toEqual([])
  })

  it('logs a support company call with type 9 only', async () => {
    const { s, post } = server()
    const token = s.store.signIn(3)
    // The first request is valid apart from its missing token, and the second is signed in but
    // uses a type that only Call/index takes, so each refusal has a single cause.
    expect((await post('Call/matchings_index', { cid: 1, phone: '13705310004', type: 9 })).code).toBe(101)
    expect((await post('Call/matchings_index', { cid: 1, phone: '13705310004', type: 1 }, token)).code).toBe(100)
    expect((await post('Call/matchings_index', { cid: 1, phone: '13705310004', type: 9 }, token)).code).toBe(200)
    expect(callLogsOf(s.store)[0]).toMatchObject({ cid: 1, type: 9 })
  })
})
