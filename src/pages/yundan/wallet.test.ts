/*
 * Drives the balance, recharge and withdrawal pages through a harness and checks what they show,
 * send and open. A test builds its own harness, signs in as the shipper, opens a page by its path,
 * and then reads the DOM, the recorded requests, the toasts or the top of the router. An override
 * must be in place before the request it answers goes out. After a click, `settle` is awaited
 * before the outcome is checked, because the page answers asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { accountOf, withdrawalsOf } from '@standin/db/wallet'

const SHIPPER = SEED_MEMBERS.shipper

async function signedIn() {
  const h = await createHarness()
  h.signIn(SHIPPER)
  return h
}

/**
 * Reads the card as plain text so a test can compare it whole. A card without buttons gives an
 * empty array, while a missing title, figure, rules or head element makes this throw.
 */
const card = (h: Harness) => ({
  title: h.page().querySelector('.zv-qianbao__title')!.textContent,
  figure: h.page().querySelector('.zv-qianbao__figure')!.textContent,
  buttons: [...h.page().querySelectorAll('.zv-qianbao__btn')].map((b) => b.textContent),
  rules: h.page().querySelector('.zv-qianbao__rules')!.textContent,
  head: h.page().querySelector('.zv-qianbao__head')!.textContent,
})

/**
 * Finds each input by its exact placeholder. Setting `value` from script fires no event, so the
 * input event is dispatched by hand for the page to notice the new text.
 */
function fill(h: Harness, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
}

/**
 * Matches the whole trimmed text, so 充值 does not find 账户充值. With no match the result is undefined
 * in spite of the `!`, and the click after it throws.
 */
