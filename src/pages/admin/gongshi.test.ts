/*
 * Drives the two application review pages, companies at `gongshi` and drivers at `siji`, through a
 * harness signed in as the seeded staff member. Opening a route already sends the first list
 * request, so data for that request has to be in place before the open. A test that installs an
 * override afterwards calls the page's `init()` and settles to load the list again. Results are
 * read from the rendered cards, the recorded requests and toasts, and in the approval case from
 * the store itself.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'
import { CONSOLE_MEMBERS } from '@standin/seed/admin'
import { placeOf } from '@standin/db/memberRoles'
import { driverApplicationsOf } from '@standin/db/drivers'

/**
 * `before` gets the harness ahead of sign-in and of the page opening, so a change it makes to the
 * store is seen by the first list request.
 */
async function staffOn(route: string, before?: (h: Harness) => void) {
  const h = await createHarness()
  before?.(h)
  h.signIn(SEED_MEMBERS.staff)
  await h.open(route)
  return h
}

async function bottom(h: Harness) {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}

const app = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `会员${id}`,
  title: `公司${id}`,
  phone: '13900000000',
  status: 0,
  create_at: '2026-12-01 10:00:00',
  ...extra,
})
const heads = (h: Harness) => h.all('.card__title').map((el) => el.textContent)

describe('company applications', () => {
  it('approves the paid settle-in: the applicant owns a company, and page 1 shows it passed', async () => {
    const h = await staffOn('/pages/admin/gongshi')
    expect(h.lastRequest('admin/apply')!.fields).toEqual({ type: '0', page: '1' })
    expect(h.text('.card')).toContain('审核状态：待审核')
    await h.tap('审核通过')
    // No modal answer was queued, yet the approval goes through: an unanswered modal counts as
    // confirmed.
    expect(h.feedback.modals.at(-1)).toEqual({ title: '审核提示', content: '确认要把申请通过吗？' })
    expect(h.lastToast()).toBe('审核通过')
    expect(h.text('.card')).toContain('审核状态：已通过')
    expect(h.all('.card button')).toEqual([])
    expect(placeOf(h.store, h.store.members.get(CONSOLE_MEMBERS.applicant)!)).toMatchObject({
      admin: 0,
      company: { title: '济南新运通物流' },
    })
  })

  // The status comes as a number or as a string, and both forms must read the same way. The empty
  // `create_at` also drops the time line, so the state is the one line left on the card.
  it.each([
    [0, '待审核', true],
    ['1', '已通过', false],
    [2, '驳回', false],
  ])('status %j reads "%s", with the button only while waiting', async (status, state, button) => {
    const h = await staffOn('/pages/admin/gongshi')
    h.override('admin/apply', { code: 200, data: [app(1, { status, create_at: '' })] })
    h.vm().init()
    await h.settle()
    expect(h.all('.card__line').map((l) => l.textContent)).toEqual(['审核状态：' + state])
    expect(h.all('.card button').length).toBe(button ? 1 : 0)
  })

  it('after an approval on page 3 the list holds page 1 alone', async () => {
    const h = await staffOn('/pages/admin/gongshi')
    // The ids encode the page: page 1 gives 10 and 11, page 2 gives 20 and 21, page 3 gives 30 and
    // 31. Six titles therefore mean three pages were appended, and the titles tell which page a
    // row came from.
    h.override('admin/apply', (f: Record<string, string>) => ({
      code: 200,
      data: [app(Number(f.page) * 10), app(Number(f.page) * 10 + 1)],
    }))
    h.vm().init()
    await h.settle()
    await bottom(h)
    await bottom(h)
    expect(heads(h)).toHaveLength(6)
    h.override('admin/sendapply', { code: 200, msg: '审核通过' })
    await h.tap('审核通过')
    // An exact match catches both a page 1 appended to the old rows and a reload that went on from
    // page 4.
    expect(heads(h)).toEqual(['会员10', '会员11'])
  })

  it.each([
    [100, '该申请尚未支付'],
    [500, '服务器繁忙'],
  ])('an approval answered %i shows its message and keeps the list and its paging', async (code, msg) => {
    const h = await staffOn('/pages/admin/gongshi')
    h.override('admin/sendapply', { code, msg })
    // Counted before the tap, so an equal count afterwards proves that the refusal caused no
    // reload.
    const asked = h.requestsTo('admin/apply').length
    await h.tap('审核通过')
    expect(h.lastToast()).toBe(msg)
    expect(h.requestsTo('admin/apply')).toHaveLength(asked)
    expect(h.text('.card')).toContain('待审核')
  })
})

describe('driver applications', () => {
  it('asks type 1 and shows the vehicle tags', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    h.override('admin/apply', { code: 200, data: [app(3, { car_number: '鲁AK5521', car_type: '4.2米厢式货车' })] })
    await h.open('/pages/admin/siji')
    expect(h.lastRequest('admin/apply')!.fields).toEqual({ type: '1', page: '1' })
    expect(h.all('.card__tag').map((t) => t.textContent)).toEqual(['公司3', '13900000000', '鲁AK5521', '4.2米厢式货车'])
    expect(h.all('.card__line').map((l) => l.textContent)).toEqual([
      '审核状态：待审核',
      '申请时间：2026-12-01 10:00:00',
    ])
  })

  it('without applications reads "暂无数据"', async () => {
    // `splice(0)` empties the store's own array in place, which is why the page finds nothing when
    // it opens.
    const h = await staffOn('/pages/admin/siji', (h) => void driverApplicationsOf(h.store).splice(0))
    expect(h.text('.van-empty__description')).toBe('暂无数据')
  })
})
