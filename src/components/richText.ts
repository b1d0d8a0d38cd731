import DOMPurify from 'dompurify'
import { richLinkOf } from '../common/links'

const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
  'a',
  'section',
  'article',
  'figure',
  'figcaption',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'colspan',
  'rowspan',
  'align',
  'color',
  'size',
  'face',
]

// Properties that take a block out of the flow or draw it elsewhere; the rich-text box clips
// whatever is left, but these never reach the page at all.
const DROPPED =
  /^(-[a-z]+-)?(z-index|top|right|bottom|left|inset(-.*)?|transform(-.*)?|translate|rotate|scale|offset(-.*)?|perspective(-.*)?|zoom|anchor-name|position-anchor|position-area|position-try(-.*)?|behavior|binding|box-reflect)$/
/** how far a negative margin may pull, in px; more is an attempt to draw over something else */
const MAX_PULL_PX = 24
const UNIT_PX: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  em: 16,
  rem: 16,
  ch: 8,
  ex: 8,
  mm: 3.78,
  cm: 37.8,
  in: 96,
  q: 0.95,
}

function splitDeclarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** a negative length that pulls further than a small nudge (relative units of the viewport or the box always do) */
function pullsFar(value: string): boolean {
  for (const m of value.matchAll(/-\s*(\d*\.?\d+)([a-z%]*)/gi)) {
    const unit = m[2].toLowerCase()
    const px = UNIT_PX[unit === '' ? 'px' : unit]
    if (px === undefined || Number(m[1]) * px > MAX_PULL_PX) return true
  }
  return /calc\(|var\(|env\(|min\(|max\(|clamp\(/i.test(value) && value.includes('-')
}

/** The style attribute with only what lays text out within its own box. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const decl of splitDeclarations(style)) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    // escapes and comments could spell a dropped property in a way the checks below do not read
    if (!prop || !value || /[\\]|\/\*|expression\s*\(|javascript:/i.test(decl)) continue
    if (DROPPED.test(prop)) continue
    if (/^(-[a-z]+-)?position$/.test(prop) && !/^(static|relative)(\s*!important)?$/i.test(value)) continue
    if (/^(margin|margin-.*)$/.test(prop) && pullsFar(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false

function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style !== null) {
      const safe = safeStyle(style)
      if (safe) node.setAttribute('style', safe)
      else node.removeAttribute('style')
    }
    // the app's own classes (overlays, bars, popups) are not the server's to borrow
    const cls = node.getAttribute('class')
    if (cls !== null) {
      const own = cls.split(/\s+/).filter((c) => c && !/^(zv-|van-|van_)/i.test(c))
      if (own.length) node.setAttribute('class', own.join(' '))
      else node.removeAttribute('class')
    }
    // a link goes only where the app's link rules allow; the component follows it on a tap
    if (node.tagName === 'A') {
      node.removeAttribute('target')
      if (!richLinkOf(node.getAttribute('href'))) node.removeAttribute('href')
    }
  })
}

/** Sanitises server HTML to the allow-list; anything that is not text comes out empty. */
export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (!text) return ''
  hook()
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|tel:|\/|#\/|pages\/)/i,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
  })
}
