import { expect } from 'vitest'

/** server HTML that must come out inert wherever rich text is shown */
export const HOSTILE_HTML = [
  '<p>正文</p><script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 1">',
  '<a href="javascript:window.__pwned = 1">点我</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<svg><script>window.__pwned = 1</script></svg>',
  '<div style="x" onclick="window.__pwned = 1">块</div>',
]

/** no script, frame, event attribute or javascript: link made it into the rich text under root */
export function expectInert(root: HTMLElement) {
  const rich = [...root.querySelectorAll<HTMLElement>('.zv-rich')]
  expect(rich.length).toBeGreaterThan(0)
  for (const block of rich) {
    expect(block.querySelector('script, iframe, svg, object, embed')).toBeNull()
    for (const el of block.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on')).toBe(false)
        expect(/^\s*javascript:/i.test(attr.value)).toBe(false)
      }
    }
  }
  expect((window as any).__pwned).toBeUndefined()
}
