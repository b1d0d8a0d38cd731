/**
 * The page harness: the stand-in in process as the transport, the simulated device, a memory
 * store, recording feedback and a memory history. Everything a test asserts on is what a user
 * or a server sees: requests, toasts, modals, navigation and storage.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { onTestFinished, vi } from 'vitest'
import { configurePlatform, platform } from '@/platform'
import { createBus } from '@/platform/bus'
import type { Device } from '@/platform/device'
import { createDevice } from '@/platform/device/sim'
import type { SimSocket } from '@/platform/device/sim/socket'
import { recordingFeedback, type RecordingFeedback } from '@/platform/feedback'
import { createRouter, memoryHistory, type PageEntry } from '@/platform/router'
import { createStorage, memoryBackend } from '@/platform/storage'
import PageHost from '@/platform/PageHost.vue'
import App from '@/App.vue'
import { setupApp } from '@/appSetup'
import { findRoute } from '@/routes'
import { layersLoaded } from '@/components/FirstOpen'
import { createStandin, defaultSettings, type Standin } from '@standin/app'
import { endpointOf } from '@standin/endpoint'

export interface RecordedRequest {
  method: string
  url: string
  /** the path after the server's API prefix: "index/index", "tmk:dologin/index", "upload:Upload/upload" */
  path: string
  fields: Record<string, string>
  files: Record<string, { name: string; size: number; type: string }>
  headers: Record<string, string>
}

export interface HarnessOptions {
  /** values stored before the app runs (kept as JSON like the app's own) */
  storage?: Record<string, unknown>
  /** replaces device services */
  device?: Partial<Device>
  /** a transport of its own in place of the stand-in (to fail or hang requests) */
  transport?: (url: string, init: RequestInit) => Promise<Response>
  /** environment settings of the stand-in */
  settings?: Partial<ReturnType<typeof defaultSettings>>
}

/** the endpoint of a request URL ("index/index", "tmk:dologin/index"), else its bare path */
export const pathOf = (url: string): string => endpointOf(url) ?? new URL(url, 'http://127.0.0.1:8080').pathname

const collapse = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim()

/** the elements under root a selector names; null when the text is no selector at all */
function selected(root: ParentNode, selector: string): HTMLElement[] | null {
  try {
    return [...root.querySelectorAll<HTMLElement>(selector)]
  } catch {
    return null
  }
}

/** the innermost elements under root whose whole text is `words` */
function reading(root: ParentNode, words: string): HTMLElement[] {
  const want = collapse(words)
  return [...root.querySelectorAll<HTMLElement>('*')].filter(
    (el) => collapse(el.textContent) === want && ![...el.children].some((c) => collapse(c.textContent) === want),
  )
}

/** on an overlay the kit puts on the body (dialog, action sheet, popup), outside every page */
const onOverlay = (el: HTMLElement) => !el.closest('.zv-page')

async function fieldsOf(url: string, init: RequestInit) {
  const fields: Record<string, string> = {}
  const files: RecordedRequest['files'] = {}
  for (const [k, v] of new URL(url, 'http://x').searchParams) fields[k] = v
  const body = init.body
  if (typeof body === 'string') for (const [k, v] of new URLSearchParams(body)) fields[k] = v
  else if (body instanceof FormData) {
    for (const [k, v] of body.entries()) {
      if (typeof v === 'string') fields[k] = v
      else files[k] = { name: (v as File).name, size: v.size, type: v.type }
    }
  }
  return { fields, files }
}

export type Harness = Awaited<ReturnType<typeof createHarness>>

