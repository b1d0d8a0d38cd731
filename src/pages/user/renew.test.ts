/*
 * Checks the company renewal page from its choices to the payment. Line counts come from
 * company/settle and periods from order/configure; moun, mounz and pickCity choose a count, a
 * period and a city by index, and the button shows the resulting price. Submitting sends
 * order/renew, then Pay/pay, then starts the payment service, and a refusal at one step stops the
 * later ones. Either table can fail without blocking the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimPayment } from '@/platform/device/payment'

async function openRenew(before?: (h: Harness) => void) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  // Overrides have to be in place before the page opens, because it loads its tables then.
  before?.(h)
  await h.open('/pages/index/index')
  await h.open('/pages/user/renew')
  return h
}
const button = (h: Harness) => h.page().querySelector<HTMLButtonElement>('.zv-renew__submit')!
const payment = (h: Harness) => h.device.payment as unknown as SimPayment

describe('company renewal', () => {
  it('starts at the first count times the first period, and sends what it shows', async () => {
    const h = await openRenew((h) =>
      h.override('order/configure', {
        code: 200,
        msg: '',
        data: [
          [2, 9, '2年'],
          [3, 9, '3年'],
        ],
      }),
    )
    // One line costs 980 a year, so the 2-year row gives 980 × 2 = 1960 and the 3-year row below
    // 980 × 3 = 2940.
    expect(button(h).textContent).toBe('1条2年1960元')
    h.vm<any>().mounz(1)
    await h.settle()
    expect(button(h).textContent).toBe('1条3年2940元')
    // Refusing the order ends the flow here, while the fields sent can still be read.
    h.override('order/renew', { code: 100, msg: '暂停续费' })
    button(h).click()
    await h.settle()
    expect(h.lastRequest('order/renew')!.fields).toEqual({ total: '1', time: '3', city_id: '370100' })
    expect(h.lastToast()).toBe('暂停续费')
    expect(h.requestsTo('Pay/pay')).toEqual([])
  })

  it('pays the order and replaces itself with the entry page; a city pick changes only the city sent', async () => {
    const h = await openRenew()
    h.vm<any>().pickCity(1)
    await h.settle()
    expect(button(h).textContent).toBe('1条1年980元')
    button(h).click()
    await vi.waitFor(() => expect(h.router.top()!.route).toBe('pages/index/index'))
    // Index 1 turns the city from 370100 into 370200, and the price stays at 980.
    expect(h.lastRequest('order/renew')!.fields.city_id).toBe('370200')
    expect(payment(h).calls).toHaveLength(1)
    // The entry page took the place of the renewal page, so the stack keeps its two pages; opening
    // it on top would give three.
    expect(h.router.pages).toHaveLength(2)
  })

  it('fills the periods when the price table fails, and sends the period shown', async () => {
    const h = await openRenew((h) => h.override('company/settle', { code: 500, msg: '系统繁忙', data: [] }))
    expect(button(h).textContent).toBe('1条1年100元')
    h.override('order/renew', { code: 100, msg: '暂停续费' })
    button(h).click()
    await h.settle()
    expect(h.lastRequest('order/renew')!.fields).toEqual({ total: '1', time: '1', city_id: '370100' })
  })

  it('fills the line counts when the periods fail, showing the first count’s unit price', async () => {
    const h = await openRenew((h) => h.override('order/configure', { code: 500, msg: '系统繁忙', data: [] }))
    expect(button(h).textContent).toBe('1条1980元')
    h.vm<any>().moun(1)
    await h.settle()
    // The argument is a position, not a number of lines: index 1 is the row for 3 lines.
    expect(h.vm<any>().line).toMatchObject({ total: 3, moudy: 2680 })
  })

  it('a refused order number never starts the payment service', async () => {
    // order/renew goes through here and the refusal comes one step later, so the page must stop
    // between the two and stay open.
    const h = await openRenew((h) => h.override('Pay/pay', { code: 100, msg: '该订单已支付', data: [] }))
    button(h).click()
    await h.settle()
    expect(h.lastToast()).toBe('该订单已支付')
    expect(payment(h).calls).toEqual([])
    expect(h.router.top()!.route).toBe('pages/user/renew')
  })
})
