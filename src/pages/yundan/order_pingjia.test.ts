import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { addFreightOrder, type FreightOrderRecord } from '@standin/db/freight'
import type { SimPhone } from '@/platform/device/phone'
import type { SimMapApp } from '@/platform/device/mapApp'

const party = (id: number, address: string) => ({
  id,
  contact: '王先生',
  telephone: '13605310003',
  address,
  city_id: '1',
  latitude: '36.65',
  longitude: '117.0',
})
const received: Partial<FreightOrderRecord> = {
  status: 4,
  pay_status: 2,
  jiehuo_status: 1,
  yunshu_status: 1,
  carrier_id: SEED_MEMBERS.owner,
}

async function openRating(viewer: number, type: number, state: Partial<FreightOrderRecord> = received) {
  const h = await createHarness()
  const o = addFreightOrder(h.store, {
    member_id: SEED_MEMBERS.shipper,
    cid: 1,
    values: { pay_type: '现付', order_money: '120' } as never,
    from: party(11, '济南市历下区'),
    to: party(21, '青岛市市南区'),
  })
  Object.assign(o, state)
  h.signIn(viewer)
  // Puts a page below the rating page, so the return after a rating has somewhere to go and the
  // stack shrinks from 2 to 1.
  await h.open('/pages/index/index')
  await h.open(`/pages/yundan/order_pingjia?id=${o.id}&type=${type}`)
  return { h, o, vm: h.vm<Record<string, any>>() }
}

/**
 * rate is a JSON text inside the form fields, hence the second parse.
 */
const sentRate = (h: Awaited<ReturnType<typeof createHarness>>) =>
  JSON.parse(h.lastRequest('tollmark/order_pingjia')!.fields.rate)

describe('order rating', () => {
  it('sends the default rating untouched: three criteria at the text "5" and "默认服务好评", then goes back after 1000 ms', async () => {
    const { h, o } = await openRating(SEED_MEMBERS.shipper, 0)
    expect(h.all('.pingjia__row').map((r) => r.textContent?.trim())).toEqual(['综合评价', '物流评价', '服务评价'])
    expect(h.text('.pingjia__company')).toContain('打电话')
    h.useFakeClock()
    await h.tap('.pingjia__ok')
    expect(h.lastRequest('tollmark/order_pingjia')!.fields).toMatchObject({
      content: '默认服务好评',
      type: '0',
      id: String(o.id),
    })
    // Compared as raw text, so the key order counts, and so does the difference between count as
    // the number 5 and value as the text "5".
    expect(h.lastRequest('tollmark/order_pingjia')!.fields.rate).toBe(
      '[{"name":"综合评价","count":5,"value":"5","type":""},{"name":"物流评价","count":5,"value":"5","type":""},{"name":"服务评价","count":5,"value":"5","type":""}]',
    )
    expect(h.lastToast()).toBe('评价成功')
    // The success toast is already up, but the page stays until the 1000 ms have run.
    expect(h.routes()).toHaveLength(2)
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(o).toMatchObject({ pingjia_c_status: 1 })
  })

  it('shows the carrier one row yet sends all three, a changed one as the number of stars', async () => {
    const { h } = await openRating(SEED_MEMBERS.owner, 1)
    expect(h.all('.pingjia__row')).toHaveLength(1)
    const stars = h.all('.pingjia__row .van-rate__item')
    expect(stars).toHaveLength(5)
    // Index 2 is the third star, which gives the value 3.
    stars[2].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await h.settle()
    await h.tap('.pingjia__ok')
    // The types are mixed on purpose: the touched criterion becomes a number, while the untouched
    // ones keep the text '5', including the two rows the carrier does not see.
    expect(sentRate(h).map((c: { value: unknown }) => c.value)).toEqual([3, '5', '5'])
    expect(h.lastRequest('tollmark/order_pingjia')!.fields.type).toBe('1')
  })

  it('sends under the detail’s order id, not the query’s', async () => {
    const { h, vm } = await openRating(SEED_MEMBERS.shipper, 0)
    h.override('tollmark/order_pingjia', { code: 200, msg: '评价成功', data: [] })
    // The query still carries the real id, so 777 in the request can only come from the loaded
    // order. The reply is overridden above, so no order 777 has to exist.
    vm.order = { ...vm.order, order_id: 777 }
    await vm.pingjia()
    expect(h.lastRequest('tollmark/order_pingjia')!.fields.id).toBe('777')
  })

  it('asks for a text when it is cleared, and stays with stars and text on a refusal', async () => {
    const { h, vm } = await openRating(SEED_MEMBERS.shipper, 0, { status: 3, carrier_id: SEED_MEMBERS.owner })
    vm.content = ''
    await vm.pingjia()
    expect(h.lastToast()).toBe('请输入评价内容')
    expect(h.requestsTo('tollmark/order_pingjia')).toHaveLength(0)
    vm.content = '很好'
    vm.rate[1].value = 2
    h.useFakeClock()
    await vm.pingjia()
    // Twice the delay of a successful rating, so a return that wrongly followed the refusal would
    // have happened by now.
    await h.advance(2000)
    expect(h.lastToast()).toBe('订单尚未完成，不能评价')
    expect(h.routes()).toHaveLength(2)
    expect([vm.content, vm.rate[1].value]).toEqual(['很好', 2])
  })

  it.each([
    [500, '服务器开小差了'],
    [101, '请先登录'],
  ])('stays on code %s with its msg', async (code, msg) => {
    const { h, vm } = await openRating(SEED_MEMBERS.shipper, 0)
    h.override('tollmark/order_pingjia', { code, msg, data: [] })
    h.useFakeClock()
    await vm.pingjia()
    await h.advance(1500)
    expect(h.lastToast()).toBe(msg)
    expect(h.routes()).toHaveLength(2)
  })

  it('sends once while a rating is on its way', async () => {
    const { h, vm } = await openRating(SEED_MEMBERS.shipper, 0)
    // The second call starts before the first has been answered and must be dropped, not queued.
    await Promise.all([vm.pingjia(), vm.pingjia()])
    expect(h.requestsTo('tollmark/order_pingjia')).toHaveLength(1)
  })

  it('draws no company block without a carrier, still rates, and sends nothing without an order id', async () => {
    const { h } = await openRating(SEED_MEMBERS.shipper, 0, { status: 0 })
    expect(h.page().querySelector('.pingjia__company')).toBeNull()
    expect(h.all('.pingjia__row')).toHaveLength(3)
    // This member is neither the shipper nor the carrier of the order, so the page is left without
    // an order id to rate.
    const refused = await openRating(SEED_MEMBERS.supportOwner, 0)
    await refused.vm.pingjia()
    expect(refused.h.lastToast()).toBe('订单信息未加载，请稍后重试')
    expect(refused.h.requestsTo('tollmark/order_pingjia')).toHaveLength(0)
  })

  it('dials the carrier without a log and opens its place on the map', async () => {
    const { h } = await openRating(SEED_MEMBERS.shipper, 0)
    await h.tap('.pingjia__call .van-icon')
    // Only the type is checked, so the case does not hang on the carrier's seeded number.
    expect((h.device.phone as SimPhone).calls).toEqual([expect.any(String)])
    expect(h.requestsTo('Call/index')).toHaveLength(0)
    await h.tap('.pingjia__map')
    // The map has to receive coordinates as numbers, not as texts.
    expect((h.device.mapApp as SimMapApp).opened).toEqual([
      expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number) }),
    ])
  })
})
