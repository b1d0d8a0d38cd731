/**
 * The SMS-code form the sign-in, registration, phone binding and PC sign-in pages share: the
 * number rule, the order of the checks, the 60 s code countdown, the one-request-at-a-time
 * buttons and the step back after a success.
 */
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { api, goBack, plainToast, showtt } from '@/common/totals'
import { codeOf, msgOf } from '@/common/reply'
import { grantOf, storeGrant, type LoginGrant } from '@/common/grant'

export { grantOf, storeGrant, type LoginGrant }

export const CODE_TEXT = '获取验证码'
export const CODE_SECONDS = 60
/** what the code button says while it is locked, with the seconds left */
export const countingText = (seconds: number) => `${seconds}S后重新获取`

const PHONE_RULE = /^1\d{10}$/

/** The form's fields, as every page that shows the form keeps them. */
export interface SmsCodeState {
  phone: string
  vCode: string
  isAgree: boolean
  /** the countdown runs; the code button is greyed */
  readonly: boolean
  codeText: string
}

export function smsCodeState(): SmsCodeState {
  return { phone: '', vCode: '', isAgree: false, readonly: false, codeText: CODE_TEXT }
}

/** the message of the first failing number check, '' when the number may be used */
export function phoneProblem(phone: string): string {
  if (phone === '') return '请输入手机号~'
  if (!PHONE_RULE.test(phone)) return '手机号格式不正确~'
  return ''
}

/** the submit checks in their order; the agreement's wording differs from page to page */
export function formProblem(s: SmsCodeState, agreeText: string): string {
  return phoneProblem(s.phone) || (s.vCode === '' ? '请输入验证码~' : '') || (s.isAgree ? '' : agreeText)
}

const timers = new WeakMap<object, ReturnType<typeof setInterval>>()
const closed = new WeakSet<object>()
const locks = new WeakMap<object, Set<string>>()

/** locks the code button for 60 s, counting down once a second */
export function startCountdown(s: SmsCodeState): void {
  if (closed.has(s)) return
  clearInterval(timers.get(s))
  let left = CODE_SECONDS
  s.readonly = true
  s.codeText = countingText(left)
  timers.set(
    s,
    setInterval(() => {
      left--
      if (left > 0) {
        s.codeText = countingText(left)
        return
      }
      clearInterval(timers.get(s))
      timers.delete(s)
      s.codeText = CODE_TEXT
      s.readonly = false
    }, 1000),
  )
}

/** the page is leaving: its countdown stops and answers still under way start none */
export function closeForm(s: SmsCodeState): void {
  clearInterval(timers.get(s))
  timers.delete(s)
  closed.add(s)
}

function tryLock(owner: object, kind: string): boolean {
  const held = locks.get(owner) ?? new Set<string>()
  locks.set(owner, held)
  if (held.has(kind)) return false
  held.add(kind)
  return true
}

function unlock(owner: object, kind: string): void {
  locks.get(owner)?.delete(kind)
}

function showMsg(body: unknown): void {
  const msg = msgOf(body)
  if (msg) showtt(msg)
}

/**
 * The code button: the number checks, then one send at a time. Only an answer of 200 starts the
 * countdown; any other shows its message. A transport failure leaves the button as it was.
 */
export async function requestCode(s: SmsCodeState, send: () => Promise<unknown>, countdown: () => void): Promise<void> {
  if (s.readonly) return plainToast('验证码已发送~')
  const problem = phoneProblem(s.phone)
  if (problem) return plainToast(problem)
  if (!tryLock(s, 'code')) return
  try {
    const body = await send()
    if (codeOf(body) === 200) countdown()
    else showMsg(body)
  } catch {
    // no connection: nothing to say, the user may tap again
  } finally {
    unlock(s, 'code')
  }
}

/**
 * The submit button: the checks in their order, then one request at a time. Resolves with what
 * `accept` took from the answer; the button then stays locked, since the page is on its way out.
 * When `accept` takes nothing, the answer's message shows, the button is freed and it resolves
 * with null; so does a transport failure, silently.
 */
export async function submitForm<T>(
  s: SmsCodeState,
  agreeText: string,
  send: () => Promise<unknown>,
  accept: (body: unknown) => T | null,
): Promise<T | null> {
  const problem = formProblem(s, agreeText)
  if (problem) {
    plainToast(problem)
    return null
  }
  if (!tryLock(s, 'submit')) return null
  let body: unknown
  try {
    body = await send()
  } catch {
    unlock(s, 'submit')
    return null
  }
  const taken = accept(body)
  if (taken === null) {
    showMsg(body)
    unlock(s, 'submit')
  }
  return taken
}

/** the binding counts only when the server says 200 */
export const acceptedOf = (body: unknown): true | null => (codeOf(body) === 200 ? true : null)

/**
 * 500 ms after a success: tells the app, then steps back, unless the user has already left the
 * page (stepping back then would close somebody else's page).
 */
export function announceAndLeave(page: object): void {
  setTimeout(() => {
    platform.bus.$emit('show_load', { id: 1 })
    if (platform.router.top()?.vm === page) goBack()
    // another page covered the form meanwhile: it stays open, so it must be usable again
    else unlock(page, 'submit')
  }, 500)
}

/** the sign-in screen, which the PC sign-in shows as well */
export const SIGN_IN_FORM = {
  title: '欢迎登录Zarvik',
  text: '请登录Zarvik平台，以便为您提供一键拨号，浏览记录，企业入驻等服务',
  submitText: '使用手机号登录',
} as const

/** what <SmsCodeForm> is bound to: the fields and their updates, and its two buttons */
export interface SmsFormBindings extends SmsCodeState {
  'onUpdate:phone': (v: string) => void
  'onUpdate:vCode': (v: string) => void
  'onUpdate:isAgree': (v: boolean) => void
  onCode: () => void
  onSubmit: () => void
}

/**
 * The form on a page: its fields, `getVcode` (asking `sendAction` for a code), the countdown
 * `getCodeState`, the bindings of <SmsCodeForm v-bind="smsForm"> (submitting calls the page's
 * `onSubmit`) and the countdown's end when the page unloads.
 */
export function smsCodeMixin(sendAction: string) {
  return defineComponent({
    data: () => smsCodeState(),
    computed: {
      smsForm(): SmsFormBindings {
        return {
          phone: this.phone,
          vCode: this.vCode,
          isAgree: this.isAgree,
          readonly: this.readonly,
          codeText: this.codeText,
          'onUpdate:phone': (v) => void (this.phone = v),
          'onUpdate:vCode': (v) => void (this.vCode = v),
          'onUpdate:isAgree': (v) => void (this.isAgree = v),
          onCode: () => void this.getVcode(),
          onSubmit: () => void (this as unknown as { onSubmit(): unknown }).onSubmit(),
        }
      },
    },
    onUnload() {
      closeForm(this)
    },
    methods: {
      getVcode() {
        return requestCode(
          this,
          () => api(sendAction, { phone: this.phone }),
          () => this.getCodeState(),
        )
      },
      getCodeState() {
        startCountdown(this)
      },
    },
  })
}

/** signs in with the typed number and code; the grant is stored before it resolves */
export async function signInWithCode(
  s: SmsCodeState,
  agreeText: string,
  withLoginType: boolean,
): Promise<LoginGrant | null> {
  const send = () =>
    api(
      'login/mobile_login',
      withLoginType ? { phone: s.phone, code: s.vCode, login_type: 'app' } : { phone: s.phone, code: s.vCode },
    )
  const grant = await submitForm(s, agreeText, send, grantOf)
  if (grant) storeGrant(grant)
  return grant
}
