/*
 * Exercises the waybill lookup page from a typed, routed or scanned number to the rendered steps,
 * together with its company suggestions. The length rules are tested first as a plain function and
 * then through the page, where leaving the number input decides whether the company and phone-tail
 * inputs show. Lookups go to tollmark/myyundanorderinfo_all and suggestions to admin/newcompany,
 * so the tests compare the recorded fields and the number of those two requests with what the page
 * displays.
 */
import './yundan_search.vue'
import { describe, expect, it } from 'vitest'
import { waybillsOf } from '@standin/db/orders'
import { createHarness, type Harness } from '@test/harness'
import { staffHarness, waybillAt } from '@test/waybillKit'
import { callHook } from '@/platform/router'
import type { SimScan } from '@/platform/device/scan'
import { lengthRules } from './_search/lookup'

const ROUTE = '/pages/index/yundan_search'
const number = (h: Harness) => h.page().querySelector<HTMLInputElement>('.zv-yundan-search__number')!
const shown = (h: Harness) => ({
  company: !!h.page().querySelector('.zv-yundan-search__company'),
  phone: !!h.page().querySelector('.zv-yundan-search__tail'),
})

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand to make the
 * page notice the text. Settling afterwards lets its reaction finish before the next step.
 */
async function type(h: Harness, input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * The text has to be in place before the blur, because the length rules are applied to whatever
 * the number holds when it loses focus.
 */
async function blurWith(h: Harness, text: string) {
  await type(h, number(h), text)
  number(h).dispatchEvent(new Event('blur'))
  await h.settle()
}

describe('the length rules', () => {
  it.each([
    ['x'.repeat(18), { company: false, phone: false }],
    ['x'.repeat(13), { company: true, phone: true }],
    ['x'.repeat(8), { company: true, phone: true }],
    ['x'.repeat(12), { company: true, phone: false }],
    ['abc_12345678', { company: true, phone: true }],
    ['a_b_12345678', { company: true, phone: false }],
    ['abc_1234567', { company: true, phone: false }],
    ['x'.repeat(4), null],
  ])('%s asks for %o', (sn, expected) => {
    // Length alone does not decide. 'abc_12345678' and 'a_b_12345678' both have 12 characters, yet
    // only the first, with its underscore in fourth place, asks for the phone as 13 or 8
    // characters do. 'abc_1234567' has one character fewer after the underscore and asks for the
    // company only. Null for four characters means no decision, which differs from hiding both
    // inputs.
    expect(lengthRules(sn)).toEqual(expected)
  })

  it('show and hide the inputs on blur; a short number leaves them; what a hidden input holds is still sent', async () => {
    const h = await createHarness()
    await h.open(ROUTE)
    expect(shown(h)).toEqual({ company: false, phone: false })
    await blurWith(h, '1234567890123')
    expect(shown(h)).toEqual({ company: true, phone: true })
    await type(h, h.page().querySelector<HTMLInputElement>('.zv-yundan-search__tail')!, '8000')
    // Four characters give null from the rules, so both inputs stay as the 13-character number
    // left them.
    await blurWith(h, '1234')
    expect(shown(h)).toEqual({ company: true, phone: true })
    await blurWith(h, 'x'.repeat(18))
    expect(shown(h)).toEqual({ company: false, phone: false })
    await h.tap('立即查询')
    // Hiding an input does not clear it: 8000 is still sent after 18 characters hid the phone
    // tail. A company that was never picked goes out as '0'.
    expect(h.lastRequest('tollmark/myyundanorderinfo_all')!.fields).toEqual({
      company_id: '0',
      id: 'x'.repeat(18),
      phone_tail: '8000',
    })
  })
})

describe('opening and looking up', () => {
  it('one tap on 立即查询 looks up: pressing it keeps the focus in the number, and the rules apply as it leaves', async () => {
    const h = await createHarness()
    await h.open(ROUTE)
    number(h).focus()
    await type(h, number(h), '1234567890123')
    const button = h.find('立即查询').closest('button')!
    // The event must be cancelable, otherwise preventDefault would do nothing and defaultPrevented
    // would stay false. Moving the focus is the browser's default action for mousedown, and
    // cancelling it keeps the blur, and the layout change that follows it, from happening in the
    // middle of a tap.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    button.dispatchEvent(press)
    // the press moves no focus, so nothing above or below the button moves before the tap ends
    expect(press.defaultPrevented).toBe(true)
    await h.tap(button)
    // No blur is dispatched by hand here, yet the 13 characters end up showing both inputs and
    // exactly one lookup is sent.
    expect(h.requestsTo('tollmark/myyundanorderinfo_all')).toHaveLength(1)
    expect(shown(h)).toEqual({ company: true, phone: true })
  })

  it('the route fills the number and company, shows neither extra input and starts no lookup until 立即查询', async () => {
    const h = await createHarness()
    await h.open(`${ROUTE}?id=LQ-1&cid=7`)
    expect(number(h).value).toBe('LQ-1')
    expect(shown(h)).toEqual({ company: false, phone: false })
    expect(h.requestsTo('tollmark/myyundanorderinfo_all')).toHaveLength(0)
    await h.tap('立即查询')
    expect(h.lastRequest('tollmark/myyundanorderinfo_all')!.fields).toEqual({
      company_id: '7',
      id: 'LQ-1',
      phone_tail: '',
    })
  })

  it('an empty number asks for one and sends nothing', async () => {
    const h = await createHarness()
    await h.open(ROUTE)
    await h.tap('立即查询')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '请填写查询的运单号', duration: 5000 })
    expect(h.requestsTo('tollmark/myyundanorderinfo_all')).toHaveLength(0)
  })

  it("a waybill's steps: the summary first and current, then each tracking line; no sign-in needed", async () => {
    const { h, token } = await staffHarness()
    const id = await waybillAt(h, token, 20)
    // waybillAt returns the record's id, while the page searches by order_sn, so the number is
    // read from the store.
    const sn = waybillsOf(h.store).find((w) => w.id === id)!.values.order_sn
    // The token is dropped only once the waybill exists, so the lookup that follows runs without a
    // sign-in.
    h.storage.remove('token')
    await h.open(`${ROUTE}?id=${sn}`)
    await h.tap('立即查询')
    expect(h.feedback.loading.shown).toBe(false)
    const steps = h.all('.van-step')
    // Comparing the whole array fixes both the order and the count of the steps: the summary, then
    // two tracking lines. The middle one is matched by part of its text.
    expect(steps.map((s) => s.querySelector('.zv-yundan-search__title')!.textContent)).toEqual([
      '济南顺达物流 待到站',
      expect.stringContaining('装车发车'),
      '承运公司已受理运单',
    ])
    expect(steps[0]!.classList).toContain('van-step--process')
    expect(steps[0]!.querySelector('.zv-yundan-search__time')!.textContent).toBe(`运单号：${sn}`)
  })

  // The second case answers with code 200 and a filled summary, but an empty waybilltrack alone is
  // enough to get the same notice as a refusal.
  it.each([
    ['a refusal', { code: 100, msg: '单号错误', data: [] }],
    [
      'a summary with no tracking lines',
      { code: 200, data: { baseinfo: { order_title: 'T', order_des: 'D' }, waybilltrack: [] } },
    ],
  ])("%s shows the notice, not the server's message nor the summary", async (_case, reply) => {
    const h = await createHarness()
    h.override('tollmark/myyundanorderinfo_all', reply)
    await h.open(`${ROUTE}?id=ABCDE`)
    await h.tap('立即查询')
    expect(h.text('.zv-yundan-search__result')).toBe('物流公司暂未更新轨迹或单号有误')
    expect(h.toasts()).not.toContain('单号错误')
  })

  it('a transport failure takes the indicator down and keeps the result as it was', async () => {
    const h = await createHarness({
      transport: async (url, init) => {
        if (url.includes('myyundanorderinfo_all')) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    await h.open(`${ROUTE}?id=ABCDE`)
    await h.tap('立即查询')
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(h.page().querySelector('.zv-yundan-search__steps')).toBeNull()
  })
})

describe('the scan', () => {
  // The columns are the scan outcome, the number left in the input, the lookups sent and the
  // toasts. A cancel is silent, while a failed read shows a message. The const assertion keeps the
  // outcomes as literal types, so they can be assigned to the simulated scanner.
  it.each([
    ['read', 'ZV2026000001', 1, []],
    ['cancel', '', 0, []],
    ['fail', '', 0, ['二维码识别错误， 请重试']],
  ] as const)('a scan that is %s', async (outcome, sn, lookups, toasts) => {
    const h = await createHarness()
    ;(h.device.scan as SimScan).outcome = outcome
    await h.open(ROUTE)
    await h.tap('.zv-yundan-search__scan')
    expect(number(h).value).toBe(sn)
    expect(h.requestsTo('tollmark/myyundanorderinfo_all')).toHaveLength(lookups)
    expect(h.toasts()).toEqual(toasts)
  })

  it('a scanned number starts the lookup at once, without the length rules', async () => {
    const h = await createHarness()
    ;(h.device.scan as SimScan).code = '1234567890123'
    await h.open(ROUTE)
    await h.tap('.zv-yundan-search__scan')
    expect(h.lastRequest('tollmark/myyundanorderinfo_all')!.fields.id).toBe('1234567890123')
    // Typed and blurred, these 13 characters would show both inputs; a scan goes straight to the
    // lookup and leaves them hidden.
    expect(shown(h)).toEqual({ company: false, phone: false })
  })
})

describe('company suggestions', () => {
  it('every keystroke asks and opens the picker; a pick sets the company; typing after keeps the picked id', async () => {
    const h = await createHarness()
    await h.open(ROUTE)
    // The first company request goes out on opening, before any typing, with an empty keyword. It
    // is also the first entry in the keyword list checked further down.
    expect(h.lastRequest('admin/newcompany')!.fields).toEqual({ page: '1', keyword: '' })
    // Twelve characters make the rules ask for the company, and its input is not in the page until
    // then.
    await blurWith(h, '123456789012')
    const company = h.page().querySelector<HTMLInputElement>('.zv-yundan-search__company')!
    for (const text of ['济', '济南', '济南顺']) await type(h, company, text)
    expect(h.requestsTo('admin/newcompany').map((r) => r.fields.keyword)).toEqual(['', '济', '济南', '济南顺'])
    expect(h.vm().show_picker).toBe(true)
    const columns = h.vm().pickerColumns as { text: string }[]
    expect(columns.map((c) => c.text)).toContain('济南顺达物流')
    // The picked value is a position in the columns, not a company id, so it is looked up by name.
    h.vm().pickCompany({ selectedOptions: [{ value: columns.findIndex((c) => c.text === '济南顺达物流') }] })
    await h.settle()
    expect(company.value).toBe('济南顺达物流')
    await type(h, company, '济南顺达')
    await h.tap('立即查询')
    // The text now reads 济南顺达, shorter than the picked name, but the id from the pick is still
    // sent as '1'.
    expect(h.lastRequest('tollmark/myyundanorderinfo_all')!.fields.company_id).toBe('1')
  })

  it('an answer older than the last keystroke is dropped', async () => {
    const h = await createHarness()
    // The empty function satisfies the compiler, which cannot see that the promise executor runs
    // at once and replaces it.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // The reply for 旧 waits for release while 新 is answered directly, so the older answer arrives
    // last. If the page took answers in order of arrival, the picker would end with 旧公司. The
    // companies sit in a list inside data's own list.
    h.override('admin/newcompany', (f: Record<string, string>) =>
      f.keyword === '旧'
        ? held.then(() => ({ code: 200, data: [[{ id: 9, title: '旧公司' }]] }))
        : { code: 200, data: [[{ id: 1, title: '新公司' }]] },
    )
    await h.open(ROUTE)
    await blurWith(h, '123456789012')
    const company = h.page().querySelector<HTMLInputElement>('.zv-yundan-search__company')!
    await type(h, company, '旧')
    await type(h, company, '新')
    release()
    await h.settle()
    expect((h.vm().pickerColumns as { text: string }[]).map((c) => c.text)).toEqual(['新公司'])
  })

  it('the companies load again on every show', async () => {
    const h = await createHarness()
    await h.open(ROUTE)
    callHook(h.vm(), 'onShow')
    await h.settle()
    // One request comes from opening the page and one from the hook called by hand.
    expect(h.requestsTo('admin/newcompany')).toHaveLength(2)
  })
})
