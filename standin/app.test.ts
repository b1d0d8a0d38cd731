import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from './app'
import { SEED_MEMBERS } from './seed/core'
import { DEMO_CONSOLE_CODE } from './seed/auth'
import { DATA_PARTITION } from './testData'
import { favoritesOf } from './db/favorites'
import { contestsOf, entriesOf } from './db/contest'

type Reply = { code: number; msg: string; data: any }

function standin(env: Record<string, string> = {}) {
  // The env given here replaces process.env as a whole, so variables of the shell that runs the
  // tests have no effect. With the default {} partitions are off and the SMS code is 123456, which
  // signIn relies on.
  const s = createStandin(defaultSettings(env))
  const call = async (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) => {
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(fields).toString(),
      }),
    )
    const text = await res.text()
    // Text that does not begin with a brace is wrapped as msg, with the HTTP status as its code,
    // so callers can read both kinds of answer alike.
    return {
      status: res.status,
      body: (text.startsWith('{') ? JSON.parse(text) : { code: res.status, msg: text, data: [] }) as Reply,
    }
  }
  const main = async (action: string, fields?: Record<string, string>, headers?: Record<string, string>) =>
    (await call(`main/index.php/api/${action}`, fields, headers)).body
  const tmk = async (action: string, fields?: Record<string, string>, headers?: Record<string, string>) =>
    (await call(`tmk/index.php/tmkapi/${action}`, fields, headers)).body
  /** signs the phone in by SMS code in the partition the headers name */
  const signIn = async (phone: string, headers: Record<string, string> = {}) => {
    await main('sms/send', { phone }, headers)
    const grant = await main('login/mobile_login', { phone, code: '123456', login_type: 'app' }, headers)
    return String(grant.data.token)
  }
  return { ...s, call, main, tmk, signIn }
}

const SHIPPER_PHONE = '13605310003'
const keep = (s: ReturnType<typeof standin>, token: string, headers: Record<string, string> = {}) =>
  s.main('company/shoucang', { type: '1', id: '5' }, { token, ...headers })
const kept = async (s: ReturnType<typeof standin>, token: string, headers: Record<string, string> = {}) =>
  (await s.main('company/index', { id: '5' }, { token, ...headers })).data.shoucang

describe('the caller comes from the token, on both servers', () => {
  it("the sister service knows the main server's session, and nothing but the token names the caller", async () => {
    const s = standin()
    const token = await s.signIn(SHIPPER_PHONE)
    expect(
      (await s.tmk('dologin/index', { zvk_uid: String(SEED_MEMBERS.shipper), code_info: DEMO_CONSOLE_CODE }, { token }))
        .code,
    ).toBe(200)
    // a uid header or field naming another member changes nothing
    const other = await s.tmk(
      'dologin/index',
      { zvk_uid: String(SEED_MEMBERS.staff), code_info: DEMO_CONSOLE_CODE },
      { token, uid: String(SEED_MEMBERS.staff) },
    )
    // The same token passed above with the shipper's id, so the refusal comes from naming the
    // staff member.
    expect(other.code).toBe(101)
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(32) }],
    ['a uid alone', { uid: String(SEED_MEMBERS.shipper) }],
  ])('a signed-in endpoint of either server answers 101 to %s', async (_name, headers) => {
    const s = standin()
    expect((await s.tmk('index/userinfo', {}, headers)).code).toBe(101)
    expect((await s.main('page/mobile', {}, headers)).code).toBe(101)
  })
})

describe('reset to the seed', () => {
  it('forgets writes and sessions and brings the seeded rows back', async () => {
    const s = standin()
    // The entries are copied because a reference to the live array would follow the changes made
    // below.
    const seeded = favoritesOf(s.store).map((f) => ({ ...f }))
    const token = await s.signIn(SHIPPER_PHONE)
    await keep(s, token)
    expect(await kept(s, token)).toBe(1)
    // Emptying the list removes the seeded rows too, so the last check proves that a reset puts
    // them back and does not merely drop new ones.
    favoritesOf(s.store).length = 0
    s.reset()
    expect((await s.main('page/mobile', {}, { token })).code).toBe(101)
    // The old token went with the reset, so the mark can only be read after a new sign-in.
    const again = await s.signIn(SHIPPER_PHONE)
    expect(await kept(s, again)).toBe(0)
    expect(favoritesOf(s.store)).toEqual(seeded)
  })

  it('runs the seeds the modules registered again on a reset store', async () => {
    const s = standin({ STANDIN_TEST: '1' })
    const seeded = entriesOf(s.store).map((e) => ({ ...e }))
    expect(contestsOf(s.store).length).toBeGreaterThan(0)
    // One list is changed in place and the other emptied, so the reset has to restore values as
    // well as rows.
    entriesOf(s.store)[0].number += 100
    contestsOf(s.store).length = 0
    s.reset()
    expect(entriesOf(s.store)).toEqual(seeded)
    expect(contestsOf(s.store).length).toBeGreaterThan(0)
  })
})

describe('data partitions of the browser tests', () => {
  const A = { [DATA_PARTITION.header]: 'e2e-a' }
  const B = { [DATA_PARTITION.header]: 'e2e-b' }

  it("keeps each partition's sessions and writes to itself, the cookie naming one as the header does", async () => {
    const s = standin({ STANDIN_TEST: '1' })
    const inA = await s.signIn(SHIPPER_PHONE, A)
    // The session exists in partition A alone: the token fails in B and also with no partition
    // named, which means the shared data.
    expect((await s.main('page/mobile', {}, { token: inA, ...B })).code).toBe(101)
    expect((await s.main('page/mobile', {}, { token: inA })).code).toBe(101)
    expect((await s.main('page/mobile', {}, { token: inA, cookie: `${DATA_PARTITION.cookie}=e2e-a` })).code).toBe(200)
    await keep(s, inA, A)
    const inB = await s.signIn(SHIPPER_PHONE, B)
    expect(await kept(s, inA, A)).toBe(1)
    expect(await kept(s, inB, B)).toBe(0)
  })

  it('resets one partition through its route, leaving the others', async () => {
    const s = standin({ STANDIN_TEST: '1' })
    const inA = await s.signIn(SHIPPER_PHONE, A)
    const inB = await s.signIn(SHIPPER_PHONE, B)
    // The helper puts its own slash before the path, so the leading one of the route is cut off.
    expect((await s.call(DATA_PARTITION.reset.slice(1), {}, A)).body.code).toBe(200)
    expect((await s.main('page/mobile', {}, { token: inA, ...A })).code).toBe(101)
    expect((await s.main('page/mobile', {}, { token: inB, ...B })).code).toBe(200)
  })

  it('without the test setting, names no partition and has no reset route', async () => {
    const s = standin()
    const token = await s.signIn(SHIPPER_PHONE, A)
    // Signed in with the partition header and read without it: 200 shows that both calls used the
    // shared data.
    expect((await s.main('page/mobile', {}, { token })).code).toBe(200)
    expect((await s.call(DATA_PARTITION.reset.slice(1), {}, A)).status).toBe(404)
    expect((await s.main('page/mobile', {}, { token })).code).toBe(200)
  })

  // Sign-in sends the bad name and the check sends none, so 200 means one store served both. The
  // third name is 65 characters long.
  it.each(['', '../etc', 'x'.repeat(65), 'a b'])(
    'a partition name like %j falls back to the shared data',
    async (name) => {
      const s = standin({ STANDIN_TEST: '1' })
      const token = await s.signIn(SHIPPER_PHONE, { [DATA_PARTITION.header]: name })
      expect((await s.main('page/mobile', {}, { token })).code).toBe(200)
    },
  )
})
