import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { couponsOf } from '@standin/db/coupons'

async function openList() {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/index/index')
  await h.open('/pages/user/detali/couponEdit')
  return h
}
const cards = (h: Harness) => h.all('[data-coupon]')
/**
 * Assigning value fires no event, so the input event is dispatched by hand for the page to notice
 * the text. A placeholder that matches nothing gives null, and the assignment then throws.
 */
async function type(h: Harness, placeholder: string, value: string) {
  const input = h.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Searches the whole document, not just h.page(). The array is built anew on each call, so call it
 * again after each tap: choosing another province replaces the city rows, and a closed picker
 * gives an empty array.
 */
const rows = (col: 'province' | 'city') => [
  ...document.querySelectorAll<HTMLElement>(`[data-col="${col}"] .zv-region__row`),
]

describe('the company coupon list', () => {
  it('opens on "发放中" with its cards; taken-down cards have "记录" but no "下架"', async () => {
    const h = await openList()
    // Request fields are compared as strings, so the store's numeric status 1 appears here as '1'.
    expect(h.lastRequest('company/coupon')!.fields).toEqual({ status: '1' })
    const own = couponsOf(h.store).filter((k) => k.cid === 1 && k.status === 1)
    expect(cards(h)).toHaveLength(own.length)
    const k = own[0]
    expect(h.text(`[data-coupon="${k.id}"]`)).toBe(
      `发往${k.city_name}专用￥${k.money}总数${k.all_num}剩余${k.last_num}个 记录 下架`,
    )
    // The record is changed in the store directly, without a take-down request. k is the same
    // object, so k.id still finds the card once the other tab has loaded with status 0.
    own[0].status = 0
    await h.tap('已下架')
    expect(h.lastRequest('company/coupon')!.fields).toEqual({ status: '0' })
    // The $ anchor is what proves that "下架" is gone: on the first tab the same text went on after
    // "记录".
    expect(h.text(`[data-coupon="${k.id}"]`)).toMatch(/记录$/)
    await h.tap('记录', h.find(`[data-coupon="${k.id}"]`))
    expect(h.router.top()).toMatchObject({ route: 'pages/user/detali/couponedi', query: { id: String(k.id) } })
  })

  it('shows "暂无数据" without rows', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    // The rows are null here, not an empty array, so the page must cope with both.
    h.override('company/coupon', { code: 200, msg: '', data: null })
    await h.open('/pages/user/detali/couponEdit')
    expect(h.text()).toContain('暂无数据')
  })

  it('asks before a take-down; a confirmed one shows the answer and reloads the tab, whatever the answer', async () => {
    const h = await openList()
    const first = cards(h)[0].dataset.coupon!
    // The queued false answers only the next dialog. The second tap finds no queued answer and
    // goes through as confirmed.
    h.feedback.modalAnswers.push(false)
    await h.tap('下架', cards(h)[0])
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '是否删除优惠（已领取优惠券的会员可以正常使用）',
    })
    expect(h.requestsTo('company/delcoupon')).toEqual([])
    // Counted before the confirmed take-down, so the reloads below can be checked as steps: one
    // more after the success, two more after the refusal.
    const before = h.requestsTo('company/coupon').length
    await h.tap('下架', cards(h)[0])
    expect(h.lastRequest('company/delcoupon')!.fields).toEqual({ id: first, type: '1' })
    expect(h.lastToast()).toBe('下架成功')
    expect(h.requestsTo('company/coupon').length).toBe(before + 1)
    expect(h.all(`[data-coupon="${first}"]`)).toEqual([])

    // With this override the store is never touched, so the reload brings the second card back
    // although the request was sent.
    h.override('company/delcoupon', { code: 100, msg: '操作太频繁' })
    const second = cards(h)[0].dataset.coupon!
    await h.tap('下架', cards(h)[0])
    expect(h.lastToast()).toBe('操作太频繁')
    expect(h.requestsTo('company/coupon').length).toBe(before + 2)
    expect(h.all(`[data-coupon="${second}"]`)).toHaveLength(1)
  })
})

describe('taking coupons down', () => {
  it('a double tap on "下架" sends one take-down', async () => {
    const h = await openList()
    // The button is held once and clicked twice with no settle between, so the second click comes
    // before the first request is answered.
    const button = h.find('下架', cards(h)[0])
    button.click()
    button.click()
    await h.settle()
    expect(h.requestsTo('company/delcoupon')).toHaveLength(1)
    expect(h.toasts()).toEqual(['下架成功'])
  })
})

