import { randomBytes } from 'node:crypto'
import { defineModule, needLogin, num, ok, refuse, type Call } from '../http'
import { consoleCodes } from '../db/consoleCodes'
import { sendCode, smsTable, useCode as useSentCode, type SmsKind } from '../db/sms'

const PHONE = /^1\d{10}$/

/** "sent" (the SMS itself is the stand-in's setting), or why not */
function send(call: Call, kind: SmsKind, code: string, memberId?: number) {
  const phone = call.form.phone ?? ''
  if (!PHONE.test(phone)) return refuse('手机号格式不正确')
  const problem = sendCode(call.store, phone, kind, code, memberId)
  return problem ? refuse(problem) : ok([], '验证码已发送')
}

function useCode(call: Call, kind: SmsKind, memberId?: number): string {
  return useSentCode(call.store, call.form.phone ?? '', kind, call.form.code ?? '', memberId)
}

export default defineModule((r) => {
  // the SMS rules are settings of the stand-in: every store, fresh or reset, takes them
  r.seed((store) => {
    const rules = smsTable(store).rules
    const setting = (text: string | undefined, fallback: number) =>
      text && Number(text) >= 0 ? Number(text) : fallback
    rules.resendMs = setting(r.settings.smsResendMs, rules.resendMs)
    rules.perPhonePerDay = setting(r.settings.smsPerDay, rules.perPhonePerDay)
  })

  r.main('sms/send', (call) => send(call, 'login', r.settings.smsCode))

  // signs in by SMS code, making the member on first use
  r.main('login/mobile_login', (call) => {
    const phone = call.form.phone ?? ''
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    const problem = useCode(call, 'login')
    if (problem) return refuse(problem)
    const member = call.store.memberByPhone(phone) ?? call.store.addMember({ phone })
    const token = call.store.signIn(member.id)
    return ok({ token, id: member.id, session_key: randomBytes(16).toString('base64') }, '登录成功')
  })

  r.main(
    'login/bindphone',
    (call) => {
      const owner = call.store.memberByPhone(call.form.phone ?? '')
      if (owner && owner.id !== call.member!.id) return refuse('该手机号已绑定其他账号')
      return send(call, 'bind', r.settings.smsCode, call.member!.id)
    },
    { auth: true },
  )

  r.main(
    'login/appbindphone',
    (call) => {
      const member = call.member!
      // the token in the form must be the caller's own session, as in the header
      if (call.store.memberOfToken(call.form.token)?.id !== member.id) return needLogin('登录已失效，请重新登录')
      const phone = call.form.phone ?? ''
      if (!PHONE.test(phone)) return refuse('手机号格式不正确')
      const owner = call.store.memberByPhone(phone)
      if (owner && owner.id !== member.id) return refuse('该手机号已绑定其他账号')
      const problem = useCode(call, 'bind', member.id)
      if (problem) return refuse(problem)
      member.phone = phone
      return ok([], '绑定成功')
    },
    { auth: true },
  )

  // the phone confirms a computer's sign-in on the sister service, for its own member only
  r.tmk(
    'dologin/index',
    (call) => {
      const member = call.member!
      if (num(call.form.zvk_uid) !== member.id) return needLogin('登录账号不一致，请重新登录')
      const entry = consoleCodes(call.store).get(call.form.code_info ?? '')
      if (!entry) return refuse('二维码无效，请刷新电脑端页面')
      if (entry.confirmedBy !== undefined) return refuse('二维码已使用，请刷新电脑端页面')
      if (Date.now() > entry.expiresAt) return refuse('二维码已过期，请刷新电脑端页面')
      entry.confirmedBy = member.id
      entry.confirmedAt = Date.now()
      return ok([], '电脑端登录成功')
    },
    { auth: true },
  )
})
