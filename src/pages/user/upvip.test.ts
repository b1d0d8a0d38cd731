/*
 * Checks what the VIP upgrade page tells members of different standing, and what a purchase sends.
 * Given a user, openVip replaces the user/index answer; without one, the server's seeded data is
 * shown. Purchases here end in a notice or a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimPayment } from '@/platform/device/payment'

const ok = (data: unknown) => ({ code: 200, msg: '', data })

async function openVip(
  user?: Record<string, unknown>,
  prices: unknown = [
    [1, 199, '月卡'],
    [2, 499, '季卡'],
  ],
) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  // The prices matter only together with a user, because both travel in the same reply.
  if (user)
    h.override('user/index', ok({ user, vip_price: prices, leveltype: [{ logo: '', title: '首页推荐', desc: 'x' }] }))
  await h.open('/pages/user/upvip')
  return h
}
const text = (h: Harness) => h.page().textContent ?? ''

describe('VIP upgrade', () => {
  it('a VIP whose membership ended 3 days ago sees "已经到期3天" and "立即升级"', async () => {
    // dqts counts the days left, so -3 reads as ended 3 days ago.
    const h = await openVip({ vip_level: 1, dqts: -3, vip_date: '2026-12-25', user_money: '10.00' })
    expect(text(h)).toContain('已经到期3天')
    expect(text(h)).toContain('立即升级')
    expect(text(h)).toContain('当前等级:VIP会员')
  })

  it('an ordinary member sees "普通会员升级VIP" and no end date', async () => {
    const h = await openVip({ vip_level: 0, dqts: 0 })
    expect(text(h)).toContain('普通会员升级VIP')
    expect(text(h)).not.toContain('到期日期')
    expect(text(h)).toContain('续费VIP')
  })

  it.each([0, 1])('sheet item %i sends pay_type 4 and ends in the app payment notice', async (item) => {
    const h = await openVip()
    // The answer is queued before the click, ready for when the sheet opens.
    h.feedback.sheetAnswers.push(item)
    h.page().querySelector<HTMLButtonElement>('.zv-vip__buy')!.click()
    await h.settle()
    // Both sheet items must send the same pay_type, so the choice makes no difference to the
    // request.
    expect(h.lastRequest('money/upvip')!.fields).toEqual({ pay_type: '4', pay_num: '1' })
    expect(h.lastToast()).toBe('APP支付功能暂不开放，请前往小程序进行支付')
    expect((h.device.payment as unknown as SimPayment).calls).toEqual([])
  })

  it('without an option of id 1 no radio is chosen and a purchase still sends pay_num 1; a refusal shows its message', async () => {
    // The sole option has id 7, so the default choice of 1 matches no radio.
    const h = await openVip({ vip_level: 0, dqts: 0 }, [[7, 99, '周卡']])
    expect(h.page().querySelector<HTMLInputElement>('input[type=radio]')!.checked).toBe(false)
    h.page().querySelector<HTMLButtonElement>('.zv-vip__buy')!.click()
    await h.settle()
    // The default is sent all the same, not the id 7 on offer.
    expect(h.lastRequest('money/upvip')!.fields.pay_num).toBe('1')
    expect(h.lastToast()).toBe('APP支付功能暂不开放，请前往小程序进行支付')
    // The override is set after the first purchase, so the same button now meets a refusal and
    // shows the server's own message.
    h.override('money/upvip', { code: 100, msg: '暂不可升级' })
    h.page().querySelector<HTMLButtonElement>('.zv-vip__buy')!.click()
    await h.settle()
    expect(h.lastToast()).toBe('暂不可升级')
  })
})
