// @vitest-environment jsdom
import { it } from 'vitest'
import { createHarness } from '@test/harness'
import { HOSTILE_HTML, expectInert } from '@test/hostileHtml'

// DOMPurify only sanitises under a real DOM, so the contest rules' payloads are checked here
it.each(HOSTILE_HTML)('the contest rules stay inert: %s', async (html) => {
  const h = await createHarness()
  h.override('Activity/detail', { code: 200, data: { com: 0, vote: 0, info: { id: 1, end_time: '', content: html } } })
  await h.open('/pages/user/detali/vote?id=1')
  h.page().querySelectorAll<HTMLElement>('.zv-vote__tab')[2].click()
  await h.settle()
  ;(h.page().querySelector('.zv-rich a, .zv-rich img, .zv-rich div') as HTMLElement | null)?.click()
  expectInert(h.page())
})
