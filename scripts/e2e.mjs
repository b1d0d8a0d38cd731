// Browser roads: build the app, serve it with the stand-in on a free port (as `npm start` does),
// and run the e2e tests against it in the system Chromium.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
const extra = process.argv.slice(2)
// the roads and the stand-in run in China time, as the browser does (see e2e/browser.ts)
process.env.TZ = 'Asia/Shanghai'

function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the server did not come up at ${url}`)
}

// each run builds into a folder of its own, so runs side by side do not clean each other's build
const dist = process.env.E2E_DIST || mkdtempSync(join(tmpdir(), 'zv-e2e-'))
if (!process.env.E2E_DIST) {
  // a short request time-out, so the sweep's unanswered requests fail within the test
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_REQUEST_TIMEOUT: process.env.E2E_REQUEST_TIMEOUT || '3000' },
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const port = await freePort()
const server = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  // the roads of several files sign the same demo members in within a minute, and often in a day;
  // STANDIN_TEST: each test file works on a data partition of its own (e2e/browser.ts)
  env: {
    STANDIN_SMS_RESEND_MS: '0',
    STANDIN_SMS_PER_DAY: '100000',
    ...process.env,
    PORT: String(port),
    APP_DIST: dist,
    STANDIN_TEST: '1',
  },
})
let code = 1
try {
  await waitFor(`http://127.0.0.1:${port}/`)
  const run = spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...extra],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE: `http://127.0.0.1:${port}/`, CHROMIUM_PATH: chromium },
    },
  )
  code = run.status ?? 1
} finally {
  server.kill('SIGTERM')
  if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true })
}
process.exit(code)
