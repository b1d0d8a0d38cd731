/*
 * Drives a company's back-office routes end to end, from profile, notice, coupons and line
 * discounts to ad slots, and reads the results back through both the owner's routes and the public
 * company page. Each test builds its own server, most of them through owner(), which adds the
 * token of a seeded company's owner. Refusals are told apart by code: 100 for a refused request,
 * 101 for a missing login. Where a refusal must change nothing, the test reads the data again
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'

/**
 * A complete form that the server accepts, so a refusal case can spoil one field and leave the
 * rest valid. The title differs from the seeded one on purpose, because the edit test proves that
 * it is ignored. city_id joins province, city and district ids in that order.
 */
const PROFILE = {
  id: 1,
  title: '随便改的名字',
  phone: '13912345678',
  name: '李经理',
  city_id: '370000,370100,370102',
  address: '历下区经十路1号',
  logo: '/main/uploads/a.png',
  img: '/main/uploads/b.png',
  image: '/main/uploads/c.png,/main/uploads/d.png',
  picture: '',
  code: '/main/uploads/q.png',
  jianjie: '十年老店',
}

/**
 * Spreads the server's helpers next to the token, so a test can also take `as` to act as another
 * member or `s` to reach the store.
 */
async function owner() {
  const t = testServer()
  return { ...t, token: t.as(SEED_MEMBERS.owner) }
}

describe('the company profile', () => {
  it('loads the seeded company with a whole region, saves every field but the name, and the public page shows it', async () => {
    const { post, token } = await owner()
    const before = (await post('company/conpany_info', {}, token)).data
    expect(before.city_id.split(',')).toHaveLength(3)
    expect(before.city_name.every((n: string) => n !== '')).toBe(true)
    expect(await post('Company/edit', PROFILE, token)).toMatchObject({ code: 200, msg: '修改成功' })
    const after = (await post('company/conpany_info', {}, token)).data
    // The title sent in PROFILE must not come back: the seeded one stays. jianjie is answered
    // under the name content, and city_name is worked out from the three ids in city_id.
    expect(after).toMatchObject({
      title: before.title,
      phone: '13912345678',
      name: '李经理',
      city_id: '370000,370100,370102',
      city_name: ['山东省', '济南市', '历下区'],
      content: '十年老店',
      image: PROFILE.image,
      picture: '',
      code: PROFILE.code,
    })
    // Read without a token, as a guest would. This page splits the comma-joined pictures into
    // arrays, and an empty picture field must give an empty array, not an array holding one empty
    // string.
    const page = (await post('company/index', { id: 1 })).data.com
    expect(page).toMatchObject({
      title: before.title,
      image: ['/main/uploads/c.png', '/main/uploads/d.png'],
      picture: [],
      content: '十年老店',
      logo: '/main/uploads/a.png',
    })
  })

  // Each row overrides one field of PROFILE, so the expected message can only come from that
  // field. In the fourth row all three ids are given, but district 370102 is paired with city
  // 370200 instead of its own 370100. Six pictures and 101 characters each lie one past their
  // limit.
  it.each([
    [{ id: 2 }, '无权修改该公司'],
    [{ phone: '053188888888' }, '手机号格式不正确'],
    [{ city_id: '370000,370100' }, '请选择地址'],
    [{ city_id: '370000,370200,370102' }, '请选择地址'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ logo: '' }, '请添加logo'],
    [{ img: 'javascript:alert(1)' }, '请添加门头照'],
    [{ name: '' }, '请填写联系人'],
    [{ image: Array(6).fill('/main/uploads/x.png').join(',') }, '每组最多5张图片'],
    [{ picture: 'data:text/html,x' }, '图片地址不正确'],
    [{ jianjie: '字'.repeat(101) }, '公司简介最多100字'],
  ])('refuses %o and keeps the company as it was', async (change, msg) => {
    const { post, token } = await owner()
    const before = (await post('company/conpany_info', {}, token)).data
    expect(await post('Company/edit', { ...PROFILE, ...change }, token)).toMatchObject({ code: 100, msg })
    // Full equality shows that a refused edit wrote none of the valid fields either, so checking
    // has to finish before the first write.
    expect((await post('company/conpany_info', {}, token)).data).toEqual(before)
  })

  it('is refused to a member without a company and to a guest', async () => {
    const { post, as } = testServer()
    // The shipper is logged in but has no company, which gives 100. The guest on the next line
    // fails the login check first and gets 101.
    expect((await post('Company/edit', PROFILE, as(SEED_MEMBERS.shipper))).code).toBe(100)
    expect((await post('Company/edit', PROFILE)).code).toBe(101)
  })
})

