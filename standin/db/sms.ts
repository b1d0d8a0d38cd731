import { now, type Store } from '../store'

/** The limits on SMS codes (the browser roads' server, which signs the same demo members in from many tests at once, sets the lock and the cap by setting). The lock and the daily cap count sends per phone, whatever the codes are for and however they end. */
export const SMS_RULES = {
  /** how long a sent code stays good */
  codeTtlMs: 5 * 60 * 1000,
  /** how soon the same phone may be sent another code */
  resendMs: 60 * 1000,
  /** codes one phone may be sent in a day (China time) */
  perPhonePerDay: 10,
  /** wrong codes before the sent code is used up */
  maxTries: 5,
}

export type SmsKind = 'login' | 'bind'

interface SentCode {
  code: string
  sentAt: number
  tries: number
  /** the member a binding code was asked for */
  memberId?: number
}

interface PhoneLog {
  lastSentAt: number
  /** "YYYY-MM-DD" of China time, and the codes sent that day */
  day: string
  sentToday: number
}

export const smsTable = (store: Store) =>
  store.table('sms', () => ({
    codes: new Map<string, SentCode>(),
    phones: new Map<string, PhoneLog>(),
    rules: { ...SMS_RULES },
  }))

const today = (at: number) => now(at).slice(0, 10)

/** Records a code sent to the phone; '' when it may be sent, else why not. */
export function sendCode(store: Store, phone: string, kind: SmsKind, code: string, memberId?: number): string {
  const { codes, phones, rules } = smsTable(store)
  const at = Date.now()
  const log = phones.get(phone)
  if (log && at - log.lastSentAt < rules.resendMs) return '验证码已发送，请60秒后再试'
  const day = today(at)
  const sentToday = log && log.day === day ? log.sentToday : 0
  if (sentToday >= rules.perPhonePerDay) return '今日验证码发送次数已达上限，请明天再试'
  phones.set(phone, { lastSentAt: at, day, sentToday: sentToday + 1 })
  codes.set(`${kind}:${phone}`, { code, sentAt: at, tries: 0, memberId })
  return ''
}

/** '' when the code is the one sent to the phone (it is then used up), else why not. */
export function useCode(store: Store, phone: string, kind: SmsKind, given: string, memberId?: number): string {
  const { codes, rules } = smsTable(store)
  const key = `${kind}:${phone}`
  const sent = codes.get(key)
  if (!sent || Date.now() - sent.sentAt > rules.codeTtlMs || sent.memberId !== memberId)
    return '验证码已失效，请重新获取'
  if (given !== sent.code) {
    sent.tries++
    if (sent.tries < rules.maxTries) return '验证码错误'
    codes.delete(key)
    return '验证码错误次数过多，请重新获取'
  }
  codes.delete(key)
  return ''
}
