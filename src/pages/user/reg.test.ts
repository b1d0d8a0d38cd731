/*
 * Checks the registration page, which posts to the same login/mobile_login as the sign-in page but
 * without a login type. The grant is stored, "show_load" follows and the page steps back to the
 * entry page.
 */
import { describe, expect, it } from 'vitest'
import { openOverEntry, signInWith } from '@test/smsCodeForm'

const regPage = (storage: Record<string, unknown> = {}) => openOverEntry('/pages/user/reg', { storage })

describe('registration page', () => {
  it('shows its screen, with the other ways to sign in at the bottom', async () => {
    const { h, f } = await regPage()
    for (const text of [
      '欢迎注册Zarvik',
      '未注册的手机号验证后自动创建Zarvik账户',
      '立即注册',
      '《Zarvik用户协议》、《隐私协议》',
      '其他登录方式',
    ])
      expect(f.text()).toContain(text)
    expect(h.page().querySelector('.zv-sms-logo')).toBeNull()
  })

  it('registers without a login type, stores the token and the member id, then steps back', async () => {
    // The old member id is stored first, so the check below shows that it was replaced.
    const { h, f, heard } = await regPage({ zvkuid: '9' })
    await signInWith(f, '13812340000')
    // The comparison is on the whole body, so a login_type sent along would fail it.
    expect(h.lastRequest('login/mobile_login')!.fields).toEqual({ phone: '13812340000', code: '123456' })
    const member = h.store.memberOfToken(h.storage.get('token'))!
    expect([member.phone, h.storage.get('zvkuid')]).toEqual(['13812340000', member.id])
    await h.advance(500)
    expect(heard.map((e) => e.payload)).toEqual([{ id: 1 }])
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('a grant without an id keeps the member id stored before', async () => {
    const { h, f } = await regPage({ zvkuid: '9' })
    // With no id in the grant the token still changes, so the new token ends up beside the old id
    // 9.
    h.override('login/mobile_login', { code: 200, msg: '注册成功', data: { token: 'new-token' } })
    await f.fill({ phone: '13812340000', vCode: '123456', agree: true })
    await f.submit()
    expect([h.storage.get('token'), h.storage.get('zvkuid')]).toEqual(['new-token', '9'])
  })
})
