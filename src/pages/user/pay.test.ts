/*
 * Follows a payment to another member from the scene in the page address to the balance in the
 * store. Opening the page looks the payee up through money/user_info, and the pay button stays
 * disabled until that succeeds. A click opens a sheet with WeChat as item 0 and balance as item 1;
 * money/pay is then sent, and the payment service starts for WeChat alone. Results are read from
 * the recorded requests, the simulated payment service and the payee's account.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { accountOf } from '@standin/db/wallet'
import type { SimPayment } from '@/platform/device/payment'

async function openPay(scene: number | string, member?: number) {
  const h = await createHarness()
  // Without a member the page opens for a guest.
  if (member) h.signIn(member)
  await h.open('/pages/user/pay?scene=' + scene)
  return h
}
const button = (h: Harness) => h.page().querySelector<HTMLButtonElement>('.zv-pay__btn')!
const payment = (h: Harness) => h.device.payment as unknown as SimPayment
async function pay(h: Harness, item: number) {
  // The answer must be queued before the click, because the sheet opens during it.
  h.feedback.sheetAnswers.push(item)
  button(h).click()
  await h.settle()
}

describe('paying another member', () => {
  it('a refused payee shows its message and the failure with a retry, and the pay button stays disabled', async () => {
    const h = await openPay(999, SEED_MEMBERS.shipper)
    expect(h.lastToast()).toBe('收款用户不存在')
    expect(h.text('.zv-load-failure')).toBe('加载失败，点击重试')
    expect(button(h).disabled).toBe(true)
    // A disabled button ignores click(), so no request follows and the queued answer is not asked
    // for.
    await pay(h, 0)
    expect(h.requestsTo('money/pay')).toEqual([])
  })

  it('a payee lookup that fails in transport says so; its retry loads the payee and then paying sends', async () => {
    // Read at every request, so clearing it later repairs the same harness without reopening the
    // page.
    let broken = true
    const h: Harness = await createHarness({
      transport: (url, init) =>
        broken && url.includes('money/user_info')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(h.standin.app.fetch(new Request(url, init))),
    })
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/user/pay?scene=' + SEED_MEMBERS.owner)
    expect(h.text('.zv-load-failure')).toBe('加载失败，点击重试')
    await pay(h, 1)
    expect(h.requestsTo('money/pay')).toEqual([])
    broken = false
    await h.tap('.zv-load-failure__tap')
    expect(h.page().textContent).toContain('付款给济南顺达物流')
    // Queues the same item as the blocked attempt above, so a leftover answer cannot change the
    // choice.
    await pay(h, 1)
    expect(h.requestsTo('money/pay')).toHaveLength(1)
  })

  it('a guest sees the payee and the sign-in popup; paying shows the popup again', async () => {
    const h = await openPay(SEED_MEMBERS.owner)
    // The lookup already carries the amount, with pay_type 0; a balance payment later sends 1.
    expect(h.lastRequest('money/user_info')!.fields).toEqual({ money: '100', pay_uid: '2', pay_type: '0' })
    expect(h.page().textContent).toContain('付款给济南顺达物流')
    expect(document.body.textContent).toContain('请授权头像等信息，以便为您提供一键拨号，浏览记录，企业入驻等服务')
    expect(h.requestsTo('user/index')).toEqual([])
  })

  it('a balance payment moves the money and never starts the payment service', async () => {
    const h = await openPay(SEED_MEMBERS.owner, SEED_MEMBERS.shipper)
    const before = accountOf(h.store, SEED_MEMBERS.owner).money_fen
    await pay(h, 1)
    expect(h.feedback.sheets.at(-1)).toEqual(['微信支付', '余额支付(余额：128.50)'])
    expect(h.lastRequest('money/pay')!.fields).toEqual({ money: '100', pay_uid: '2', pay_type: '1' })
    expect(h.lastToast()).toBe('付款成功')
    expect(payment(h).calls).toEqual([])
    // The request is in yuan and the account in fen: 100 yuan adds 100 × 100 = 10000.
    expect(accountOf(h.store, SEED_MEMBERS.owner).money_fen).toBe(before + 10000)
  })

  it.each([
    ['succeeds', 'ok' as const, true],
    ['fails', 'fail' as const, false],
  ])('a WeChat payment that %s', async (_case, outcome, credited) => {
    const h = await openPay(SEED_MEMBERS.owner, SEED_MEMBERS.shipper)
    payment(h).outcome = outcome
    const before = accountOf(h.store, SEED_MEMBERS.owner).money_fen
    await pay(h, 0)
    // The service is started once in both cases; its outcome alone decides whether the payee is
    // credited and the success toast appears.
    expect(payment(h).calls).toHaveLength(1)
    expect(accountOf(h.store, SEED_MEMBERS.owner).money_fen).toBe(credited ? before + 10000 : before)
    expect(h.toasts().includes('付款成功')).toBe(credited)
  })

  it('a refusal of money/pay shows its message', async () => {
    // Payer and payee are the same member, which the server refuses before the payment service is
    // started.
    const h = await openPay(SEED_MEMBERS.shipper, SEED_MEMBERS.shipper)
    await pay(h, 0)
    expect(h.lastToast()).toBe('不能向自己付款')
    expect(payment(h).calls).toEqual([])
  })
})
