// The bench's Lighthouse pass: the deep links a shared link opens, each loaded cold in a Chromium of
// its own with Lighthouse's mobile defaults (simulated 150 ms, 1.6 Mbps, 4x CPU). The storage is
// seeded first, as a returning visitor's phone has it (consent given, the day's pop-up seen, and
// for a member's page the member signed in), so Lighthouse must keep it (disableStorageReset); the
// HTTP cache is emptied instead before every pass.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { QUIET_FLAGS } from './chromium.mjs'
import { DEEP_LINKS, signIn, visitorStorage } from './deepLinks.mjs'

export { DEEP_LINKS }

const CATEGORIES = ['performance', 'accessibility', 'best-practices']

const FLAGS = [
  '--headless',
  ...QUIET_FLAGS,
  // the sandbox cannot start as root; a user's machine keeps it
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

async function launch(executable) {
  const dir = mkdtempSync(join(tmpdir(), 'zv-lighthouse-'))
  // a process group of its own, so that its helper processes end with it
  const child = spawn(executable, [...FLAGS, '--remote-debugging-port=0', `--user-data-dir=${dir}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  })
  let text = ''
  let timer
  const port = await new Promise((done, fail) => {
    // read on to the end, or a full pipe stops the browser
    child.stderr.on('data', (d) => {
      text += d
      const m = /DevTools listening on ws:\/\/[^:/]+:(\d+)\//.exec(text)
      if (m) done(Number(m[1]))
    })
    child.once('exit', (code) => fail(new Error(`Chromium ended (${code}) before it listened:\n${text.slice(-2000)}`)))
    timer = setTimeout(() => fail(new Error('Chromium did not start in 30 s')), 30000)
  }).finally(() => clearTimeout(timer))
  return {
    port,
    async close() {
      const ended = child.exitCode === null ? new Promise((r) => child.once('exit', r)) : Promise.resolve()
      const group = (signal) => {
        try {
          process.kill(-child.pid, signal)
        } catch {
          /* already gone */
        }
      }
      group('SIGTERM')
      const late = setTimeout(() => group('SIGKILL'), 5000)
      await ended
      clearTimeout(late)
      // the last of its helpers may still be writing for a moment; a folder left behind in the
      // temporary folder is no reason to lose the figures
      try {
        rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 })
      } catch (e) {
        console.warn(`the bench could not remove ${dir}: ${e.message}`)
      }
    },
  }
}

/** the storage of the app's origin as given (texts as stored), then an empty HTTP cache */
async function seed(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    // a file of the origin that runs nothing, so the app itself does not start and store things
    await page.goto(new URL('favicon.png', origin).href)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(storage))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close() // leaves the browser running: this only lets go of it
  }
}

/**
 * Runs Lighthouse once on one deep link of `origin` ("http://127.0.0.1:port/"), with `storage`
 * (key → stored text) in place; returns the scores (0–100), CLS and the times in ms.
 */
export async function lighthouseOnce(executable, origin, link, storage) {
  const browser = await launch(executable)
  try {
    await seed(browser.port, origin, storage)
    const url = link.route ? `${origin}#/${link.route}` : origin
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: CATEGORIES,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    const score = (id) => (lhr.categories[id]?.score == null ? NaN : Math.round(lhr.categories[id].score * 100))
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      perf: score('performance'),
      a11y: score('accessibility'),
      practices: score('best-practices'),
      cls: value('cumulative-layout-shift'),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      error: lhr.runtimeError?.message ?? '',
      /** the whole report, as JSON text */
      report: String(result.report),
    }
  } finally {
    await browser.close()
  }
}

/** the storage each deep link starts with: the returning visitor's, and a member's sign-in where named */
export async function storageFor(origin, links = DEEP_LINKS) {
  const visitor = visitorStorage()
  const members = new Map()
  for (const phone of new Set(links.map((l) => l.member).filter(Boolean)))
    members.set(phone, await signIn(origin, phone))
  return new Map(links.map((l) => [l.name, { ...visitor, ...(l.member ? members.get(l.member) : {}) }]))
}
