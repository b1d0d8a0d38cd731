/*
 * Checks the delivery reward list and how it pages. The bottom of the page is reached by calling
 * the onReachBottom hook directly, and the recorded user/orderinvite requests show which pages
 * were asked for. The first group runs on seeded members; the second serves made-up pages and
 * makes page 2 fail or wait in the transport. Together they fix the paging rule: the page number
 * moves on after a page has arrived, and one request runs at a time.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { callHook } from '@/platform/router'

describe('delivery rewards', () => {
  it('shows each shipment with its fees, only the fees above 0, and the reward; the end is marked by an empty page', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/user/ordermoney/ordermoney')
    // Runs of whitespace become one space, so line breaks in the markup do not affect the text
    // checks.
    const cards = [...h.page().querySelectorAll('.zv-reward__card')].map((c) => c.textContent!.replace(/\s+/g, ' '))
    expect(cards).toHaveLength(2)
    expect(cards[0]).toContain('运费 320 元(送货费30元)(奖励红包5元)')
    // The reward follows the freight directly, so a delivery fee of 0 would break this match if it
    // were printed.
    expect(cards[1]).toContain('运费 180 元(奖励红包3元)')
    expect(cards[1]).toContain('此订单由该公司承运')
    // The first call gets page 2, which is empty and marks the end; the second must send nothing,
    // so the list below stops at page 2.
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
    // An empty page 1 does not count as the end, unlike an empty later page.
    expect(h.requestsTo('user/orderinvite')).toHaveLength(2)
  })
})

describe('delivery rewards: paging when a page fails or is slow', () => {
  const reward = (n: number) => ({ order_info: { preorderNo: `YD${n}` }, send_money: 1, status_txt: '' })
  // Pages 1 to 3 hold two rows numbered from the page, so page 2 gives YD20 and YD21; page 4
  // onwards is empty.
  const pageOf = (p: number) => (p <= 3 ? [reward(p * 10), reward(p * 10 + 1)] : [])

  // Affects page 2 alone: fail is the number of failures still to come, gate a promise the answer
  // waits for. The transport uses h, so no request may go out before createHarness has returned.
  async function rewards(hold: { fail?: number; gate?: Promise<void> }) {
    const h = await createHarness({
      transport: async (url, init) => {
        const page = Number(new URLSearchParams(String(init.body)).get('page'))
        if (url.includes('user/orderinvite') && page === 2) {
          if (hold.fail) {
            hold.fail--
            throw new TypeError('Failed to fetch')
          }
          await hold.gate
        }
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.shipper)
    h.override('user/orderinvite', (f: Record<string, string>) => ({ code: 200, data: pageOf(Number(f.page)) }))
    await h.open('/pages/user/ordermoney/ordermoney')
    return h
  }
  const bottom = async (h: Harness) => {
    callHook(h.vm(), 'onReachBottom')
    await h.settle()
  }
  const shown = (h: Harness) => [...h.page().querySelectorAll('.zv-reward__head')].map((e) => e.textContent!.trim())
  const asked = (h: Harness) => h.requestsTo('user/orderinvite').map((r) => r.fields.page)

  it('asks a page that failed again, so none is skipped', async () => {
    const h = await rewards({ fail: 1 })
    await bottom(h)
    await bottom(h)
    await bottom(h)
    // The first call fails on page 2, the second repeats it and the third moves on to page 3.
    // Counting up before the answer would have lost YD20 and YD21.
    expect(asked(h)).toEqual(['1', '2', '2', '3'])
    expect(shown(h)).toEqual([
      '订单号：YD10',
      '订单号：YD11',
      '订单号：YD20',
      '订单号：YD21',
      '订单号：YD30',
      '订单号：YD31',
    ])
  })

  it('asks nothing more while a page is on its way', async () => {
    let release!: () => void
    // A promise runs its executor at once, so release is already set when it is called below.
    const h = await rewards({ gate: new Promise<void>((r) => (release = r)) })
    callHook(h.vm(), 'onReachBottom')
    // Comes without a settle in between, while page 2 is still held at the gate.
    callHook(h.vm(), 'onReachBottom')
    release()
    await h.settle()
    expect(asked(h)).toEqual(['1', '2'])
    expect(shown(h)).toHaveLength(4)
  })
})
