/*
 * Tests the member's side of the API: account record, renewal, daily sign-in, coupons, history,
 * favourites, phone binding and account deletion. Each test builds its own app, signs a seeded
 * member in through the store and sends form posts to the app's fetch with the token in a header.
 * Two API prefixes are used, one for the main app and one for the sister account, and both accept
 * the same tokens. Many tests are sequences in which one request changes what the next should
 * answer, so the order of the calls inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { SEED_MEMBERS } from '../seed/core'
import { companyById } from '../db/companies'
import { DRIVER_COMPANY, USER_MEMBERS } from '../seed/user'

function server() {
  const s = createStandin(defaultSettings({}))
  // Form fields travel as text, so a number such as 4 arrives as '4', just as the app's handlers
  // get it from a real form post.
  const call = async (prefix: string, path: string, fields: Record<string, string | number> = {}, token = '') => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.app.fetch(
      new Request(`http://x/${prefix}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
    return (await res.json()) as { code: number; msg: any; data: any }
  }
  const post = (path: string, fields: Record<string, string | number> = {}, token = '') =>
    call('main/index.php/api/', path, fields, token)
  return {
    s,
    post,
    tmk: (path: string, token: string) => call('tmk/index.php/tmkapi/', path, {}, token),
    // Signs in directly through the store, so tests need no login request first.
    as: (id: number) => s.store.signIn(id),
  }
}

/**
 * Text is encoded as it stands and other values as JSON, so the tests can pass either a plain text
 * or an object.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v), 'utf8').toString('base64')
const enc = encodeURIComponent

describe('the member record', () => {
  // com_admin.admin tells the roles in a company apart: 0 for the one who owns it, 1 for the
  // dispatcher, 2 for the clerk. The driver also has 0, but in a company of type 1, where the
  // owner's is type 0. Staff have is_admin and no company.
  it.each([
    ['a shipper', SEED_MEMBERS.shipper, { is_company: 0, is_admin: 0, com: {}, com_admin: {} }],
    [
      'the company owner',
      SEED_MEMBERS.owner,
      { is_company: 1, com: { id: 1, type: 0 }, com_admin: { admin: 0, cid: 1 }, vip_level: 1 },
    ],
    ['a dispatcher', USER_MEMBERS.dispatcher, { is_company: 1, com: { id: 1 }, com_admin: { admin: 1, cid: 1 } }],
    ['a clerk', USER_MEMBERS.clerk, { is_company: 1, com_admin: { admin: 2, cid: 1 } }],
    ['a driver', USER_MEMBERS.driver, { is_company: 1, com: { id: DRIVER_COMPANY, type: 1 }, com_admin: { admin: 0 } }],
    ['platform staff', SEED_MEMBERS.staff, { is_admin: 1, is_company: 0 }],
  ])('user/index answers %s', async (_case, id, user) => {
    const { post, as } = server()
    const res = await post('user/index', {}, as(id))
    expect(res.code).toBe(200)
    expect(res.data.user).toMatchObject({ id, ...user })
    expect(res.data).toMatchObject({ yaoqing_open: 1, app_ios_ver: 0 })
  })

  it('answers 101 without a session, and conpany_info only the member’s own company to non-staff', async () => {
    const { post, as, s } = server()
    expect((await post('user/index')).code).toBe(101)
    // The expected end_time is read from the same store, so the test does not depend on a fixed
    // date.
    expect((await post('company/conpany_info', {}, as(SEED_MEMBERS.owner))).data).toMatchObject({
      id: 1,
      end_time: companyById(s.store, 1)!.end_time,
    })
    expect((await post('company/conpany_info', {}, as(SEED_MEMBERS.shipper))).code).toBe(100)
    // The owner of company 1 may not name company 2, while staff get it in the next check.
    expect((await post('company/conpany_info', { id: 2 }, as(SEED_MEMBERS.owner))).code).toBe(100)
    expect((await post('company/conpany_info', { id: 2, page: 999 }, as(SEED_MEMBERS.staff))).data.id).toBe(2)
  })

  it('the sister account follows the token', async () => {
    const { tmk, as } = server()
    expect((await tmk('index/userinfo', as(USER_MEMBERS.clerk))).data).toMatchObject({
      other_id: 3003,
      role_id: 3,
      role_name: '网点管理员',
    })
    // A member without a sister account still gets a normal answer with other_id 0; only a missing
    // session gives 101.
    expect((await tmk('index/userinfo', as(SEED_MEMBERS.shipper))).data.other_id).toBe(0)
    expect((await tmk('index/userinfo', '')).code).toBe(101)
  })
})

describe('renewal', () => {
  // Belonging to the company is not enough: the dispatcher is in company 1 and still refused. The
  // owner is refused as soon as cid names another company.
  it.each([
    ['the owner', SEED_MEMBERS.owner, 1, 200],
    ['a dispatcher of the company', USER_MEMBERS.dispatcher, 1, 100],
    ['the owner for another company', SEED_MEMBERS.owner, 2, 100],
  ])('money/companyxufei by %s', async (_case, id, cid, code) => {
    const { post, as } = server()
    expect((await post('money/companyxufei', { pay_type: 4, cid }, as(id))).code).toBe(code)
  })
})

describe('daily sign-in and the points ledger', () => {
  it('signs in once a day, and the points ledger without money_type shows a type-1 row with the new balance', async () => {
    const { post, as } = server()
    const token = as(SEED_MEMBERS.owner)
    expect((await post('user/sign_log', {}, token)).data).toEqual([])
    // The balance is read before signing in, so the later checks compare with before + 5 and do
    // not depend on the seeded points.
    const before = (await post('user/index', {}, token)).data.user.integral
    expect((await post('user/sign', {}, token)).code).toBe(200)
    // The second attempt on the same day is refused, and the balance checked at the end shows that
    // it added no points.
    expect((await post('user/sign', {}, token)).code).toBe(100)
    expect((await post('user/sign_log', {}, token)).data).toHaveLength(1)
    const ledger = await post('user/integral_log', {}, token)
    // The ledger gives its amounts as text, while the member record holds the balance as a number;
    // hence the String around before + 5.
    expect(ledger.data[0]).toMatchObject({ type: 1, status: 1, integral: '5', now_integral: String(before + 5) })
    // With money_type the reply has another shape: the balance sits under data.user, where the
    // call without it gives a plain list of rows.
    expect((await post('user/integral_log', { money_type: 0 }, token)).data.user.integral).toBe(before + 5)
    expect((await post('user/index', {}, token)).data.user.integral).toBe(before + 5)
  })
})

describe('coupons', () => {
  it('lists the copies by state and writes off an unused one only', async () => {
    const { post, as } = server()
    const token = as(SEED_MEMBERS.shipper)
    const unused = await post('user/coupon', { status: 0 }, token)
    // The three lists use status 0, 1 and 2, and each holds one coupon of this member; only the
    // one under 0 can be written off.
    expect(unused.data.map((c: any) => c.id)).toEqual([31])
    expect((await post('user/coupon', { status: 1 }, token)).data.map((c: any) => c.id)).toEqual([11])
    expect((await post('user/coupon', { status: 2 }, token)).data.map((c: any) => c.id)).toEqual([901])
    expect((await post('user/hexiao', { id: 11 }, token)).code).toBe(100)
    expect((await post('user/hexiao', { id: 901 }, token)).code).toBe(100)
    // Coupon 21 is in none of the member's three lists, so it is refused as well.
    expect((await post('user/hexiao', { id: 21 }, token)).code).toBe(100)
    expect((await post('user/hexiao', { id: 31 }, token)).code).toBe(200)
    // Writing off 31 leaves no unused coupon, and the empty list is answered as null, not as an
    // empty array.
    expect((await post('user/coupon', { status: 0 }, token)).data).toBeNull()
  })
})

describe('history and favourites', () => {
  it('opening a company page while signed in puts it first in the history', async () => {
    const { post, as } = server()
    const token = as(SEED_MEMBERS.shipper)
    // The company page itself records the visit; nothing is posted to the history directly.
    await post('company/index', { id: 7 }, token)
    const rows = (await post('user/browse', { page: 1, type: 3 }, token)).data
    expect(rows[0]).toMatchObject({ cid: 7, line_id: 0 })
    // Type 1 holds line pages, so opening company 7 leaves its first row as it was; company pages
    // are listed under type 3.
    expect((await post('user/browse', { page: 1, type: 1 }, token)).data[0]).toMatchObject({
      cid: 1,
      line_id: 1,
      star: '济南',
      end: '北京',
    })
    expect((await post('user/browse', { page: 9, type: 3 }, token)).data).toEqual([])
    // Two kinds of empty: a page past the end gives an empty array, as above, while a member with
    // no history at all gets null.
    expect((await post('user/browse', { page: 1, type: 3 }, as(SEED_MEMBERS.staff))).data).toBeNull()
  })

  it('favourites list companies (type 1) and lines (type 4)', async () => {
    const { post, as } = server()
    const token = as(SEED_MEMBERS.shipper)
    expect((await post('user/collection', { page: 1, type: 1 }, token)).data[0]).toMatchObject({ cid: 2 })
    // In a line favourite cid is the line's company and l_id the line itself.
    expect((await post('user/collection', { page: 1, type: 4 }, token)).data[0]).toMatchObject({ cid: 5, l_id: 10 })
  })
})

describe('phone binding and deletion', () => {
  it('binds the sealed phone with a session key of the member’s own, once', async () => {
    const { post, as, s } = server()
    const token = as(USER_MEMBERS.driver)
    const iv = enc(b64('zvk-sim-iv-00001'))
    // The session key has to be fetched first with the driver's token, because login/phone accepts
    // it only from the same member.
    const got = await post(
      'login/getopenid',
      { code: enc('simcode-o_zvk_driver_007-1'), iv, encryptedData: enc(b64({ openId: 'o_zvk_driver_007' })) },
      token,
    )
    expect(got.code).toBe(200)
    const fields = {
      session_key: enc(got.data.session_key),
      iv,
      encryptedData: enc(b64({ phoneNumber: '13853100077' })),
      token,
    }
    // The header still carries the driver's token, but the body names the shipper, and the request
    // fails. It is tried before the key has been used, so the refusal cannot come from an earlier
    // binding.
    expect((await post('login/phone', { ...fields, token: as(SEED_MEMBERS.shipper) }, token)).code).toBe(101)
    expect((await post('login/phone', fields, token)).code).toBe(200)
    expect(s.store.members.get(USER_MEMBERS.driver)!.phone).toBe('13853100077')
    // Exactly the same request again is refused: the binding works once.
    expect((await post('login/phone', fields, token)).code).toBe(100)
  })

  it('user/delmember ends every session of the member', async () => {
    const { post, as } = server()
    const one = as(SEED_MEMBERS.shipper)
    // Both sessions are opened before the deletion, so the test shows that a session other than
    // the one asking ends too.
    const two = as(SEED_MEMBERS.shipper)
    expect((await post('user/delmember', {}, one)).code).toBe(200)
    expect((await post('user/index', {}, two)).code).toBe(101)
    // The token that asked for the deletion is also gone, so repeating the request gives 101 and
    // not a second success.
    expect((await post('user/delmember', {}, one)).code).toBe(101)
  })
})
