// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { config } from '@/config'
import type { SimShare } from '@/platform/device/share'
import { HOSTILE_HTML, expectInert } from '@test/hostileHtml'
import { seedNotices } from '@standin/seed/posts'

describe('notice detail', () => {
  it('shows title, time and the body as rich text, and offers both share entries', async () => {
    const h = await createHarness()
    await h.open('/pages/logistics/detalis?id=1&type=')
    // Opening the page is enough to register the menus, and the single entry shows that it happens
    // once.
    expect((h.device.share as SimShare).menus).toEqual([
      { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] },
    ])
    // Id 1 is expected to be the first seeded notice, so this depends on the order of the seed.
    const [notice] = seedNotices()
    expect(h.page().querySelector('.zv-ndet-title')!.textContent).toBe(notice!.title)
    expect(h.page().textContent).toContain(`发布时间：${notice!.create_at}`)
    // Finding a p element proves that the body was rendered as markup and not as plain text.
    expect(h.page().querySelector('.zv-rich p')!.textContent).toContain('9:00—17:00')
  })

  it.each(HOSTILE_HTML)('keeps %s inert', async (content) => {
    const h = await createHarness()
    h.override('index/n_detail', {
      code: 200,
      msg: '',
      data: { title: '公告', create_at: '2026-12-01 08:00:00', content },
    })
    await h.open('/pages/logistics/detalis?id=9')
    expectInert(h.page())
  })

  it.each(['chat', 'moments'] as const)(
    'shares to %s with the title and the default picture, without a request',
    async (kind) => {
      const h = await createHarness()
      await h.open('/pages/logistics/detalis?id=3&type=news')
      // Counted after opening, so the page's own loading is left out. The settle before the second
      // count gives a stray request time to appear.
      const before = h.requests.length
      expect(h.router.share(kind)).toEqual({
        title: '山东至长三角干线运价本周小幅回落',
        type: 0,
        imageUrl: config.sharePicture,
      })
      await h.settle()
      expect(h.requests.length).toBe(before)
    },
  )

  it('a share before the answer arrived has an empty title', async () => {
    // This transport never settles, so the title is still empty when the share is made, whereas
    // the picture comes from config and needs no answer.
    const h = await createHarness({ transport: () => new Promise<Response>(() => undefined) })
    await h.open('/pages/logistics/detalis?id=3&type=news')
    expect(h.router.share('chat')).toEqual({ title: '', type: 0, imageUrl: config.sharePicture })
  })
})
