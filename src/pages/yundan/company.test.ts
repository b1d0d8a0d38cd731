/*
 * Drives three pages through a simulated app: one that picks a carrier for a route, one that moves
 * an existing order to another carrier, and one that lists a carrier's branches. They share the
 * same card and bottom-button markup, so one set of helpers reads them. A test opens its page on
 * top of a base page, taps, and then checks the requests, storage, bus events or route stack that
 * result. The base page must be opened first, because it is where a step back lands.
 */
import './company.vue'
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { freightOrdersOf } from '@standin/db/freight'
import type { SimPhone } from '@/platform/device/phone'
import type { SimMapApp } from '@/platform/device/mapApp'

const BELOW = '/pages/index/single?id=1'

/**
 * Signs in before opening either page, so that both load as the shipper. The stack is then two
 * deep, and one step back leaves just 'pages/index/single', the form without slash or query that
 * routes() reports.
 */
async function openAs(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  await h.open(BELOW)
  await h.open(route)
  return h
}

/**
 * Queries the DOM anew at each call, so a test that indexes the result after a click sees the
 * current classes and text.
 */
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.places__card')]
const bottom = (h: Harness) => h.page().querySelector<HTMLElement>('.places__bottom')!

async function click(h: Harness, el: HTMLElement) {
  el.click()
  await h.settle()
}

