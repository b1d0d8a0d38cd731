// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { createHarness } from '@test/harness'

// DOMPurify only sanitises under a real DOM, so the introduction's payloads are checked here
it.each([
  ['a script', '<p>简介</p><script>window.__pwned = 1</script>', 'script'],
  ['an onerror picture', '<img src="x" onerror="window.__pwned = 1">', '[onerror]'],
  ['a javascript: link', '<a href="javascript:window.__pwned = 1">看看</a>', 'a[href^="javascript"]'],
  ['a frame', '<iframe src="https://example.com/"></iframe>', 'iframe'],
])('the introduction with %s stays inert', async (_name, html, selector) => {
  const h = await createHarness()
  // The payload goes into new_content, which the page renders as HTML; the selector of each row
  // names what must be missing from the result.
  h.override('Circle/support_detail', { code: 200, data: { id: 1, title: '测试', new_content: html } })
  await h.open('/pages/home/matchings?id=1')
  const intro = h.page().querySelector('.zv-matchings__intro')!
  // Checked before the click that follows, which exists because a javascript: link runs only when
  // it is followed.
  expect(intro.querySelector(selector)).toBeNull()
  ;(intro.querySelector('a, img') as HTMLElement | null)?.click()
  // The frame payload never sets this flag, so for that row only the selector check counts.
  expect((window as any).__pwned).toBeUndefined()
})

// The counterpart to the rows above: stripping all markup would pass those but fail here, where
// strong has to survive.
it('keeps the harmless markup of the introduction', async () => {
  const h = await createHarness()
  h.override('Circle/support_detail', {
    code: 200,
    data: { id: 1, new_content: '<p><strong>泉城速运</strong>成立于2015年</p>' },
  })
  await h.open('/pages/home/matchings?id=1')
  expect(h.page().querySelector('.zv-matchings__intro strong')!.textContent).toBe('泉城速运')
})
