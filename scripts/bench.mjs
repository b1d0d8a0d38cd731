// npm run bench: the app's start-up and navigation against toy pages built and measured in the same
// run (bench/). The paint ratio is against the baseline, a bare Vue page with the entry page's first
// screen in the app's font stack (bench/baseline); a page of the kit's controls (bench/kit), a
// lighter kit toy (bench/lite) and a bare Vue line of text (bench/bare) are measured beside it for
// scale. Every round loads each target once, in a fresh browser context and a random order, in
// Chromium with 4x CPU throttling and no cache. Then navigation: the time from a tap to the first
// frame of the next page, first visit, repeat visit and back, beside a push into a bare page
// through the same router in the same rounds. Then Lighthouse over the deep links a shared link
// opens (scripts/lighthouse.mjs). Sizes are gzip. Not a test: it prints figures and ends with one
// `bench:` line.
import { spawn } from 'node:child_process'
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import { QUIET_FLAGS, ensureChromium } from './chromium.mjs'
import { DEEP_LINKS, lighthouseOnce, storageFor } from './lighthouse.mjs'

const RUNS = Math.max(13, Number(process.env.BENCH_RUNS || 13))
const NAV_RUNS = Math.max(13, Number(process.env.BENCH_NAV_RUNS || RUNS))
// rounds of the Lighthouse pass; 0 leaves it out
const LH_RUNS = Math.max(0, Number(process.env.BENCH_LH_RUNS ?? 3))
// BENCH_LH_REPORTS=<folder> keeps each Lighthouse report there as JSON
const LH_REPORTS = process.env.BENCH_LH_REPORTS ? resolve(process.env.BENCH_LH_REPORTS) : ''
const CPU = 4
const out = resolve('dist-bench')
const appDir = join(out, 'app')
const TOYS = ['baseline', 'kit', 'lite', 'bare']
// BENCH_BEFORE=<a built app folder> measures an earlier build of the app beside this one, in the
// same rounds, so a change is judged under the same load of the machine
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : ''
rmSync(out, { recursive: true, force: true })

// The bare page: a route of the bench's own build that opens the shared placeholder (a line of
// text), fetched ahead with the pages opened next, and a way to push it through the app's router.
const BARE = 'zv-bench/bare'
function barePage() {
  const after = (code, file, mark, text) => {
    if (!code.includes(mark)) throw new Error(`the bench's bare page: "${mark}" is no longer in ${file}`)
    return code.replace(mark, mark + text)
  }
  return {
    name: 'zv-bench-bare-page',
    enforce: 'pre',
    transform(code, id) {
      const file = id.replace(/\\/g, '/')
      if (file.endsWith('/src/routes.ts'))
        return after(code, file, 'export const routes: RouteRow[] = [', `\n  r('${BARE}', '空白页', 'bare page'),`)
      if (file.endsWith('/src/nextPages.ts')) return after(code, file, 'export const NEXT_PAGES = [', `\n  '${BARE}',`)
      if (file.endsWith('/src/main.ts'))
        return `${code}\n;(window as any).__zvBenchPush = (url: string) => platform.router.navigateTo(url)\n`
      return null
    },
  }
}

await build({
  logLevel: 'warn',
  plugins: [barePage()],
  build: { outDir: appDir, emptyOutDir: true, manifest: true },
})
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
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
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), APP_DIST: dir },
  })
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

const executablePath = ensureChromium()
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: QUIET_FLAGS,
})

// the day's pop-up ad is done and the consent given, so the first screen is the same every load
const day = new Date().toISOString().slice(0, 10)
const SEED = { privacy_agreed: 'true', ['show_adtan_ck' + day]: '1' }

