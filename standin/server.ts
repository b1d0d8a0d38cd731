import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX, compress } from 'hono/compress'
import { etag } from 'hono/etag'
import { createStandin, type Standin } from './app'
import { attachChat, type Chat } from './chat'
import { DATA_PARTITION, partitionNamed } from './testData'

const headerText = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)

/** a hashed file's name changes with its content, so any copy of it stays good */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * The built app's files, with the brotli or gzip sibling the build left beside each text file
 * where the browser takes one: the hashed files under /assets cached for good, the others
 * (index.html, the icon) asked again each time with their ETag, so a new build is seen at once.
 */
export function appFiles(root: string): MiddlewareHandler {
  const found = new WeakSet<Context>()
  const files = serveStatic({ root, precompressed: true, onFound: (_path, c) => void found.add(c) })
  const revalidated = etag()
  return async (c, next) => {
    const hashed = c.req.path.startsWith('/assets/')
    const serve = async () => {
      // a file found is answered; else the file server passes the request on, answered there
      const res: unknown = await files(c, next)
      if (res instanceof Response) c.res = res
    }
    await (hashed ? serve() : revalidated(c, serve))
    if (found.has(c)) c.header('Cache-Control', hashed ? IMMUTABLE : 'no-cache')
  }
}

/**
 * `fetch` with its text answers of 1 KiB and more gzip-compressed on the way out. An answer
 * made in memory carries no length, which compress() needs to leave small ones alone, so such
 * an answer is measured first; streams of events are neither measured nor compressed, and the
 * chat socket never comes this way (it is an upgrade of the Node server).
 */
export function compressed(fetch: (req: Request, env: unknown) => Response | Promise<Response>): Hono {
  const outer = new Hono()
  outer.use(compress())
  outer.use(async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('Content-Type') ?? ''
    if (!res.body || res.headers.has('Content-Length') || res.headers.has('Content-Encoding')) return
    if (c.req.method === 'HEAD' || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) return
    const body = await res.arrayBuffer()
    c.res = new Response(body, res)
    c.res.headers.set('Content-Length', String(body.byteLength))
  })
  outer.all('*', (c) => fetch(c.req.raw, c.env))
  return outer
}

export interface Running {
  server: Server
  standin: Standin
  chat: Chat
  /** "http://host:port/" */
  url: string
  close(): Promise<void>
}

/** Serves the stand-in (and the built app when `dist` exists) over real HTTP and the chat socket. */
export function startServer(
  options: { port?: number; host?: string; dist?: string; standin?: Standin } = {},
): Promise<Running> {
  const host = options.host ?? '127.0.0.1'
  const standin = options.standin ?? createStandin()
  const app = standin.app
  if (options.dist && existsSync(options.dist)) {
    // serveStatic takes a root relative to the working folder
    app.use('/*', appFiles(relative(process.cwd(), resolve(options.dist)) || '.'))
  }
  const site = compressed(app.fetch)
  return new Promise((done) => {
    const server = serve(
      { fetch: site.fetch, port: options.port ?? 0, hostname: host, createServer },
      (info: AddressInfo) => {
        done({
          server,
          standin,
          chat,
          url: `http://${host}:${info.port}/`,
          close: () =>
            new Promise<void>((closed) => {
              for (const ws of chat.wss.clients) ws.terminate()
              server.closeAllConnections()
              server.close(() => closed())
            }),
        })
      },
    ) as unknown as Server
    // a broken request or a reset connection ends that connection, never the process
    server.on('clientError', (_err, socket) => {
      if (socket.writable && !socket.writableEnded) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
      else socket.destroy()
    })
    server.on('connection', (socket) => socket.on('error', () => socket.destroy()))
    const chat = attachChat(server, standin.store, (req) =>
      standin.storeFor(partitionNamed(headerText(req.headers[DATA_PARTITION.header]), headerText(req.headers.cookie))),
    )
  })
}
