/*
 * Checks the staff pages that report figures: money records, income, call log and visit log, plus
 * the form for the live address. Most tests override the list path in `setup`, open the page and
 * compare the rendered titles, tags and lines with the fields supplied. Because a row is built
 * from few fields, a missing tag or line shows that its condition works. The remaining tests run
 * on seeded data and check the request along with the page.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * `setup` runs between sign-in and opening the route, so an override made there already answers
 * the page's first request.
 */
async function staffOn(route: string, setup?: (h: Harness) => void) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.staff)
  setup?.(h)
  await h.open(route)
  return h
}

/**
 * Supplies the member alone; a test adds the fields it wants to see. Fields left out are
 * undefined, so their tags and lines should not appear.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  member: { nickname: `会员${n}`, phone: '' },
  ...extra,
})
const heads = (h: Harness) => h.all('.card__title').map((el) => el.textContent)
const tags = (h: Harness) => h.all('.card__tag').map((el) => el.textContent)
const lines = (h: Harness) => h.all('.card__line').map((el) => el.textContent)

describe('finance records', () => {
  it('shows each tag and line under its condition; an unset pay time shows no line', async () => {
    // `pay_time` is the Unix epoch written in UTC+8, which is how a zero timestamp looks once
    // formatted, so it must count as unset. `pay_status` is filled as well, yet this tab must not
    // show it as a tag.
    const h = await staffOn('/pages/admin/money', (h) =>
      h.override('admin/money', {
        code: 200,
        data: [
          record(1, {
            text_info: '公司入驻',
            pay_price: '980',
            order_money: '1000',
            truename: '刘总',
            pay_status: '已支付',
            pay_time: '1970-01-01 08:00:00',
            order_sn: 'ZV1',
          }),
        ],
      }),
    )
    expect(h.lastRequest('admin/money')!.fields).toEqual({ type: '0', page: '1' })
    expect(tags(h)).toEqual(['公司入驻', '金额：980', '金额：1000', '刘总'])
    expect(lines(h)).toEqual(['订单号：ZV1'])
  })

  it('"提现记录" adds the payout state', async () => {
    const h = await staffOn('/pages/admin/money', (h) =>
      h.override('admin/money', {
        code: 200,
        data: [record(1, { pay_status: '待打款', pay_at: '2026-12-01 10:00:00' })],
      }),
    )
    // The override ignores the type, so both tabs receive the same row. The payout tag therefore
    // depends on the chosen tab and not on different data.
    await h.tap('提现记录')
    expect(h.lastRequest('admin/money')!.fields).toEqual({ type: '3', page: '1' })
    expect(tags(h)).toEqual(['待打款'])
    expect(lines(h)).toEqual(['支付时间：2026-12-01 10:00:00'])
  })

  it('switching the tab from page 3 shows page 1 of the other kind alone', async () => {
    const h = await staffOn('/pages/admin/money', (h) =>
      h.override('admin/money', (f: Record<string, string>) => ({
        code: 200,
        data: [record(Number(f.type) * 100 + Number(f.page))],
      })),
    )
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    expect(heads(h)).toEqual(['会员1', '会员2', '会员3'])
    await h.tap('充值记录')
    expect(heads(h)).toEqual(['会员201'])
  })

  it('the seeded paid settle-in is an order record', async () => {
    const h = await staffOn('/pages/admin/money')
    expect(heads(h)).toContain('新运通刘总')
    expect(tags(h)).toContain('金额：980')
  })
})

describe('income, calls and visits', () => {
  it('shows the income lines in order', async () => {
    const h = await staffOn('/pages/admin/tongji')
    expect(h.lastRequest('admin/tongji')!.fields).toEqual({ type: '1' })
    expect(h.all('.zv-admin-tongji__line').map((l) => l.textContent)).toContain('入驻收入：980.00元')
  })

  // Types 0 and 1 add a label as the third tag. Type 3 has none, and must leave the tag out rather
  // than show an empty one.
  it.each([
    [0, ['济南顺达物流', '0531-88001234', '记录']],
    [1, ['济南顺达物流', '0531-88001234', '实发']],
    [3, ['济南顺达物流', '0531-88001234']],
  ])('a call of type %i shows tags %j', async (type, want) => {
    const h = await staffOn('/pages/admin/sms', (h) =>
      h.override('admin/smslog', {
        code: 200,
        data: [
          {
            nickname: '李女士',
            title: '济南顺达物流',
            call_phone: '0531-88001234',
            type,
            create_at: '2026-12-01 10:00:00',
          },
        ],
      }),
    )
    expect(tags(h)).toEqual(want)
    expect(lines(h)).toEqual(['拨打时间：2026-12-01 10:00:00'])
  })

  it.each(['1', '2'])('the visit records of type %s send it with every page', async (type) => {
    const h = await staffOn('/pages/admin/rizhi?type=' + type, (h) =>
      h.override('admin/historylog', {
        code: 200,
        data: [{ nickname: '李女士', m_phone: '13805311037', msg: '访问公司主页：济南顺达物流', create_at: '' }],
      }),
    )
    // The type came from the route's query, so the request for page 2 has to repeat it or the log
    // would mix in other records.
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    expect(h.requestsTo('admin/historylog').map((r) => r.fields)).toEqual([
      { type, page: '1' },
      { type, page: '2' },
    ])
    // The title joins the name and `m_phone` with a space. The empty `create_at` gives no time
    // line on either loaded row.
    expect(heads(h)[0]).toBe('李女士 13805311037')
    expect(lines(h)).toEqual([])
  })
})

describe('live address', () => {
  it('loads the address, saves an empty one as typed, and shows the answer', async () => {
    const h = await staffOn('/pages/admin/editlive')
    const box = h.page().querySelector<HTMLTextAreaElement>('[placeholder="输入直播地址字"]')!
    expect(box.value).toBe('https://live.zarvik.example/room/1001')
    // An empty address is a valid entry. It must reach the server as `live_url: ''` instead of
    // being dropped or replaced by the loaded address.
    box.value = ''
    box.dispatchEvent(new Event('input'))
    await h.settle()
    await h.tap('.zv-editlive__footer button')
    expect(h.lastRequest('web/doset')!.fields).toEqual({ live_url: '' })
    expect(h.lastToast()).toBe('设置成功')
  })
})
