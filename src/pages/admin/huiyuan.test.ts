/*
 * Covers the member list that staff see, with its VIP gift, search and paging, and the log page
 * that opens from a member's card. Typing in the search box and reaching the bottom both lead to
 * new `admin/member` requests, while a gift goes through an action sheet to `admin/upvip` and then
 * reloads the list. Answers for the sheet are queued on `feedback` before the tap that opens it.
 * Tests with made-up rows override the path after opening and run `init()` to replace what was
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

async function staffOn(route = '/pages/admin/huiyuan') {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.staff)
  await h.open(route)
  return h
}

/**
 * Assigning `value` from script fires no event, so the `input` event is dispatched by hand;
 * without it the page would not notice the new text.
 */
async function type(h: Harness, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('input[placeholder="搜索会员手机号/昵称"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function bottom(h: Harness) {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}

const names = (h: Harness) => h.all('.card__title').map((el) => el.textContent)
/**
 * Matches the whole title, so a name that merely contains the wanted one is not taken. The result
 * scopes a tap to one member, since the gift button is repeated on the cards.
 */
const cardOf = (h: Harness, name: string) =>
  h.all('.card').find((c) => c.querySelector('.card__title')?.textContent === name)!
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headimg: '',
  nickname: `会员${id}`,
  phone: '',
  vip_date: '',
  user_money: '0.00',
  create_at: '',
  ...extra,
})

describe('VIP gifts', () => {
  // The request carries the position in the sheet, not the number of months: picking "12个月" sends
  // `uptime` 2. The months serve just to check the resulting date.
  it.each([
    [0, '1个月', 1],
    [1, '6个月', 6],
    [2, '12个月', 12],
  ])(
    'picking item %i ("%s") sends that uptime for the member and shows the new VIP date',
    async (index, _label, months) => {
      const h = await staffOn()
      await type(h, '货主王先生')
      h.feedback.sheetAnswers.push(index)
      await h.tap('赠送VIP', cardOf(h, '货主王先生'))
      expect(h.feedback.sheets.at(-1)).toEqual(['1个月', '6个月', '12个月'])
      expect(h.lastRequest('admin/upvip')!.fields).toEqual({ uid: String(SEED_MEMBERS.shipper), uptime: String(index) })
      const vip = String(h.store.members.get(SEED_MEMBERS.shipper)!.vip_date)
      expect(h.lastToast()).toBe(`赠送成功，VIP到期时间${vip}`)
      expect(cardOf(h, '货主王先生').textContent).toContain('VIP时间:' + vip)
      // Both ends are taken as UTC midnight, so the difference is a whole number of days counted
      // from today. A month has 28 to 31 days, with one day of slack on either side: 1 month must
      // give 27 to 32 days, 12 months 335 to 373.
      const end = new Date(vip + 'T00:00:00Z')
      const span = Math.round(
        (end.getTime() - Date.parse(new Date().toISOString().slice(0, 10) + 'T00:00:00Z')) / 86400000,
      )
      expect(span).toBeGreaterThanOrEqual(months * 28 - 1)
      expect(span).toBeLessThanOrEqual(months * 31 + 1)
    },
  )

  it('dismissing the sheet sends nothing', async () => {
    const h = await staffOn()
    // -1 stands for closing the sheet without a choice; 0 would be the first item.
    h.feedback.sheetAnswers.push(-1)
    await h.tap('赠送VIP')
    expect(h.requestsTo('admin/upvip')).toEqual([])
  })

  it('a refused gift shows its message and the list still starts again at page 1, no row twice', async () => {
    const h = await staffOn()
    h.override('admin/member', (f: Record<string, string>) => ({
      code: 200,
      data: [member(Number(f.page) * 10), member(Number(f.page) * 10 + 1)],
    }))
    h.vm().init()
    await h.settle()
    // The list now holds 10, 11, 20 and 21. The refused gift below still reloads, and the result
    // must be 10 and 11 once, not appended to the four rows.
    await bottom(h)
    h.override('admin/upvip', { code: 100, msg: '会员不存在' })
    await h.tap('赠送VIP')
    // The refusal's message must still be the last toast after the list has been loaded again.
    expect(h.lastToast()).toBe('会员不存在')
    expect(names(h)).toEqual(['会员10', '会员11'])
  })
})

describe('member list', () => {
  it('a member without phone and VIP shows the balance tag alone', async () => {
    const h = await staffOn()
    h.override('admin/member', {
      code: 200,
      data: [member(9, { user_money: '12.50', create_at: '2026-01-01 10:00:00' })],
    })
    h.vm().init()
    await h.settle()
    // The phone and VIP tags depend on non-empty values, while the balance comes from `user_money`
    // as sent, with no reformatting.
    expect(h.all('.card__tag').map((t) => t.textContent)).toEqual(['余额：12.50'])
    expect(h.text('.card__line')).toBe('注册时间：2026-01-01 10:00:00')
  })

  it('search hits are one page: the bottom asks page 1 again; clearing shows page 1 of all alone', async () => {
    const h = await staffOn()
    await bottom(h)
    // Taken after a second page was loaded and checked below to be above 10, so the 10 names after
    // clearing show a real reset and not a list that never grew.
    const all = names(h).length
    await type(h, '顺达')
    expect(names(h)).toEqual(['顺达客服小赵', '顺达调度小李', '济南顺达物流'])
    await bottom(h)
    expect(h.lastRequest('admin/member')!.fields).toEqual({ page: '1', keyword: '顺达' })
    // The bottom repeated the request for page 1, so these three names stay correct only because
    // the answer replaces the rows.
    expect(names(h)).toEqual(['顺达客服小赵', '顺达调度小李', '济南顺达物流'])
    await type(h, '')
    expect(names(h)).toHaveLength(10)
    expect(all).toBeGreaterThan(10)
  })

  it('"操作记录" opens the member log, which pages and shows the gift', async () => {
    const h = await staffOn()
    await type(h, '货主王先生')
    // No sheet answer is queued, and the log below records one month: an unanswered sheet takes
    // its first item.
    await h.tap('赠送VIP')
    await h.tap('操作记录')
    expect(h.router.top()!.route).toBe('pages/admin/jilu')
    expect(h.lastRequest('admin/jilu')!.fields).toEqual({ uid: String(SEED_MEMBERS.shipper), page: '1' })
    // The newest entry comes first, with the gift above the sign-up.
    expect(h.all('.card__tag').map((t) => t.textContent)).toEqual(['后台赠送VIP 1个月', '注册成为会员'])
    expect(h.all('.card__line')[0].textContent).toMatch(/^时间：\d{4}-\d{2}-\d{2} /)
  })

  it('the log of a member without entries reads "暂无数据"', async () => {
    const h = await staffOn('/pages/admin/jilu?id=6')
    expect(h.text('.van-empty__description')).toBe('暂无数据')
  })
})