describe('the company notice', () => {
  it('saves any text up to 800 characters, empty included, and the public page shows it', async () => {
    const { post, token } = await owner()
    expect(await post('company/company_gonggao', { id: 1, gonggao: '国庆正常发车' }, token)).toMatchObject({
      code: 200,
    })
    expect((await post('company/index', { id: 1 })).data.com.gonggao).toBe('国庆正常发车')
    expect((await post('company/company_gonggao', { id: 1, gonggao: '' }, token)).code).toBe(200)
    expect((await post('company/conpany_info', {}, token)).data.gonggao).toBe('')
    // One character past the limit of 800. The notice was emptied just before, which is accepted
    // as a way to clear it.
    expect(await post('company/company_gonggao', { id: 1, gonggao: '字'.repeat(801) }, token)).toMatchObject({
      code: 100,
      msg: '公司公告最多800字',
    })
    expect(await post('company/company_gonggao', { id: 2, gonggao: '别家' }, token)).toMatchObject({
      code: 100,
      msg: '无权修改该公司',
    })
    // The refused edit named company 2, so its notice is read to make sure that the text did not
    // land there.
    expect((await post('company/index', { id: 2 })).data.com.gonggao).toBe('')
  })
})

/**
 * Values are strings, as a form sends them. end_time is a number of days here but is answered as a
 * date, money comes back as a number, and the empty cill becomes 0.
 */
const COUPON = { all_num: '20', city_id: '110100', city_name: '北京市', money: '30', cill: '', end_time: '7' }

describe('company coupons', () => {
  it('an issued coupon is listed as issuing, taken by a shipper on the public page, logged, and taken down', async () => {
    const { post, token, as } = await owner()
    const added = await post('company/add_coupon', COUPON, token)
    expect(added).toMatchObject({ code: 200, msg: '添加成功' })
    const issuing = (await post('company/coupon', { status: 1 }, token)).data
    // The new coupon is expected at the head of the list, with last_num still equal to all_num
    // because nobody has taken one.
    expect(issuing[0]).toMatchObject({
      id: added.data.id,
      city_name: '北京市',
      money: 30,
      all_num: 20,
      last_num: 20,
      status: 1,
      cill: 0,
    })
    expect(issuing[0].end_time).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
    const shipper = as(SEED_MEMBERS.shipper)
    expect((await post('company/index', { id: 1 }, shipper)).data.coupon.map((k: any) => k.id)).toContain(added.data.id)
    expect((await post('user/receive', { id: added.data.id }, shipper)).code).toBe(200)
    expect((await post('user/coupon', { status: 0 }, shipper)).data.map((k: any) => k.id)).toContain(added.data.id)
    const log = await post('company/couponlog', { id: added.data.id, status: 0 }, token)
    // toEqual pins the exact shape, so a further member field in the log would fail here. end_time
    // is the coupon's own, while create_at belongs to the taken copy.
    expect(log.data).toEqual([
      {
        member: { id: SEED_MEMBERS.shipper, nickname: '货主王先生', phone: '13605310003' },
        end_time: issuing[0].end_time,
        create_at: expect.stringMatching(/^\d{4}-/),
      },
    ])
    // Status 1 asks for used copies. The shipper has taken the coupon but not spent it, so the
    // list is empty.
    expect((await post('company/couponlog', { id: added.data.id, status: 1 }, token)).data).toEqual([])
    // One copy taken from 20 leaves 19.
    expect((await post('company/coupon', { status: 1 }, token)).data[0].last_num).toBe(19)

    expect(await post('company/delcoupon', { id: added.data.id, type: 1 }, token)).toMatchObject({
      code: 200,
      msg: '下架成功',
    })
    // A second take-down is refused rather than silently accepted.
    expect(await post('company/delcoupon', { id: added.data.id, type: 1 }, token)).toMatchObject({
      code: 100,
      msg: '该优惠券已下架',
    })
    // Taking down moves the coupon to the status 0 list instead of deleting it, while the public
    // page stops offering it.
    expect((await post('company/coupon', { status: 0 }, token)).data.map((k: any) => k.id)).toContain(added.data.id)
    expect((await post('company/index', { id: 1 })).data.coupon.map((k: any) => k.id)).not.toContain(added.data.id)
    // a copy taken before the take-down stays with the member
    expect((await post('user/coupon', { status: 0 }, shipper)).data.map((k: any) => k.id)).toContain(added.data.id)
  })

  // 370102 is a district, and a coupon needs a city id, so it is refused like an empty one. Money
  // of 0 is refused as well as a blank.
  it.each([
    [{ city_id: '' }, '请选择优惠券使用地区'],
    [{ city_id: '370102' }, '请选择优惠券使用地区'],
    [{ money: '' }, '请输入正确的优惠金额'],
    [{ money: '0' }, '请输入正确的优惠金额'],
    [{ end_time: 'abc' }, '请输入正确的有效天数'],
    [{ all_num: '-3' }, '请输入正确的优惠券总数量'],
  ])('refuses to issue %o', async (change, msg) => {
    const { post, token } = await owner()
    expect(await post('company/add_coupon', { ...COUPON, ...change }, token)).toMatchObject({ code: 100, msg })
  })

  it("another company's coupon can be neither taken down nor read", async () => {
    const { post, token } = await owner()
    // The public page of company 2 supplies a real id, so the refusals below come from ownership
    // and not from an unknown coupon.
    const other = (await post('company/index', { id: 2 })).data.coupon[0].id
    expect(await post('company/delcoupon', { id: other, type: 1 }, token)).toMatchObject({
      code: 100,
      msg: '优惠券不存在',
    })
    expect((await post('company/couponlog', { id: other, status: 0 }, token)).code).toBe(100)
    // The coupon is still offered by its own company, so the refused take-down had no effect.
    expect((await post('company/index', { id: 2 })).data.coupon.map((k: any) => k.id)).toContain(other)
  })
})

