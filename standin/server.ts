import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createStandin, type Standin } from './app'
import { attachChat, type Chat } from './chat'
import { DATA_PARTITION, partitionNamed } from './testData'

const headerText = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)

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
    app.use('/*', serveStatic({ root: relative(process.cwd(), resolve(options.dist)) || '.' }))
  }
  return new Promise((done) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host, createServer },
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
