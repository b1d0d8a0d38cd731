/**
 * The browser harness: the system Chromium through playwright-core, against the app and the
 * stand-in served by scripts/e2e.mjs (address in E2E_BASE).
 */
import { randomUUID } from 'node:crypto'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { afterAll } from 'vitest'
import { endpointOf } from '../standin/endpoint'
import { DATA_PARTITION } from '../standin/testData'
import { QUIET_FLAGS } from '../scripts/chromium.mjs'

export const BASE = process.env.E2E_BASE || 'http://127.0.0.1:8080/'

/**
 * The stand-in data this test file works on: a partition of its own, made from the seed when
 * first used, so files running side by side never see each other's writes. Every page opened
 * here and every request of signInAs and resetData names it.
 */
export const DATA = `e2e-${randomUUID().slice(0, 12)}`

/** the header that puts a test's own request to the stand-in on this file's data */
export const DATA_HEADERS: Record<string, string> = { [DATA_PARTITION.header]: DATA }

/** takes this file's stand-in data back to the seed (sessions included) */
export async function resetData(): Promise<void> {
  grants.clear()
  const res = await fetch(new URL(DATA_PARTITION.reset.slice(1), BASE), {
    method: 'POST',
    headers: { [DATA_PARTITION.header]: DATA },
  })
  if (!res.ok) throw new Error(`the stand-in did not reset (${res.status}); is STANDIN_TEST=1 set?`)
}

let browser: Browser | null = null

export async function getBrowser(): Promise<Browser> {
  if (browser) return browser
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: QUIET_FLAGS,
  })
  return browser
}

afterAll(async () => {
  await browser?.close()
  browser = null
})

export interface SeenRequest {
  method: string
  path: string
  fields: Record<string, string>
  headers: Record<string, string>
}

const apiPath = (url: string) => endpointOf(url) ?? new URL(url).pathname

function fieldsOf(req: Request): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of new URL(req.url()).searchParams) fields[k] = v
  const type = req.headers()['content-type'] ?? ''
  const body = req.postData()
  if (body && type.includes('application/x-www-form-urlencoded'))
    for (const [k, v] of new URLSearchParams(body)) fields[k] = v
  return fields
}

export interface OpenOptions {
  /** values the app finds in storage (JSON, as the app keeps them); the privacy prompt is agreed unless `privacy` is false */
  storage?: Record<string, unknown>
  privacy?: boolean
  /** the simulated phone (its calls, clipboard and the like are read through `device()`) */
  simulated?: boolean
  viewport?: { width: number; height: number }
  /** runs on the new context before the app is opened (init scripts, held routes) */
  prepare?: (context: BrowserContext) => Promise<void>
}

export interface AppPage {
  page: Page
  context: BrowserContext
  requests: SeenRequest[]
  /** uncaught errors and failed page loads */
  errors: string[]
  requestsTo(path: string): SeenRequest[]
  waitForRequest(path: string, timeout?: number): Promise<SeenRequest>
  /** answers one endpoint ("index/line", "tmk:dologin/index") with a fixed body from now on */
  override(path: string, body: unknown): Promise<void>
  /** reads the simulated phone's state: device(d => d.phone.calls) */
  device<T>(fn: string): Promise<T>
  storage(key: string): Promise<unknown>
  close(): Promise<void>
}

const grants = new Map<string, Promise<{ token: string; zvkuid: string }>>()

/**
 * Signs a phone number in through the stand-in's own endpoints (as the sign-in page does) and
 * returns what the app keeps in storage for it: pass it as `storage` to openApp. A phone may be
 * sent one code a minute, so a file signs each phone in once and its tests share the session.
 */
export function signInAs(
  phone: string,
  code = process.env.STANDIN_SMS_CODE || '123456',
): Promise<{ token: string; zvkuid: string }> {
  let grant = grants.get(phone)
  if (!grant) {
    grant = signInOnce(phone, code)
    grants.set(phone, grant)
    grant.catch(() => grants.delete(phone))
  }
  return grant.then((g) => ({ ...g }))
}

/**
 * A test's own form post to the stand-in ("main/index.php/api/index/index"), on this file's
 * data; the body as JSON
 */
