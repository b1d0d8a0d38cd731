/*
 * Drives the staff console through a test server and checks both the replies and the records left
 * in its store. Cases that post build a server with `testServer` and act as a seeded member by
 * passing `as(id)`. The access checks take their paths from `CONSOLE_PATHS`, so one server has to
 * be created while the file loads, before those cases are generated. The longer cases follow a
 * change from the member's request, through the staff decision, to what the lists and the store
 * show afterwards.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { CONSOLE_MEMBERS, MEMO_ROWS } from '../seed/admin'
import { companyById } from '../db/companies'
import { pastCallsOf } from '../db/visit'
import { CONSOLE_PATHS } from './admin'

// the console's paths are known once a stand-in has registered them
testServer()
/**
 * `it.each` builds its cases while the file is being collected, so a path registered after this
 * copy would get no access check.
 */
const STAFF_ENDPOINTS = [...CONSOLE_PATHS]

describe('staff only', () => {
  it.each(STAFF_ENDPOINTS)('%s answers 101 without a session and 100 to a member who is not staff', async (path) => {
    const { post, as } = testServer()
    expect((await post(path, { id: 1, page: 1 })).code).toBe(101)
    // The message is matched as well as the code, because handlers also answer 100 for their own
    // refusals and the code alone would not prove that the rights check stopped the call.
    expect(await post(path, { id: 1, page: 1 }, as(SEED_MEMBERS.owner))).toMatchObject({ code: 100, msg: '无权操作' })
    // Staff need only get past the session check. The sparse form may still be refused by a
    // handler, as `admin/sendorder` does without an `order_id`.
    expect((await post(path, { id: 1, page: 1 }, as(SEED_MEMBERS.staff))).code).not.toBe(101)
  })
})

it('the console has all its endpoints', () => {
  // Both sides are sorted, so the order of registration is free, but a new endpoint has to be
  // added to this list. Letter case counts: `company/renlinglog` and `Company/do_renling` differ
  // in their first letter.
  expect(STAFF_ENDPOINTS.sort()).toEqual(
    [
      'admin/company',
      'admin/jiebang',
      'admin/company_info',
      'admin/edit_company_info',
      'company/renlinglog',
      'Company/do_renling',
      'admin/apply',
      'admin/sendapply',
      'admin/daoqi',
      'admin/add_tixing',
      'admin/member',
      'admin/upvip',
      'admin/jilu',
      'admin/myorder',
      'admin/sendorder',
      'admin/money',
      'admin/tongji',
      'admin/smslog',
      'admin/historylog',
      'web/info',
      'web/doset',
    ].sort(),
  )
})

describe('call log', () => {
  it('lists the calls from before the start and the ones logged since, newest first', async () => {
    const { s, post, as } = testServer()
    expect(await post('Call/index', { cid: 2, phone: '13864011203', type: 1 }, as(SEED_MEMBERS.shipper))).toMatchObject(
      {
        code: 200,
      },
    )
    const rows = (await post('admin/smslog', { page: 1 }, as(SEED_MEMBERS.staff))).data
    // The call made above is later than the ones from before the start, so it has to lead the
    // merged list.
    expect(rows[0]).toMatchObject({ nickname: '货主王先生', title: '济南鲁通专线', call_phone: '13864011203', type: 1 })
    // Ten rows are one page. With more than ten past calls, checked at the end, plus the new one,
    // the full list has at least twelve, so this proves that the merged list is cut.
    expect(rows).toHaveLength(10)
    // Sorting the times as text gives time order because they are written year first.
    expect(rows.map((r: any) => r.create_at)).toEqual(
      rows
        .map((r: any) => r.create_at)
        .sort()
        .reverse(),
    )
    expect(pastCallsOf(s.store).length).toBeGreaterThan(10)
  })
})

