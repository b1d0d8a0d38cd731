/*
 * Covers the ad-buying pages from form to purchased list. The slot-grid forms load their cells for
 * a city or line and only submit an application, while the carousel and pop-up forms create an
 * order, pay for it and then give way to the list of purchased slots. Expected fees and positions
 * come from the seed tables, so they move with the seed. Picks are mostly made by calling the form
 * component's methods directly, and the payment device is simulated so that its outcome can be
 * set.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { harnessFailing } from '@test/failedLoad'
import { SEED_MEMBERS } from '@standin/seed/core'
import { CAROUSEL_POSITIONS } from '@standin/seed/backoffice'
import { adOrdersOf } from '@standin/db/adOrders'
import { SETTLE_PRICE } from '@standin/seed/pay'
import type { SimPayment } from '@/platform/device/payment'

/**
 * `before` runs after sign-in but ahead of any page, so its overrides already apply to the first
 * load. The marketing page is opened first to lie beneath the form, which the route checks after
 * payment count on.
 */
async function open(route: string, before?: (h: Harness) => void) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  before?.(h)
  await h.open('/pages/user/marketing')
  await h.open(route)
  return h
}
/**
 * Takes the last mounted component of that name and drops its type, so the tests can call picker
 * handlers without operating the pickers.
 */
const form = (h: Harness, name: 'SlotGridForm' | 'CarouselForm') =>
  h.wrapper().findAllComponents({ name }).at(-1)!.vm as any
const cells = (h: Harness) => h.all('[data-cell]')
const payment = (h: Harness) => h.device.payment as unknown as SimPayment

describe('the top recommendation', () => {
  it('needs a free cell; a sold one is refused and keeps the highlight; the order sends kind 3 and says "提交申请成功" on 200', async () => {
    const h = await open('/pages/user/detali/rankingDetalis')
    expect(h.lastRequest('order/configure')!.fields).toEqual({ type: '3', city_id: '370100' })
    await h.tap('提交广告申请')
    expect(h.lastToast()).toBe('请选择广告位')
    // Cell 1 is free and cell 0 is sold. Tapping them in this order shows that a refused tap
    // leaves the earlier choice in place.
    await h.tap(cells(h)[1])
    await h.tap(cells(h)[0])
    expect(h.lastToast()).toBe('该位置已有公司购买')
    expect(cells(h)[1].classList.contains('is-on')).toBe(true)
    h.override('order/index', { code: 100, msg: '该位置已有公司购买' })
    await h.tap('提交广告申请')
    expect(h.lastToast()).toBe('该位置已有公司购买')
    // Only the override is removed; the same cell is submitted again without a new tap, so a
    // refused order must not clear the choice.
    h.standin.clearOverrides()
    await h.tap('提交广告申请')
    // `total` carries the position, not a sum: the cell at index 1 is position 2.
    expect(h.lastRequest('order/index')!.fields).toEqual({ type: '3', total: '2', city_id: '370100', num: '1' })
    expect(h.lastToast()).toBe('提交申请成功')
    expect(h.requestsTo('Pay/pay')).toEqual([])
  })

  it('a new city clears the chosen cell and loads its grid', async () => {
    const h = await open('/pages/user/detali/rankingDetalis')
    await h.tap(cells(h)[1])
    form(h, 'SlotGridForm').OpenTps(1)
    await h.settle()
    expect(h.lastRequest('order/configure')!.fields).toEqual({ type: '3', city_id: '370200' })
    expect(h.all('.is-on')).toEqual([])
    // The missing highlight alone would not prove that the choice is gone, so a submit checks that
    // the form holds no cell either.
    await h.tap('提交广告申请')
    expect(h.lastToast()).toBe('请选择广告位')
  })
})

