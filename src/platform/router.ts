import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { buildUrl, parseUrl, type Query } from './url'

/** One row of the route table: a page and the look of its window. */
export interface RouteRow {
  route: string
  /** system title bar text; '' leaves it to the page (setTitle) */
  title: string
  /**
   * what the page is, in English ("line page", "company waybill list"); its component is named after
   * it. For the code and its tests only: the build empties it (scripts/routeAbouts.ts).
   */
  about: string
  /** the page draws its own title bar */
  own: boolean
  navBg: string
  navText: 'white' | 'black'
  pageBg: string
  /** going back from it leaves the app */
  quit: boolean
  load: () => Promise<Component>
}

/** One page on the stack. */
export interface PageEntry {
  id: number
  route: string
  query: Query
  row: RouteRow
  component: Component
  /** title set by the page at run time (setTitle); null keeps the row's title */
  title: string | null
  vm: ComponentPublicInstance | null
}

export interface History {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** goes back in the browser's history without telling the router again */
  back(delta: number): void
  /** called by the browser's back button with the depth it arrived at */
  listen(onBack: (depth: number) => void): () => void
  initial(): string
}

export interface RouterOptions {
  find: (route: string) => RouteRow | undefined
  history: History
  /** the last page was left: the app quits, or a deep-linked page falls back to the entry page */
  onExhausted: (last: PageEntry) => void
  /** the page the app opens on when the address it starts with names no page */
  entry?: string
  /** how long a page just opened on top counts as still opening for a repeated tap (REOPEN_MS) */
  reopenMs?: number
}

export type PageHook =
  'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onShareAppMessage' | 'onShareTimeline'

export function callHook(vm: ComponentPublicInstance | null, name: PageHook, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const hooks = (vm.$options as any)[name]
  if (!hooks) return undefined
  let result: unknown
  for (const fn of Array.isArray(hooks) ? hooks : [hooks]) {
    if (typeof fn === 'function') result = fn.call(vm, ...args)
  }
  return result
}

/** how long a page just opened counts as still opening, for a repeated tap */
export const REOPEN_MS = 500

function addressOf(url: string): string {
  const { route, query } = parseUrl(url)
  return buildUrl(route, query)
}

