/*
 * Tests two paged lists, the comments on a company and the ratings of its orders, which read from
 * different endpoints. A test either fixes the first answer before the page opens or lets the
 * simulated server answer, then reads the rows; the paging tests fire onReachBottom. A failed or
 * listless answer must keep the rows already shown.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * Picks the endpoint to override from the end of the route, and does so before opening, because
 * the page loads its first page at once. Leaving out reply keeps the server's own data.
 */
async function open(route: string, reply?: unknown) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  if (reply !== undefined)
    h.override(route.endsWith('yundan_comment') ? 'Company/company_yundan_common' : 'Company/company_common', reply)
  await h.open(route)
  return h
}
const bottom = async (h: Harness) => {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}

describe('company comments', () => {
  it('a company without comments shows "暂无数据"', async () => {
    const h = await open('/pages/user/comment', { code: 200, data: [] })
    expect(h.page().querySelector('.van-empty__description')!.textContent).toBe('暂无数据')
  })

  it('shows each comment, with "评价时间：" only when it has a time', async () => {
    const h = await open('/pages/user/comment', {
      code: 200,
      data: [
        { headimg: '', nickname: '李女士', content: '发货及时', create_at: '2026-12-01 10:00:00' },
        { headimg: '', nickname: '张先生', content: '态度好', create_at: '' },
      ],
    })
    // Removes whitespace altogether, so the date and the time run together in the expected text.
    const rows = [...h.page().querySelectorAll('.zv-comment__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['李女士发货及时评价时间：2026-12-0110:00:00', '张先生态度好'])
  })

  it('the demo company pages through its comments, and asks for a failed page again', async () => {
    // Switched on for a single scroll: page 2 fails, is asked for again by the next scroll, and
    // page 3 follows.
    let failing = false
    const h = await createHarness({
      transport: async (url, init) => {
        if (failing) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/comment')
    expect(h.page().querySelectorAll('.zv-comment__row')).toHaveLength(10)
    failing = true
    await bottom(h)
    failing = false
    await bottom(h)
    await bottom(h)
    expect(h.requestsTo('Company/company_common').map((r) => r.fields.page)).toEqual(['1', '2', '2', '3'])
    // Ten rows come from page 1 and two from the later ones. A page of fewer than ten rows does
    // not end the paging here, since page 3 was still requested.
    expect(h.page().querySelectorAll('.zv-comment__row')).toHaveLength(12)
  })
})

describe('order ratings', () => {
  // The three scores differ, so a swapped order would be noticed. Each test adds its own order_sn.
  const rating = {
    headimg: '',
    nickname: '货主王先生',
    pingjia_c_wuliu: 3,
    pingjia_c_fuwu: 5,
    pingjia_c_all: 4,
    pingjia_c_content: '准时送达',
  }

  it('shows three read-only ratings in order: logistics, service, overall', async () => {
    const h = await open('/pages/user/yundan_comment', { code: 200, data: [{ ...rating, order_sn: 'ZV2026120100' }] })
    // Counts filled stars: Vant draws an empty one with the class van-icon-star-o, which this
    // selector does not match.
    const filled = [...h.page().querySelectorAll('.van-rate')].map(
      (r) => r.querySelectorAll('.van-rate__item .van-icon-star').length,
    )
    expect(filled).toEqual([3, 5, 4])
    for (const r of h.page().querySelectorAll('.van-rate'))
      expect(r.classList.contains('van-rate--readonly')).toBe(true)
    expect(h.page().querySelector('.zv-rating__sn')!.textContent).toBe('运单号：ZV2026120100')
    expect(h.page().querySelector('.zv-rating__text')!.textContent).toBe('准时送达')
  })

  it('shows no order number line without order_sn', async () => {
    const h = await open('/pages/user/yundan_comment', { code: 200, data: [{ ...rating, order_sn: '' }] })
    expect(h.page().querySelector('.zv-rating__sn')).toBeNull()
  })

  it('keeps the rows when an answer is no list', async () => {
    const h = await open('/pages/user/yundan_comment')
    const rows = h.page().querySelectorAll('.zv-rating__row').length
    // Guards the comparison below, which would also hold for an empty list and then prove nothing.
    expect(rows).toBeGreaterThan(0)
    // Set after the first page is on screen, so the bad answer reaches the next page.
    h.override('Company/company_yundan_common', { code: 500, msg: '系统繁忙', data: '' })
    await bottom(h)
    expect(h.page().querySelectorAll('.zv-rating__row')).toHaveLength(rows)
  })

  it('shows "暂无数据" without ratings', async () => {
    const h = await open('/pages/user/yundan_comment', { code: 200, data: [] })
    expect(h.page().querySelector('.van-empty__description')!.textContent).toBe('暂无数据')
  })
})