describe('the line ranking', () => {
  it('starts on the first line, and sends kind 4 with the line for city and line', async () => {
    const h = await open('/pages/user/detali/linDetalis')
    // Read from the request rather than written out, so no seeded id is fixed here; the order
    // further down must carry this same line.
    const line = h.lastRequest('order/configure')!.fields.line_id
    expect(h.lastRequest('order/configure')!.fields).toEqual({ type: '4', line_id: line, star: '370100', end: '' })
    await h.tap('提交广告申请')
    expect(h.lastToast()).toBe('请选择广告位')
    expect(h.requestsTo('order/index')).toEqual([])
    await h.tap(cells(h)[4])
    form(h, 'SlotGridForm').mounz(1)
    await h.tap('提交广告申请')
    // The line's id goes out as both `city_id` and `line_id`. The cell at index 4 gives position
    // 5, and `mounz(1)` picks the period sent as '2'.
    expect(h.lastRequest('order/index')!.fields).toEqual({
      type: '4',
      total: '5',
      city_id: line,
      line_id: line,
      num: '2',
      star: '370100',
      end: '',
    })
    expect(h.lastToast()).toBe('提交申请成功')
  })

  // The via point comes after the end, not between the two places, and an empty one leaves no
  // trailing dash.
  it.each([
    ['with a via point', { star: '济南', end: '北京', center: '德州' }, '济南-北京-德州'],
    ['without one', { star: '济南', end: '北京', center: '' }, '济南-北京'],
  ])('labels a line %s', async (_case, line, label) => {
    const h = await open('/pages/user/detali/linDetalis', (h) =>
      h.override('company/link', { code: 200, msg: '', data: [{ id: 5, ...line }] }),
    )
    expect(h.text()).toContain(`投放专线${label}`)
  })

  it('a company without lines sees "请选择投放专线", an empty grid, and the same words on submit', async () => {
    const h = await open('/pages/user/detali/linDetalis', (h) =>
      h.override('company/link', { code: 200, msg: '', data: [] }),
    )
    expect(h.text()).toContain('投放专线请选择投放专线')
    expect(cells(h)).toEqual([])
    // The grid belongs to a line, so with no line to choose it is not even asked for.
    expect(h.requestsTo('order/configure')).toEqual([])
    await h.tap('提交广告申请')
    expect(h.lastToast()).toBe('请选择投放专线')
  })
})

describe('the carousel and pop-up forms', () => {
  // A position row starts with its number and yearly price, and column 0 of a `line` row holds the
  // years; the fee is the product of the two.
  const [firstPosition, firstPrice] = CAROUSEL_POSITIONS[0]
  const firstYears = SETTLE_PRICE.line[0][0]

  it('without a pick shows and sends the first position and the first period; pays the order and is replaced by the purchased slots', async () => {
    const h = await open('/pages/user/detali/carousel')
    expect(h.text('.zv-CarouselForm__money')).toBe(String(firstPrice * firstYears))
    await h.tap('支付费用')
    // The order and the payment both finish before the route changes, so the test polls for the
    // new page instead of relying on the tap's own settling.
    await vi.waitFor(() => expect(h.router.top()!.route).toBe('pages/user/shops'))
    expect(h.requestsTo('order/index').map((r) => r.fields)).toEqual([
      { type: '2', total: String(firstPosition), city_id: '370100', num: String(firstYears) },
    ])
    expect(h.lastRequest('Pay/pay')!.fields.sn).toMatch(/^ZV/)
    expect(payment(h).calls).toHaveLength(1)
    // The purchased slots take the form's place in the stack, so going back leads to marketing and
    // not to a form already paid for.
    expect(h.routes()).toEqual(['pages/user/marketing', 'pages/user/shops'])
    await h.settle()
    expect(h.text('.zv-shops__card')).toContain('类型: 轮播广告')
  })

  it('the fee is the price of the picked position times the picked years, and that is what is sent', async () => {
    const h = await open('/pages/user/detali/carousels')
    const f = form(h, 'CarouselForm')
    // Index 2 is used for position and period, and index 1 for the city, so a form that still sent
    // its first entries would fail.
    f.titles(2)
    f.mounz(2)
    f.OpenTps(1)
    await h.settle()
    const [position, price] = CAROUSEL_POSITIONS[2]
    const years = SETTLE_PRICE.line[2][0]
    expect(h.text('.zv-CarouselForm__money')).toBe(String(price * years))
    expect(h.text()).toContain(`投放位置第${position}位`)
    await h.tap('支付费用')
    await vi.waitFor(() => expect(h.router.top()!.route).toBe('pages/user/shops'))
    expect(h.lastRequest('order/index')!.fields).toEqual({
      type: '6',
      total: String(position),
      city_id: '370200',
      num: String(years),
    })
  })

  // A 200 is not enough to go on to payment: with empty data there is no order number to pay, so
  // it ends like a refusal, with a text of its own.
  it.each([
    ['a refused order', { code: 100, msg: '暂停投放' }, '暂停投放'],
    ['an answer without an order number', { code: 200, msg: '', data: '' }, '下单失败'],
  ])('%s is never paid', async (_case, reply, toast) => {
    const h = await open('/pages/user/detali/carousel', (h) => h.override('order/index', reply))
    await h.tap('支付费用')
    expect(h.lastToast()).toBe(toast)
    expect(h.requestsTo('Pay/pay')).toEqual([])
    expect(h.router.top()!.route).toBe('pages/user/detali/carousel')
  })

  it('a cancelled payment leaves the form as it was', async () => {
    const h = await open('/pages/user/detali/carousel')
    payment(h).outcome = 'cancel'
    await h.tap('支付费用')
    // Waits until the payment was really asked for, then settles; checking the route sooner would
    // pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(payment(h).calls).toHaveLength(1))
    await h.settle()
    expect(h.router.top()!.route).toBe('pages/user/detali/carousel')
  })
})

