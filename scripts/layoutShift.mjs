// Layout shifts of deep links opened cold on a phone's mobile network: Chromium at 390x844 with
// 150 ms latency, 1.6 Mbps down, 750 kbps up and 4x CPU throttling (Lighthouse's mobile settings),
// the privacy prompt agreed and the day's pop-up ad seen. Prints each link's summed layout shift,
// every shift with its time and the boxes that moved (x,y,width,height before -> after), and the largest contentful paint.
//
//   node scripts/layoutShift.mjs [route …]      serves ./dist (npm run build first) on a free port
//   LS_BASE=http://127.0.0.1:8080/ node scripts/layoutShift.mjs …   measures a running server
//   LS_RUNS=3 repeats each link and prints the worst run
//   LS_MEMBER=13953100002 signs that phone in first (code STANDIN_SMS_CODE, 123456 by default) and
//   seeds its "token" and "zvkuid" as the app keeps them
import { spawn } from 'node:child_process'
import { chromium } from 'playwright-core'
import { ensureChromium } from './chromium.mjs'
import { DEEP_LINKS, signIn, visitorStorage } from './deepLinks.mjs'

const ROUTES = process.argv.slice(2).length
  ? process.argv.slice(2)
  : DEEP_LINKS.map((l) => (l.route ? '/' + l.route : ''))
const RUNS = Math.max(1, Number(process.env.LS_RUNS || 1))
const SETTLE_MS = Number(process.env.LS_SETTLE_MS || 4000)

// the stand-in on a port the system picks; it says its address once it is up
function serveDist() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { STANDIN_SMS_RESEND_MS: '0', ...process.env, PORT: '0' },
  })
  return new Promise((resolve, reject) => {
    let said = ''
    child.stdout.on('data', (chunk) => {
      said += chunk
      const url = /(http:\/\/\S+\/)/.exec(said)?.[1]
      if (url) resolve({ url, stop: () => child.kill('SIGTERM') })
    })
    child.on('exit', () => reject(new Error('the stand-in did not come up')))
  })
}

// runs in the page before any of its scripts
function observe() {
  const w = window
  w.__shifts = []
  w.__lcp = 0
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? '#text' : '?'
    const cls = typeof node.className === 'string' && node.className ? '.' + node.className.trim().split(/\s+/)[0] : ''
    return node.tagName.toLowerCase() + cls
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      w.__shifts.push({
        at: Math.round(e.startTime),
        value: e.value,
        sources: e.sources.map((s) => ({
          node: describe(s.node),
          from: [s.previousRect.x, s.previousRect.y, s.previousRect.width, s.previousRect.height].map(Math.round),
          to: [s.currentRect.x, s.currentRect.y, s.currentRect.width, s.currentRect.height].map(Math.round),
        })),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__lcp = Math.round(e.startTime)
      w.__lcpNode = describe(e.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function measure(browser, base, route, member) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(
    (seed) => {
      if (sessionStorage.getItem('__ls_seeded')) return
      sessionStorage.setItem('__ls_seeded', '1')
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v)
    },
    { ...visitorStorage(), ...member },
  )
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${base}${route ? '#' + route : ''}`, { waitUntil: 'load', timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => undefined)
  await page.waitForTimeout(SETTLE_MS)
  const result = await page.evaluate(() => ({ shifts: window.__shifts, lcp: window.__lcp, lcpNode: window.__lcpNode }))
  await context.close()
  return { ...result, cls: result.shifts.reduce((s, e) => s + e.value, 0) }
}

const server = process.env.LS_BASE ? { url: process.env.LS_BASE, stop() {} } : await serveDist()
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const rows = []
try {
  const member = process.env.LS_MEMBER ? await signIn(server.url, process.env.LS_MEMBER) : {}
  for (const route of ROUTES) {
    let worst = null
    for (let i = 0; i < RUNS; i++) {
      const r = await measure(browser, server.url, route, member)
      if (!worst || r.cls > worst.cls) worst = { ...r, lcpMax: Math.max(worst?.lcpMax ?? 0, r.lcp) }
      else worst.lcpMax = Math.max(worst.lcpMax, r.lcp)
    }
    rows.push({ route: route || '(entry)', ...worst })
    console.log(`\n${route || '(entry)'}  CLS ${worst.cls.toFixed(3)}  LCP ${worst.lcpMax} ms (${worst.lcpNode})`)
    for (const s of worst.shifts) {
      console.log(`  ${String(s.at).padStart(5)} ms  ${s.value.toFixed(4)}`)
      for (const src of s.sources) console.log(`      ${src.node}  ${src.from.join(',')} -> ${src.to.join(',')}`)
    }
  }
} finally {
  await browser.close()
  server.stop()
}
console.log(
  '\nlayout-shift: ' +
    rows.map((r) => `${r.route.split('?')[0].replace('/pages/', '') || 'entry'}=${r.cls.toFixed(3)}`).join(' '),
)
