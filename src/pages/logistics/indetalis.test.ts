import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import type { SimImage } from '@/platform/device/image'
import type { SimShare } from '@/platform/device/share'

/**
 * Whitespace is collapsed and only the start is compared, because a label can be followed by a
 * count: '获赞' finds '获赞 1'. With no match the result is undefined despite the assertion, and the
 * click on it throws.
 */
function button(page: HTMLElement, text: string) {
  return [...page.querySelectorAll('button')].find((b) => b.textContent?.replace(/\s+/g, ' ').trim().startsWith(text))!
}

describe('post detail', () => {
  it('shows the post and loads it by ci_id', async () => {
    const h = await createHarness()
    await h.open('/pages/logistics/indetalis?id=1')
    expect(h.lastRequest('Circle/detail')!.fields).toEqual({ ci_id: '1' })
    const text = h.page().textContent!
    expect(text).toContain('济南顺达物流')
    expect(text).toContain('129人浏览')
    expect(text).toContain('张经理')
    expect(text).toContain('获赞 1')
    expect(text).toContain('分享 6')
    // the phone is shown only, never a link or a call
    expect(h.page().querySelector('a[href^="tel:"]')).toBeNull()
    h.page().querySelector<HTMLElement>('.zv-indet-phone')!.click()
    expect((h.device as any).phone.calls).toEqual([])
  })

  it('a thumbnail opens the preview over all photos at the tapped one', async () => {
    const h = await createHarness()
    await h.open('/pages/logistics/indetalis?id=1')
    const thumbs = h.page().querySelectorAll<HTMLImageElement>('.zv-indet-photo')
    expect(thumbs).toHaveLength(2)
    thumbs[1].click()
    const previews = (h.device.image as SimImage).previews
    // The position counts from zero, so tapping the second of two photos gives current 1, with
    // both addresses in page order.
    expect(previews).toEqual([{ urls: [thumbs[0].src, thumbs[1].src], current: 1 }])
  })

  it('a like shows msg and the icon and count follow the server', async () => {
    const h = await createHarness()
    h.signIn(2)
    await h.open('/pages/logistics/indetalis?id=1')
    expect(h.page().querySelector('.van-icon-good-job-o')).not.toBeNull()
    button(h.page(), '获赞').click()
    await h.settle()
    expect(h.lastRequest('Circle/coll')!.fields).toEqual({ ci_id: '1' })
    expect(h.lastToast()).toBe('点赞成功')
    // The first request is the opening and the second follows the like; this reload brings the
    // count from 1 to 2 and the filled icon.
    expect(h.requestsTo('Circle/detail')).toHaveLength(2)
    expect(h.page().textContent).toContain('获赞 2')
    expect(h.page().querySelector('.van-icon-good-job')).not.toBeNull()
  })

  it.each([
    ['signed in', 3, '举报成功'],
    ['not signed in', 0, '请先登录'],
  ])('a report %s shows %s', async (_case, member, toast) => {
    const h = await createHarness()
    if (member) h.signIn(member)
    await h.open('/pages/logistics/indetalis?id=2')
    button(h.page(), '举报').click()
    await h.settle()
    // The request is expected in both rows, so the page sends the report without checking for a
    // sign-in first, and the refusal arrives with the answer.
    expect(h.lastRequest('Circle/is_report')!.fields).toEqual({ id: '2' })
    expect(h.lastToast()).toBe(toast)
  })

  it('a second report of the same member is refused with its msg', async () => {
    const h = await createHarness()
    h.signIn(3)
    await h.open('/pages/logistics/indetalis?id=2')
    button(h.page(), '举报').click()
    // Settling between the two clicks matters: a second click during the first request would send
    // nothing, and the refusal would never show.
    await h.settle()
    button(h.page(), '举报').click()
    await h.settle()
    expect(h.toasts()).toEqual(['举报成功', '您已举报过该特价线路'])
  })

  it.each([
    ['获赞', 'Circle/coll', ['点赞成功'], '获赞 2'],
    ['举报', 'Circle/is_report', ['举报成功'], '获赞 1'],
  ])('a double tap on "%s" sends %s once and says so once', async (label, path, toasts, likes) => {
    const h = await createHarness()
    h.signIn(2)
    await h.open('/pages/logistics/indetalis?id=1')
    button(h.page(), label).click()
    // Clicked with no wait in between, so the first request is still on its way. A like must end
    // at 2, and a report leaves the likes at 1.
    button(h.page(), label).click()
    await h.settle()
    expect(h.requestsTo(path)).toHaveLength(1)
    expect(h.toasts()).toEqual(toasts)
    expect(h.page().textContent).toContain(likes)
  })

  it.each([
    ['with photos', 1, true],
    ['without photos', 2, false],
  ])('shares a post %s', async (_case, id, picture) => {
    const h = await createHarness()
    await h.open(`/pages/logistics/indetalis?id=${id}`)
    const photos = id === 1
    expect(!!h.page().querySelector('.zv-indet-photos')).toBe(photos)
    const card = h.router.share('chat') as Record<string, unknown>
    // The card is returned synchronously, while the Circle/share request it triggers may still be
    // running.
    await h.settle()
    expect(h.lastRequest('Circle/share')!.fields).toEqual({ ci_id: String(id) })
    expect(card.title).toBe('')
    expect(card.type).toBe(0)
    expect(card.path).toBeUndefined()
    // Only the post with photos supplies a picture; for the other one imageUrl is absent or empty.
    expect(typeof card.imageUrl === 'string' && card.imageUrl.length > 0).toBe(picture)
  })

  it('the share button hands the page chat card to the platform', async () => {
    const h = await createHarness()
    await h.open('/pages/logistics/indetalis?id=2')
    button(h.page(), '分享').click()
    await h.settle()
    expect(h.requestsTo('Circle/share')).toHaveLength(1)
    // toEqual ignores keys whose value is undefined, so a card with imageUrl set to undefined
    // would match as well.
    expect((h.device.share as SimShare).cards).toEqual([{ title: '', type: 0 }])
    // Opening the page anew loads the post again, so the count shown includes the share just made.
    await h.open('/pages/logistics/indetalis?id=2')
    expect(h.page().textContent).toContain('分享 3')
  })
})
