/*
 * Drives the phone-and-code sign-in page from the form down to storage, events and the page stack.
 * A submitted form goes to login/mobile_login; a usable grant puts the token and member id into
 * storage at once, and 500 ms later the page emits "show_load" and steps back. Refused or
 * malformed answers must leave all of that untouched. The timing checks rely on moving the harness
 * clock by hand after the sign-in has finished.
 */
import { describe, expect, it } from 'vitest'
import { openOverEntry, signInWith } from '@test/smsCodeForm'
import { SEED_MEMBERS } from '@standin/seed/core'

const NEW_NUMBER = '13912345678'

/**
 * Values given as storage are there before the page opens, so a case can tell "left alone" from
 * "overwritten" or "cleared".
 */
const signInPage = (storage: Record<string, unknown> = {}) => openOverEntry('/pages/user/login', { storage })

describe('sign-in page', () => {
  it('shows its screen', async () => {
    const { f } = await signInPage()
    for (const text of [
      '欢迎登录Zarvik',
      '请登录Zarvik平台，以便为您提供一键拨号，浏览记录，企业入驻等服务',
      '使用手机号登录',
      '我已阅读并同意',
      '《Zarvik用户协议》和《隐私协议》',
    ])
      expect(f.text()).toContain(text)
  })

  it('a new number signs in with the code sent to it: stored at once, "show_load" 500 ms later, then one step back', async () => {
    const { h, f, heard } = await signInPage()
    await signInWith(f, NEW_NUMBER)
    expect(h.lastRequest('login/mobile_login')!.fields).toEqual({
      phone: NEW_NUMBER,
      code: '123456',
      login_type: 'app',
    })
    // Read before the clock moves, so the grant must be stored ahead of the 500 ms wait. Finding
    // the member through the token also proves that the server knows this token.
    const token = h.storage.get('token')
    const member = h.store.memberOfToken(token)!
    expect(member.phone).toBe(NEW_NUMBER)
    expect(h.storage.get('zvkuid')).toBe(member.id)
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: nothing may be heard or closed
    // one tick earlier.
    await h.advance(499)
    expect(heard).toEqual([])
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/login'])
    await h.advance(1)
    expect(heard).toEqual([{ payload: { id: 1 }, token, zvkuid: member.id }])
    expect(h.routes()).toEqual(['pages/index/index'])
    // A request made after the step back must carry the new grant; the numeric member id travels
    // as a string in the uid header.
    await h.vm().$totals.api('page/index')
    expect(h.lastRequest('page/index')!.headers).toMatchObject({ token, uid: String(member.id) })
  })

  it('a number already known signs in as its member', async () => {
    const { h, f } = await signInPage()
    await signInWith(f, '13605310003')
    expect(h.storage.get('zvkuid')).toBe(SEED_MEMBERS.shipper)
  })

  it('a wrong code is refused by the server: its message, nothing stored, the typed values stay', async () => {
    const { h, f, heard } = await signInPage({ token: 'old-token', zvkuid: '9' })
    await signInWith(f, NEW_NUMBER, '000000')
    // Waits out the whole delay, so a late event would be caught too.
    await h.advance(500)
    expect(h.lastToast()).toBe('验证码错误')
    expect([h.storage.get('token'), h.storage.get('zvkuid'), heard]).toEqual(['old-token', '9', []])
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!.value).toBe(NEW_NUMBER)
  })

  // The refusal with a grant shows that the code decides: 100 stores nothing even though a token
  // and an id are present. The text body has no msg, hence no toast.
  it.each([
    ['no data', { code: 200, msg: '登录失败，请重试' }, '登录失败，请重试'],
    ['an empty list', { code: 200, msg: '登录失败，请重试', data: [] }, '登录失败，请重试'],
    ['an empty token', { code: 200, msg: '登录失败，请重试', data: { token: '', id: 5 } }, '登录失败，请重试'],
    ['a refusal with a grant', { code: 100, msg: '账号已冻结', data: { token: 'x', id: 5 } }, '账号已冻结'],
    ['a text body', '<html>502 Bad Gateway</html>', undefined],
  ])('an answer with %s stores nothing, stays, and lets the user try again', async (_, answer, toast) => {
    const { h, f, heard } = await signInPage({ token: 'old-token', zvkuid: '9' })
    h.override('login/mobile_login', answer)
    await f.fill({ phone: NEW_NUMBER, vCode: '123456', agree: true })
    await f.submit()
    await h.advance(500)
    expect(h.lastToast()).toBe(toast)
    expect([h.storage.get('token'), h.storage.get('zvkuid'), heard, h.routes()]).toEqual([
      'old-token',
      '9',
      [],
      ['pages/index/index', 'pages/user/login'],
    ])
    // A second request proves that the failed answer did not leave the form locked.
    await f.submit()
    expect(h.requestsTo('login/mobile_login')).toHaveLength(2)
  })

  it('a page opened over it within the 500 ms is not closed, and the app is still told', async () => {
    const { h, f, heard } = await signInPage()
    await signInWith(f, NEW_NUMBER)
    // The clock has not moved since the sign-in, so the step back is still pending when the
    // agreement page opens on top. Stepping back then would close the wrong page.
    await f.tapLink('《隐私协议》')
    await h.advance(500)
    expect(heard).toHaveLength(1)
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/index/single'])
    // back on the form, it answers a tap again
    await h.router.navigateBack()
    await h.settle()
    await f.submit()
    expect(h.requestsTo('login/mobile_login')).toHaveLength(2)
  })
})
