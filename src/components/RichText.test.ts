// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { Router } from '@/platform/router'
import RichText from './RichText.vue'
import { safeStyle, sanitize } from './richText'

/**
 * The snippets below set this marker if any of their script runs; declaring it lets the tests read
 * it from `window` with a type.
 */
declare global {
  interface Window {
    __pwned?: number
  }
}

/**
 * Mounted into the document itself, so the markup is live and clicks can bubble. `html` is unknown
 * because the component also has to cope with values that are not strings.
 */
function shown(html: unknown): HTMLElement {
  const w = mount(RichText, { props: { html }, attachTo: document.body })
  return w.element as HTMLElement
}

/**
 * Pairs of a test name and markup. Many try to set the marker, while others load a foreign page,
 * send a form, redirect, or restyle the whole document, which the marker alone would not reveal.
 */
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
  [
    'form',
    '<form action="https://evil.example/"><input name="pwd"><button formaction="javascript:window.__pwned=1">go</button></form>',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['base', '<base href="https://evil.example/">'],
  ['style block', '<style>body{display:none}</style>'],
  ['math', '<math><mtext><img src=x onerror="window.__pwned=1"></mtext></math>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">'],
  ['javascript: image', '<img src="javascript:window.__pwned=1">'],
]

describe('rich text', () => {
  it.each(hostile)('%s stays inert', (_name, html) => {
    // Reset for each case, so that a marker set by one snippet cannot fail the next.
    window.__pwned = 0
    const el = shown(html)
    expect(window.__pwned).toBe(0)
    // The marker only tells of script that has run by this moment. An image error, for one, would
    // fire later, so the resulting elements and attributes are checked as well.
    expect(
      el.querySelector(
        'script, iframe, frame, frameset, object, embed, form, input, button, meta, base, style, svg, math',
      ),
    ).toBeNull()
    for (const node of el.querySelectorAll('*')) {
      for (const attr of node.getAttributeNames()) {
        expect(attr.startsWith('on'), `${node.tagName} ${attr}`).toBe(false)
        // An address must begin with a listed scheme, a slash or a hash. Anchoring at the start is
        // what rules out javascript: and data:, in any letter case or behind leading spaces.
        if (attr === 'href' || attr === 'src') expect(node.getAttribute(attr)!).toMatch(/^(https?:|mailto:|tel:|\/|#)/i)
      }
    }
  })

  it('keeps the text, pictures and links of an agreement', () => {
    const el = shown(
      '<h3>一、账号</h3><p style="color:#333">请妥善保管<b>验证码</b></p><img src="https://www.zarvik.com/a.png" alt="图"><a href="https://www.zarvik.com/help">帮助</a><a href="tel:4006785566">客服</a>',
    )
    expect(el.querySelector('h3')!.textContent).toBe('一、账号')
    expect(el.querySelector('b')!.textContent).toBe('验证码')
    // Styles are rebuilt and not copied, so 'color:#333' comes back with a space after the colon.
    expect(el.querySelector('p')!.getAttribute('style')).toBe('color: #333')
    expect(el.querySelector('img')!.getAttribute('src')).toBe('https://www.zarvik.com/a.png')
    const link = el.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://www.zarvik.com/help')
    expect(link.getAttribute('target')).toBeNull()
    expect(el.querySelector('a[href^="tel:"]')!.textContent).toBe('客服')
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [{ content: '<p>x</p>' }, ''],
    [['<p>x</p>'], ''],
    [12, '12'],
  ])('%j shows as %j', (value, text) => {
    // Only strings and numbers give text. Objects and arrays yield an empty string, even when they
    // carry markup inside, and so do null and undefined.
    expect(sanitize(value)).toBe(text)
  })
})

describe('rich text stays inside its own box', () => {
  // Ways for a style to draw outside the box of the text: taking it out of the flow, stacking it
  // above the page, moving or enlarging it, or pulling it up with a negative margin. Two rows hide
  // the property name: in CSS the escape \69 stands for the letter i, so 'posit\69 on' reads as
  // position.
  it.each([
    ['position: fixed', 'position: fixed; inset: 0'],
    ['position: absolute with offsets', 'position:absolute;top:0;left:0;right:0;bottom:0'],
    ['position: sticky', 'position: sticky; top: 0'],
    ['a prefixed sticky', 'position: -webkit-sticky'],
    ['fixed marked important', 'position: fixed !important'],
    ['a huge z-index', 'z-index: 2147483647'],
    ['a transform that moves it', 'transform: translate(0, -100vh)'],
    ['a prefixed transform', '-webkit-transform: translateY(-500px)'],
    ['translate', 'translate: 0 -800px'],
    ['scale', 'scale: 40'],
    ['a large negative margin', 'margin-top: -9999px'],
    ['a negative margin of the viewport', 'margin: -100vh 0 0 0'],
    ['a negative margin by calc', 'margin-top: calc(0px - 100vh)'],
    ['a property spelled with an escape', 'posit\\69 on: fixed'],
    ['a property split by a comment', 'posi/**/tion: fixed'],
    ['inset', 'inset: 0'],
  ])('drops %s', (_name, style) => {
    const out = safeStyle(style)
    expect(out).not.toMatch(/fixed|absolute|sticky|z-index|transform|translate|scale|inset|top|-9999|-100vh|calc/)
    // The same style is also sent through `sanitize`, to check that the style attribute of an
    // element really passes the filter.
    expect(sanitize(`<div style="${style}">x</div>`)).not.toMatch(
      /fixed|absolute|sticky|z-index|translate|inset|-9999|-100vh/,
    )
  })

  it('keeps the layout styles of an agreement', () => {
    // Neither negative margins nor `position` are dropped outright: -1em and relative stay, while
    // the group above loses -9999px and fixed. Declarations come back in their order, joined with
    // '; '.
    expect(
      safeStyle(
        'color:#333; text-align:center; font-size: 15px; padding: 0 12px; margin: 0 auto; margin-left: -1em; position: relative; background: url("https://www.zarvik.com/a.png")',
      ),
    ).toBe(
      'color: #333; text-align: center; font-size: 15px; padding: 0 12px; margin: 0 auto; margin-left: -1em; position: relative; background: url("https://www.zarvik.com/a.png")',
    )
  })

  it("takes away the app's own classes, which could borrow an overlay", () => {
    const el = shown('<div class="van-overlay zv-webpage note">x</div><p class="zv-rich">y</p>')
    // Classes are filtered one by one: of three names only 'note' is left. In the paragraph
    // nothing remains, so the attribute itself goes and is not left empty.
    expect(el.querySelector('.zv-rich > div')!.getAttribute('class')).toBe('note')
    expect(el.querySelector('p')!.hasAttribute('class')).toBe(false)
  })
})

describe('links inside rich text', () => {
  // Puts the real phone call back after each test; the router needs no such step here, as each
  // `tap` assigns a fresh stub.
  afterEach(() => vi.restoreAllMocks())

  // Renders one link, clicks it and reports what came of it. The router stub has only
  // `navigateTo`, so any other navigation would throw.
  function tap(href: string) {
    const navigateTo = vi.fn(async () => true)
    platform.router = { navigateTo } as unknown as Router
    const call = vi.spyOn(platform.device.phone, 'makePhoneCall').mockResolvedValue(undefined)
    const el = shown(`<a href="${href}">去看看</a>`)
    const link = el.querySelector('a')!
    // It must bubble to reach a handler placed above the link, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(event)
    // `followed` tells that the component took the click over from the browser, not that something
    // opened; it is true for refused links as well.
    return { href: link.getAttribute('href'), navigateTo, call, followed: event.defaultPrevented }
  }

  // The three spellings of a route end in the same form, with a leading slash and the query kept.
  // An allowed web page goes to the web-view page instead, its whole address encoded into `id` so
  // that its own characters cannot break the query.
  it.each([
    ['a route of the app', '/pages/logistics/notice', '/pages/logistics/notice'],
    ['a route without its slash', 'pages/index/single?id=5', '/pages/index/single?id=5'],
    ['a hash route', '#/pages/index/detalis?id=1', '/pages/index/detalis?id=1'],
    [
      'an https page on the web-view list',
      'https://www.zarvik.com/help',
      '/pages/index/code?id=' + encodeURIComponent('https://www.zarvik.com/help'),
    ],
  ])('%s opens in the app', (_name, href, to) => {
    const t = tap(href)
    expect(t.followed).toBe(true)
    expect(t.navigateTo).toHaveBeenCalledWith(to)
  })

  it('a phone number is dialled', () => {
    const t = tap('tel:400-678-5566')
    // The dashes are taken out before dialling: 400-678-5566 becomes 4006785566.
    expect(t.call).toHaveBeenCalledWith('4006785566')
    expect(t.navigateTo).not.toHaveBeenCalled()
  })

  // A web address needs https and exactly an allowed host: the look-alike merely begins with one,
  // and a user name and password rule out even the right host. A path has to be a known route, so
  // '#top' and 'help.html' lead nowhere.
  it.each([
    ['a page on another host', 'https://evil.example/login'],
    ['plain http on an allowed host', 'http://www.zarvik.com/help'],
    ['a look-alike host', 'https://www.zarvik.com.evil.example/'],
    ['a password in the address', 'https://u:p@www.zarvik.com/'],
    ['an unknown route', '/pages/nope/nope'],
    ['a hash that is no route', '#top'],
    ['mail', 'mailto:a@b.example'],
    ['a relative file', 'help.html'],
  ])('%s goes nowhere and keeps its text', (_name, href) => {
    const t = tap(href)
    // The address is removed from the link itself, so nothing is left to open by other means than
    // a click; the click is still cancelled.
    expect(t.href).toBeNull()
    expect(t.followed).toBe(true)
    expect(t.navigateTo).not.toHaveBeenCalled()
    expect(t.call).not.toHaveBeenCalled()
  })
})