// In the page: the time the featured companies are first on screen, and a navigation clock that
// runs from the last tap or key press to the end of the first frame in which a given page is the
// top one. The clock looks for the page from a frame callback, so that frame is the page's first:
// a 0 ms timer set there runs once the frame is drawn. Beside it the clock also reads the end of
// the frame after (a frame callback, then a timer), which is what earlier runs of this bench
// reported; it is printed for comparison and counts whatever runs just after the first frame.
function probes() {
  const frameDone = (fn) => requestAnimationFrame(() => setTimeout(() => fn(performance.now()), 0))
  const w = window
  w.__bench = { content: NaN, start: NaN }
  const seen = () => {
    if (!Number.isNaN(w.__bench.content) || !document.querySelector('.zv-home__card')) return false
    w.__bench.content = -1
    frameDone((t) => (w.__bench.content = t))
    return true
  }
  new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  for (const type of ['click', 'keydown']) document.addEventListener(type, (e) => (w.__bench.start = e.timeStamp), true)
  w.__bench.arm = (route) => {
    w.__bench.start = NaN
    w.__bench.done = new Promise((done) => {
      const look = () => {
        const pages = document.querySelectorAll('.zv-page')
        const top = pages[pages.length - 1]
        if (top && top.getAttribute('data-route') === route && !Number.isNaN(w.__bench.start)) {
          const start = w.__bench.start
          const at = { first: NaN, next: NaN }
          setTimeout(() => (at.first = performance.now() - start), 0)
          frameDone((t) => done({ ...at, next: t - start }))
        } else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
      setTimeout(() => done({ first: NaN, next: NaN }), 15000)
    })
  }
}

async function context(seed) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  if (seed) await ctx.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), seed)
  await ctx.addInitScript(probes)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { ctx, page }
}

// One cold load: first contentful paint, the featured companies for the app, and the JS and CSS
// fetched before the first paint.
async function measure(url, { seed, content = false } = {}) {
  const { ctx, page } = await context(seed)
  await page.goto(url, { waitUntil: 'load' })
  const result = await page.evaluate(
    (content) =>
      new Promise((done) => {
        const read = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]
          if (!fcp) return false
          if (content && !(window.__bench.content > 0)) return false
          const files = performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime <= fcp.startTime && /\.(js|css)(\?|$)/.test(r.name))
            .map((r) => new URL(r.name).pathname.split('/').pop())
          done({ fcp: fcp.startTime, content: content ? window.__bench.content : NaN, files })
          return true
        }
        if (read()) return
        new PerformanceObserver(() => read()).observe({ type: 'paint', buffered: true })
        const poll = setInterval(() => read() && clearInterval(poll), 20)
        setTimeout(() => done({ fcp: NaN, content: NaN, files: [] }), 20000)
      }),
    content,
  )
  await ctx.close()
  return result
}

const shuffle = (xs) => {
  const a = [...xs]
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a
}
const quantile = (xs, q) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo)
}
const median = (xs) => quantile(xs, 0.5)
const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '-')
const spread = (xs) => `${ms(median(xs))} (${ms(quantile(xs, 0.25))}–${ms(quantile(xs, 0.75))})`

