import { afterAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { routes as table } from '../src/routes'
import { openApp, type AppPage } from './browser'

// Every built route, opened while the servers answer every request badly, one kind at a time.
const routes = table.map((row) => row.route)
const TIMEOUT = Number(process.env.E2E_REQUEST_TIMEOUT || 3000)
const SHARDS = 6

type Answer = (route: Route) => Promise<void> | void
const json =
  (body: unknown): Answer =>
  (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const KINDS: Record<string, Answer> = {
  'html page': (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  '{}': json({}),
  'no data': json({ code: 200 }),
  'text data': json({ code: 200, msg: '', data: 'oops' }),
  'null data': json({ code: 200, msg: '', data: null }),
  '500': json({ code: 500, msg: '服务器开小差了' }),
  '101': json({ code: 101, msg: '请先登录' }),
  'transport failure': (route) => route.abort('failed'),
  'time-out': () => new Promise<void>(() => undefined),
}

// Pages that by design show nothing without an answer: they have no empty state of their own.
const MAY_BE_BLANK: Record<string, '*' | string[]> = {
  'pages/index/single': '*', // a content page without content is empty, its title unchanged
  'pages/index/code': '*', // the web view opens no address it may not open
  'pages/logistics/notice': '*', // the notice list has no empty state
  'pages/yundan/chat': '*', // nor has the chat list
  'pages/user/activity': '*', // nor has the poster gallery
  'pages/user/activitys': '*', // nor the activity centre
  'pages/user/shops': '*', // the purchased ad slots have no empty state
  'pages/yundan/company/online_detail': '*', // an empty page of its own
  'pages/yundan/company/onlineenquiry_detail': '*', // an empty page of its own
  'pages/yundan/pingjia': '*', // an empty page of its own
  'pages/home/huoyuan': '*', // the cargo hall draws none of what it loads
  'pages/yundan/help_detail': '*', // a help article without content is empty, as a content page is
  'pages/admin/ceshi': '*', // the staff's empty centre page
  'pages/admin/tongji': '*', // the income lines have no empty state
  'pages/index/detali': ['transport failure', 'time-out'], // blank until the line detail arrives
  'pages/user/pclogin': ['transport failure', 'time-out'], // nothing to confirm until the switches arrive
}

function mayBeBlank(route: string, kind: string) {
  const allowed = MAY_BE_BLANK[route]
  return allowed === '*' || (Array.isArray(allowed) && allowed.includes(kind))
}

const results = new Map<string, Map<string, string>>()
/** routes that still open the shared placeholder: their passes say little */
const placeholders = new Set<string>()

async function check(app: AppPage, route: string, kind: string): Promise<string> {
  const { page } = app
  const before = app.errors.length
  try {
    await page.evaluate((r) => (window as any).__zv.platform.router.reLaunch('/' + r), route)
    await page.locator(`.zv-page[data-route="${route}"]`).waitFor({ timeout: 8000 })
  } catch {
    return 'did not open'
  }
  await page.waitForTimeout(kind === 'time-out' ? TIMEOUT + 600 : 500)
  if (await page.locator(`.zv-page[data-route="${route}"] [data-placeholder]`).count()) placeholders.add(route)
  const problems: string[] = []
  if (app.errors.length > before) problems.push(app.errors.slice(before).join(' | ').slice(0, 300))
  if (
    await page
      .locator('.zv-loading')
      .isVisible()
      .catch(() => false)
  )
    problems.push('loading left showing')
  const blank = await page.evaluate((r) => {
    const el = document.querySelector(`.zv-page[data-route="${r}"] .zv-page-body`) as HTMLElement | null
    if (!el) return true
    return !(el.innerText.trim() || el.querySelector('img, svg, canvas, video, iframe, input, textarea'))
  }, route)
  if (blank && !mayBeBlank(route, kind)) problems.push('blank page')
  return problems.join('; ')
}

describe('hostile server sweep', () => {
  for (const [kind, answer] of Object.entries(KINDS)) {
    it(`no page falls over when every answer is: ${kind}`, async () => {
      const shards = await Promise.all(Array.from({ length: SHARDS }, () => openApp('', { simulated: true })))
      for (const app of shards) {
        await app.page.locator('.zv-page').first().waitFor()
        await app.page.route(/\/(main|tmk|map)\//, (route) => answer(route))
      }
      const row = new Map<string, string>()
      await Promise.all(
        shards.map(async (app, s) => {
          for (let i = s; i < routes.length; i += SHARDS) row.set(routes[i], await check(app, routes[i], kind))
        }),
      )
      await Promise.all(shards.map((a) => a.close().catch(() => undefined)))
      for (const [route, problem] of row) {
        if (!results.has(route)) results.set(route, new Map())
        results.get(route)!.set(kind, problem)
      }
      const failures = [...row].filter(([, p]) => p).map(([r, p]) => `${r}: ${p}`)
      expect(failures).toEqual([])
      // every route waits out the time-out once in that kind: give a slower machine room
    }, 600_000)
  }

  afterAll(() => {
    const kinds = Object.keys(KINDS)
    const built = routes.filter((r) => !placeholders.has(r))
    const lines = [
      `hostile sweep: ${routes.length} routes x ${kinds.length} kinds (${built.length} routes with their own page; the other ${placeholders.size} open the placeholder and are marked *)`,
      ['route'.padEnd(46), ...kinds.map((_k, i) => `k${i + 1}`)].join(' '),
    ]
    let failed = 0
    for (const route of routes) {
      const r = results.get(route)
      const cells = kinds.map((k) => (!r?.has(k) ? ' -' : r.get(k) ? ' X' : ' .'))
      failed += cells.filter((c) => c === ' X').length
      lines.push([(placeholders.has(route) ? '* ' : '  ') + route.padEnd(44), ...cells].join(' '))
    }
    lines.push(kinds.map((k, i) => `k${i + 1} = ${k}`).join(', '))
    lines.push(`failures: ${failed}`)
    console.log(lines.join('\n'))
  })
})
