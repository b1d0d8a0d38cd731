/** Drives the SMS-code form of the top page as a user would: typing, ticking and tapping. */
import { createHarness, platform, type Harness, type HarnessOptions } from '@test/harness'

export interface Typed {
  phone?: string
  vCode?: string
  agree?: boolean
}

export function smsForm(h: Harness) {
  const find = <T extends Element>(selector: string) => {
    const el = h.page().querySelector<T>(selector)
    if (!el) throw new Error(`no ${selector} on ${h.routes().at(-1)}`)
    return el
  }
  const type = (placeholder: string, value: string) => {
    const input = find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  return {
    async fill({ phone, vCode, agree }: Typed) {
      if (phone !== undefined) type('请输入手机号码', phone)
      if (vCode !== undefined) type('请输入验证码', vCode)
      if (agree) find<HTMLElement>('.zv-sms-tick').click()
      await h.settle()
    },
    /** taps the code button; without `settle` the answer is still on its way */
    async tapCode(settle = true) {
      find<HTMLElement>('.zv-sms-code').click()
      if (settle) await h.settle()
    },
    async submit(settle = true) {
      find<HTMLElement>('.zv-sms-submit').click()
      if (settle) await h.settle()
    },
    codeText: () => find<HTMLElement>('.zv-sms-code').textContent?.trim(),
    greyed: () => find<HTMLElement>('.zv-sms-code').classList.contains('is-counting'),
    ticked: () => find<HTMLElement>('.zv-sms-tick').getAttribute('aria-checked') === 'true',
    async tapLink(text: string) {
      const link = [...h.page().querySelectorAll<HTMLElement>('.zv-sms-link')].find((a) => a.textContent === text)
      link!.click()
      await h.settle()
    },
    text: () => h.page().textContent ?? '',
  }
}

/** asks for a code for the number, types it in, ticks the box and submits */
export async function signInWith(f: ReturnType<typeof smsForm>, phone: string, vCode = '123456') {
  await f.fill({ phone })
  await f.tapCode()
  await f.fill({ vCode, agree: true })
  await f.submit()
}

/**
 * Opens the page over the entry page on a fake clock; `heard` collects the "show_load" events
 * with what storage held when each came.
 */
export async function openOverEntry(route: string, options: HarnessOptions & { before?: (h: Harness) => void } = {}) {
  const h = await createHarness(options)
  h.useFakeClock()
  options.before?.(h)
  const heard: { payload: unknown; token: unknown; zvkuid: unknown }[] = []
  platform.bus.$on('show_load', (payload: unknown) =>
    heard.push({ payload, token: h.storage.get('token'), zvkuid: h.storage.get('zvkuid') }),
  )
  await h.open('/pages/index/index')
  await h.open(route)
  return { h, f: smsForm(h), heard }
}
