// npm run bench: the entry page against toy pages built and measured in the same run. The ratio is
// against the baseline, a bare page of Vue and a handful of the kit's controls (bench/baseline/Toy.vue);
// a lighter toy with three controls (bench/lite) and a bare Vue page (bench/bare) are measured
// beside it for scale. Sizes are gzip; paints are first contentful paint in Chromium with 4x CPU
// throttling, median of 5. Not a test: it prints figures.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import { ensureChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const out = resolve('dist-bench')
const appDir = join(out, 'app')
const TOYS = ['baseline', 'lite', 'bare']
rmSync(out, { recursive: true, force: true })

await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, manifest: true } })
for (const toy of TOYS) {
  await build({
    configFile: false,
    root: resolve('bench'),
    base: './',
    resolve: { alias: { '@toy': resolve('bench', toy, 'Toy.vue') } },
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    build: { outDir: join(out, toy), emptyOutDir: true, target: 'es2020' },
  })
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kib = (n) => (n / 1024).toFixed(2)

function assets(dir) {
  const a = join(dir, 'assets')
  return existsSync(a) ? readdirSync(a).filter((f) => /\.(js|css)$/.test(f)).map((f) => ({ name: f, file: join(a, f), raw: statSync(join(a, f)).size, gzip: gz(join(a, f)) })) : []
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
function staticServer(dir) {
  return new Promise((res) => {
    const s = createServer((req, reply) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      let file = join(dir, path === '/' ? 'index.html' : path)
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
      reply.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(reply)
    })
    s.listen(0, '127.0.0.1', () => res(s))
  })
}

async function standin(dir) {
  const srv = await staticServer(dir)
  const port = srv.address().port
  srv.close()
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], { stdio: 'ignore', env: { ...process.env, PORT: String(port), APP_DIST: dir } })
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) break
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return { url, close: () => child.kill('SIGTERM') }
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// One cold load: first contentful paint, and the JS and CSS fetched before it.
async function measure(url, seed) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  if (seed) await context.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), seed)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'load' })
  const result = await page.evaluate(
    () =>
      new Promise((done) => {
        const read = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]
          if (!fcp) return false
          const files = performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime <= fcp.startTime && /\.(js|css)(\?|$)/.test(r.name))
            .map((r) => new URL(r.name).pathname.split('/').pop())
          done({ fcp: fcp.startTime, files })
          return true
        }
        if (read()) return
        new PerformanceObserver(() => read()).observe({ type: 'paint', buffered: true })
        setTimeout(() => done({ fcp: NaN, files: [] }), 20000)
      }),
  )
  await context.close()
  return result
}

const median = (xs) => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const appServer = await standin(appDir)
const toyServers = Object.fromEntries(await Promise.all(TOYS.map(async (toy) => [toy, await staticServer(join(out, toy))])))
const toyUrl = (toy) => `http://127.0.0.1:${toyServers[toy].address().port}/`
const seed = { privacy_agreed: 'true' }
const runs = []
try {
  await measure(appServer.url, seed) // warm the servers, not the browser
  for (let i = 0; i < RUNS; i++) {
    const run = {}
    for (const toy of TOYS) run[toy] = await measure(toyUrl(toy))
    run.app = await measure(appServer.url, seed)
    run.ratio = run.app.fcp / run.baseline.fcp
    runs.push(run)
  }
} finally {
  await browser.close()
  appServer.close()
  for (const s of Object.values(toyServers)) s.close()
}

const appAssets = assets(appDir)
const sizeOf = (list, names) => {
  const set = new Set(names)
  const hit = list.filter((a) => set.has(a.name))
  return { js: hit.filter((a) => a.name.endsWith('.js')).reduce((n, a) => n + a.gzip, 0), css: hit.filter((a) => a.name.endsWith('.css')).reduce((n, a) => n + a.gzip, 0), files: hit }
}
// what the first paint needed: every JS and CSS file any run fetched before it
const appFirst = sizeOf(appAssets, runs.flatMap((r) => r.app.files))

console.log('\nBefore first paint (gzip KiB)')
console.log('page       JS       CSS      total')
const sizeRow = (name, f) => console.log(`${name.padEnd(10)} ${kib(f.js).padEnd(8)} ${kib(f.css).padEnd(8)} ${kib(f.js + f.css)}`)
sizeRow('app', appFirst)
for (const toy of TOYS) sizeRow(toy, sizeOf(assets(join(out, toy)), runs.flatMap((r) => r[toy].files)))
console.log('\nFiles the app fetched before its first paint')
for (const f of appFirst.files.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kib(f.gzip).padStart(7)}  ${f.name}`)
// which chunk holds which page (or tab), from the build's manifest
const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8'))
const pageOf = new Map()
for (const [src, entry] of Object.entries(manifest)) {
  if (/^src\/(pages|tabs)\//.test(src) && entry.file) pageOf.set(entry.file.split('/').pop(), src)
}
console.log('\nLargest chunks of the app (gzip KiB; page = the chunk of a page or tab, else shared code or a library loaded on demand)')
for (const f of [...appAssets].sort((a, b) => b.gzip - a.gzip).slice(0, 12)) console.log(`  ${kib(f.gzip).padStart(7)}  ${f.name}${pageOf.has(f.name) ? `  page ${pageOf.get(f.name)}` : ''}`)
const pages = appAssets.filter((a) => pageOf.has(a.name) && a.name.endsWith('.js')).sort((a, b) => b.gzip - a.gzip)
if (pages.length) console.log(`largest page chunk: ${kib(pages[0].gzip)} KiB (${pageOf.get(pages[0].name)})`)
console.log(`\nFirst contentful paint, 4x CPU throttling (ms), ${RUNS} runs; ratio = app / baseline`)
console.log('run    bare   lite   baseline  app    ratio  app/lite')
const paintRow = (label, p) => console.log(`${label.padEnd(6)} ${p.bare.padEnd(6)} ${p.lite.padEnd(6)} ${p.baseline.padEnd(9)} ${p.app.padEnd(6)} ${p.ratio.padEnd(6)} ${p.lite_ratio}`)
const ms = (x) => x.toFixed(0)
runs.forEach((r, i) => paintRow(String(i + 1), { bare: ms(r.bare.fcp), lite: ms(r.lite.fcp), baseline: ms(r.baseline.fcp), app: ms(r.app.fcp), ratio: r.ratio.toFixed(2), lite_ratio: (r.app.fcp / r.lite.fcp).toFixed(2) }))
const ratio = median(runs.map((r) => r.ratio))
const med = (key) => median(runs.map((r) => r[key].fcp))
paintRow('median', { bare: ms(med('bare')), lite: ms(med('lite')), baseline: ms(med('baseline')), app: ms(med('app')), ratio: ratio.toFixed(2), lite_ratio: median(runs.map((r) => r.app.fcp / r.lite.fcp)).toFixed(2) })
console.log(`bench: paint-ratio=${ratio.toFixed(2)} entry-gzip-kib=${kib(appFirst.js + appFirst.css)}`)
