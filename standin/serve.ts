import { resolve } from 'node:path'
import { startServer } from './server'

const running = await startServer({
  port: Number(process.env.PORT || 8080),
  host: process.env.HOST || '127.0.0.1',
  dist: resolve(process.env.APP_DIST || 'dist'),
})
console.log(`Zarvik app and stand-in servers: ${running.url}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => void running.close().then(() => process.exit(0)))
