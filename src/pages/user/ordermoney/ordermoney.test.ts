import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { callHook } from '@/platform/router'

describe('delivery rewards', () => {
  it('shows each shipment with its fees, only the fees above 0, and the reward; the end is marked by an empty page', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/user/ordermoney/ordermoney')
    const cards = [...h.page().querySelectorAll('.zv-reward__card')].map((c) => c.textContent!.replace(/\s+/g, ' '))
    expect(cards).toHaveLength(2)
    expect(cards[0]).toContain('运费 320 元(送货费30元)(奖励红包5元)')
    expect(cards[1]).toContain('运费 180 元(奖励红包3元)')
    expect(cards[1]).toContain('此订单由该公司承运')
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('user/orderinvite').map((r) => r.fields)).toEqual([
      { type: '0', page: '1' },
      { type: '0', page: '2' },
    ])
  })

  it('an empty first page shows the notice, and the bottom still asks for the next page', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/ordermoney/ordermoney')
    expect(h.page().textContent).toContain('暂无奖励数据,运单完成结算奖励')
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('user/orderinvite')).toHaveLength(2)
  })
})
