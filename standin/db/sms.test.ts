import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { SMS_RULES } from './sms'

const PHONE = '13912345678'

function standin(settings: Record<string, string> = {}) {
  const s = createStandin({ ...defaultSettings({}), ...settings })
  const main = async (action: string, fields: Record<string, string>, token = '') => {
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/main/index.php/api/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(fields).toString(),
      }),
    )
    return (await res.json()) as { code: number; msg: string }
  }
  const send = (phone = PHONE) => main('sms/send', { phone })
  const login = (code: string, phone = PHONE) => main('login/mobile_login', { phone, code })
  return { s, main, send, login }
}

const LOCKED = { code: 100, msg: '验证码已发送，请60秒后再试' }

afterEach(() => void vi.useRealTimers())

describe('SMS resend lock', () => {
  it.each([
    [
      'wrong tries burn the code',
      async (t: ReturnType<typeof standin>) => {
        // Uses the code up without touching the phone's send log, which is what the lock reads.
        for (let i = 0; i < SMS_RULES.maxTries; i++) await t.login('000000')
      },
    ],
    [
      'the code is used to sign in',
      async (t: ReturnType<typeof standin>) => void expect((await t.login('123456')).code).toBe(200),
    ],
    ['the code runs out of time', async () => void vi.advanceTimersByTime(59_000)],
  ])('holds for 60 s after a send when %s', async (_case, use) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 2) })
    const t = standin()
    expect((await t.send()).code).toBe(200)
    await use(t)
    expect(await t.send()).toMatchObject(LOCKED)
    // Exactly 60 s after the send: the lock refuses only while less than `resendMs` has passed, so
    // 60,000 ms is already free.
    vi.setSystemTime(Date.UTC(2026, 0, 5, 2, 1))
    expect((await t.send()).code).toBe(200)
  })

  it('holds for the phone whatever the code is for: a binding code does not bypass a sign-in code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = standin()
    const member = t.s.store.addMember({ phone: '' })
    expect((await t.send()).code).toBe(200)
    // Codes are stored per kind and phone, but the send log per phone alone, so the earlier
    // sign-in code blocks this one.
    expect(await t.main('login/bindphone', { phone: PHONE }, t.s.store.signIn(member.id))).toMatchObject(LOCKED)
  })
})

describe('SMS wrong tries', () => {
  it('uses the code up after the last wrong try, even when the right code follows', async () => {
    const t = standin()
    await t.send()
    // Starts at 1 to stop one short of the limit: with `maxTries` 5, four tries here and the fifth
    // below.
    for (let i = 1; i < SMS_RULES.maxTries; i++) expect((await t.login('000000')).msg).toBe('验证码错误')
    expect((await t.login('000000')).msg).toBe('验证码错误次数过多，请重新获取')
    expect(await t.login('123456')).toMatchObject({ code: 100, msg: '验证码已失效，请重新获取' })
  })
})

describe('SMS daily cap', () => {
  it("sends a phone at most the day's cap of codes, however they are used, and again the next China day", async () => {
    // 15:00 UTC is 23:00 in China: the day turns an hour later
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 6) })
    const t = standin()
    for (let i = 0; i < SMS_RULES.perPhonePerDay; i++) {
      expect((await t.send()).code).toBe(200)
      // Odd rounds use the code and even rounds burn it, so both endings count towards the cap.
      if (i % 2) await t.login('123456')
      else for (let k = 0; k < SMS_RULES.maxTries; k++) await t.login('000000')
      // One second past the lock, so that the refusal below can only come from the cap.
      vi.advanceTimersByTime(61_000)
    }
    expect(await t.send()).toMatchObject({ code: 100, msg: '今日验证码发送次数已达上限，请明天再试' })
    expect((await t.send('13912345679')).code).toBe(200)
    vi.setSystemTime(Date.UTC(2026, 0, 5, 15, 59))
    expect((await t.send()).code).toBe(100)
    // Midnight in China, one minute after the refused send.
    vi.setSystemTime(Date.UTC(2026, 0, 5, 16, 0))
    expect((await t.send()).code).toBe(200)
  })
})

describe('SMS rules by setting', () => {
  it('a server for tests may set the lock and the cap', async () => {
    const t = standin({ smsResendMs: '0', smsPerDay: '2' })
    expect((await t.send()).code).toBe(200)
    expect((await t.send()).code).toBe(200)
    expect((await t.send()).msg).toBe('今日验证码发送次数已达上限，请明天再试')
  })
})