describe('line discounts', () => {
  it('are published, read and saved for the own company only', async () => {
    const { post, token, as } = await owner()
    const added = await post(
      'company/add_line_coupon',
      { line_name: '北京', line_money1: '180', line_money2: '60' },
      token,
    )
    expect(added.code).toBe(200)
    // Exact equality also proves that the owning company's id is left out of the answer. Prices
    // stay strings, as they were sent.
    expect((await post('company/coupon_line_detail', { id: added.data.id }, token)).data).toEqual({
      id: added.data.id,
      line_name: '北京',
      line_money1: '180',
      line_money2: '60',
    })
    expect(
      (
        await post(
          'company/edit_line_coupon',
          { id: added.data.id, line_name: '天津', line_money1: '170', line_money2: '55' },
          token,
        )
      ).code,
    ).toBe(200)
    // Looks for the edited row anywhere in the list, so other discounts of the company do not
    // matter. The id is unchanged by the edit.
    expect((await post('company/coupon_line', {}, token)).data).toContainEqual({
      id: added.data.id,
      line_name: '天津',
      line_money1: '170',
      line_money2: '55',
    })
    // All three fields are empty, yet the message names the city, so the name is checked before
    // the prices.
    expect(
      await post('company/add_line_coupon', { line_name: '', line_money1: '', line_money2: '' }, token),
    ).toMatchObject({ code: 100, msg: '请输入专线城市名称' })
    expect(
      await post(
        'company/edit_line_coupon',
        { id: added.data.id, line_name: '天津', line_money1: '一百', line_money2: '55' },
        token,
      ),
    ).toMatchObject({ code: 100, msg: '请输入正确的纯重价格' })
    // This member has no company and is refused before the discount is looked up.
    const stranger = as(SEED_MEMBERS.shipper)
    expect((await post('company/coupon_line_detail', { id: added.data.id }, stranger)).code).toBe(100)
  })
})