export async function postToStandin(path: string, fields: Record<string, string>, token = ''): Promise<any> {
  const res = await fetch(new URL(path, BASE), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, [DATA_PARTITION.header]: DATA },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/** the same post to the sister service ("tmk/index.php/tmkapi/<path>") */
export function tmkToStandin(
  path: string,
  fields: Record<string, string | number>,
  token = '',
): Promise<{ code: number; msg: string; data: any }> {
  return postToStandin(
    `tmk/index.php/tmkapi/${path}`,
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    token,
  )
}

async function signInOnce(phone: string, code: string): Promise<{ token: string; zvkuid: string }> {
  const post = (path: string, fields: Record<string, string>) => postToStandin(`main/index.php/api/${path}`, fields)
  // roads of other files may sign the same phone in at the same moment and use the code up first: ask again
  let grant: any
  for (let attempt = 0; attempt < 5; attempt++) {
    await post('sms/send', { phone })
    grant = await post('login/mobile_login', { phone, code, login_type: 'app' })
    if (grant?.data?.token) return { token: String(grant.data.token), zvkuid: String(grant.data.id) }
    await new Promise((r) => setTimeout(r, 100 + Math.random() * 300))
  }
  throw new Error(`could not sign ${phone} in: ${JSON.stringify(grant)}`)
}

/** the query of the hash route a page shows */
export function hashQuery(url: string): Record<string, string> {
  const hash = new URL(url).hash
  const at = hash.indexOf('?')
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(at + 1)))
}

/** Opens the app at a hash route ("/pages/home/query?init=…"), or at its start when none is given. */
export async function openApp(route = '', options: OpenOptions = {}): Promise<AppPage> {
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: false,
  })
  await context.addCookies([{ name: DATA_PARTITION.cookie, value: DATA, url: BASE }])
  const storage: Record<string, unknown> = { ...(options.storage ?? {}) }
  if (options.privacy !== false) storage.privacy_agreed = true
  await context.addInitScript(
    (entries: [string, string][]) => {
      if (sessionStorage.getItem('__zv_seeded')) return
      sessionStorage.setItem('__zv_seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(k, v)
    },
    Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  )
  const page = await context.newPage()
  const requests: SeenRequest[] = []
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('request', (req) => {
    if (!/\/(main|tmk|map)\//.test(req.url())) return
    if (req.method() === 'OPTIONS') return
    requests.push({ method: req.method(), path: apiPath(req.url()), fields: fieldsOf(req), headers: req.headers() })
  })
  page.on('requestfailed', (req) => {
    // a reload or navigation cancels the chunks still loading; that is no failed load
    if (req.failure()?.errorText === 'net::ERR_ABORTED') return
    if (req.resourceType() === 'document' || req.resourceType() === 'script') errors.push(`load failed: ${req.url()}`)
  })
  await options.prepare?.(context)
  const search = options.simulated ? '?device=simulated' : ''
  await page.goto(`${BASE}${search}${route ? '#' + (route.startsWith('/') ? route : '/' + route) : ''}`)
  // the app is up once it shows a page, the consent prompt or its quit screen
  await page.locator('.zv-page, .zv-privacy, .zv-quit').first().waitFor({ timeout: 15000 })
  const app: AppPage = {
    page,
    context,
    requests,
    errors,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    async waitForRequest(path, timeout = 10000) {
      const end = Date.now() + timeout
      for (;;) {
        const hit = requests.find((r) => r.path === path)
        if (hit) return hit
        if (Date.now() > end) throw new Error(`no request to ${path}; saw ${requests.map((r) => r.path).join(', ')}`)
        await page.waitForTimeout(50)
      }
    },
    async override(path, body) {
      await page.route(
        (url) => apiPath(url.toString()) === path,
        (route) =>
          route.fulfill({
            status: 200,
            contentType: typeof body === 'string' ? 'text/html' : 'application/json',
            body: typeof body === 'string' ? body : JSON.stringify(body),
          }),
      )
    },
    device: (fn) => page.evaluate(`(${fn})((window.__zv || {}).platform.device)`),
    storage: (key) =>
      page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        try {
          return raw === null ? '' : JSON.parse(raw)
        } catch {
          return ''
        }
      }, key),
    close: () => context.close(),
  }
  return app
}

export const SAMPLE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** the simulated phone's album answers its next choice with one small picture */
export function queuePicture(page: Page, name = 'photo.png'): Promise<void> {
  return page.evaluate(
    ([png, file]) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
      ;(window as any).__zv.platform.device.image.picks.push([
        { path: `sim://${file}`, file: new Blob([bytes], { type: 'image/png' }), name: file },
      ])
    },
    [SAMPLE_PNG, name] as const,
  )
}