// Navigation: from the entry page's first screen, each page by the tap that opens it; the line page
// from the line query. Back is the phone's back button.
const TOP = (route) => `.zv-page[data-route="${route}"]`
const ENTRY = 'pages/index/index'
const NAV = [
  {
    name: 'line query',
    route: 'pages/home/query',
    from: ENTRY,
    async tap(page) {
      const box = page.locator(TOP(ENTRY)).getByPlaceholder('如“北京”')
      await box.fill('北京')
      await box.press('Enter')
    },
  },
  {
    name: 'line page',
    route: 'pages/index/detali',
    from: 'pages/home/query',
    async tap(page) {
      await page
        .locator(`${TOP('pages/home/query')} .zv-line__title`)
        .first()
        .click()
    },
  },
  {
    name: 'company page',
    route: 'pages/index/detalis',
    from: ENTRY,
    async tap(page) {
      await page
        .locator(`${TOP(ENTRY)} .zv-home__card`)
        .first()
        .click()
    },
  },
  {
    name: 'sign-in page',
    route: 'pages/user/login',
    from: ENTRY,
    async tap(page) {
      await page.locator(TOP(ENTRY)).getByRole('button', { name: '去登录' }).click()
    },
  },
  {
    name: 'bare page',
    route: BARE,
    from: ENTRY,
    bare: true,
    // a tap on a control of the bench's own, which pushes the bare page
    async tap(page) {
      await page.evaluate(() => {
        if (document.getElementById('zv-bench-bare')) return
        const b = document.createElement('button')
        b.id = 'zv-bench-bare'
        b.style.cssText =
          'position:fixed;left:0;top:50%;width:6px;height:6px;padding:0;border:0;opacity:0;z-index:2147483647'
        b.addEventListener('click', () => window.__zvBenchPush('/zv-bench/bare'))
        document.body.appendChild(b)
      })
      await page.locator('#zv-bench-bare').click()
    },
  },
  {
    name: 'posts tab',
    route: 'pages/logistics/index',
    from: ENTRY,
    async tap(page) {
      const item = page.locator(`${TOP(ENTRY)} .zv-home__menu-item`, { hasText: '特价专线' })
      if (!(await item.isVisible())) await page.locator(TOP(ENTRY)).getByRole('button', { name: '快捷导航' }).click()
      await item.click()
    },
  },
]

async function timed(page, route, act) {
  await page.evaluate((r) => window.__bench.arm(r), route)
  await act()
  return page.evaluate(() => window.__bench.done)
}
// one visit's two readings under its kind ("repeat") and the kind with "Next" ("repeatNext")
const keep = (t, kind, reading) => {
  t[kind] = reading.first
  t[kind + 'Next'] = reading.next
}

async function visit(page, nav) {
  await page.locator(TOP(nav.from)).waitFor({ state: 'visible' })
  return timed(page, nav.route, () => nav.tap(page))
}

async function back(page, nav) {
  await page.locator(TOP(nav.route)).waitFor({ state: 'visible' })
  // let the page settle (its start-up requests, its chunks) before leaving it
  await page.waitForLoadState('networkidle')
  return timed(page, nav.from, () =>
    page.evaluate(() => {
      window.__bench.start = performance.now()
      history.back()
    }),
  )
}

// One round: a fresh start, the network idle, then every page first, again, and back. The sign-in
// page comes first while the visitor's login reminder is up; the others follow in a random order.
async function navRound(url) {
  const { ctx, page } = await context(SEED)
  const times = {}
  try {
    await page.goto(url, { waitUntil: 'load' })
    await page
      .locator(`${TOP(ENTRY)} .zv-home__card`)
      .first()
      .waitFor()
    await page.waitForLoadState('networkidle')
    const signIn = NAV.find((n) => n.name === 'sign-in page')
    await page.locator(TOP(ENTRY)).getByRole('button', { name: '去登录' }).waitFor()
    const run = async (nav) => {
      const t = (times[nav.name] = {})
      keep(t, 'first', await visit(page, nav))
      keep(t, 'backFirst', await back(page, nav))
      keep(t, 'repeat', await visit(page, nav))
      if (nav.name === 'line query') await runLine()
      keep(t, 'back', await back(page, nav))
    }
    const line = NAV.find((n) => n.name === 'line page')
    const runLine = async () => {
      const t = (times[line.name] = {})
      keep(t, 'first', await visit(page, line))
      keep(t, 'backFirst', await back(page, line))
      keep(t, 'repeat', await visit(page, line))
      keep(t, 'back', await back(page, line))
    }
    await run(signIn)
    const browse = page.locator(TOP(ENTRY)).getByRole('button', { name: '随便逛逛' })
    if (await browse.isVisible()) await browse.click()
    const bare = await page.evaluate(() => typeof window.__zvBenchPush === 'function')
    for (const nav of shuffle(NAV.filter((n) => n !== signIn && n !== line && (bare || !n.bare)))) await run(nav)
  } finally {
    await ctx.close()
  }
  return times
}

