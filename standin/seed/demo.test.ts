/*
 * Runs the seeded demo data through a test server and checks that the pages a seeded member opens
 * have something to show. Cases that need the API call testServer themselves, turn a member id
 * into a token with `as` and send it along; `tmk` does the same for the sister service's paths.
 * Other cases read the store through `s` or call the seed functions directly, which lets the date
 * checks pretend that the demo starts at a later moment.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { PARTY_ADDRESSES } from './sister'
import { SEED_MEMBERS, USER_MEMBERS } from './core'
import { regionTree } from './region'
import { freightOrdersOf } from '../db/freight'
import { messagesOf } from '../db/chat'
import { ledgerOf } from '../db/wallet'
import { favoritesOf } from '../db/favorites'
import { directorySeed } from './directory'
import { companyPagesSeed } from './company'
import { now } from '../store'
import { sisterAccountsOf } from '../db/account'
import { roleName } from '../db/staff'
import { seedNotices, seedPosts } from './posts'

/** a list with at least one row (an answer without rows may come as an empty list or as none) */
const SOME_ROWS = expect.arrayContaining([expect.anything()])

describe('the demo address books', () => {
  it.each(PARTY_ADDRESSES.map((a) => [a.id, a] as const))('entry %i has its region and position', (_id, a) => {
    // The district id alone must lead to the city and province stored beside it, so an entry with
    // a mistyped district fails here.
    const found = regionTree().parentsOf(Number(a.district_id))
    expect(found).toBeDefined()
    expect([a.province_id, a.city_id]).toEqual([String(found!.province.city_id), String(found!.city.city_id)])
    // The stored text is the three names joined without a separator, province first.
    expect(a.address_city).toBe(`${found!.province.name}${found!.city.name}${found!.district.name}`)
    // An empty coordinate converts to 0 and an unreadable one to NaN, and neither passes as
    // greater than 0.
    for (const v of [a.latitude, a.longitude]) expect(Number(v)).toBeGreaterThan(0)
  })

  it.each([
    ['shipper', SEED_MEMBERS.shipper],
    ['company owner', SEED_MEMBERS.owner],
  ])('a first freight order of the %s from any sender to any receiver gets an estimate', async (_who, member) => {
    const { post, as } = testServer()
    const token = as(member)
    const own = PARTY_ADDRESSES.filter((a) => a.member_id === member)
    // Pairs each sender of the member with each receiver of the same member. The orders of one
    // case go to one server, under one token.
    for (const from of own.filter((a) => a.address_type === 'consigners'))
      for (const to of own.filter((a) => a.address_type === 'consignee')) {
        const answer = await post(
          'tollmark/addorder',
          {
            type: 0,
            defaultAddressFromId: from.id,
            defaultAddressToId: to.id,
            huowu_zhongliang: '1',
            huowu_jianshu: 1,
          },
          token,
        )
        // The two address ids stand on both sides of the comparison so that a failure shows which
        // pair was refused.
        expect([from.id, to.id, answer.code, answer.msg]).toEqual([from.id, to.id, 200, 'success'])
        expect(answer.data.order_money).toBeGreaterThan(0)
      }
  })
})

