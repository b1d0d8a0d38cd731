import { createServer } from 'node:http'
import { existsSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createStandin } from './app'
import { attachChat } from './chat'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dist = resolve(process.env.APP_DIST || 'dist')

const standin = createStandin()
const app = standin.app
if (existsSync(dist)) {
  // serveStatic takes a root relative to the working folder
  app.use('/*', serveStatic({ root: relative(process.cwd(), dist) || '.' }))
}

const server = serve({ fetch: app.fetch, port, hostname: host, createServer }, (info) => {
  console.log(`Zarvik app and stand-in servers: http://${host}:${info.port}/`)
})
attachChat(server as unknown as import('node:http').Server, standin.store)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)))