describe('the carrier page', () => {
  const ROUTE = '/pages/yundan/company?from_id=11&to_id=21'

  it('lists the route’s carriers, "距离最近" on the first card only, "主营：" on each', async () => {
    const h = await openAs(ROUTE)
    expect(h.lastRequest('tollmark/company_order')!.fields).toMatchObject({ from_id: '11', to_id: '21' })
    // More than one card is needed for "first only" to mean anything. With three cards the
    // expected tags are ['距离最近', '', ''], a card without a tag counting as ''.
    expect(cards(h).length).toBeGreaterThan(1)
    expect(cards(h).map((c) => c.querySelector('.places__tag')?.textContent ?? '')).toEqual([
      '距离最近',
      ...Array(cards(h).length - 1).fill(''),
    ])
    expect(cards(h)[1].textContent).toContain('主营：')
    expect(bottom(h).textContent).toContain('请选择要下单的公司')
  })

  it('an empty answer shows "暂无数据" and the bottom button alone', async () => {
    const h = await createHarness()
    // The override has to be in place before the page opens, since the list is requested on
    // opening. Here data is an empty string instead of a list.
    h.override('tollmark/company_order', { code: 500, msg: '', data: '' })
    await h.open(BELOW)
    await h.open(ROUTE)
    expect(cards(h)).toEqual([])
    expect(h.page().textContent).toContain('暂无数据')
    expect(bottom(h).textContent).toContain('请选择要下单的公司')
  })

  it('a tapped card is handed back: "fromcid", the "fromcompany" event and one page back', async () => {
    const h = await openAs(ROUTE)
    const heard: unknown[] = []
    platform.bus.$on('fromcompany', (p) => heard.push(p))
    // The second card is tapped, so a page that handed back the first one regardless of the tap
    // would not get through by luck on the class check.
    await click(h, cards(h)[1])
    expect(cards(h)[1].classList).toContain('places__card--on')
    expect(bottom(h).textContent).toContain('下单到该物流公司')
    await click(h, bottom(h))
    // An unset key reads as '', which Number turns into 0, so the check for a value above 0 also
    // proves that something was stored.
    const id = Number(h.storage.get('fromcid'))
    expect(id).toBeGreaterThan(0)
    expect(heard).toEqual([{ company_id: id }])
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  it('leaving without a chosen card hands nothing back', async () => {
    const h = await openAs(ROUTE)
    const heard: unknown[] = []
    platform.bus.$on('fromcompany', (p) => heard.push(p))
    await click(h, bottom(h))
    expect(heard).toEqual([])
    expect(h.storage.get('fromcid')).toBe('')
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  it('"打电话" both dials and chooses the card; the map button opens its place', async () => {
    const h = await openAs(ROUTE)
    await click(h, cards(h)[0].querySelector<HTMLElement>('.places__call')!)
    expect((h.device.phone as SimPhone).calls).toHaveLength(1)
    expect(cards(h)[0].classList).toContain('places__card--on')
    await click(h, cards(h)[0].querySelector<HTMLElement>('.places__map')!)
    expect((h.device as unknown as { mapApp: SimMapApp }).mapApp.opened).toHaveLength(1)
  })
})

describe('the re-carrier page', () => {
  // Places the order by calling the simulated backend directly with the member's token, then opens
  // the page on the id it returned. The check on code 200 stops a failed placement here, before
  // data is used as an id.
  async function withOrder() {
    const h = await createHarness()
    const token = h.signIn(SEED_MEMBERS.shipper)
    const placed = (await (
      await h.standin.app.fetch(
        new Request('http://x/main/index.php/api/tollmark/addorder', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: 'type=1&cid=1&defaultAddressFromId=11&defaultAddressToId=21&yuedu=1&huowu_type=%E6%99%AE%E8%B4%A7&pay_type=%E7%8E%B0%E4%BB%98&huowu_zhongliang=1&huowu_jianshu=1',
        }),
      )
    ).json()) as { code: number; data: number }
    expect(placed.code).toBe(200)
    await h.open(BELOW)
    await h.open(`/pages/yundan/company_order?order_id=${placed.data}`)
    return { h, id: placed.data }
  }

  it('without a chosen card says "请选择要下单的公司" and posts nothing', async () => {
    const { h } = await withOrder()
    await click(h, bottom(h))
    expect(h.toasts()).toEqual(['请选择要下单的公司'])
    // No modal either: the missing choice is caught before the confirmation is asked for.
    expect(h.feedback.modals).toEqual([])
    expect(h.requestsTo('tollmark/editordercompany')).toEqual([])
  })

  it('a confirmed card moves the order and goes back a second later', async () => {
    const { h, id } = await withOrder()
    // The clock is faked before the submit that schedules the step back. The page is still on top
    // before advance(1000) and gone after it, which pins the delay.
    h.useFakeClock()
    const last = cards(h).at(-1)!
    await click(h, last)
    await click(h, bottom(h))
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '更换提示', content: '确认要下单到该物流公司吗？' })
    const sent = h.lastRequest('tollmark/editordercompany')!.fields
    expect(sent.order_id).toBe(String(id))
    expect(sent.other_id).toMatch(/^LC\d+$/)
    expect(h.toasts()).toEqual(['更换成功'])
    expect(freightOrdersOf(h.store).find((o) => o.id === id)!.cid).toBe(Number(sent.company_id))
    expect(h.routes().at(-1)).toBe('pages/yundan/company_order')
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  it.each([
    ['100', { code: 100, msg: '订单已被承运，不能更换物流公司' }, '订单已被承运，不能更换物流公司'],
    ['500', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
  ])('a %s answer shows its message and stays', async (_c, reply, message) => {
    const { h } = await withOrder()
    h.override('tollmark/editordercompany', reply)
    h.useFakeClock()
    await click(h, cards(h)[0])
    await click(h, bottom(h))
    // Waits 1500 ms, longer than the 1000 ms after which a success goes back, so a step back
    // wrongly scheduled on a refusal would show.
    await h.advance(1500)
    expect(h.toasts()).toEqual([message])
    expect(h.routes().at(-1)).toBe('pages/yundan/company_order')
  })

  it('cancelling the confirmation posts nothing', async () => {
    const { h } = await withOrder()
    // The answer is queued before the tap that opens the modal. With nothing queued the modal
    // counts as confirmed, as the tests above rely on.
    h.feedback.modalAnswers.push(false)
    await click(h, cards(h)[0])
    await click(h, bottom(h))
    expect(h.requestsTo('tollmark/editordercompany')).toEqual([])
  })
})

describe('the branches page', () => {
  it('lists the carrier’s branches, none chosen by a tap; "返回上一页" goes back', async () => {
    const h = await openAs('/pages/yundan/branches?cid=1')
    expect(h.lastRequest('tollmark/branches')!.fields).toMatchObject({ cid: '1' })
    expect(cards(h).length).toBeGreaterThan(0)
    expect(cards(h)[0].querySelector('.places__line')).toBeNull()
    await click(h, cards(h)[0])
    expect(cards(h)[0].classList).not.toContain('places__card--on')
    expect(bottom(h).textContent).toContain('返回上一页')
    await click(h, bottom(h))
    expect(h.routes()).toEqual(['pages/index/single'])
  })
})