describe("the demo's sister-service orders", () => {
  const demo = () => {
    const { s, tmk, post, as } = testServer()
    // Asks for the first 15 rows by GET. An answer without `lists` becomes an empty array, so
    // callers can loop over it or take its length, and SOME_ROWS still fails on it.
    const list = async (path: string, token: string, fields: Record<string, string> = {}) =>
      ((await tmk(path, { page: 1, limit: 15, ...fields }, token, 'GET')).data.lists ?? []) as any[]
    return { s, tmk, post, as, list }
  }
  const COMPANY_TABS = ['10', '20', '30', '40', '100', '200', '-1', '900']

  // Crosses the eight tabs with two members into 16 cases, so a tab that is filled for the owner
  // but empty for the dispatcher shows up by name.
  it.each(
    COMPANY_TABS.flatMap((status) => [
      [status, 'owner', SEED_MEMBERS.owner] as const,
      [status, 'dispatcher', USER_MEMBERS.dispatcher] as const,
    ]),
  )("the company's waybill tab %s has rows for its %s", async (status, _who, member) => {
    const { list, as } = demo()
    expect(await list('index/linelists', as(member), { line_order_status: status })).toEqual(SOME_ROWS)
  })

  // The shipper's page is checked on five of the company's eight tabs.
  it.each(['10', '20', '30', '40', '200'])("the shipper's waybill tab %s has rows", async (status) => {
    const { list, as } = demo()
    expect(await list('index/mylinelists', as(SEED_MEMBERS.shipper), { line_order_status: status })).toEqual(SOME_ROWS)
  })

  it("a waybill's staff-only records stay off the shipper's page, its track records show there", async () => {
    const { list, tmk, as } = demo()
    const shipper = as(SEED_MEMBERS.shipper)
    const owner = as(SEED_MEMBERS.owner)
    // Reduces a waybill's log to its one-character keys, which is enough to tell the kinds of
    // record apart.
    const logs = async (path: string, id: number, token: string) =>
      ((await tmk(path, { id }, token, 'GET')).data.order_log as { key: string }[]).map((l) => l.key)
    const keys = { company: [] as string[], shipper: [] as string[] }
    // Opens each of the shipper's waybills twice, once as the company's owner and once as the
    // shipper, and pools the keys of each side.
    for (const w of await list('index/mylinelists', shipper)) {
      keys.company.push(...(await logs('index/line_detail', w.id, owner)))
      keys.shipper.push(...(await logs('index/myline_detail', w.id, shipper)))
    }
    // The staff-only key must turn up on the company's side first; without that, its absence from
    // the shipper's side would prove nothing.
    expect(keys.company).toContain('记')
    expect(keys.shipper).not.toContain('记')
    // The five keys have to appear somewhere among the shipper's waybills, not on each one.
    expect(keys.shipper).toEqual(expect.arrayContaining(['发', '到', '配', '收', '轨']))
  })

  it('the incoming online orders show both states, with positions, and phone enquiries beside them', async () => {
    const { list, as } = demo()
    const owner = as(SEED_MEMBERS.owner)
    for (const status of ['10', '20'])
      for (const row of await list('index/onlinelists', owner, { line_order_status: status }))
        expect(Number(row.consigners_lat) * Number(row.consignee_lng)).toBeGreaterThan(0)
    // The loop above passes on an empty list, so the waiting orders need a length check of their
    // own.
    expect((await list('index/onlinelists', owner, { line_order_status: '10' })).length).toBeGreaterThan(0)
    const accepted = await list('index/onlinelists', owner, { line_order_status: '20' })
    expect(accepted.some((r) => r.order_line_id > 0)).toBe(true)
    // Both conditions must hold on the same row: an order marked as coming through the API that
    // also carries an outside number.
    expect(accepted.some((r) => r.is_api_order === 1 && r.other_sn)).toBe(true)
    expect(await list('index/onlineenquirylists', owner)).toEqual(SOME_ROWS)
  })

  it("the shipper's online and other orders show every state, and an outside number is found by the lookup", async () => {
    const { list, post, as } = demo()
    const shipper = as(SEED_MEMBERS.shipper)
    for (const status of ['10', '20'])
      expect(await list('index/myonlinelists', shipper, { line_order_status: status })).toEqual(SOME_ROWS)
    // This list is filtered by the Chinese words for unpaid and paid, not by a status number.
    for (const type of ['未付款', '已付款'])
      expect(await list('index/myotherlists', shipper, { type })).toEqual(SOME_ROWS)
    // No status is sent here, and the first row with an outside number is used. The lookup is then
    // posted without a token.
    const outside = (await list('index/myonlinelists', shipper)).find((r) => r.other_sn)
    expect(await post('tollmark/myyundanorderinfo_all', { id: outside.other_sn })).toMatchObject({ code: 200 })
  })

  it('network orders wait for dispatch at carriers outside the sister service', async () => {
    const { post, as } = demo()
    const waiting = (await post('admin/myorder', { type: 0, page: 1, order_status: 1 }, as(SEED_MEMBERS.staff))).data
    // The set drops repeated carrier names, so several orders waiting at a single carrier would
    // not be enough.
    expect(new Set(waiting.map((o: any) => o.company_detail_name)).size).toBeGreaterThan(1)
  })
})

