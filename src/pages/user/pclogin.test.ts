/*
 * Covers confirming a PC sign-in from the phone, where the scene in the page address carries the
 * console code. A signed-in member answers a question first, while a guest goes through the SMS
 * form; both paths then send the member id and the code to tmk:dologin/index. An answer from the
 * server, good or bad, leads to the entry page 3 seconds later. Opening the page starts the flow,
 * so members, codes and modal answers must be set up before scanned is called.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { signInWith, smsForm } from '@test/smsCodeForm'
import { consoleCodeOf, createConsoleCode } from '@standin/db/consoleCodes'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * A null scene leaves the query off altogether. The clock is faked and the listener added before
 * any page opens, so no timer or event escapes the checks.
 */
async function scanned(h: Harness, scene: string | null) {
  h.useFakeClock()
  const heard: unknown[] = []
  platform.bus.$on('show_load', (payload: unknown) => heard.push(payload))
  await h.open('/pages/index/index')
  await h.open(scene === null ? '/pages/user/pclogin' : `/pages/user/pclogin?scene=${encodeURIComponent(scene)}`)
  return heard
}

describe('PC sign-in page', () => {
  it('a signed-in member is asked first, then the console code is confirmed for them and the entry page opens 3 s later', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    const code = createConsoleCode(h.store)
    await scanned(h, code)
    // No answer was queued for this question, so the harness confirms by default; a case that
    // cancels has to queue false.
    expect(h.feedback.modals).toEqual([{ content: '确认在电脑端登录？', confirmText: '确认登录', cancelText: '取消' }])
    expect(h.page().querySelector('.zv-sms-form')).toBeNull()
    expect(h.lastRequest('tmk:dologin/index')!.fields).toEqual({
      zvk_uid: String(SEED_MEMBERS.shipper),
      code_info: code,
    })
    expect(h.feedback.toasts.at(-1)).toEqual({ title: '电脑端登录成功', icon: 'none', duration: 1500 })
    expect(consoleCodeOf(h.store, code)!.confirmedBy).toBe(SEED_MEMBERS.shipper)
    // 2999 ms plus 1 pins the wait to 3 seconds.
    await h.advance(2999)
    expect(h.routes().at(-1)).toBe('pages/user/pclogin')
    await h.advance(1)
    // The entry page is opened on top of the stack, not reached by stepping back, so it appears
    // twice.
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/pclogin', 'pages/index/index'])
  })

  it('cancelling confirms nothing and opens the entry page', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    const code = createConsoleCode(h.store)
    h.feedback.modalAnswers.push(false)
    await scanned(h, code)
    expect(h.requestsTo('tmk:dologin/index')).toEqual([])
    expect(consoleCodeOf(h.store, code)!.confirmedBy).toBeUndefined()
    expect(h.routes().at(-1)).toBe('pages/index/index')
  })

  it.each([
    ['without a scene the confirmation carries an empty code', null, '二维码无效，请刷新电脑端页面'],
    ['an expired console code is refused', 'expired', '二维码已过期，请刷新电脑端页面'],
  ])('%s; the entry page opens all the same', async (_, scene, toast) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    // A lifetime of -1 creates a code that has already run out; the word "expired" is a marker in
    // the table and is never sent.
    const code = scene === 'expired' ? createConsoleCode(h.store, -1) : scene
    await scanned(h, code)
    // A missing scene must arrive as an empty string, leaving the refusal to the server.
    expect(h.lastRequest('tmk:dologin/index')!.fields.code_info).toBe(code ?? '')
    expect(h.lastToast()).toBe(toast)
    await h.advance(3000)
    expect(h.routes().at(-1)).toBe('pages/index/index')
  })

  it('nobody signed in: the sign-in form first, then the new member is stored and confirmed, without "show_load" or a step back', async () => {
    const h = await createHarness()
    const code = createConsoleCode(h.store)
    const heard = await scanned(h, code)
    const f = smsForm(h)
    expect(f.text()).toContain('欢迎登录Zarvik')
    await signInWith(f, '13912345678')
    expect(h.lastRequest('login/mobile_login')!.fields).toEqual({
      phone: '13912345678',
      code: '123456',
      login_type: 'app',
    })
    const member = h.store.memberByPhone('13912345678')!
    // Going through the stored token checks that token and member id belong to the same member.
    expect([h.store.memberOfToken(h.storage.get('token'))?.id, h.storage.get('zvkuid')]).toEqual([member.id, member.id])
    expect(h.lastRequest('tmk:dologin/index')!.fields).toEqual({ zvk_uid: String(member.id), code_info: code })
    // Nobody is asked to confirm after using the form; the question is for members who were
    // already signed in.
    expect(h.feedback.modals).toEqual([])
    expect(consoleCodeOf(h.store, code)!.confirmedBy).toBe(member.id)
    // Also outlasts the 500 ms after which the plain sign-in page would emit "show_load" and step
    // back.
    await h.advance(3000)
    expect(heard).toEqual([])
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/pclogin', 'pages/index/index'])
  })

  it('a confirmation that cannot reach the server opens nothing', async () => {
    const h: Harness | undefined = await createHarness({
      transport: async (url, init) => {
        // Breaks the confirmation alone. Unlike a refusal by the server, this must show no toast
        // and leave the page open.
        if (url.includes('dologin')) throw new TypeError('Failed to fetch')
        return h!.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.shipper)
    await scanned(h, createConsoleCode(h.store))
    await h.advance(3000)
    expect([h.toasts(), h.routes()]).toEqual([[], ['pages/index/index', 'pages/user/pclogin']])
  })
})
