import type { Context, Hono } from 'hono'
import type { Member, Store } from './store'

export type Fields = Record<string, string>

export interface Reply {
  code: number | string | Record<string, unknown>
  msg?: unknown
  data?: unknown
  [key: string]: unknown
}

export const ok = (data: unknown = [], msg: unknown = 'success'): Reply => ({ code: 200, msg, data })
export const refuse = (msg: string, data: unknown = []): Reply => ({ code: 100, msg, data })
export const needLogin = (msg = '请先登录'): Reply => ({ code: 101, msg, data: [] })
export const failed = (msg: string): Reply => ({ code: 500, msg, data: [] })

export interface Call {
  c: Context
  store: Store
  /** form fields (or the query of a GET); every value a text */
  form: Fields
  /** uploaded files by field name */
  files: Record<string, File>
  /** the signed-in member of the request's token, if any */
  member: Member | undefined
  headers: { token: string; uid: string; lat: string; lng: string; platform: string }
}

export type Handler = (call: Call) => Reply | Response | Promise<Reply | Response>

export interface RouteOptions {
  /** answers 101 without a valid token */
  auth?: boolean
  /** answers 101 (or 100 for a signed-in member) unless the member is platform staff */
  staff?: boolean
}

/** What an area's module is handed to register its endpoints. */
export interface Registry {
  /** the default data; a handler uses its call's store instead (see db/index.ts) */
  store: Store
  /** the data a raw request of `hono` works on (its test partition, else the default) */
  storeOf(c: Context): Store
  /** fills tables that are seeded together: runs now, and again on every fresh or reset store */
  seed(fn: (store: Store) => void): void
  settings: StandinSettings
  /** main server: "index.php/api/<path>" */
  main(path: string, handler: Handler, options?: RouteOptions): void
  /** sister service: "index.php/tmkapi/<path>" */
  tmk(path: string, handler: Handler, options?: RouteOptions): void
  /** sister service, outside index.php (the upload path) */
  tmkRaw(path: string, handler: Handler, options?: RouteOptions): void
  /** the map search service under /map/ */
  map(path: string, handler: (c: Context) => Response | Promise<Response>): void
  hono: Hono
}

export interface StandinSettings {
  smsCode: string
  uploadToken: string
  mapKey: string
  voiceText: string
  [key: string]: string
}

export type StandinModule = (r: Registry) => void

export function defineModule(fn: StandinModule): StandinModule {
  return fn
}

export async function readCall(c: Context, store: Store): Promise<Call> {
  const form: Fields = {}
  const files: Record<string, File> = {}
  for (const [k, v] of new URL(c.req.url).searchParams) form[k] = v
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? ''
    try {
      if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
        const body = await c.req.parseBody({ all: false })
        for (const [k, v] of Object.entries(body)) {
          if (typeof v === 'string') form[k] = v
          else if (v instanceof File) files[k] = v
        }
      } else if (type.includes('application/json')) {
        const body = (await c.req.json()) as Record<string, unknown>
        for (const [k, v] of Object.entries(body ?? {})) form[k] = typeof v === 'string' ? v : JSON.stringify(v)
      }
    } catch {
      // an unreadable body is treated as no fields; the handler's checks answer it
    }
  }
  const token = c.req.header('token') ?? ''
  return {
    c,
    store,
    form,
    files,
    member: store.memberOfToken(token),
    headers: {
      token,
      uid: c.req.header('uid') ?? '',
      lat: c.req.header('lat') ?? '',
      lng: c.req.header('lng') ?? '',
      platform: c.req.header('platform') ?? '',
    },
  }
}

/** a text field as a number, or the fallback when it is empty or not a number */
export function num(v: string | undefined, fallback = 0): number {
  if (v === undefined || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** one page of a list; pages count from 1 */
export function pageOf<T>(list: T[], page: string | undefined, size = 10): T[] {
  const p = Math.max(1, Math.floor(num(page, 1)))
  return list.slice((p - 1) * size, p * size)
}
