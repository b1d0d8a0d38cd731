/*
 * Checks SMS sign-in, phone binding and the confirming of console codes by handing requests
 * straight to the app's `fetch`, with no port opened. `standin` builds a new app with its own
 * store and adds one caller for the `main` paths and one for the `tmk` paths. A code has to be
 * requested before it can be used, so most cases start with a send. Cases that depend on time
 * replace only `Date` and move it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import type { StandinSettings } from '../http'
import { SEED_MEMBERS } from '../seed/core'
import { DEMO_CONSOLE_CODE } from '../seed/auth'
import { consoleCodeOf, createConsoleCode } from '../db/consoleCodes'

/**
 * Settings given by a case replace the defaults key by key.
 */
function standin(settings: Partial<ReturnType<typeof defaultSettings>> = {}) {
  const s = createStandin({ ...defaultSettings({}), ...settings } as StandinSettings)
  // The session token travels in a header, and an empty one means signed out. `appbindphone` also
  // expects it among the form fields.
  const call = async (path: string, fields: Record<string, string> = {}, token = '') => {
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(fields).toString(),
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return {
    ...s,
    main: (action: string, fields?: Record<string, string>, token?: string) =>
      call(`main/index.php/api/${action}`, fields, token),
    tmk: (action: string, fields?: Record<string, string>, token?: string) =>
      call(`tmk/index.php/tmkapi/${action}`, fields, token),
  }
}

const PHONE = '13912345678'

// Restores the real clock even after a failed case, so a moved date cannot leak into the next one.
afterEach(() => void vi.useRealTimers())

describe('SMS codes', () => {
  it('keeps one code per phone: a second send within 60 s is refused, one after it is not', async () => {
    // Only `Date` is faked; real timers keep running, so the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = standin()
    expect((await s.main('sms/send', { phone: PHONE })).code).toBe(200)
    vi.advanceTimersByTime(59_000)
    expect(await s.main('sms/send', { phone: PHONE })).toMatchObject({ code: 100, msg: '验证码已发送，请60秒后再试' })
    // Another number is served within the same minute, so the wait is counted per phone.
    expect((await s.main('sms/send', { phone: '13912345679' })).code).toBe(200)
    // Brings the total to exactly 60 s, the first moment at which a new send is allowed.
    vi.advanceTimersByTime(1_000)
    expect((await s.main('sms/send', { phone: PHONE })).code).toBe(200)
  })

  // In order: nothing, ten digits, a wrong first digit, and a letter in the last place.
  it.each(['', '1391234567', '23912345678', '1391234567x'])('refuses to send to "%s"', async (phone) => {
    expect(await standin().main('sms/send', { phone })).toMatchObject({ code: 100, msg: '手机号格式不正确' })
  })
})

describe('login/mobile_login', () => {
  it('makes the member on first use and signs the same member in later, each time with a new token', async () => {
    const s = standin()
    const signIn = async () => {
      await s.main('sms/send', { phone: PHONE })
      const r = await s.main('login/mobile_login', { phone: PHONE, code: '123456', login_type: 'app' })
      // Moves past the 60 s wait; otherwise the send of the second sign-in would be refused.
      vi.advanceTimersByTime(60_000)
      return r
    }
    // The clock has to be faked before the first `signIn`, which moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await signIn()
    const second = await signIn()
    expect(first.code).toBe(200)
    expect(Object.keys(first.data).sort()).toEqual(['id', 'session_key', 'token'])
    expect(second.data.id).toBe(first.data.id)
    expect(second.data.token).not.toBe(first.data.token)
    expect(s.store.memberOfToken(second.data.token)!.phone).toBe(PHONE)
  })

  it('accepts the code of the setting', async () => {
    const s = standin({ smsCode: '778899' })
    await s.main('sms/send', { phone: PHONE })
    // One wrong try does not use up the code, as the next line signs in with the right one.
    expect((await s.main('login/mobile_login', { phone: PHONE, code: '123456' })).msg).toBe('验证码错误')
    expect((await s.main('login/mobile_login', { phone: PHONE, code: '778899' })).code).toBe(200)
  })

  // Each row gives a label, a step to run after the send, the code to try and the expected
  // message. Apart from the last row the code tried is the right one, so the refusal comes from
  // its state and not its digits.
  it.each([
    ['no code was sent', async (_s: ReturnType<typeof standin>) => undefined, '123456', '验证码已失效，请重新获取'],
    [
      'the code is five minutes old',
      async () => void vi.advanceTimersByTime(5 * 60_000 + 1),
      '123456',
      '验证码已失效，请重新获取',
    ],
    [
      'the code was used already',
      async (s: ReturnType<typeof standin>) =>
        void (await s.main('login/mobile_login', { phone: PHONE, code: '123456' })),
      '123456',
      '验证码已失效，请重新获取',
    ],
    [
      'five wrong tries came first',
      async (s: ReturnType<typeof standin>) => {
        // Five misses void the code, so even the right digits fail afterwards.
        for (let i = 0; i < 5; i++) await s.main('login/mobile_login', { phone: PHONE, code: '000000' })
      },
      '123456',
      '验证码已失效，请重新获取',
    ],
    ['the code is wrong', async () => undefined, '654321', '验证码错误'],
  ])('refuses when %s', async (label, before, code, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = standin()
    // The label decides whether a code is sent, so rewording that row means changing this text
    // too.
    if (label !== 'no code was sent') await s.main('sms/send', { phone: PHONE })
    await before(s)
    // Counted after the preparing step, because the row with a used code creates a member there.
    const members = s.store.members.size
    expect(await s.main('login/mobile_login', { phone: PHONE, code })).toMatchObject({ code: 100, msg })
    expect(s.store.members.size).toBe(members)
  })
})

describe('phone binding', () => {
  async function unbound() {
    const s = standin()
    // A member without a phone cannot sign in by SMS, so the session is made directly in the
    // store.
    const member = s.store.addMember({ phone: '' })
    return { s, member, token: s.store.signIn(member.id) }
  }

  it('binds the number with the code sent for it to the caller', async () => {
    const { s, member, token } = await unbound()
    expect((await s.main('login/bindphone', { phone: PHONE }, token)).code).toBe(200)
    expect(await s.main('login/appbindphone', { token, phone: PHONE, code: '123456' }, token)).toMatchObject({
      code: 200,
    })
    // `toBe` compares identity: the number has to land on the existing member and not on a new
    // one.
    expect(s.store.memberByPhone(PHONE)).toBe(member)
  })

  // The words `own` and `other` are swapped for real tokens when the case runs. The header and the
  // form have to carry the same member's token, or the answer is 101.
  it.each<[string, Record<string, string>, string, number]>([
    ['without a token', { phone: PHONE, code: '123456' }, '', 101],
    ["with another member's token in the form", { phone: PHONE, code: '123456', token: 'other' }, 'own', 101],
    ['with a sign-in code instead of a binding code', { phone: PHONE, code: '123456', token: 'own' }, 'own', 100],
    ["for another member's number", { phone: '13605310003', code: '123456', token: 'own' }, 'own', 100],
  ])('refuses to bind %s', async (_, fields, header, code) => {
    const { s, member, token } = await unbound()
    const other = s.store.signIn(SEED_MEMBERS.shipper)
    // This sends a sign-in code, never a binding code, which is what the third row depends on.
    await s.main('sms/send', { phone: fields.phone })
    const f = { ...fields, ...(fields.token ? { token: fields.token === 'own' ? token : other } : {}) }
    expect((await s.main('login/appbindphone', f, header === 'own' ? token : '')).code).toBe(code)
    expect(member.phone).toBe('')
  })

  // The number is checked when the code is requested, not only when it is bound.
  it.each([
    ['without a token', PHONE, false, 101, '请先登录'],
    ["for another member's number", '13605310003', true, 100, '该手机号已绑定其他账号'],
  ])('sends no binding code %s', async (_, phone, signedIn, code, msg) => {
    const { s, token } = await unbound()
    expect(await s.main('login/bindphone', { phone }, signedIn ? token : '')).toMatchObject({ code, msg })
  })
})

describe('tmkapi/dologin/index', () => {
  it('confirms a console code for the member of the token, once', async () => {
    const s = standin()
    const token = s.store.signIn(SEED_MEMBERS.shipper)
    const code = createConsoleCode(s.store)
    // `zvk_uid` has to name the member of the token; '3' is accepted here for the shipper.
    expect((await s.tmk('dologin/index', { zvk_uid: '3', code_info: code }, token)).code).toBe(200)
    expect(consoleCodeOf(s.store, code)!.confirmedBy).toBe(SEED_MEMBERS.shipper)
    // The same member repeating the same code is refused as well: one confirmation uses it up.
    expect(await s.tmk('dologin/index', { zvk_uid: '3', code_info: code }, token)).toMatchObject({
      code: 100,
      msg: '二维码已使用，请刷新电脑端页面',
    })
  })

  it('serves the demo code', async () => {
    const s = standin()
    expect(
      (await s.tmk('dologin/index', { zvk_uid: '2', code_info: DEMO_CONSOLE_CODE }, s.store.signIn(SEED_MEMBERS.owner)))
        .code,
    ).toBe(200)
  })

  it.each([
    ['without a token', '3', 'fresh', false, 101],
    ["for a member other than the token's", '2', 'fresh', true, 101],
    ['for an unknown code', '3', 'nope', true, 100],
    ['for an expired code', '3', 'expired', true, 100],
  ])('refuses %s', async (_, uid, kind, signedIn, code) => {
    const s = standin()
    const token = signedIn ? s.store.signIn(SEED_MEMBERS.shipper) : ''
    // A second argument of -1 makes a code that has already expired; `nope` is used as it is and
    // matches no code.
    const codeInfo =
      kind === 'fresh' ? createConsoleCode(s.store) : kind === 'expired' ? createConsoleCode(s.store, -1) : kind
    expect((await s.tmk('dologin/index', { zvk_uid: uid, code_info: codeInfo }, token)).code).toBe(code)
    // The unknown code has no record, hence the `?.`; for the others this shows that a refusal
    // leaves the code unconfirmed.
    expect(consoleCodeOf(s.store, codeInfo)?.confirmedBy).toBeUndefined()
  })
})