describe('company list and switch', () => {
  it('lists a working session of the bound member, the same on every listing, and none for unbound companies', async () => {
    const { s, post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    const first = (await post('admin/company', { page: 1 }, staff)).data
    const again = (await post('admin/company', { page: 1 }, staff)).data
    // Listing must reuse the member's switch token; a fresh one on every listing would make these
    // two differ.
    expect(first[0].token).toBe(again[0].token)
    expect(s.store.memberOfToken(first[0].token)!.id).toBe(SEED_MEMBERS.owner)
    expect(first[1].token).toBe('')
  })

  it('unbinding frees the company and the member, and a second unbind is refused', async () => {
    const { s, post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    expect(await post('admin/jiebang', { id: 1 }, staff)).toMatchObject({ code: 200, msg: '解绑成功' })
    // The binding is held on both sides, as `uid` on the company and `company_id` on the member,
    // and 0 means unbound. Clearing only one would leave the two records disagreeing.
    expect(companyById(s.store, 1)!.uid).toBe(0)
    expect(s.store.members.get(SEED_MEMBERS.owner)!.company_id).toBe(0)
    expect((await post('admin/jiebang', { id: 1 }, staff)).code).toBe(100)
  })

  // Each row spoils a single field and leaves the others out. Missing fields read as blank, which
  // the endpoint accepts, so the message can only come from the spoilt one. The remark of 801
  // characters is one over the limit.
  it.each([
    [{ ad_top_money: 'abc' }, '首推金额格式不正确'],
    [{ vip_money: '1.234' }, '年费金额格式不正确'],
    [{ end_time: '2027-01-01' }, '到期时间格式不正确'],
    [{ beizhuxinxi: '字'.repeat(801) }, '备注信息不能超过800字'],
  ])('edit_company_info refuses %j', async (bad, msg) => {
    const { post, as } = testServer()
    expect(await post('admin/edit_company_info', { id: 1, ...bad }, as(SEED_MEMBERS.staff))).toMatchObject({
      code: 100,
      msg,
    })
  })
})

describe('reviews', () => {
  it('passing a claim binds the company to the claimant, who then reads as a company member', async () => {
    const { s, post, as } = testServer()
    const shipper = as(SEED_MEMBERS.shipper)
    await post('Company/renling', { cid: 2 }, shipper)
    // A second member claims the same company, so that passing the first claim has a rival to
    // settle.
    await post('Company/renling', { cid: 2 }, as(CONSOLE_MEMBERS.applicant))
    const staff = as(SEED_MEMBERS.staff)
    const claims = (await post('company/renlinglog', {}, staff)).data
    // Picked by member and not by position, since the list may hold other claims too.
    const mine = claims.find((k: any) => k.member.id === SEED_MEMBERS.shipper)
    expect(mine).toMatchObject({
      status: 0,
      company: { title: '济南鲁通专线', phone: '13864011203' },
      member: { nickname: '货主王先生' },
    })
    expect(await post('Company/do_renling', { id: mine.id, type: 1 }, staff)).toMatchObject({ code: 200 })
    expect(companyById(s.store, 2)!.uid).toBe(SEED_MEMBERS.shipper)
    // The shipper's credentials date from before the decision, so the new company shows without
    // signing in again.
    expect((await post('user/index', {}, shipper)).data.user).toMatchObject({ is_company: 1, com: { id: 2 } })
    const after = (await post('company/renlinglog', {}, staff)).data
    const made = [SEED_MEMBERS.shipper, CONSOLE_MEMBERS.applicant]
    // Only the two claims made here are compared. One decision closes both: the passed claim
    // becomes 1 and its rival 2.
    expect(
      after
        .filter((k: any) => made.includes(k.member.id))
        .map((k: any) => k.status)
        .sort(),
    ).toEqual([1, 2])
    // A decided claim is final; trying to reject it after it was passed is refused.
    expect((await post('Company/do_renling', { id: mine.id, type: 2 }, staff)).code).toBe(100)
  })

  it('rejecting a claim leaves the company unclaimed', async () => {
    const { s, post, as } = testServer()
    await post('Company/renling', { cid: 3 }, as(SEED_MEMBERS.shipper))
    const staff = as(SEED_MEMBERS.staff)
    // Takes the first row, so the case relies on the claim just made leading the list.
    const [claim] = (await post('company/renlinglog', {}, staff)).data
    expect(await post('Company/do_renling', { id: claim.id, type: 2 }, staff)).toMatchObject({
      code: 200,
      msg: '已驳回',
    })
    expect(companyById(s.store, 3)!.uid).toBe(0)
  })

  it('approving the seeded paid settle-in makes the applicant the owner of a new company', async () => {
    const { s, post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    const [row] = (await post('admin/apply', { page: 1, type: 0 }, staff)).data
    expect(row).toMatchObject({ nickname: '新运通刘总', title: '济南新运通物流', status: '0' })
    expect(await post('admin/sendapply', { id: row.id }, staff)).toMatchObject({ code: 200 })
    // The company exists only after the approval, so its id is read from the applicant's own
    // record and then used to look it up in the store.
    const me = (await post('user/index', {}, as(CONSOLE_MEMBERS.applicant))).data.user
    expect(me).toMatchObject({ is_company: 1, com: { title: '济南新运通物流', type: 0 }, com_admin: { admin: 0 } })
    expect(companyById(s.store, me.com.id)).toMatchObject({ is_rz: 1, uid: CONSOLE_MEMBERS.applicant })
    expect((await post('admin/apply', { page: 1, type: 0 }, staff)).data[0].status).toBe('1')
    // The application is still found by its id, but its changed status makes a second approval
    // fail.
    expect((await post('admin/sendapply', { id: row.id }, staff)).code).toBe(100)
  })

  it('a driver application never takes the id of a settle-in, however many drivers apply', async () => {
    const { s, post, as } = testServer()
    const { applyAsDriver } = await import('../db/drivers')
    // Enough applications to run far along the shared count of ids. If drivers were counted
    // separately, one of them could reach the id of the seeded settle-in, and `admin/sendapply`
    // could no longer tell the two apart.
    for (let i = 0; i < 950; i++) {
      // Padding gives every member a different number of eleven digits: for `i` = 7 it is 139
      // followed by 00000007.
      const m = s.store.addMember({ phone: `139${String(i).padStart(8, '0')}` })
      const form = { yuedu: '1', true_name: '司机', mobile_phone: m.phone, car_number: '鲁A12345', car_type: '面包车' }
      // An empty string means the application was accepted; otherwise the text would be the reason
      // for refusing it.
      expect(applyAsDriver(s.store, m, form)).toBe('')
    }
    const staff = as(SEED_MEMBERS.staff)
    const [settle] = (await post('admin/apply', { page: 1, type: 0 }, staff)).data
    const { driverApplicationsOf } = await import('../db/drivers')
    expect(driverApplicationsOf(s.store).map((a) => a.id)).not.toContain(settle.id)
    expect(await post('admin/sendapply', { id: settle.id }, staff)).toMatchObject({ code: 200 })
    // The settle-in itself has to turn to '1', which shows that the approval did not land on a
    // driver with the same id.
    expect((await post('admin/apply', { page: 1, type: 0 }, staff)).data[0].status).toBe('1')
  })

  it('lists no unpaid application', async () => {
    const { s, post, as } = testServer()
    const { applicationsOf } = await import('../db/settleApplications')
    // Changes the stored record directly, since the seeded application is already paid.
    applicationsOf(s.store)[0].pay_status = 0
    expect((await post('admin/apply', { page: 1, type: 0 }, as(SEED_MEMBERS.staff))).data).toEqual([])
  })
})

describe('logs', () => {
  it('type 1 lists the waybill lookups newest first, a guest without name or phone', async () => {
    const { s, post, as } = testServer()
    const shipper = s.store.members.get(SEED_MEMBERS.shipper)!
    await post('tollmark/myyundanorderinfo_all', { id: 'YD20260001' })
    await post('tollmark/myyundanorderinfo_all', { id: 'YD20260002' }, as(SEED_MEMBERS.shipper))
    // A lookup with an empty number leaves no entry, which is why three requests give two rows
    // below.
    await post('tollmark/myyundanorderinfo_all', { id: '' })
    const rows = (await post('admin/historylog', { page: 1, type: 1 }, as(SEED_MEMBERS.staff))).data
    expect(rows.map((r: any) => [r.nickname, r.m_phone, r.msg])).toEqual([
      [shipper.nickname, shipper.phone, '查询运单：YD20260002'],
      ['', '', '查询运单：YD20260001'],
    ])
    expect(rows[0].create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('members, memos and the live address', () => {
  it('a gift extends a running VIP from its end, and is logged for the member', async () => {
    const { s, post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    const owner = s.store.members.get(SEED_MEMBERS.owner)!
    // The date is copied as text first, because the gift changes this same `owner` object.
    const before = String(owner.vip_date)
    // `uptime` is a position in the list of durations, not a number of months: 2 stands for 12
    // months.
    await post('admin/upvip', { uid: SEED_MEMBERS.owner, uptime: 2 }, staff)
    const end = new Date(before + 'T00:00:00Z')
    // Month numbers past 11 roll into the next year, so May (4) plus 12 gives 16, May a year
    // later. The UTC methods keep the machine's time zone from shifting the day.
    end.setUTCMonth(end.getUTCMonth() + 12)
    expect(owner.vip_date).toBe(end.toISOString().slice(0, 10))
    expect((await post('admin/jilu', { uid: SEED_MEMBERS.owner, page: 1 }, staff)).data[0].msg).toBe(
      '后台赠送VIP 12个月',
    )
    // Position 3 lies past the last duration, so nothing is given.
    expect((await post('admin/upvip', { uid: SEED_MEMBERS.owner, uptime: 3 }, staff)).code).toBe(100)
  })

  it('a new memo is listed under 备忘录 however many memos fall due before it', async () => {
    const { post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    // Sixty earlier memos would push the late one off a short page, so the case fails if the list
    // is ever cut.
    for (let i = 0; i < 60; i++) await post('admin/add_tixing', { title: `回访${i}`, end_time: '2027-01-01' }, staff)
    await post('admin/add_tixing', { title: '年底回访', end_time: '2027-12-31' }, staff)
    const memos = (await post('admin/daoqi', { page: 1 }, staff)).data.tixinglist
    expect(memos.at(-1)).toMatchObject({ title: '年底回访', end_time: '2027-12-31' })
    // 61 is the sixty memos of the loop and the late one, on top of the seeded rows.
    expect(memos).toHaveLength(MEMO_ROWS.length + 61)
  })

  it.each([
    [{ title: '', end_time: '2027-01-01' }, '请输入提醒信息'],
    [{ title: '回访', end_time: '' }, '请选择提醒时间'],
    [{ title: '字'.repeat(801), end_time: '2027-01-01' }, '提醒信息不能超过800字'],
  ])('add_tixing refuses %j', async (bad, msg) => {
    const { post, as } = testServer()
    expect(await post('admin/add_tixing', bad, as(SEED_MEMBERS.staff))).toMatchObject({ code: 100, msg })
  })

  // An empty address is accepted because that is how the setting is cleared; the accepted values
  // are read back to show that they were stored.
  it.each([
    ['javascript:alert(1)', 100],
    ['https://live.example.com/1', 200],
    ['', 200],
  ])('web/doset takes %j with code %i', async (live_url, code) => {
    const { post, as } = testServer()
    const staff = as(SEED_MEMBERS.staff)
    expect((await post('web/doset', { live_url }, staff)).code).toBe(code)
    if (code === 200) expect((await post('web/info', {}, staff)).data.live_url).toBe(live_url)
  })
})
