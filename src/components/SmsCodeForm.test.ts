/*
 * Runs the same checks of the phone-and-code form on four pages, with one table row per page
 * supplying its route, its two endpoints and its agreement message. Every test opens the page
 * through openForm, types and taps through the returned f, and reads the outcome from h: toasts,
 * requests, timers and routes. Refusals are checked by message and request count together, so a
 * form that warned but still sent would fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOverEntry } from '@test/smsCodeForm'

const NUMBER = '13912345678'

// every page that shows the form, with what differs between them
const PAGES = [
  {
    page: 'sign-in',
    route: '/pages/user/login',
    send: 'sms/send',
    submit: 'login/mobile_login',
    agree: '请阅读并同意用户协议~',
    leaves: true,
  },
  {
    page: 'registration',
    route: '/pages/user/reg',
    send: 'sms/send',
    submit: 'login/mobile_login',
    agree: '请同意用户协议~',
    leaves: true,
  },
  {
    page: 'phone binding',
    route: '/pages/user/bindphone',
    send: 'login/bindphone',
    submit: 'login/appbindphone',
    agree: '请同意用户协议~',
    leaves: true,
    member: true,
  },
  {
    page: 'PC sign-in',
    route: '/pages/user/pclogin?scene=pc-code',
    send: 'sms/send',
    submit: 'login/mobile_login',
    agree: '请阅读并同意用户协议~',
    leaves: false,
  },
]

type PageCase = (typeof PAGES)[number]

// the binding is for a member who came in without a phone
const openForm = (p: PageCase) =>
  openOverEntry(p.route, { before: (h) => void (p.member && h.signIn(h.store.addMember({ phone: '' }).id)) })

describe.each(PAGES)('the $page form', (p) => {
  // Each row breaks one thing: nothing typed, 10 digits, 12 digits, a leading 2, a letter in the
  // last place, a leading space. The last row means the number is checked as typed, not trimmed
  // first.
  it.each([
    ['', '请输入手机号~'],
    ['1391234567', '手机号格式不正确~'],
    ['139123456789', '手机号格式不正确~'],
    ['23912345678', '手机号格式不正确~'],
    ['1391234567a', '手机号格式不正确~'],
    [' 13912345678', '手机号格式不正确~'],
  ])('the code button refuses the number "%s" with "%s" and sends nothing', async (phone, toast) => {
    const { h, f } = await openForm(p)
    await f.fill({ phone })
    await f.tapCode()
    expect(h.feedback.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(h.requestsTo(p.send)).toHaveLength(0)
  })

  // Each row mends what stopped the one before, which fixes the order of the checks: phone
  // present, phone format, code, then the tick box. The second row also lacks a code and a tick,
  // yet just the format message may appear, because the whole toast list is compared.
  it.each([
    [{ phone: '', vCode: '', agree: false }, '请输入手机号~'],
    [{ phone: '2391234567', vCode: '', agree: false }, '手机号格式不正确~'],
    [{ phone: NUMBER, vCode: '', agree: false }, '请输入验证码~'],
    [{ phone: NUMBER, vCode: '123456', agree: false }, p.agree],
  ])('submitting %j stops at "%s"', async (typed, toast) => {
    const { h, f } = await openForm(p)
    await f.fill(typed)
    await f.submit()
    expect(h.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([[toast, 1500]])
    expect(h.requestsTo(p.submit)).toHaveLength(0)
  })

  it('asks for a code before the box is ticked, then locks the button for 60 s', async () => {
    const { h, f } = await openForm(p)
    await f.fill({ phone: NUMBER })
    await f.tapCode()
    expect(h.requestsTo(p.send).map((r) => r.fields)).toEqual([{ phone: NUMBER }])
    expect([f.codeText(), f.greyed()]).toEqual(['60S后重新获取', true])
    await f.tapCode()
    expect(h.lastToast()).toBe('验证码已发送~')
    expect(h.requestsTo(p.send)).toHaveLength(1)
    await h.advance(1000)
    expect(f.codeText()).toBe('59S后重新获取')
    // With the 1 s already passed this makes 59 s, so the text must read 1S; one more second ends
    // the lock.
    await h.advance(58000)
    expect(f.codeText()).toBe('1S后重新获取')
    await h.advance(1000)
    expect([f.codeText(), f.greyed()]).toEqual(['获取验证码', false])
    await f.tapCode()
    expect(h.requestsTo(p.send)).toHaveLength(2)
  })

  // Numeric and string codes are treated alike: no countdown starts, so the second tap sends
  // again.
  it.each([
    { code: 100, msg: '发送太频繁' },
    { code: 101, msg: '请先登录' },
    { code: '500', msg: '短信服务异常' },
  ])('a send answered %j shows its message and leaves the button free', async (answer) => {
    const { h, f } = await openForm(p)
    h.override(p.send, answer)
    await f.fill({ phone: NUMBER })
    await f.tapCode()
    expect(h.feedback.toasts.at(-1)).toEqual({ title: answer.msg, icon: 'none', duration: 5000 })
    expect([f.codeText(), f.greyed()]).toEqual(['获取验证码', false])
    await f.tapCode()
    expect(h.requestsTo(p.send)).toHaveLength(2)
  })

  it('a double tap on the code button sends once', async () => {
    const { h, f } = await openForm(p)
    await f.fill({ phone: NUMBER })
    await f.tapCode(false)
    await f.tapCode()
    expect(h.requestsTo(p.send)).toHaveLength(1)
    // The second tap is dropped silently here, unlike a tap during the countdown, which shows a
    // toast.
    expect(h.toasts()).toEqual([])
  })

  it('leaving during the countdown ends it; the next visit starts with the button free', async () => {
    const { h, f } = await openForm(p)
    await f.fill({ phone: NUMBER })
    // Other timers may already be running, so the countdown is measured as one more than this
    // baseline.
    const before = vi.getTimerCount()
    await f.tapCode()
    expect(vi.getTimerCount()).toBe(before + 1)
    await h.router.navigateBack()
    await h.settle()
    expect(vi.getTimerCount()).toBe(before)
    await h.open(p.route)
    expect([f.codeText(), f.greyed()]).toEqual(['获取验证码', false])
  })

  it('a refused submit frees the button, and a double tap sends once', async () => {
    const { h, f } = await openForm(p)
    h.override(p.submit, { code: 100, msg: '验证码错误', data: [] })
    await f.fill({ phone: NUMBER, vCode: '654321', agree: true })
    await f.submit(false)
    await f.submit()
    expect(h.requestsTo(p.submit)).toHaveLength(1)
    expect(h.feedback.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none', duration: 5000 })
    // The typed code stays in its field after the refusal, and the next submit goes out as a
    // second request.
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!.value).toBe('654321')
    await f.submit()
    expect(h.requestsTo(p.submit)).toHaveLength(2)
  })

  // The PC sign-in has leaves set to false, so this test does not run there. On the other pages
  // the route stack must be down to the single index page once 500 ms have passed.
  it.runIf(p.leaves)('a double tap on a successful submit sends once and steps back once', async () => {
    const { h, f } = await openForm(p)
    await f.fill({ phone: NUMBER })
    await f.tapCode()
    await f.fill({ vCode: '123456', agree: true })
    await f.submit(false)
    await f.submit()
    await h.advance(500)
    expect(h.requestsTo(p.submit)).toHaveLength(1)
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('the tick box flips, and the agreement links open content pages 11 and 6', async () => {
    const { h, f } = await openForm(p)
    await f.fill({ agree: true })
    expect(f.ticked()).toBe(true)
    // Passing agree: true taps the box rather than setting it, so this second call unticks it.
    await f.fill({ agree: true })
    expect(f.ticked()).toBe(false)
    await f.tapLink('《Zarvik用户协议》')
    expect([h.router.top()!.route, h.router.top()!.query]).toEqual(['pages/index/single', { id: '11' }])
    await h.router.navigateBack()
    await f.tapLink('《隐私协议》')
    expect([h.router.top()!.route, h.router.top()!.query]).toEqual(['pages/index/single', { id: '6' }])
  })

  it('the tick box is named by its line, reached by Tab and flipped by the space bar', async () => {
    const { h, f } = await openForm(p)
    const tick = h.page().querySelector<HTMLElement>('.zv-sms-tick')!
    expect([tick.getAttribute('aria-label'), tick.tabIndex]).toEqual(['我已阅读并同意', 0])
    tick.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await h.settle()
    expect(f.ticked()).toBe(true)
  })
})