const button = (h: Harness, text: string) =>
  [...h.page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!

describe('wallet', () => {
  it.each([
    ['0', { title: '账户积分', figure: '35', buttons: ['签到'], rules: '积分规则', head: '积分记录' }],
    ['1', { title: '账户余额', figure: '128.50', buttons: ['充值', '提现'], rules: '余额规则', head: '余额记录' }],
    ['2', { title: '保证金余额', figure: '500.00', buttons: ['充值'], rules: '保证金规则', head: '保证金记录' }],
    ['', { title: '账户余额', figure: '0', buttons: [], rules: '余额规则', head: '余额记录' }],
    ['7', { title: '账户余额', figure: '0', buttons: [], rules: '余额规则', head: '余额记录' }],
  ])('type "%s" shows its card', async (type, expected) => {
    const h = await signedIn()
    await h.open(`/pages/yundan/qianbao${type ? `?type=${type}` : ''}`)
    // The type goes out as it came in the address: a missing one as an empty string, and 7
    // unchanged.
    expect(h.lastRequest('user/integral_log')!.fields).toEqual({ money_type: type })
    expect(card(h)).toEqual(expected)
  })

  it('lists the ledger: the amount only for status 1 or 2, the balance always, and the note', async () => {
    const h = await signedIn()
    // The second entry has status 0 and an empty note, so its amount of 9 must not appear and its
    // row ends with the date.
    h.override('user/integral_log', {
      code: 200,
      data: {
        user: { user_money: '9.00', integral: 3 },
        list: [
          { type: '签到', status: 1, integral: 5, now_integral: 30, create_at: '2024-03-12 08:30', remark: '每日签到' },
          { type: '调整', status: 0, integral: 9, now_integral: 30, create_at: '2024-03-13 08:30', remark: '' },
        ],
      },
    })
    await h.open('/pages/yundan/qianbao?type=0')
    // Takes only the innermost divs, since a parent's `textContent` would repeat its children's
    // text. Empty ones are dropped before joining.
    const rows = [...h.page().querySelectorAll('.zv-qianbao__row')].map((r) =>
      [...r.querySelectorAll('div:not(:has(div))')]
        .map((d) => d.textContent)
        .filter(Boolean)
        .join(' '),
    )
    expect(rows).toEqual(['签到 收支：5 余额：30 2024-03-12 08:30 每日签到', '调整 余额：30 2024-03-13 08:30'])
    // Type 0 takes its figure from `integral` (3), not from `user_money` (9.00).
    expect(card(h).figure).toBe('3')
  })

  it('an answer without user changes nothing', async () => {
    const h = await signedIn()
    // Here `data` is an empty array, so there is no `user` to read and the card keeps its starting
    // figure.
    h.override('user/integral_log', { code: 101, msg: '请先登录', data: [] })
    await h.open('/pages/yundan/qianbao?type=1')
    expect(card(h).figure).toBe('0')
    expect(h.page().querySelectorAll('.zv-qianbao__row')).toHaveLength(0)
  })

  it.each([
    ['0', '签到', 'pages/user/sign'],
    ['1', '充值', 'pages/yundan/rechare'],
    ['1', '提现', 'pages/yundan/withdraw'],
  ])('type %s: "%s" opens %s', async (type, text, route) => {
    const h = await signedIn()
    await h.open(`/pages/yundan/qianbao?type=${type}`)
    button(h, text).click()
    await h.settle()
    expect(h.router.top()!.route).toBe(route)
  })

  it('the rules link opens content page 12', async () => {
    const h = await signedIn()
    await h.open('/pages/yundan/qianbao?type=1')
    h.page().querySelector<HTMLElement>('.zv-qianbao__rules')!.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({ route: 'pages/index/single', query: { id: '12' } })
  })
})

describe('recharge', () => {
  it.each([
    ['', 0],
    ['?type=1', 1],
    ['?type=2', 0],
  ])(
    'opened with "%s" sends type %i, amount 100 and pay_type 4; a taken order ends in the app-payment notice',
    async (query, type) => {
      const h = await signedIn()
      await h.open(`/pages/yundan/rechare${query}`)
      expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入充值金额"]')!.value).toBe('100')
      button(h, '账户充值').click()
      await h.settle()
      expect(h.lastRequest('money/rechare')!.fields).toEqual({ pay_type: '4', money: '100', type: String(type) })
      // Compares the full toast list, so a second message would fail the test too.
      expect(h.toasts()).toEqual(['APP支付功能暂不开放，请前往小程序进行支付'])
      expect(h.router.top()!.route).toBe('pages/yundan/rechare')
    },
  )

  it('an empty amount is still sent, and the refusal (100) shows its msg', async () => {
    const h = await signedIn()
    await h.open('/pages/yundan/rechare')
    // The box starts at 100, so it has to be cleared to send an empty amount.
    fill(h, { 请输入充值金额: '' })
    button(h, '账户充值').click()
    await h.settle()
    expect(h.lastRequest('money/rechare')!.fields.money).toBe('')
    expect(h.lastToast()).toBe('请输入正确的充值金额')
  })

  it.each([
    [500, '充值通道维护中'],
    [101, '请先登录'],
  ])('an answer %i shows its msg and never reaches the payment step', async (code, msg) => {
    const h = await signedIn()
    await h.open('/pages/yundan/rechare')
    // Set after the page has opened but before the click, which is what sends this request.
    h.override('money/rechare', { code, msg, data: [] })
    button(h, '账户充值').click()
    await h.settle()
    // The list holds the refusal alone, which shows that the app-payment notice did not follow it.
    expect(h.toasts()).toEqual([msg])
  })

  it('takes the amount as typed in a plain text field with the decimal keyboard', async () => {
    const h = await signedIn()
    await h.open('/pages/yundan/rechare')
    const input = h.page().querySelector<HTMLInputElement>('input[placeholder="请输入充值金额"]')!
    // A number input would turn 12.5元 into an empty value, so the text type is what lets the typed
    // characters reach the request.
    expect([input.type, input.inputMode]).toEqual(['text', 'decimal'])
    fill(h, { 请输入充值金额: '12.5元' })
    await h.settle()
    button(h, '账户充值').click()
    await h.settle()
    expect(h.lastRequest('money/rechare')!.fields.money).toBe('12.5元')
  })

  it('is locked while its request runs', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    // The transport closure refers to `h` itself, so a request may only go out once
    // `createHarness` has resolved. Only the recharge request waits at the gate.
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        if (url.includes('money/rechare')) await gate
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SHIPPER)
    await h.open('/pages/yundan/rechare')
    button(h, '账户充值').click()
    // Both clicks happen before the gate opens, so the second one meets a request still running
    // and must send nothing.
    button(h, '账户充值').click()
    release()
    await h.settle()
    expect(h.requestsTo('money/rechare')).toHaveLength(1)
    // Once the answer has arrived the button works again, bringing the total to two.
    button(h, '账户充值').click()
    await h.settle()
    expect(h.requestsTo('money/rechare')).toHaveLength(2)
  })
})

