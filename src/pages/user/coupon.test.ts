/*
 * Drives the member's coupon page through the harness: a tab click asks user/coupon with that
 * tab's status, and tapping an unused card goes through a modal to user/hexiao. Checks read both
 * the rendered cards and the recorded requests, so `settle` has to follow a click before either is
 * examined. The case about odd answers overrides the endpoint before opening the page, because the
 * first load happens on opening.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'

async function openCoupons() {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  await h.open('/pages/user/coupon')
  return h
}
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-coupons__card')]
/**
 * Matches the whole label; a name that no tab has makes the click throw, which fails the test at
 * once.
 */
async function tab(h: Harness, name: string) {
  ;[...h.page().querySelectorAll<HTMLElement>('.zv-coupons__tab')].find((t) => t.textContent === name)!.click()
  await h.settle()
}

describe('my coupons', () => {
  it('lists each state with its texts and badges', async () => {
    const h = await openCoupons()
    expect(cards(h).map((c) => c.textContent)).toEqual([expect.stringContaining('发往北京可用')])
    expect(cards(h)[0].querySelector('.zv-coupons__badge')).toBeNull()
    await tab(h, '已使用')
    expect(h.lastRequest('user/coupon')!.fields).toEqual({ status: '1' })
    expect(cards(h)[0].querySelector('.zv-coupons__badge')!.textContent).toBe('已使用')
    await tab(h, '已过期')
    expect(cards(h)[0].textContent).toContain('满200元可用')
    expect(cards(h)[0].querySelector('.zv-coupons__badge')!.textContent).toBe('已过期')
  })

  it('writes off an unused coupon after "是否使用", shows the message and reloads', async () => {
    const h = await openCoupons()
    cards(h)[0].click()
    await h.settle()
    // No answer was queued, yet the write-off below is sent, so the harness confirms a modal by
    // default.
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否使用' })
    expect(h.lastRequest('user/hexiao')!.fields).toEqual({ id: '31' })
    expect(h.lastToast()).toBe('核销成功')
    expect(h.page().textContent).toContain('你还没有领取优惠劵')
  })

  it.each(['已使用', '已过期'])('a %s coupon opens nothing', async (name) => {
    const h = await openCoupons()
    await tab(h, name)
    cards(h)[0].click()
    // Card and badge are both clicked, so a handler on either one would be noticed.
    cards(h)[0].querySelector<HTMLElement>('.zv-coupons__badge')!.click()
    await h.settle()
    expect(h.feedback.modals).toEqual([])
    expect(h.requestsTo('user/hexiao')).toEqual([])
  })

  it('cancel writes nothing off', async () => {
    const h = await openCoupons()
    // Queued before the click so that the refusal is waiting when the modal opens.
    h.feedback.modalAnswers.push(false)
    cards(h)[0].click()
    await h.settle()
    expect(h.requestsTo('user/hexiao')).toEqual([])
  })

  // Null data brings the hint, an empty array does not; `?? ''` lets a missing hint element
  // compare as empty text.
  it.each([
    ['no list at all', null, '你还没有领取优惠劵'],
    ['an empty list', [], ''],
  ])('an answer with %s', async (_case, data, text) => {
    const h = await createHarness()
    h.override('user/coupon', { code: 200, msg: '', data })
    await h.open('/pages/user/coupon')
    expect(h.page().querySelector('.zv-coupons__none')?.textContent ?? '').toBe(text)
    expect(cards(h)).toEqual([])
  })

  it('coming back reloads the tab chosen last', async () => {
    const h = await openCoupons()
    await tab(h, '已过期')
    await h.open('/pages/index/single?id=1')
    await h.router.navigateBack(1)
    await h.settle()
    // Status '2' belongs to 已过期; a return that fell back to the first tab would send something
    // else last.
    expect(h.lastRequest('user/coupon')!.fields).toEqual({ status: '2' })
    expect(cards(h)[0].textContent).toContain('满200元可用')
  })
})
