/*
 * Opens the insurance catalogue as a page of its own and as a tab of the entry page, and checks
 * its rows, its title and its closed state. The closed state is also what shows until an answer
 * arrives, so some cases hold back the transport to look at the page in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@test/harness'

describe('insurance catalogue', () => {
  it('lists the products under the banner and titles the page 物流保险', async () => {
    const h = await createHarness()
    const entry = await h.open('/pages/Insurance/index')
    expect(h.lastRequest('index/insurance')!.fields).toEqual({})
    expect(h.router.titleOf(entry)).toBe('物流保险')
    expect(h.page().querySelector('.zv-ins-banner')).not.toBeNull()
    const rows = h.page().querySelectorAll<HTMLElement>('.zv-ins-row')
    expect([...rows].map((r) => r.querySelector('.zv-ins-title')!.textContent)).toEqual([
      '国内公路货物运输险',
      '物流责任险',
    ])
    // The second row carries id 2, which must reach the product page as query text.
    rows[1].click()
    await h.settle()
    expect(h.router.top()!.route).toBe('pages/Insurance/details')
    expect(h.router.top()!.query).toEqual({ id: '2' })
  })

  // In the first row the reply still carries a banner and a product, so `is_show` 0 alone has to
  // hide both.
  it.each([
    [
      'is_show 0',
      {
        code: 200,
        msg: '',
        data: { is_show: 0, banner: { img: 'https://x/b.png' }, data: [{ id: 1, title: '货运险' }] },
      },
    ],
    ['no catalogue', { code: 500, msg: '错误', data: [] }],
    ['a text body', 'Bad Gateway'],
  ])('%s shows only 暂未开放', async (_case, reply) => {
    const h = await createHarness()
    h.override('index/insurance', reply)
    const entry = await h.open('/pages/Insurance/index')
    // The title and the body read the same here. `replace` removes only the first occurrence, so
    // exactly one must remain for the body.
    expect(h.page().textContent!.replace(h.router.titleOf(entry), '').trim()).toBe('暂未开放')
    expect(h.page().querySelector('img')).toBeNull()
    expect(h.router.titleOf(entry)).toBe('暂未开放')
  })

  it('shows 暂未开放 before the answer arrives', async () => {
    // This transport never answers, which keeps the page in its initial state for the whole test.
    const h = await createHarness({ transport: () => new Promise<Response>(() => undefined) })
    await h.open('/pages/Insurance/index')
    expect(h.page().querySelector('.zv-ins')!.textContent!.trim()).toBe('暂未开放')
  })

  it('as tab 4 it titles its host, not the content page opened on top', async () => {
    let answer: (() => void) | null = null
    const h = await createHarness({
      transport: async (url, init) => {
        if (url.includes('index/insurance')) await new Promise<void>((r) => (answer = r))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    await h.open('/pages/index/index?id=4')
    await vi.waitFor(() => expect(answer).not.toBeNull(), { timeout: 10000 })
    await vi.waitFor(() => expect(h.routes()).toEqual(['pages/index/index', 'pages/index/single']))
    await h.settle()
    // Released only once the content page is on top, so a title set on whatever page is topmost
    // would land on the wrong one.
    answer!()
    await h.settle()
    const [entry, top] = h.router.pages
    expect(top.route).toBe('pages/index/single')
    expect(h.router.titleOf(entry)).toBe('物流保险')
    expect(h.router.titleOf(top)).not.toBe('物流保险')
  })
})