describe('withdrawal', () => {
  it('fills the saved card and sends the four fields; the server takes it off the balance', async () => {
    const h = await signedIn()
    await h.open('/pages/yundan/withdraw')
    expect(h.lastRequest('yundan/init')!.fields).toEqual({ type: 'withdraw' })
    const value = (p: string) => h.page().querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!.value
    expect([value('请输入银行卡号码'), value('请输入持卡人姓名'), value('请选择开户行')]).toEqual([
      '6222021602001234567',
      '王建国',
      '中国工商银行',
    ])
    fill(h, { 请输入提现金额: '28.5' })
    await h.settle()
    button(h, '申请提现').click()
    await h.settle()
    expect(h.lastRequest('money/withdraw')!.fields).toEqual({
      money: '28.5',
      truename: '王建国',
      bankname: '中国工商银行',
      bankid: '6222021602001234567',
    })
    expect(h.lastToast()).toBe('提现申请已提交，请等待审核')
    // Amounts are stored in fen: 128.50 less 28.5 leaves 100.00, kept as 10000, and the withdrawal
    // itself is kept as 2850.
    expect(accountOf(h.store, SHIPPER).money_fen).toBe(10000)
    // `toMatchObject` also compares array length, so the shipper must have exactly one withdrawal.
    expect(withdrawalsOf(h.store).filter((w) => w.member_id === SHIPPER)).toMatchObject([{ money_fen: 2850 }])
    expect(value('请输入提现金额')).toBe('28.5')
  })

  it('shows the refusal and keeps the fields', async () => {
    const h = await signedIn()
    await h.open('/pages/yundan/withdraw')
    fill(h, { 请输入提现金额: '99999' })
    await h.settle()
    button(h, '申请提现').click()
    await h.settle()
    expect(h.lastToast()).toBe('余额不足')
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请输入提现金额"]')!.value).toBe('99999')
  })

  it('a turn of the bank wheel takes the bank at once, and cancel does not undo it', async () => {
    const h = await signedIn()
    await h.open('/pages/yundan/withdraw')
    // Calls the page's handler directly with the picker's event shape instead of turning a wheel.
    h.vm<{ banktype(v: unknown): void; showBank: boolean }>().banktype({
      selectedOptions: [{ text: '招商银行', value: '招商银行' }],
    })
    // Closes the picker without confirming; the bank chosen above must stay in the box.
    h.vm<{ showBank: boolean }>().showBank = false
    await h.settle()
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请选择开户行"]')!.value).toBe('招商银行')
  })

  it('an init answer without user_info leaves the fields empty but still fills the picker', async () => {
    const h = await signedIn()
    // `bank_name` is a list within a list; the inner names become options whose text and value are
    // the same.
    h.override('yundan/init', { code: 200, data: { bank_name: [['中国银行', '交通银行']] } })
    await h.open('/pages/yundan/withdraw')
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请选择开户行"]')!.value).toBe('')
    expect(h.vm<{ bankColumns: unknown[] }>().bankColumns).toEqual([
      { text: '中国银行', value: '中国银行' },
      { text: '交通银行', value: '交通银行' },
    ])
  })
})
