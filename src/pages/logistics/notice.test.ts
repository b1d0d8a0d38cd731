/*
 * Opens the notice pages through a harness that records requests, then checks what was sent, which
 * title was set and what the page holds. The list's `type` has to survive the whole path: from the
 * query into the list request, on into the detail route and from there into the detail request.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { seedNotices } from '@standin/seed/posts'

/**
 * Read while the module loads, because the `it.each` table below needs its title before a test
 * runs.
 */
const [notice] = seedNotices()

describe('notice list', () => {
  it.each([
    ['no type', '', '', '公告', notice!.title, '公告详情'],
    ['type news', '?type=news', 'news', '资讯', '山东至长三角干线运价本周小幅回落', '资讯详情'],
    ['another type', '?type=notice', 'notice', '公告', notice!.title, '公告详情'],
  ])('opened with %s', async (_case, query, type, title, first, detailTitle) => {
    const h = await createHarness()
    const entry = await h.open('/pages/logistics/notice' + query)
    // a missing type goes out as an empty text, never "undefined"
    expect(h.lastRequest('index/notice')!.fields).toEqual({ type })
    expect(h.router.titleOf(entry)).toBe(title)
    const rows = h.page().querySelectorAll<HTMLElement>('.zv-notice-row')
    expect(rows[0].textContent).toContain(first)
    rows[0].click()
    await h.settle()
    const detail = h.router.top()!
    expect(detail.route).toBe('pages/logistics/detalis')
    expect(detail.query.type).toBe(type)
    expect(h.router.titleOf(detail)).toBe(detailTitle)
    // The id is compared with the one in the opened route, so the tapped row, the route and the
    // request must agree.
    expect(h.lastRequest('index/n_detail')!.fields).toEqual({ id: detail.query.id, type })
    expect(h.page().textContent).toContain('发布时间：')
  })

  it('an empty answer leaves a blank page without a message', async () => {
    const h = await createHarness()
    h.override('index/notice', { code: 200, msg: 'success', data: [] })
    await h.open('/pages/logistics/notice')
    expect(h.page().querySelector('.zv-notice')!.textContent!.trim()).toBe('')
  })

  it('is not reloaded when it shows again', async () => {
    const h = await createHarness()
    await h.open('/pages/logistics/notice')
    h.page().querySelector<HTMLElement>('.zv-notice-row')!.click()
    await h.settle()
    await h.router.navigateBack(1)
    await h.settle()
    // The single request is that of the first opening; coming back from the detail page adds none.
    expect(h.requestsTo('index/notice')).toHaveLength(1)
  })
})