const appServer = await standin(appDir)
const beforeServer = BEFORE ? await standin(BEFORE) : null
const APPS = beforeServer ? ['app', 'before'] : ['app']
const toyServers = Object.fromEntries(
  await Promise.all(TOYS.map(async (toy) => [toy, await staticServer(join(out, toy))])),
)
const urlOf = (target) =>
  target === 'app'
    ? appServer.url
    : target === 'before'
      ? beforeServer.url
      : `http://127.0.0.1:${toyServers[target].address().port}/`
const runs = []
const navs = []
const navsBefore = []
// Lighthouse: target → deep link → one reading per round
const lh = Object.fromEntries(APPS.map((t) => [t, Object.fromEntries(DEEP_LINKS.map((l) => [l.name, []]))]))
try {
  await measure(appServer.url, { seed: SEED, content: true }) // warm the servers, not the browser
  for (let i = 0; i < RUNS; i++) {
    const run = {}
    for (const target of shuffle([...APPS, ...TOYS]))
      run[target] = await measure(urlOf(target), APPS.includes(target) ? { seed: SEED, content: true } : {})
    runs.push(run)
  }
  for (let i = 0; i < NAV_RUNS; i++) {
    for (const target of shuffle(APPS)) (target === 'app' ? navs : navsBefore).push(await navRound(urlOf(target)))
  }
  if (LH_RUNS) {
    const storage = {}
    for (const target of APPS) storage[target] = await storageFor(urlOf(target))
    if (LH_REPORTS) mkdirSync(LH_REPORTS, { recursive: true })
    for (let i = 0; i < LH_RUNS; i++) {
      for (const [target, link] of shuffle(APPS.flatMap((t) => DEEP_LINKS.map((l) => [t, l])))) {
        const { report, ...reading } = await lighthouseOnce(
          executablePath,
          urlOf(target),
          link,
          storage[target].get(link.name),
        )
        lh[target][link.name].push(reading)
        if (reading.error) console.log(`  Lighthouse on the ${link.name} (${target}): ${reading.error}`)
        if (LH_REPORTS)
          writeFileSync(join(LH_REPORTS, `${target}-${link.name.replace(/\W+/g, '-')}-${i + 1}.json`), report)
      }
    }
  }
} finally {
  await browser.close()
  appServer.close()
  beforeServer?.close()
  for (const s of Object.values(toyServers)) s.close()
}