describe('issuing a coupon', () => {
  // Leaves the region picker open. A test that wants the bare form has to close it first, with
  // "确定" after a choice or with "取消".
  async function openForm() {
    const h = await openList()
    await h.tap('发布优惠券')
    await h.tap('[data-row="city"]')
    return h
  }

  it('"确定" needs a province; a province alone takes its first city; a later province wins over an earlier city', async () => {
    const h = await openForm()
    await h.tap('确定')
    expect(h.lastToast()).toBe('未全选')
    await h.tap(rows('province')[14])
    // Read before "确定", because confirming closes the picker and its rows leave the document.
    const first = rows('city')[0].textContent
    await h.tap('确定')
    expect(h.page().querySelector<HTMLInputElement>('[placeholder="请选择优惠券使用地区"]')!.value).toBe(first)
    expect(rows('city')).toEqual([])
    // reopened after a pick, nothing is remembered
    await h.tap('[data-row="city"]')
    await h.tap('确定')
    // Toasts pile up over the whole test: one came from the fresh form and one from the reopened
    // picker, which makes 2. Had the earlier pick been kept, the count would stay at 1.
    expect(h.toasts().filter((t) => t === '未全选')).toHaveLength(2)
    await h.tap(rows('province')[14])
    await h.tap(rows('city')[3])
    // Changing the province replaces the city list and drops the city picked at index 3, so "确定"
    // falls back to the first city of the new province.
    await h.tap(rows('province')[0])
    const beijing = rows('city')[0].textContent
    await h.tap('确定')
    expect(h.page().querySelector<HTMLInputElement>('[placeholder="请选择优惠券使用地区"]')!.value).toBe(beijing)
    expect(h.requestsTo('Index/regionline').length).toBeGreaterThan(0)
  })

  it('sends what was typed with an empty threshold; "添加成功" goes back to the list, which shows the new coupon', async () => {
    const h = await openForm()
    await h.tap(rows('province')[0])
    await h.tap('确定')
    await type(h, '请输入优惠金额', '30')
    await type(h, '请输入有效天数', '7')
    await type(h, '请输入优惠券总数量', '20')
    expect(h.page().querySelector<HTMLInputElement>('[placeholder="请输入优惠金额"]')!.maxLength).toBe(5)
    // Must come before the tap that starts the delayed return, so that h.advance(1000) can run it.
    h.useFakeClock()
    await h.tap('添加优惠券')
    // The region travels as both id and name: the first city of the first province gives '110100'
    // and '北京市'. The untouched threshold is sent as an empty string, not left out.
    expect(h.lastRequest('company/add_coupon')!.fields).toEqual({
      all_num: '20',
      city_id: '110100',
      city_name: '北京市',
      money: '30',
      cill: '',
      end_time: '7',
    })
    expect(h.lastToast()).toBe('添加成功')
    await h.advance(1000)
    expect(h.router.top()!.route).toBe('pages/user/detali/couponEdit')
    expect(h.text(`[data-coupon]`)).toBe('发往北京市专用￥30总数20剩余20个 记录 下架')
  })

  it('an empty form is sent as it stands; the refusal shows and the page stays', async () => {
    const h = await openForm()
    // Closes the picker that openForm left open, without choosing a region.
    await h.tap('取消')
    await h.tap('添加优惠券')
    expect(h.lastRequest('company/add_coupon')!.fields).toEqual({
      all_num: '',
      city_id: '',
      city_name: '',
      money: '',
      cill: '',
      end_time: '',
    })
    expect(h.lastToast()).toBe('请选择优惠券使用地区')
    expect(h.router.top()!.route).toBe('pages/user/detali/couponEdits')
  })
})

describe('the receive log', () => {
  // The rows sit on both sides of the limit: ids 0 and 1 show the nickname alone, and id 2 is the
  // first to add the phone.
  it.each([
    [{ id: 0, nickname: '游客', phone: '13600000000' }, '游客'],
    [{ id: 1, nickname: '平台', phone: '13600000001' }, '平台'],
    [{ id: 2, nickname: '货主', phone: '13600000002' }, '货主 13600000002'],
  ])('shows the phone of member %j only when its id is above 1', async (member, line) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('company/couponlog', {
      code: 200,
      data: [{ member, end_time: '2027-01-01 00:00:00', create_at: '2026-12-01 00:00:00' }],
    })
    await h.open('/pages/user/detali/couponedi?id=1')
    expect(h.text('.zv-couponedi__member')).toBe(line)
  })

  it('is titled "优惠券领取记录" and lists who took the coupon, by used state', async () => {
    const h = await openList()
    const id = cards(h)[0].dataset.coupon!
    // store.signIn returns a token for the new member; the pages themselves stay signed in as the
    // owner.
    const shipper = h.store.signIn(h.store.addMember({ phone: '13700001111', nickname: '新货主' }).id)
    // The coupon is taken by calling the backend directly, since no page of this member is open.
    // Request needs an absolute URL, hence the dummy host.
    await h.standin.app.fetch(
      new Request('http://x/main/index.php/api/user/receive', {
        method: 'POST',
        headers: { token: shipper },
        body: new URLSearchParams({ id }),
      }),
    )
    await h.tap('记录', cards(h)[0])
    expect(h.router.titleOf(h.router.top()!)).toBe('优惠券领取记录')
    expect(h.lastRequest('company/couponlog')!.fields).toEqual({ status: '0', id })
    // Dates are matched by shape only, because their values depend on when the test runs.
    expect(h.text('.zv-couponedi__row')).toMatch(
      /^新货主 13700001111到期时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d领取时间：\d{4}-/,
    )
    await h.tap('已使用')
    expect(h.lastRequest('company/couponlog')!.fields).toEqual({ status: '1', id })
    // the seeded shipper's copy was written off
    expect(h.text('.zv-couponedi__row')).toMatch(/^货主王先生 13605310003到期时间/)
  })
})
