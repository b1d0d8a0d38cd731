/*
 * Follows a signed-in member without a phone through binding one: ask for a code, fill the form,
 * submit, and step back to the page underneath. The shared helper opens the page over the entry
 * page and collects in heard what the page announces on success. Refused answers must leave both
 * the page and that list untouched.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '@standin/store'
import { openOverEntry } from '@test/smsCodeForm'

/**
 * The member and token are created in the before callback, since the page must find the sign-in
 * when it opens. They are assigned inside a closure, hence the outer variables and the non-null
 * assertion on return.
 */
async function bindPage() {
  let member: Member | undefined
  let token = ''
  const page = await openOverEntry('/pages/user/bindphone', {
    before: (h) => {
      member = h.store.addMember({ phone: '', nickname: '微信用户' })
      token = h.signIn(member.id)
    },
  })
  return { ...page, member: member!, token }
}

describe('phone binding page', () => {
  it('shows its screen', async () => {
    const { f } = await bindPage()
    for (const text of [
      '绑定手机号',
      '绑定手机号，享受更多物流服务',
      '立即绑定账号',
      '《Zarvik用户协议》和《隐私协议》',
    ])
      expect(f.text()).toContain(text)
  })

  it('binds the number with the code sent for it, sending the stored token in the form and the header, then steps back', async () => {
    const { h, f, heard, member, token } = await bindPage()
    await f.fill({ phone: '13712345678' })
    await f.tapCode()
    expect(h.lastRequest('login/bindphone')!.fields).toEqual({ phone: '13712345678' })
    await f.fill({ vCode: '123456', agree: true })
    await f.submit()
    const bind = h.lastRequest('login/appbindphone')!
    // The form carries exactly these three fields; the agreement tick stays on the page.
    expect([bind.fields, bind.headers.token]).toEqual([{ token, phone: '13712345678', code: '123456' }, token])
    expect(member.phone).toBe('13712345678')
    expect([h.storage.get('token'), h.storage.get('zvkuid')]).toEqual([token, String(member.id)])
    // The announcement and the step back are checked after this wait.
    await h.advance(500)
    expect(heard.map((e) => e.payload)).toEqual([{ id: 1 }])
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    [{ code: 100, msg: '验证码错误' }, '验证码错误'],
    [{ code: 101, msg: '请先登录' }, '请先登录'],
    [{ code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['<html>502 Bad Gateway</html>', undefined],
  ])('a binding answered %j keeps the page and tells nobody', async (answer, toast) => {
    const { h, f, heard } = await bindPage()
    h.override('login/appbindphone', answer)
    await f.fill({ phone: '13712345678', vCode: '123456', agree: true })
    await f.submit()
    // The same wait as after a success, so a delayed step back would be noticed here too.
    await h.advance(500)
    expect([h.lastToast(), heard, h.routes()]).toEqual([toast, [], ['pages/index/index', 'pages/user/bindphone']])
  })

  it('a number that belongs to another member gets no code', async () => {
    const { h, f } = await bindPage()
    await f.fill({ phone: '13605310003' })
    await f.tapCode()
    // The button still has its first label, so a refusal does not change it.
    expect([h.lastToast(), f.codeText()]).toEqual(['该手机号已绑定其他账号', '获取验证码'])
  })
})