describe('ad slots', () => {
  it('a carousel order is priced by the server, paid through its order number, and listed once paid', async () => {
    const { post, token, s } = await owner()
    // A carousel row is a place and its price, so place 1 costs 3000.
    expect((await post('order/configure', { type: 2 })).data[0]).toEqual([1, 3000])
    const placed = await post('order/index', { type: 2, total: 2, city_id: 370200, num: 3 }, token)
    expect(placed.code).toBe(200)
    const { orderOf } = await import('../db/payOrders')
    // The form carries no price. Place 2 costs 2400 and num is 3, so the server must arrive at
    // 7200.
    expect(orderOf(s.store, placed.data)).toMatchObject({ kind: 'ad', money: 2400 * 3, paid: false })
    // An unpaid carousel order must not show among the purchased slots. The list is kept to
    // compare with after payment.
    const held = (await post('company/order', {}, token)).data
    expect(held.some((o: any) => o.type === 2)).toBe(false)
    const pay = await post('Pay/pay', { sn: placed.data }, token)
    // Plays the payment notice by sending back the package and paysign that Pay/pay answered. It
    // goes straight to the app as a form-encoded request without a member token.
    const res = await s.app.fetch(
      new Request('http://x/main/paysim/notify', {
        method: 'POST',
        body: new URLSearchParams({ package: pay.data.package, paysign: pay.data.paysign }),
      }),
    )
    expect((await res.json()).code).toBe(200)
    // The paid order now stands before the earlier ones, and dive holds the place that was sent as
    // total.
    expect((await post('company/order', {}, token)).data).toEqual([
      { type: 2, dive: 2, num: 3, create_at: expect.any(String), city_name: '青岛' },
      ...held,
    ])
  })

  it('the top recommendation grid marks sold places, refuses them, and counts an application as holding its place', async () => {
    const { post, token, as } = await owner()
    const grid = (await post('order/configure', { type: 3, city_id: 370100 }, token)).data
    // Rows are place, price, sold flag and label. Places 1 and 3 are already held in this city, so
    // only 2 is free.
    expect(grid.slice(0, 3)).toEqual([
      [1, 5000, '1', '第1位(已售)'],
      [2, 4200, '0', '第2位'],
      [3, 3600, '1', '第3位(已售)'],
    ])
    expect(await post('order/index', { type: 3, total: 1, city_id: 370100, num: 1 }, token)).toMatchObject({
      code: 100,
      msg: '该位置已有公司购买',
    })
    expect((await post('order/index', { type: 3, total: 2, city_id: 370100, num: 1 }, token)).code).toBe(200)
    // The buyer's own place is labelled 已购 instead of 已售, but the flag is '1' in both cases. No
    // payment was made, so the application alone holds the place.
    expect((await post('order/configure', { type: 3, city_id: 370100 }, token)).data[1]).toEqual([
      2,
      4200,
      '1',
      '第2位(已购)',
    ])
    const other = as((await import('../seed/core')).SEED_MEMBERS.staff)
    expect((await post('order/configure', { type: 3, city_id: 370100 }, other)).data[1][2]).toBe('1')
    expect((await post('company/order', {}, token)).data[0]).toMatchObject({
      type: 3,
      dive: 2,
      num: 1,
      city_name: '济南',
    })
  })

  it('a line ranking is for one of the own lines, with the line table of years', async () => {
    const { post, token } = await owner()
    const lines = (await post('company/link', {}, token)).data
    const line = lines[0]
    // Ten places are offered for one line. The id comes from the company's own lines, and the
    // unknown 999999 below is refused.
    expect(
      (await post('order/configure', { type: 4, line_id: line.id, star: 370100, end: '' }, token)).data,
    ).toHaveLength(10)
    expect((await post('order/configure', { type: 4, line_id: 999999 }, token)).code).toBe(100)
    expect(
      await post(
        'order/index',
        { type: 4, total: 0, city_id: line.id, line_id: line.id, num: 1, star: 370100, end: '' },
        token,
      ),
    ).toMatchObject({ code: 100, msg: '请选择广告位' })
    // Place 5 is valid here, since the next request uses it too. Only num differs: 5 is not an
    // offered term, 2 is.
    expect(
      await post(
        'order/index',
        { type: 4, total: 5, city_id: line.id, line_id: line.id, num: 5, star: 370100, end: '' },
        token,
      ),
    ).toMatchObject({ code: 100, msg: '请选择投放时间' })
    expect(
      (
        await post(
          'order/index',
          { type: 4, total: 5, city_id: line.id, line_id: line.id, num: 2, star: 370100, end: '' },
          token,
        )
      ).code,
    ).toBe(200)
    // The price table arrives in `code` where other routes put a number, so the test matches an
    // object there. No token is needed.
    expect((await post('company/linepai')).code).toMatchObject({ line: expect.any(Array), end_time: expect.any(Array) })
  })

  // The change is spread last and replaces one field of a valid order. A num of 2 is refused
  // although 1 and 3 are accepted elsewhere, so the allowed terms are a list and not a range.
  it.each([
    [{ type: 9 }, '参数错误'],
    [{ city_id: 110100 }, '请选择投放城市'],
    [{ total: 9 }, '请选择投放位置'],
    [{ num: 2 }, '请选择投放时间'],
  ])('refuses the carousel order %o', async (change, msg) => {
    const { post, token } = await owner()
    expect(await post('order/index', { type: 2, total: 1, city_id: 370100, num: 1, ...change }, token)).toMatchObject({
      code: 100,
      msg,
    })
  })

  it('is refused to a member without a company', async () => {
    const { post, as } = testServer()
    // The same order passes the form checks for an owner, so the refusal comes from the missing
    // company.
    expect(
      (await post('order/index', { type: 2, total: 1, city_id: 370100, num: 1 }, as(SEED_MEMBERS.shipper))).code,
    ).toBe(100)
  })
})
