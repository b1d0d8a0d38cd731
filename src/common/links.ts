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
