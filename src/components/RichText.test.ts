// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitize } from './richText'

declare global {
  interface Window {
    __pwned?: number
  }
}

function shown(html: unknown): HTMLElement {
  const w = mount(RichText, { props: { html }, attachTo: document.body })
  return w.element as HTMLElement
}

const hostile: [string, string][] = [
  ['script', '<p>hi</p><script>window.__pwned = 1</script>'],
  ['onerror', '<img src="x" onerror="window.__pwned = 1">'],
  ['onload on svg', '<svg onload="window.__pwned = 1"><circle r="2"/></svg>'],
  ['event on a plain tag', '<div onclick="window.__pwned = 1" onmouseover="window.__pwned = 1">x</div>'],
  ['javascript: link', '<a href="javascript:window.__pwned=1">x</a>'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:window.__pwned=1">x</a>'],
  ['javascript: link behind a tab entity', '<a href="java&#x09;script:window.__pwned=1">x</a>'],
  ['javascript: link behind spaces', '<a href="  javascript:window.__pwned=1">x</a>'],
  ['data: link', '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>'],
  ['iframe', '<iframe src="https://evil.example/" srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['frame set', '<frameset><frame src="javascript:window.__pwned=1"></frameset>'],
  ['object and embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">'],
  ['form', '<form action="https://evil.example/"><input name="pwd"><button formaction="javascript:window.__pwned=1">go</button></form>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['base', '<base href="https://evil.example/">'],
  ['style block', '<style>body{display:none}</style>'],
  ['math', '<math><mtext><img src=x onerror="window.__pwned=1"></mtext></math>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">'],
  ['javascript: image', '<img src="javascript:window.__pwned=1">'],
]

describe('rich text', () => {
  it.each(hostile)('%s stays inert', (_name, html) => {
    window.__pwned = 0
    const el = shown(html)
    expect(window.__pwned).toBe(0)
    expect(el.querySelector('script, iframe, frame, frameset, object, embed, form, input, button, meta, base, style, svg, math')).toBeNull()
    for (const node of el.querySelectorAll('*')) {
      for (const attr of node.getAttributeNames()) {
        expect(attr.startsWith('on'), `${node.tagName} ${attr}`).toBe(false)
        if (attr === 'href' || attr === 'src') expect(node.getAttribute(attr)!).toMatch(/^(https?:|mailto:|tel:|\/|#)/i)
      }
    }
  })

  it('keeps the text, pictures and links of an agreement', () => {
    const el = shown('<h3>一、账号</h3><p style="color:#333">请妥善保管<b>验证码</b></p><img src="https://www.zarvik.com/a.png" alt="图"><a href="https://www.zarvik.com/help">帮助</a><a href="tel:4006785566">客服</a>')
    expect(el.querySelector('h3')!.textContent).toBe('一、账号')
    expect(el.querySelector('b')!.textContent).toBe('验证码')
    expect(el.querySelector('p')!.getAttribute('style')).toBe('color:#333')
    expect(el.querySelector('img')!.getAttribute('src')).toBe('https://www.zarvik.com/a.png')
    const link = el.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://www.zarvik.com/help')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(el.querySelector('a[href^="tel:"]')!.textContent).toBe('客服')
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [{ content: '<p>x</p>' }, ''],
    [['<p>x</p>'], ''],
    [12, '12'],
  ])('%j shows as %j', (value, text) => {
    expect(sanitize(value)).toBe(text)
  })
})