describe("the demo's freight orders", () => {
  // a driver's board asks for whole vehicles only
  it.each([
    ['part loads', 'company owner', SEED_MEMBERS.owner, 0],
    ['whole vehicles', 'company owner', SEED_MEMBERS.owner, 1],
    ['whole vehicles', 'driver', USER_MEMBERS.driver, 1],
  ])('the cargo board offers open %s to the %s', async (_kind, _who, member, type) => {
    const { post, as } = testServer()
    // Both board paths get the same query, so an order type missing from either one fails the
    // case.
    for (const board of ['yundan/qiangdan', 'yundan/huoyuan'])
      expect((await post(board, { type, page: 1, from: 0, to: 0, order: '智能排序' }, as(member))).data).toEqual(
        SOME_ROWS,
      )
  })

  it("the driver's board lists the cities it takes orders for", async () => {
    const { post, as } = testServer()
    expect((await post('logistics/car_line', {}, as(USER_MEMBERS.driver))).data).toEqual(SOME_ROWS)
  })

  it('holds an order at every stage, each one open to its shipper and its carrier', async () => {
    const { s, post, as } = testServer()
    const stages = new Set<string>()
    for (const o of freightOrdersOf(s.store)) {
      // An order with two ratings is filed as 'rated' and no longer under its status, so the stage
      // '4/2/11' needs another order that lacks one or both ratings.
      const rated = (o.ratings ?? []).length === 2
      // The key reads status, pay_status, then jiehuo_status and yunshu_status run together:
      // '2/2/11' has both of the last two at 1, '2/2/00' has neither.
      stages.add(rated ? 'rated' : `${o.status}/${o.pay_status}/${o.jiehuo_status}${o.yunshu_status}`)
      // Drops an absent or zero carrier, so an order that nobody has taken is opened by its
      // shipper alone.
      for (const viewer of [o.member_id, o.carrier_id].filter((m): m is number => !!m))
        expect((await post('yundan/order_info', { id: o.id, type: 0 }, as(viewer))).code).toBe(200)
    }
    // Listed stages must all occur; further ones are allowed and do not fail the test.
    expect([...stages]).toEqual(
      expect.arrayContaining(['0/0/00', '1/0/00', '1/1/00', '2/2/00', '2/2/11', '3/2/11', '4/2/11', 'rated']),
    )
  })

  it("the shipper's balance payment is on its money ledger, and a rating on the carrier's page", async () => {
    const { s, post, as } = testServer()
    const paid = freightOrdersOf(s.store).find((o) => o.money_pay_type === 1)!
    const ledger = (await post('user/integral_log', { money_type: 1 }, as(paid.member_id))).data.list
    // The ledger remark is built from the order number, so the payment is matched to this very
    // order and not just to some entry.
    expect(ledger.map((r: any) => r.remark)).toContain(`订单${paid.order_sn}运费`)
    const rated = freightOrdersOf(s.store).find((o) => o.cid === 1 && o.pingjia_c_status === 1)!
    const ratings = (await post('Company/company_yundan_common', { page: 1 }, as(SEED_MEMBERS.owner))).data
    // Exactly one row may carry the rated order's number, so a rating listed twice fails as well
    // as one left out.
    expect(ratings.filter((r: any) => r.order_sn === rated.order_sn)).toHaveLength(1)
  })
})

describe("the demo's dates count from today", () => {
  const today = now().slice(0, 10)
  // Date-only text is parsed as UTC midnight on both sides, so the clock time drops out: a row
  // from late yesterday counts as 1 and one from today as 0.
  const daysAgo = (text: string) => Math.round((Date.parse(today) - Date.parse(text.slice(0, 10))) / 86400000)

  it('chats, ledgers, favourites, posts and notices lie in the last weeks', () => {
    const { s } = testServer()
    const times = [
      ...messagesOf(s.store).map((m) => m.create_at),
      ...ledgerOf(s.store).map((r) => r.create_at),
      ...favoritesOf(s.store).map((f) => f.create_at),
      ...seedPosts().map((p) => p.create_at),
      ...seedNotices().map((n) => n.create_at),
    ]
    // Day 0 to day 59 passes, and a time still ahead gives a negative number or falls on today.
    // The text itself is compared too, so a failure names it.
    for (const t of times) expect([t, daysAgo(t)]).toEqual([t, expect.toSatisfy((d: number) => d >= 0 && d < 60)])
  })

  // The second run moves the start of the demo three years on, where an end date written as a
  // constant would be caught.
  it.each([0, 3 * 365])('certifications, posts and live coupons end ahead of the day, %i days from now', (days) => {
    const at = Date.now() + days * 86400000
    const day = now(at).slice(0, 10)
    // Companies without certification have an empty end_time, which filter(Boolean) removes;
    // coupons count only while their status is 1.
    const ends = [
      ...directorySeed(at)
        .companies.map((c) => c.end_time)
        .filter(Boolean),
      ...seedPosts(at).map((p) => p.end_time),
      ...companyPagesSeed(at)
        .coupons.filter((c) => c.status === 1)
        .map((c) => c.end_time),
    ]
    // Year-first dates compare correctly as text. An end on the very day fails, since it must lie
    // after it.
    for (const end of ends) expect([end, end.slice(0, 10) > day]).toEqual([end, true])
  })
})

