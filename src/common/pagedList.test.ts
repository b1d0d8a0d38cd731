/*
 * Opens six back-office pages in the test harness to check what their paged lists do with broken
 * rows and with a failed first request. LISTS feeds the three parameterised tests; open() mounts a
 * route whose requests can be made to fail, and bottom() plays the arrival at the bottom. The
 * failing flag is cleared only after the page has opened, so the first request fails and the next
 * one is answered.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

// the back-office lists on the shared paged list: route, endpoint, one row and how a row is drawn
const LISTS = [
  [
    'call log',
    '/pages/user/short',
    'Company/sms_log',
    { member: { id: 5, headimg: '', nickname: '王先生', phone: '13805311037' }, ipaddress: '', line_id: 0 },
    '.zv-call-log',
  ],
  [
    'visit log',
    '/pages/user/visit',
    'Company/visit',
    { member: { id: 5, headimg: '', nickname: '王先生', phone: '13805311037' }, ipaddress: '', line_id: 0 },
    '.zv-visit-log',
  ],
  [
    'comments',
    '/pages/user/comment',
    'Company/company_common',
    { nickname: '王先生', content: '好' },
    '.zv-comment__row',
  ],
  [
    'ratings',
    '/pages/user/yundan_comment',
    'Company/company_yundan_common',
    { nickname: '王先生', pingjia_c_all: 5 },
    '.zv-rating__row',
  ],
  ['activity centre', '/pages/user/activitys', 'Activity/index', { id: 1, img: '' }, '.zv-activitys__banner'],
  ['poster gallery', '/pages/user/activity', 'company/poster', { img: '' }, '.zv-posters__tile'],
] as const

async function open(route: string, fail: () => boolean = () => false) {
  const h = await createHarness({
    transport: async (url, init) => {
      // Asked per request, so a test can flip its flag between two of them. The throw is a
      // transport failure, which sets the pager's `failed`, unlike an answer with an error code.
      if (fail()) throw new TypeError('Failed to fetch')
      return h.standin.app.fetch(new Request(url, init))
    },
  })
  h.signIn(SEED_MEMBERS.owner)
  await h.open(route)
  return h
}

const bottom = async (h: Harness) => {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}

describe('back-office lists: rows that are not objects', () => {
  it.each(LISTS)('%s skips them and draws the others', async (_name, route, path, row, drawn) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    // Of the four entries only `row` is an object, so one drawn element is expected.
    h.override(path, { code: 200, data: [null, row, 'x', 7] })
    await h.open(route)
    expect(h.all(drawn)).toHaveLength(1)
  })
})

describe('back-office lists: a first page that failed', () => {
  it.each(LISTS)('%s says so with "重试", which asks page 1 again', async (_name, route, path, _row, drawn) => {
    let failing = true
    const h = await open(route, () => failing)
    expect(h.text('.zv-load-failure__text')).toBe('加载失败')
    expect(h.page().querySelector('.van-empty')).toBeNull()
    failing = false
    await h.tap('重试')
    // A failed request leaves the pager's page at 0, so the retry asks 0 + 1 = 1 again.
    expect(h.requestsTo(path).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(h.page().querySelector('.zv-load-failure')).toBeNull()
    expect(h.all(drawn).length).toBeGreaterThan(0)
  })

  it.each(LISTS)('%s asks page 1 again at the next arrival at the bottom', async (_name, route, path) => {
    let failing = true
    const h = await open(route, () => failing)
    failing = false
    await bottom(h)
    expect(h.requestsTo(path).map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})
