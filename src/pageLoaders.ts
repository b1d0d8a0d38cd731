import type { Component } from 'vue'
import { NEXT_PAGES } from './nextPages'

// Every page file is found by its path, so adding src/pages/<area>/<page>.vue is all it takes
// for a route to get its page; the rest open the shared placeholder. Folders named _<name> hold
// a page family's pieces, never a page. This map of loaders is sizeable, so it is a chunk of its
// own, fetched after the first paint, or as the document is read for a deep link: it imports nothing
// of the entry statically, so that it need not wait for the entry to arrive.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/_*/**'])

/** the routes that have a page file of their own */
export const builtRoutes: string[] = Object.keys(pageFiles).map((file) => file.slice(2, -'.vue'.length))

export function loadPage(route: string): Promise<Component> {
  const file = pageFiles[`./${route}.vue`]
  return (file ? file() : import('./platform/PlaceholderPage.vue')).then((m) => m.default)
}

export { NEXT_PAGES }

/**
 * Starts loading the page of a route that has a page file, with its chunks and style sheets,
 * ahead of the router asking for it; the router's later load finds it on its way.
 */
export function preloadPage(route: string): void {
  void pageFiles[`./${route}.vue`]?.().catch(() => undefined)
}

/**
 * Loads the pages side by side once the main thread is idle, through `load` (the route table's
 * loaders, which keep what they loaded), then the kit's icon font their first frames draw; a
 * failed page is left to its first opening.
 */
export async function prefetchNextPages(
  load: (route: string) => Promise<unknown> = loadPage,
  routes = NEXT_PAGES,
  idle?: () => Promise<void>,
): Promise<void> {
  const given = idle?.()
  const paint = await import('./platform/firstPaint')
  await (given ?? paint.whenIdle(window, 500))
  await Promise.all(routes.map((route) => load(route).catch(() => undefined)))
  await paint.warmFont('vant-icon')
}
