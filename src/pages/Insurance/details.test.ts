// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import type { SimPhone } from '@/platform/device/phone'
import { HOSTILE_HTML, expectInert } from '@test/hostileHtml'

/**
 * A successful reply with all four content blocks filled. `extra` is spread last, so a key given
 * as undefined still replaces the default, which is how a case makes a block go missing.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    id: 5,
    logo: 'https://img/x.png',
    title: '货运险',
    describe: '简介',
    content: '<p>A</p>',
    content1: '<p>B</p>',
    content2: '<p>C</p>',
    content3: '<p>D</p>',
    phone: 4008895566,
    ...extra,
  },
})

/**
 * Counts rendered blocks, so a block that was drawn but left empty would show up as an extra ''.
 */
const blocks = (page: HTMLElement) => [...page.querySelectorAll('.zv-insd-block')].map((b) => b.textContent!.trim())

describe('insurance product page', () => {
  it('titles itself 详情 and loads the product by id', async () => {
    const h = await createHarness()
    const entry = await h.open('/pages/Insurance/details?id=1')
    expect(h.router.titleOf(entry)).toBe('详情')
    expect(h.lastRequest('index/insurance_detail')!.fields).toEqual({ id: '1' })
    expect(h.page().querySelector('.zv-insd-title')!.textContent).toBe('国内公路货物运输险')
    expect(blocks(h.page())).toHaveLength(3)
  })

  // Each row gives the changed fields, the blocks expected in order, and whether the description
  // is drawn. Empty, null, undefined and whitespace-only content all drop their block without
  // leaving a gap: with content2 empty, D follows B directly.
  it.each([
    ['all filled', {}, ['A', 'B', 'C', 'D'], true],
    ['describe and content2 empty', { describe: '', content2: '' }, ['A', 'B', 'D'], false],
    ['only content3', { content: '', content1: '', content2: '' }, ['D'], true],
    ['blocks missing', { content: undefined, content1: null, content2: '  ' }, ['D'], true],
  ])('%s', async (_case, extra, shown, describe) => {
    const h = await createHarness()
    h.override('index/insurance_detail', product(extra))
    await h.open('/pages/Insurance/details?id=5')
    expect(blocks(h.page())).toEqual(shown)
    expect(!!h.page().querySelector('.zv-insd-describe')).toBe(describe)
  })

  // The same markup goes into all four fields, so a block that skipped the cleaning could not hide
  // behind the others.
  it.each(HOSTILE_HTML)('keeps %s inert in every block', async (html) => {
    const h = await createHarness()
    h.override('index/insurance_detail', product({ content: html, content1: html, content2: html, content3: html }))
    await h.open('/pages/Insurance/details?id=5')
    expectInert(h.page())
  })

  it('a 500 answer shows its msg and whatever data holds', async () => {
    const h = await createHarness()
    await h.open('/pages/Insurance/details?id=99')
    expect(h.lastToast()).toBe('保险产品不存在或已下架')
    expect(blocks(h.page())).toEqual([])
    expect(h.page().textContent).toContain('联系客服')
  })

  it('联系客服 dials the product phone at once, without asking or a request', async () => {
    const h = await createHarness()
    h.override('index/insurance_detail', product())
    await h.open('/pages/Insurance/details?id=5')
    // Counted after the page has loaded, so its own product request does not blur the check that
    // dialling sends none.
    const before = h.requests.length
    ;[...h.page().querySelectorAll('button')].find((b) => b.textContent?.includes('联系客服'))!.click()
    await h.settle()
    // The reply holds the phone as a number, while the dialler must receive text.
    expect((h.device.phone as SimPhone).calls).toEqual(['4008895566'])
    expect(h.feedback.modals).toEqual([])
    expect(h.requests.length).toBe(before)
  })
})
