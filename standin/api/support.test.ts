/*
 * Runs the support directory and its statistics through the app's fetch, without opening a network
 * port. The local server helper builds a new app for each test, so page views, shares and calls
 * counted in one test do not shift the numbers in another. The first block covers the public
 * directory, the second the figures and logs that only the company's owner and platform staff may
 * read. The last test calls periodOf directly with a fixed current time.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { SEED_MEMBERS } from '../seed/core'
import { periodOf } from './support'

function server() {
  const s = createStandin()
  const post = async (path: string, fields: Record<string, string | number> = {}, member?: number) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    // Each post with a member signs that member in anew; without a member no token header is sent,
    // which is how the "nobody" case gets its 101.
    if (member) headers.token = s.store.signIn(member)
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/main/index.php/api/${path}`, { method: 'POST', headers, body }),
    )
    return (await res.json()) as { code: number; msg: any; data: any }
  }
  return { s, post }
}

describe('support directory endpoints', () => {
  it('pages the last-mile companies of a city and carries the decoration in msg', async () => {
    const { post } = server()
    const pages = await Promise.all([1, 2, 3].map((page) => post('Circle/support', { page, id: 22, city_id: 370100 })))
    // The city has 12 companies in this category: ten on page 1, two on page 2, and an empty list
    // past the end.
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(['id', 'logo', 'num', 'scope', 'title'])
    // On this endpoint msg is an object with two pictures and not a text.
    expect(pages[1].msg).toEqual({ bg: expect.stringMatching(/\.svg$/), top_logo: expect.stringMatching(/\.svg$/) })
    // A blank category switches that filter off, leaving only the city to narrow the list.
    const all = await post('Circle/support', { page: 1, id: '', city_id: 370100 })
    expect(all.data.length).toBe(10)
    const qingdao = await post('Circle/support', { page: 1, id: 22, city_id: 370200 })
    expect(qingdao.data.map((r: any) => r.title)).toEqual(['青岛港城落地配', '胶东半岛配送'])
  })

  // Both filters must consist of digits alone; a value that merely starts with a number is refused
  // instead of being cut down to it.
  it.each([
    ['a city that is not an id', { page: 1, id: 22, city_id: '370100 or 1=1' }],
    ['a category that is not an id', { page: 1, id: '22;', city_id: 370100 }],
  ])('refuses %s', async (_name, fields) => {
    const { post } = server()
    expect((await post('Circle/support', fields)).code).toBe(100)
  })

  it('counts a page view and a share; an unknown company is refused', async () => {
    const { post } = server()
    const first = await post('Circle/support_detail', { id: 1, lat: '', lng: '' })
    const again = await post('Circle/support_detail', { id: 1 })
    // The view is counted before the reply is built, so the first reply already includes itself
    // and the second is exactly one higher.
    expect(again.data.num).toBe(first.data.num + 1)
    await post('user/fenxiangmatchings', { id: 1 })
    expect((await post('Circle/support_detail', { id: 1 })).data.share_num).toBe(first.data.share_num + 1)
    expect((await post('Circle/support_detail', { id: 999 })).code).toBe(100)
    expect((await post('user/fenxiangmatchings', { id: 999 })).code).toBe(100)
  })
})

describe('support statistics endpoints', () => {
  // These paths share the same permission check, so every kind of reader is tried on each of them.
  const ENDPOINTS = ['tongji/support_init', 'circle/support_sms_log', 'circle/support_visit']

  it.each([
    ['the owner', SEED_MEMBERS.supportOwner, 200],
    ['platform staff', SEED_MEMBERS.staff, 200],
    ['another member', SEED_MEMBERS.shipper, 100],
    ['nobody', undefined, 101],
  ])('answer %s with %s', async (_name, member, code) => {
    const { post } = server()
    for (const path of ENDPOINTS)
      expect((await post(path, { cid: 1, type: 0, stardate: 0, enddate: 0, page: 1 }, member)).code).toBe(code)
  })

  it('the owner of one company cannot read another', async () => {
    const { post } = server()
    // The company exists, so the refusal comes from the owner's support_id not matching cid 2.
    expect(
      (await post('tongji/support_init', { cid: 2, type: 0, stardate: 0, enddate: 0 }, SEED_MEMBERS.supportOwner)).code,
    ).toBe(100)
  })

  it('a logged call shows in the call log and in the figures at once', async () => {
    const { post } = server()
    const owner = SEED_MEMBERS.supportOwner
    const before = await post('tongji/support_init', { cid: 1, type: 3, stardate: 0, enddate: 0 }, owner)
    // Type 9 marks a call to a support company; with another type the call would not be counted in
    // these figures.
    expect(
      (await post('Call/matchings_index', { cid: 1, phone: '13705310004', type: 9 }, SEED_MEMBERS.shipper)).code,
    ).toBe(200)
    const after = await post('tongji/support_init', { cid: 1, type: 3, stardate: 0, enddate: 0 }, owner)
    expect(after.data.sms_num).toBe(before.data.sms_num + 1)
    expect(after.data.all_sms_num).toBe(before.data.all_sms_num + 1)
    const log = await post('circle/support_sms_log', { cid: 1, page: 1 }, owner)
    // The new call comes first because the log is sorted by time, newest first. line_id is a
    // constant 0, as these companies' calls are not tied to a line.
    expect(log.data[0]).toMatchObject({
      call_phone: '13705310004',
      line_id: 0,
      member: { id: SEED_MEMBERS.shipper, phone: '13605310003' },
    })
  })

  // Type 4 needs a real range: 200 to 100 runs backwards and 0 to 0 is no range. Type 9 is a call
  // type, not a period.
  it.each([
    ['a start after the end', 4, 200, 100],
    ['a missing range', 4, 0, 0],
    ['an unknown period', 9, 0, 0],
  ])('refuses %s', async (_name, type, stardate, enddate) => {
    const { post } = server()
    expect((await post('tongji/support_init', { cid: 1, type, stardate, enddate }, SEED_MEMBERS.staff)).code).toBe(100)
  })

  it('counts the whole end day of a custom range, and today from midnight in China', () => {
    const day = 86400000
    const midnight = Date.UTC(2026, 2, 9, 16) // 2026-03-10 00:00 in China
    // The same day as start and end covers that whole day, because the end moves on to the next
    // midnight.
    expect(periodOf(4, midnight - day, midnight - day, midnight + 5000)).toEqual([midnight - day, midnight])
    // The end is exclusive, so one millisecond is added to the current time; a row stamped at this
    // very moment still counts as today.
    expect(periodOf(3, 0, 0, midnight + 5000)).toEqual([midnight, midnight + 5001])
  })
})