describe('the purchased slots', () => {
  it('labels each kind, leaves out a kind it does not know, and shows the period as a bare number', async () => {
    // Kinds 6, 2, 3 and 4 each have a label. Kind 9 has none, and its card stays in the list
    // without the 类型 part.
    const h = await open('/pages/user/shops', (h) =>
      h.override('company/order', {
        code: 200,
        msg: '',
        data: [6, 2, 3, 4, 9].map((type, i) => ({
          type,
          dive: i + 1,
          num: 2,
          create_at: '2026-12-01 10:00:00',
          city_name: '济南',
        })),
      }),
    )
    // All whitespace is stripped before comparing, which is why the date and the time run together
    // as 2026-12-0110:00:00.
    expect(h.all('.zv-shops__card').map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '类型:弹出广告排名:1周期:2订单时间:2026-12-0110:00:00城市:济南',
      '类型:轮播广告排名:2周期:2订单时间:2026-12-0110:00:00城市:济南',
      '类型:首推广告排名:3周期:2订单时间:2026-12-0110:00:00城市:济南',
      '类型:排名广告排名:4周期:2订单时间:2026-12-0110:00:00城市:济南',
      '排名:5周期:2订单时间:2026-12-0110:00:00城市:济南',
    ])
    expect(h.feedback.loading.history).toContain('加载中')
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('a company without orders sees a blank page', async () => {
    // `splice(0)` empties the store's own array in place, so the page's request finds no orders;
    // `void` discards the removed ones.
    const h = await open('/pages/user/shops', (h) => void adOrdersOf(h.store).splice(0))
    expect(h.all('.zv-shops__card')).toEqual([])
    expect(h.text('.zv-shops')).toBe('')
  })

  it('a list that fails in transport says so; the retry shows the orders', async () => {
    const h = await harnessFailing(['company/order'])
    h.signIn(SEED_MEMBERS.owner)
    // Set while the endpoint still fails in transport, so this answer is reached only after `heal`
    // and the retry.
    h.override('company/order', { code: 200, data: [{ type: 3, dive: 1, num: 1, create_at: '', city_name: '济南' }] })
    await h.open('/pages/user/shops')
    expect(h.text('.zv-shops')).toBe('加载失败，点击重试')
    // The loading indicator has to close on a failed load as well, or it would stay over the retry
    // text.
    expect(h.feedback.loading.shown).toBe(false)
    h.heal()
    await h.tap('加载失败，点击重试')
    expect(h.text()).not.toContain('加载失败')
    expect(h.all('.zv-shops__card')).toHaveLength(1)
  })
})