export async function createHarness(options: HarnessOptions = {}) {
  const standin: Standin = createStandin({ ...defaultSettings({}), ...options.settings } as ReturnType<
    typeof defaultSettings
  >)
  const backend = memoryBackend()
  const storage = createStorage(backend)
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v)
  const feedback: RecordingFeedback = recordingFeedback()
  const device = createDevice('simulated', options.device)
  // the simulated phone's sockets reach the stand-in's chat in process
  if (!options.device?.socket) (device.socket as SimSocket).server = (peer) => standin.chat(peer)
  const history = memoryHistory()
  const requests: RecordedRequest[] = []
  let inflight = 0
  const exhausted: PageEntry[] = []
  const router = createRouter({
    find: findRoute,
    history,
    // a test opens the page it is on again at once on purpose; that is no double tap
    reopenMs: 0,
    onExhausted: (last) => {
      exhausted.push(last)
      platform.onExhausted(last)
    },
  })

  const transport = async (url: string, init: RequestInit): Promise<Response> => {
    inflight++
    try {
      const { fields, files } = await fieldsOf(url, init)
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>))
        headers[k.toLowerCase()] = String(v)
      requests.push({ method: String(init.method ?? 'GET'), url, path: pathOf(url), fields, files, headers })
      if (options.transport) return await options.transport(url, init)
      return await standin.app.fetch(new Request(url, init))
    } finally {
      inflight--
    }
  }

  configurePlatform({
    storage,
    bus: createBus(),
    feedback,
    device,
    router,
    transport,
    quitted: false,
    onExhausted: () => undefined,
  })

  let wrapper: VueWrapper | null = null
  const Root = defineComponent({ render: () => h(PageHost, { router }) })

  function ensureMounted() {
    if (wrapper) return
    wrapper = mount(Root, {
      attachTo: document.body,
      global: { plugins: [{ install: (app: any) => void setupApp(app) }] },
    })
  }

  /** lets requests, answers and re-renders run to the end, and what a page left for after its next frame */
  async function settle(rounds = 3) {
    for (let r = 0; r < rounds; r++) {
      await router.idle()
      // a frame here is a setImmediate, and "after the frame" a 0 ms timer on top of it
      if (!vi.isFakeTimers()) await new Promise((res) => setTimeout(res, 0))
      for (let i = 0; i < 50 && inflight > 0; i++) await new Promise((res) => setImmediate(res))
      for (let i = 0; i < 5; i++) await new Promise((res) => setImmediate(res))
      await layersLoaded()
      await nextTick()
    }
  }

  const harness = {
    standin,
    store: standin.store,
    storage,
    backend,
    feedback,
    device,
    history,
    router,
    requests,
    exhausted,
    /** opens a route on top of the stack (starting it when empty) and waits for its first answers */
    async open(url: string): Promise<PageEntry> {
      ensureMounted()
      if (router.pages.length === 0) await router.start(url)
      else await router.navigateTo(url)
      await nextTick()
      await settle()
      return router.top()!
    },
    /** the top page's component instance */
    vm<T = any>(): ComponentPublicInstance & T {
      return router.top()?.vm as ComponentPublicInstance & T
    },
    /** the DOM of the top page */
    page(): HTMLElement {
      const el = document.querySelectorAll<HTMLElement>('.zv-page')
      return el[el.length - 1]
    },
    /** the top page's text as a user reads it (white space collapsed), or of the first element a selector names there */
    text(selector?: string): string {
      const root = selector ? harness.page()?.querySelector(selector) : harness.page()
      return collapse(root?.textContent)
    },
    /** the elements of the top page a selector names */
    all<E extends HTMLElement = HTMLElement>(selector: string, scope?: ParentNode): E[] {
      return [...(scope ?? harness.page()).querySelectorAll<E>(selector)]
    },
    /**
     * taps an element and lets what follows settle: an element itself, the first one a selector
     * names, else the innermost one whose text reads so (on the top page, then on the kit's
     * overlays); throws when there is nothing to tap
     */
    async tap(target: string | Element | null | undefined, scope?: ParentNode): Promise<void> {
      const el = typeof target === 'string' ? harness.find(target, scope) : target
      if (!el) throw new Error('nothing to tap')
      ;(el as HTMLElement).click()
      await settle()
    },
    /** what tap(target) would tap: a selector's first element, else the innermost element reading the text */
    find(target: string, scope?: ParentNode): HTMLElement {
      const root = scope ?? harness.page() ?? document.body
      const hit =
        selected(root, target)?.[0] ??
        reading(root, target)[0] ??
        (scope ? undefined : reading(document.body, target).find(onOverlay))
      if (!hit) throw new Error(`nothing to tap is or reads "${target}" on ${router.top()?.route ?? 'an empty stack'}`)
      return hit
    },
    /** mounts the whole app (consent prompt, launch handler, page stack) instead of one page */
    mountApp() {
      wrapper = mount(App, {
        attachTo: document.body,
        global: { plugins: [{ install: (app: any) => void setupApp(app) }] },
      })
      return wrapper
    },
    wrapper: () => {
      ensureMounted()
      return wrapper!
    },
    settle,
    /** answers one endpoint with a fixed reply ("index/index", "tmk:dologin/index") */
    override: (path: string, reply: unknown | ((form: Record<string, string>) => unknown)) =>
      standin.override(path, reply),
    /** the requests to an endpoint, oldest first */
    requestsTo: (path: string) => requests.filter((r) => r.path === path),
    lastRequest: (path: string) => requests.filter((r) => r.path === path).pop(),
    toasts: () => feedback.toasts.map((t) => t.title),
    lastToast: () => feedback.lastToast(),
    routes: () => router.pages.map((p) => p.route),
    /** signs a stand-in member in, as the sign-in page would leave it */
    signIn(memberId: number) {
      const token = standin.store.signIn(memberId)
      storage.set('token', token)
      storage.set('zvkuid', String(memberId))
      return token
    },
    /** fake timers that leave the event loop's own queues alone, so requests still run */
    useFakeClock(now?: number | Date) {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
      if (now !== undefined) vi.setSystemTime(now)
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    /** takes the harness down; runs by itself when the test that made it finishes */
    destroy() {
      if (!live.delete(harness)) return
      router.stop()
      router.clear()
      wrapper?.unmount()
      wrapper = null
      vi.useRealTimers()
      document.body.innerHTML = ''
    },
  }
  live.add(harness)
  try {
    onTestFinished(() => harness.destroy())
  } catch {
    // made outside a test (in a hook of the file): destroyHarness() or the file's end takes it down
  }
  return harness
}

/**
 * Opens `url` in a new harness whose requests to the endpoint `held` ("company/index") wait
 * until `release()`; resolves once the first of them has gone out and the page has drawn what
 * it has. `release()` resolves once the page has settled with the answer.
 */
export async function openHolding(url: string, held: string, options: Omit<HarnessOptions, 'transport'> = {}) {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  const h: Harness = await createHarness({
    ...options,
    transport: async (u, init) => {
      if (pathOf(u) === held) await gate
      return h.standin.app.fetch(new Request(u, init))
    },
  })
  const opening = h.open(url)
  await vi.waitFor(() => {
    if (!h.requestsTo(held).length) throw new Error(`no request to ${held} yet`)
  }, 5000)
  await h.settle()
  return {
    h,
    release: async () => {
      open()
      await opening
      await h.settle()
    },
  }
}

const live = new Set<{ destroy(): void }>()

/** takes down every harness still up */
export function destroyHarness() {
  for (const h of [...live]) h.destroy()
}

export { platform }
