/*
 * Checks the content page, which takes an id from its route, asks page/danye for it and puts the
 * answer into the page title and a rich-text body. A test builds its own harness, opens the route
 * and then reads the recorded requests, the title the router holds for a page, and the rendered
 * body. The later cases cover showing again, replies with no usable content, a failed transport
 * and an answer that lands late.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'

describe('content page', () => {
  it.each([
    [6, '隐私协议', '我们收集的信息'],
    [11, 'Zarvik用户协议', '使用规范'],
    [1, '关于Zarvik', 'Zarvik物流信息平台立足济南'],
  ])('page %i shows its title and body', async (id, title, text) => {
    const h = await createHarness()
    await h.open(`/pages/index/single?id=${id}`)
    expect(h.lastRequest('page/danye')!.fields).toEqual({ id: String(id) })
    expect(h.feedback.loading.history).toEqual(['加载中'])
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.router.titleOf(h.router.top()!)).toBe(title)
    expect(h.page().querySelector('.zv-rich')!.textContent).toContain(text)
  })

  it('fetches again when it shows again, from a page above or the background', async () => {
    const h = await createHarness()
    await h.open('/pages/index/single?id=12')
    await h.open('/pages/index/single?id=6')
    await h.router.navigateBack(1)
    await h.settle()
    h.router.visibility(true)
    await h.settle()
    // Opening 12 and 6 sends two requests, going back shows 12 again for the third, and
    // visibility(true) sends the fourth. Page 6 has left the stack, so it is not asked again.
    expect(h.requestsTo('page/danye').map((r) => r.fields.id)).toEqual(['12', '6', '12', '12'])
    expect(h.router.titleOf(h.router.top()!)).toBe('收费标准')
  })

  it.each([
    ['an unknown id', undefined],
    ['an answer without data', { code: 200, msg: 'ok' }],
    ['a text body', 'Server Error'],
  ])('%s leaves the page empty and the title unchanged', async (_case, reply) => {
    const h = await createHarness()
    if (reply !== undefined) h.override('page/danye', reply)
    await h.open('/pages/index/single?id=99')
    expect(h.router.titleOf(h.router.top()!)).toBe('')
    expect(h.page().querySelector('.zv-rich')!.innerHTML).toBe('')
  })

  it('a transport failure only ends the loading indicator', async () => {
    const h = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    await h.open('/pages/index/single?id=1')
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.toasts()).toEqual([])
  })

  it('an answer arriving after another page covered it titles its own page, not the cover', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The explicit type is needed because h is used inside its own initializer, where inference
    // would be circular.
    const h: Awaited<ReturnType<typeof createHarness>> = await createHarness({
      transport: async (url, init) => {
        const res = await h.standin.app.fetch(new Request(url, init))
        // Only the request for id 6 waits, and its response already exists by then; the covering
        // page's requests pass freely.
        if (String(init.body).includes('id=6')) await gate
        return res
      },
    })
    const first = h.open('/pages/index/single?id=6')
    await new Promise((r) => setTimeout(r, 10))
    await h.router.navigateTo('/pages/index/yundan_search')
    release()
    await first
    await h.settle()
    const [content, cover] = h.router.pages
    expect(h.router.titleOf(content)).toBe('隐私协议')
    expect(h.router.titleOf(cover)).toBe('运单查询')
  })
})
