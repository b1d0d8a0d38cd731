import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { bodyLimit } from 'hono/body-limit'
import {
  readCall,
  needLogin,
  refuse,
  type Handler,
  type Registry,
  type RouteOptions,
  type StandinModule,
  type StandinSettings,
} from './http'
import { Store } from './store'
import { endpointOf } from './endpoint'
import { DATA_PARTITION, PARTITION_NAME, partitionNamed } from './testData'
import { seedMembers } from './db/members'
import shell from './api/shell'
import auth from './api/auth'
import region from './api/region'
import directory from './api/directory'
import home from './api/home'
import company from './api/company'
import support from './api/support'
import posts from './api/posts'
import sister from './api/sister'
import stats from './api/stats'
import contest from './api/contest'
import chat from './api/chat'
import wallet from './api/wallet'
import yundan from './api/yundan'
import help from './api/help'
import orders from './api/orders'
import waybill from './api/waybill'
import online from './api/online'
import shipper from './api/shipper'
import lookup from './api/lookup'
import freight from './api/freight'
import freightOrder from './api/freightOrder'
import cargoBoard from './api/cargoBoard'
import print from './api/print'
import staff from './api/staff'
import office from './api/office'
import companyEditor from './api/companyEditor'
import { openSession, type ChatPeer } from './chat'
import user from './api/user'
import pay from './api/pay'
import backoffice from './api/backoffice'
import admin from './api/admin'

const modules: StandinModule[] = [
  shell,
  auth,
  region,
  directory,
  home,
  company,
  support,
  posts,
  sister,
  stats,
  contest,
  chat,
  wallet,
  yundan,
  help,
  orders,
  user,
  pay,
  waybill,
  online,
  shipper,
  lookup,
  freight,
  freightOrder,
  cargoBoard,
  print,
  office,
  staff,
  backoffice,
  admin,
  companyEditor,
]

export function defaultSettings(env: Record<string, string | undefined> = process.env): StandinSettings {
  return {
    smsCode: env.STANDIN_SMS_CODE || '123456',
    uploadToken: env.VITE_UPLOAD_TOKEN || '5f2b7c9e1a4d8f0366b1e2c3d4a5f607',
    mapKey: env.VITE_MAP_KEY || 'ZVKDEMO-MAPKEY-0000-STANDIN',
    voiceText: env.STANDIN_VOICE_TEXT || '北京',
    /** the SMS resend lock in ms and the codes a phone may be sent a day; empty keeps the stand-in's rules */
    smsResendMs: env.STANDIN_SMS_RESEND_MS || '',
    smsPerDay: env.STANDIN_SMS_PER_DAY || '',
    // '1' (set by the browser-test run only) lets each test name a data partition of its own and reset it
    testData: env.STANDIN_TEST === '1' ? '1' : '',
  }
}

export interface Standin {
  app: Hono
  store: Store
  settings: StandinSettings
  /** answers one endpoint ("Controller/action" of the main server, or "tmk:controller/action") with a fixed reply until cleared */
  override(path: string, reply: unknown | ((form: Record<string, string>) => unknown)): void
  clearOverrides(): void
  /** a chat socket connection in process, as the websocket at /ws serves one */
  chat(peer: ChatPeer): ReturnType<typeof openSession>
  /** brings every data partition back to the seed */
  reset(): void
  /** the data of a partition name (see testData.ts); the shared data without the test setting */
  storeFor(partition: string): Store
}

export const MAX_BODY_BYTES = 60 * 1024 * 1024

export const ALLOWED_HEADERS = [
  'content-type',
  'token',
  'uid',
  'lat',
  'lng',
  'platform',
  'appiosversion',
  'appazversion',
]

export function createStandin(settings: StandinSettings = defaultSettings()): Standin {
  const seeders: ((store: Store) => void)[] = [seedMembers]
  const seed = (s: Store) => seeders.forEach((fn) => fn(s))
  const store = new Store(seed)
  const partitions = new Map<string, Store>()
  const app = new Hono()
  const overrides = new Map<string, unknown>()

  const storeFor = (name: string): Store => {
    if (settings.testData !== '1' || !PARTITION_NAME.test(name)) return store
    let own = partitions.get(name)
    if (!own) partitions.set(name, (own = new Store(seed)))
    return own
  }
  const storeOf = (c: Context): Store =>
    storeFor(partitionNamed(c.req.header(DATA_PARTITION.header), c.req.header('cookie')))

  // the largest upload is a video; nothing else comes near
  app.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json({ code: 413, msg: '上传内容过大', data: [] }, 413) }),
  )
  app.onError((e, c) => {
    // the client went away mid-body: there is no one to answer
    if ((e as { code?: unknown }).code === 'ECONNRESET') return c.body(null, 400)
    console.error('stand-in handler failed:', c.req.path, e)
    return c.json({ code: 500, msg: '服务器繁忙，请稍后再试', data: [] }, 500)
  })
  app.use(
    '*',
    cors({
      origin: (o) => o || '*',
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  // a test's fixed answer for one endpoint wins over the endpoint, registered or not
  app.use('*', async (c, next) => {
    const key = endpointOf(c.req.url)
    if (!key || !overrides.has(key) || c.req.method === 'OPTIONS') return next()
    const o = overrides.get(key)
    const body =
      typeof o === 'function' ? (o as (f: Record<string, string>) => unknown)((await readCall(c, storeOf(c))).form) : o
    return typeof body === 'string' ? c.text(body) : c.json(body as object)
  })

  // the one step from a request to its caller, for the main server and the sister service alike:
  // the member of the `token` header, never a uid or an id the client sends about itself
  const wrap =
    (handler: Handler, options: RouteOptions = {}) =>
    async (c: Context) => {
      const call = await readCall(c, storeOf(c))
      if ((options.auth || options.staff) && !call.member) return c.json(needLogin())
      if (options.staff && call.member?.is_admin !== 1) return c.json(refuse('无权操作'))
      const out = await handler(call)
      return out instanceof Response ? out : c.json(out)
    }

  const registry: Registry = {
    store,
    storeOf,
    seed(fn) {
      seeders.push(fn)
      fn(store)
    },
    settings,
    hono: app,
    main: (path, handler, options) =>
      void app.on(['GET', 'POST'], `/main/index.php/api/${path}`, wrap(handler, options)),
    tmk: (path, handler, options) =>
      void app.on(['GET', 'POST'], `/tmk/index.php/tmkapi/${path}`, wrap(handler, options)),
    tmkRaw: (path, handler, options) => void app.on(['GET', 'POST'], `/tmk/${path}`, wrap(handler, options)),
    map: (path, handler) => void app.get(`/map/${path}`, handler),
  }
  if (settings.testData === '1') {
    app.post(DATA_PARTITION.reset, (c) => {
      storeOf(c).reset()
      return c.json({ code: 200, msg: 'success', data: [] })
    })
  }
  for (const register of modules) register(registry)

  app.all('/main/*', (c) => c.json({ code: 404, msg: '接口不存在', data: [] }, 404))
  app.all('/tmk/*', (c) => c.json({ code: 404, msg: '接口不存在', data: [] }, 404))

  return {
    app,
    store,
    settings,
    override: (path, reply) => void overrides.set(path, reply),
    clearOverrides: () => overrides.clear(),
    chat: (peer) => openSession(store, peer),
    reset() {
      store.reset()
      partitions.clear()
    },
    storeFor,
  }
}