function assets(dir) {
  const a = join(dir, 'assets')
  return existsSync(a)
    ? readdirSync(a)
        .filter((f) => /\.(js|css)$/.test(f))
        .map((f) => ({ name: f, file: join(a, f), raw: statSync(join(a, f)).size, gzip: gz(join(a, f)) }))
    : []
}
const appAssets = assets(appDir)
const byName = new Map(appAssets.map((a) => [a.name, a]))
const sizeOf = (names) => {
  const hit = [...new Set(names)].map((n) => byName.get(n)).filter(Boolean)
  const sum = (ext) => hit.filter((a) => a.name.endsWith(ext)).reduce((n, a) => n + a.gzip, 0)
  return { js: sum('.js'), css: sum('.css'), files: hit }
}
// the entry: index.html, the entry chunk and what it imports statically, and their CSS
const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8'))
const entryNames = []
const walk = (key, seen = new Set()) => {
  if (seen.has(key)) return
  seen.add(key)
  const m = manifest[key]
  entryNames.push(m.file.split('/').pop(), ...(m.css ?? []).map((c) => c.split('/').pop()))
  for (const k of m.imports ?? []) walk(k, seen)
}
walk(Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html')))
const entry = sizeOf(entryNames)
const html = gz(join(appDir, 'index.html'))
const entryKib = (entry.js + entry.css + html) / 1024

console.log('\nThe entry (gzip KiB): what the mounted first screen needs')
console.log(`  html ${kib(html)}  js ${kib(entry.js)}  css ${kib(entry.css)}  total ${entryKib.toFixed(2)}`)
for (const f of entry.files.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kib(f.gzip).padStart(7)}  ${f.name}`)
const appFirst = sizeOf(runs.flatMap((r) => r.app.files))
console.log(`Fetched before the app's first paint: js ${kib(appFirst.js)}  css ${kib(appFirst.css)}`)
const pageOf = new Map()
for (const [src, m] of Object.entries(manifest))
  if (/^src\/(pages|tabs)\//.test(src) && m.file) pageOf.set(m.file.split('/').pop(), src)
console.log('\nLargest chunks of the app (gzip KiB; page = the chunk of a page or tab)')
for (const f of [...appAssets].sort((a, b) => b.gzip - a.gzip).slice(0, 12))
  console.log(`  ${kib(f.gzip).padStart(7)}  ${f.name}${pageOf.has(f.name) ? `  page ${pageOf.get(f.name)}` : ''}`)
console.log(
  `chunks: ${appAssets.filter((a) => a.name.endsWith('.js')).length} JS, ${appAssets.filter((a) => a.name.endsWith('.css')).length} CSS`,
)

console.log(
  `\nFirst contentful paint, ${CPU}x CPU throttling, ${RUNS} rounds in random order (ms: median (interquartile range))`,
)
for (const target of [...APPS, ...TOYS]) console.log(`  ${target.padEnd(9)} ${spread(runs.map((r) => r[target].fcp))}`)
const ratios = runs.map((r) => r.app.fcp / r.baseline.fcp)
console.log(
  `  ratio app/baseline ${median(ratios).toFixed(2)} (${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}); app/kit ${median(runs.map((r) => r.app.fcp / r.kit.fcp)).toFixed(2)}; app/lite ${median(runs.map((r) => r.app.fcp / r.lite.fcp)).toFixed(2)}`,
)
const contents = runs.map((r) => r.app.content)
console.log(`  content (featured companies on screen) ${spread(contents)}`)
if (beforeServer) {
  const ratiosBefore = runs.map((r) => r.before.fcp / r.baseline.fcp)
  console.log(
    `  before: ratio ${median(ratiosBefore).toFixed(2)} (${quantile(ratiosBefore, 0.25).toFixed(2)}–${quantile(ratiosBefore, 0.75).toFixed(2)}); content ${spread(runs.map((r) => r.before.content))}`,
  )
}

console.log(
  `\nNavigation: tap to the next page's first frame, ${CPU}x CPU throttling, ${NAV_RUNS} rounds (ms: median (interquartile range))`,
)
console.log(`  ${'page'.padEnd(14)}${'first'.padEnd(16)}${'repeat'.padEnd(16)}${'back (first)'.padEnd(16)}back`)
const navMedian = (name, kind) => median(navs.map((n) => n[name]?.[kind]))
const navTable = (rounds, suffix = '') => {
  for (const nav of NAV) {
    const col = (kind) => spread(rounds.map((n) => n[nav.name]?.[kind + suffix])).padEnd(16)
    console.log(
      `  ${nav.name.padEnd(14)}${col('first')}${col('repeat')}${col('backFirst')}${spread(rounds.map((n) => n[nav.name]?.['back' + suffix]))}`,
    )
  }
}
navTable(navs)
if (beforeServer) {
  console.log('  before:')
  navTable(navsBefore)
}
console.log('The same visits to the end of the frame after the first (the clock of earlier runs):')
navTable(navs, 'Next')
if (beforeServer) {
  console.log('  before:')
  navTable(navsBefore, 'Next')
}
const PAGES = NAV.filter((n) => !n.bare)
const BARE_NAV = NAV.find((n) => n.bare)
// each round's time over the bare page's in the same round, so a loaded machine slows both
const toBare = (rounds, name, kind) => median(rounds.map((n) => n[name]?.[kind] / n[BARE_NAV.name]?.[kind]))
const ratioText = (x) => (Number.isFinite(x) ? x.toFixed(2) : '-')
console.log(`\nNavigation over the push into the bare page in the same round (median of the rounds' ratios)`)
console.log(`  ${'page'.padEnd(14)}${'first'.padEnd(10)}${'repeat'.padEnd(10)}${'back (first)'.padEnd(14)}back`)
for (const [label, rounds] of beforeServer
  ? [
      ['', navs],
      ['before: ', navsBefore],
    ]
  : [['', navs]]) {
  if (label) console.log(`  ${label}`)
  for (const nav of PAGES) {
    const col = (kind, w) => ratioText(toBare(rounds, nav.name, kind)).padEnd(w)
    console.log(
      `  ${nav.name.padEnd(14)}${col('first', 10)}${col('repeat', 10)}${col('backFirst', 14)}${col('back', 0)}`,
    )
  }
}

const lhVersion = JSON.parse(readFileSync(resolve('node_modules/lighthouse/package.json'), 'utf8')).version
const lhMedian = (target, name, key) => median(lh[target][name].map((r) => r[key]))
if (LH_RUNS) {
  console.log(
    `\nLighthouse ${lhVersion}, its mobile defaults (simulated 150 ms, 1.6 Mbps, 4x CPU), each deep link cold with the visitor's storage, ${LH_RUNS} round${LH_RUNS > 1 ? 's' : ''} (medians)`,
  )
  for (const target of APPS) {
    if (beforeServer) console.log(`  ${target}:`)
    console.log(
      `  ${'deep link'.padEnd(22)}${'perf'.padEnd(6)}${'a11y'.padEnd(6)}${'practices'.padEnd(11)}${'CLS'.padEnd(8)}${'LCP ms'.padEnd(8)}${'FCP ms'.padEnd(8)}${'TBT ms'.padEnd(8)}KiB`,
    )
    for (const link of DEEP_LINKS) {
      const m = (key) => lhMedian(target, link.name, key)
      console.log(
        `  ${link.name.padEnd(22)}${ms(m('perf')).padEnd(6)}${ms(m('a11y')).padEnd(6)}${ms(m('practices')).padEnd(11)}${(Number.isFinite(m('cls')) ? m('cls').toFixed(3) : '-').padEnd(8)}${ms(m('lcp')).padEnd(8)}${ms(m('fcp')).padEnd(8)}${ms(m('tbt')).padEnd(8)}${Number.isFinite(m('bytes')) ? (m('bytes') / 1024).toFixed(0) : '-'}`,
      )
    }
  }
}
const lhWorst = (key, pick) => pick(...DEEP_LINKS.map((l) => lhMedian('app', l.name, key)))

const worst = (kind) => Math.max(...PAGES.map((n) => navMedian(n.name, kind)))
const worstRatio = (kind) => Math.max(...PAGES.map((n) => toBare(navs, n.name, kind)))
const lighthouseLine = LH_RUNS
  ? ` lh-perf-min=${ms(lhWorst('perf', Math.min))} lh-a11y-min=${ms(lhWorst('a11y', Math.min))} cls-max=${lhWorst('cls', Math.max).toFixed(3)} lcp-max-ms=${ms(lhWorst('lcp', Math.max))}`
  : ''
console.log(
  `bench: paint-ratio=${median(ratios).toFixed(2)} content-ms=${ms(median(contents))} nav-first-ms=${ms(worst('first'))} nav-repeat-ms=${ms(worst('repeat'))} nav-first-bare-ratio=${ratioText(worstRatio('first'))} nav-repeat-bare-ratio=${ratioText(worstRatio('repeat'))} entry-gzip-kib=${entryKib.toFixed(1)}${lighthouseLine}`,
)
