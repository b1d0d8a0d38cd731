import { config } from '../config'
import { platform } from '../platform'
import { parseUrl } from '../platform/url'
import { findRoute } from '../routes'

/** True when a server-given link names a route of the app's own table. */
export function isAppRoute(link: unknown): boolean {
  if (typeof link !== 'string' || !link.trim()) return false
  const text = link.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return false
  return !!findRoute(parseUrl(text).route)
}

/** Opens a server-given link (banner, shortcut, ad) only when it is a route of the app; anything else does nothing. */
export function openServerLink(link: unknown): boolean {
  if (!isAppRoute(link)) return false
  const text = String(link).trim()
  void platform.router.navigateTo(text.startsWith('/') ? text : '/' + text)
  return true
}

/** the address when it is https on one of the web view's allowed hosts, else '' */
export function webViewAddress(raw: unknown): string {
  if (typeof raw !== 'string' || !raw.trim()) return ''
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' || url.username || url.password) return ''
  const hosts = config.webViewHosts.map((h) => h.toLowerCase())
  return hosts.includes(url.hostname.toLowerCase()) ? url.href : ''
}

/** Where a link inside server HTML may go: a route of the app, an allowed web page (in the web view), a phone number, or nowhere. */
export type RichLink =
  { kind: 'route'; to: string } | { kind: 'web'; url: string } | { kind: 'tel'; number: string } | null

export function richLinkOf(href: unknown): RichLink {
  if (typeof href !== 'string') return null
  const text = href.trim()
  const route = text.startsWith('#/') ? text.slice(1) : text
  if (isAppRoute(route)) return { kind: 'route', to: route.startsWith('/') ? route : '/' + route }
  const web = webViewAddress(text)
  if (web) return { kind: 'web', url: web }
  const tel = /^tel:([+\d][\d\s()-]{2,30})$/i.exec(text)
  if (tel) return { kind: 'tel', number: tel[1].replace(/[\s()-]/g, '') }
  return null
}

/** Follows a link inside server HTML by the rules above; anything else does nothing. */
export function followRichLink(href: unknown): boolean {
  const link = richLinkOf(href)
  if (!link) return false
  if (link.kind === 'route') void platform.router.navigateTo(link.to)
  else if (link.kind === 'web') void platform.router.navigateTo('/pages/index/code?id=' + encodeURIComponent(link.url))
  else void platform.device.phone.makePhoneCall(link.number).catch(() => undefined)
  return true
}