export function createRouter(options: RouterOptions) {
  const pages = shallowReactive<PageEntry[]>([])
  let nextId = 1
  let pending: Promise<unknown> = Promise.resolve()
  let stopListening: (() => void) | null = null
  // A quick second tap on what opens a page must not stack the page twice: the same address
  // asked for while it is still loading, or just after it came up on top, is ignored.
  const opening = new Set<string>()
  let lastOpened: { url: string; entry: PageEntry; at: number } | null = null

  function makeEntry(row: RouteRow, query: Query, component: Component): PageEntry {
    return reactive({
      id: nextId++,
      route: row.route,
      query,
      row: markRaw(row),
      component: markRaw(component),
      title: null,
      vm: null,
    }) as PageEntry
  }

  function urlOf(entry: PageEntry): string {
    return '#' + buildUrl(entry.route, entry.query)
  }

  // Navigations run one after another, so a double tap cannot interleave two loads.
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = pending.then(job, job)
    pending = run.catch(() => undefined)
    return run
  }

  async function resolve(url: string): Promise<{ row: RouteRow; query: Query; component: Component } | null> {
    const { route, query } = parseUrl(url)
    const row = options.find(route)
    if (!row) return null
    try {
      return { row, query, component: await row.load() }
    } catch {
      return null
    }
  }

  function unload(entry: PageEntry) {
    callHook(entry.vm, 'onUnload')
    const i = pages.indexOf(entry)
    if (i >= 0) pages.splice(i, 1)
  }

  const top = () => pages[pages.length - 1] as PageEntry | undefined

  const router = {
    pages,
    top,
    /** the page below the top, whose state is kept while covered */
    navigateTo(url: string): Promise<boolean> {
      const key = addressOf(url)
      if (opening.has(key)) return Promise.resolve(false)
      if (
        lastOpened &&
        lastOpened.url === key &&
        lastOpened.entry === top() &&
        Date.now() - lastOpened.at < (options.reopenMs ?? REOPEN_MS)
      )
        return Promise.resolve(false)
      opening.add(key)
      return serial(async () => {
        try {
          const target = await resolve(url)
          if (!target) return false
          const covered = top()
          if (covered) callHook(covered.vm, 'onHide')
          const entry = makeEntry(target.row, target.query, target.component)
          pages.push(entry)
          options.history.push(urlOf(entry), pages.length)
          lastOpened = { url: key, entry, at: Date.now() }
          return true
        } finally {
          opening.delete(key)
        }
      })
    },
    redirectTo(url: string): Promise<boolean> {
      return serial(async () => {
        const target = await resolve(url)
        if (!target) return false
        const old = top()
        if (old) unload(old)
        const entry = makeEntry(target.row, target.query, target.component)
        pages.push(entry)
        options.history.replace(urlOf(entry), pages.length)
        return true
      })
    },
    reLaunch(url: string): Promise<boolean> {
      return serial(async () => {
        const target = await resolve(url)
        if (!target) return false
        const depth = pages.length
        for (const entry of [...pages].reverse()) unload(entry)
        if (depth > 1) options.history.back(depth - 1)
        const entry = makeEntry(target.row, target.query, target.component)
        pages.push(entry)
        options.history.replace(urlOf(entry), 1)
        return true
      })
    },
    navigateBack(delta = 1, fromHistory = false): Promise<void> {
      return serial(async () => {
        const steps = Math.max(1, Math.floor(Number(delta) || 1))
        if (pages.length <= 1 || steps >= pages.length) {
          const last = pages[0]
          if (!last) return
          // Leave every page above the bottom one, then let the app decide about the bottom one.
          for (const entry of pages.slice(1).reverse()) unload(entry)
          if (!fromHistory && pages.length > 0) options.history.replace(urlOf(last), 1)
          options.onExhausted(last)
          return
        }
        for (let i = 0; i < steps; i++) unload(top()!)
        if (!fromHistory) options.history.back(steps)
        callHook(top()!.vm, 'onShow')
      })
    },
    /** starts the stack with the address in the browser (or the given one) */
    start(url?: string): Promise<boolean> {
      stopListening?.()
      stopListening = options.history.listen((depth) => {
        if (depth < pages.length) void router.navigateBack(pages.length - depth, true)
      })
      return serial(async () => {
        // a link to a page the app does not have opens the entry page instead of nothing
        const target =
          (await resolve(url ?? options.history.initial())) ?? (options.entry ? await resolve(options.entry) : null)
        if (!target) return false
        const entry = makeEntry(target.row, target.query, target.component)
        pages.push(entry)
        options.history.replace(urlOf(entry), 1)
        return true
      })
    },
    /** removes every page (each gets onUnload) */
    clear() {
      for (const entry of [...pages].reverse()) unload(entry)
    },
    stop() {
      stopListening?.()
      stopListening = null
    },
    /** sets the title bar text of the page (the top one when none is named) */
    setTitle(title: string, entry?: PageEntry) {
      const target = entry ?? top()
      if (target) target.title = String(title ?? '')
    },
    titleOf(entry: PageEntry): string {
      return entry.title ?? entry.row.title
    },
    /** called by the app when it comes back from the background or goes there */
    visibility(visible: boolean) {
      callHook(top()?.vm ?? null, visible ? 'onShow' : 'onHide')
    },
    /** asks the top page for its share card */
    share(kind: 'chat' | 'moments', payload: Record<string, unknown> = {}): unknown {
      return callHook(top()?.vm ?? null, kind === 'chat' ? 'onShareAppMessage' : 'onShareTimeline', payload)
    },
    /** settles when every queued navigation has run */
    idle(): Promise<void> {
      return pending.then(() => undefined)
    },
  }
  return router
}

export type Router = ReturnType<typeof createRouter>

/** The browser's history with hash addresses ("#/pages/index/detalis?id=5"). */
export function browserHistory(win: Window = window): History {
  let ignore = 0
  return {
    push(url, depth) {
      win.history.pushState({ zvDepth: depth }, '', url)
    },
    replace(url, depth) {
      win.history.replaceState({ zvDepth: depth }, '', url)
    },
    back(delta) {
      if (delta <= 0) return
      ignore++
      win.history.go(-delta)
    },
    listen(onBack) {
      const handler = (e: PopStateEvent) => {
        if (ignore > 0) {
          ignore--
          return
        }
        const depth = Number((e.state as any)?.zvDepth)
        if (Number.isFinite(depth) && depth > 0) onBack(depth)
      }
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
    initial() {
      const hash = win.location.hash.replace(/^#/, '')
      return hash && hash !== '/' ? hash : '/pages/index/index'
    },
  }
}

/** History kept in memory, for tests. */
export function memoryHistory(initialUrl = '/pages/index/index'): History & { entries: string[]; goBack(): void } {
  const entries: string[] = []
  let onBack: ((depth: number) => void) | null = null
  return {
    entries,
    push(url) {
      entries.push(url)
    },
    replace(url) {
      if (entries.length) entries[entries.length - 1] = url
      else entries.push(url)
    },
    back(delta) {
      entries.splice(Math.max(1, entries.length - delta))
    },
    listen(fn) {
      onBack = fn
      return () => (onBack = null)
    },
    initial: () => initialUrl,
    /** the browser's back button */
    goBack() {
      if (entries.length > 1) {
        entries.pop()
        onBack?.(entries.length)
      }
    },
  }
}