describe("the demo's staff console", () => {
  // Each call starts a server and returns a post function with the staff token already filled in.
  const asStaff = () => {
    const { post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    return (path: string, fields: Record<string, string | number> = {}) => post(path, fields, staff)
  }

  it.each([
    ['claims', 'company/renlinglog', {}],
    ['driver applications', 'admin/apply', { type: 1, page: 1 }],
    ['company applications', 'admin/apply', { type: 0, page: 1 }],
  ])('%s wait for a decision', async (_what, path, fields) => {
    const rows = (await asStaff()(path, fields)).data as { status: number | string }[]
    // The status may arrive as text or as a number, so it is converted before it is compared with
    // 0, the undecided state.
    expect(rows.some((r) => Number(r.status) === 0)).toBe(true)
  })

  it('every claim and application names its member', async () => {
    const post = asStaff()
    // A claim carries its member as a nested object, while a driver application has the nickname
    // on the row itself.
    for (const row of (await post('company/renlinglog')).data) expect(row.member.nickname).not.toBe('')
    for (const row of (await post('admin/apply', { type: 1, page: 1 })).data) expect(row.nickname).not.toBe('')
  })

  it.each([0, 1, 2, 3])('finance records of kind %i have rows', async (type) => {
    expect((await asStaff()('admin/money', { type, page: 1 })).data).toEqual(SOME_ROWS)
  })

  it('the call log and the platform visits have rows', async () => {
    const post = asStaff()
    expect((await post('admin/smslog', { page: 1 })).data).toEqual(SOME_ROWS)
    expect((await post('admin/historylog', { page: 1, type: 2 })).data).toEqual(SOME_ROWS)
  })

  it('each expiry tab has rows, the memos among them', async () => {
    const lists = (await asStaff()('admin/daoqi')).data as Record<string, unknown[]>
    // A tab needs at least two rows. Its name is part of the comparison, so a failure tells which
    // tab fell short.
    for (const tab of ['company', 'top', 'line', 'companyline', 'tixinglist'])
      expect([tab, lists[tab]!.length > 1]).toEqual([tab, true])
  })
})

describe("the demo's coupons", () => {
  it.each([0, 1, 2])("the shipper's coupons of state %i", async (status) => {
    const { post, as } = testServer()
    expect((await post('user/coupon', { status }, as(SEED_MEMBERS.shipper))).data).not.toBeNull()
  })

  it("the company's coupons, live and taken down, were taken and spent", async () => {
    const { post, as } = testServer()
    const owner = as(SEED_MEMBERS.owner)
    const live = (await post('company/coupon', { status: 1 }, owner)).data as { id: number }[]
    expect((await post('company/coupon', { status: 0 }, owner)).data).toEqual(SOME_ROWS)
    for (const status of [0, 1]) {
      // Takers are pooled over the live coupons for each status, so the count must exceed one in
      // total and not for each coupon.
      const takers = await Promise.all(
        live.map(async (k) => (await post('company/couponlog', { id: k.id, status }, owner)).data),
      )
      expect([status, takers.flat().length > 1]).toEqual([status, true])
    }
  })
})

describe("the demo company's staff", () => {
  it("every sister account of the company is one of the owner's staff rows, under the row's role", async () => {
    const { s, tmk, as } = testServer()
    const rows = (await tmk('member/index', { page: 1 }, as(SEED_MEMBERS.owner))).data.lists as any[]
    const accounts = sisterAccountsOf(s.store).filter((a) => a.company_id === 1)
    // Equal lengths together with the lookup below catch both a staff row without an account and
    // an account without a row.
    expect(rows).toHaveLength(accounts.length)
    for (const a of accounts) {
      const member = s.store.members.get(a.member_id)!
      // Staff rows show the member's phone as their account, so the account's member has to be
      // fetched from the store first.
      expect(rows.find((r) => r.account === member.phone)).toMatchObject({ role_id: a.role_id })
      // The role name is stored beside the role id, and the two must agree with the role table.
      expect(roleName(a.role_id)).toBe(a.role_name)
    }
  })
})

describe("the demo company's back office", () => {
  it('publishes line discounts', async () => {
    const { post, as } = testServer()
    expect((await post('company/coupon_line', {}, as(SEED_MEMBERS.owner))).data).toEqual(SOME_ROWS)
  })

  it('lists its purchased ad slots with their city, ordered in the past year', async () => {
    const { post, as } = testServer()
    const slots = (await post('company/order', {}, as(SEED_MEMBERS.owner))).data as any[]
    expect(slots).toEqual(SOME_ROWS)
    for (const slot of slots) {
      expect(slot.city_name).not.toBe('')
      // create_at is China time without a zone. Adding the T and +08:00 makes '2026-01-05
      // 10:00:00' the same moment on a machine in any time zone.
      expect(Date.now() - Date.parse(slot.create_at.replace(' ', 'T') + '+08:00')).toBeLessThan(365 * 86400000)
    }
  })
})

describe("the demo's chats", () => {
  // Covers the three kinds of member that take part in the seeded talks.
  it.each([
    ['shipper', SEED_MEMBERS.shipper],
    ['company owner', SEED_MEMBERS.owner],
    ['driver', USER_MEMBERS.driver],
  ])('the %s has conversations', async (_who, member) => {
    const { post, as } = testServer()
    expect((await post('chat/init', {}, as(member))).data.list).toEqual(SOME_ROWS)
  })
})
