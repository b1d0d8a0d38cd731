/*
 * Opens the routes of the route table in the browser and collects two kinds of problem: what axe
 * reports, and scrolling that reveals nothing. A list of route and visitor jobs goes to sweep,
 * whose shards share one cursor and one sign-in per visitor, while each shard keeps its own open
 * app per visitor. For each job check loads the route, waits for it to settle and only then
 * measures it. Problems travel back as strings, so a finding on one page does not stop the others
 * from being checked.
 */
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { routes as table } from '../src/routes'
import { MEMBER_ROWS, SEED_MEMBERS } from '../standin/seed/core'
import { BASE, openApp, signInAs, type AppPage } from './browser'

// Every route through axe-core and a scroll check, as a guest and as the member the page is for.
const SHARDS = 6
const routes = table.map((row) => row.route)

type Member = keyof typeof SEED_MEMBERS
type Who = 'guest' | Member

/** the member each page is for; every other route is the shipper's */
const PAGE_FOR: Record<Exclude<Member, 'shipper'>, string[]> = {
  staff: [
    ...routes.filter((r) => r.startsWith('pages/admin/')),
    'pages/user/company', // the staff's company editor
  ],
  owner: [
    ...routes.filter((r) => r.startsWith('pages/user/detali/') || r.startsWith('pages/company/')),
    ...routes.filter((r) => r.startsWith('pages/yundan/company/') || r.startsWith('pages/yundan/base_info/')),
    'pages/user/information',
    'pages/user/adminis',
    'pages/user/marketing',
    'pages/user/activity',
    'pages/user/activitys',
    'pages/user/short',
    'pages/user/visit',
    'pages/user/shops',
    'pages/user/renew',
    'pages/user/comment',
    'pages/user/gonggao',
    'pages/user/haibao/haibao',
    'pages/logistics/release',
    'pages/yundan/member',
    'pages/yundan/member_add',
    'pages/yundan/tongji',
    'pages/yundan/lanya',
    'pages/yundan/qrcode',
    'pages/yundan/deliveryman/line_detail',
    'pages/yundan/add_order/add_line',
  ],
  supportOwner: ['pages/home/matchingsshort'],
}

/** what a page is opened with, where it shows nothing without it */
const QUERY: Record<string, string> = {
  'pages/index/detalis': 'id=1',
  'pages/index/detali': 'id=4&c_id=2',
  'pages/index/single': 'id=1',
  'pages/home/search': 'name=' + encodeURIComponent('济南'),
  'pages/home/matchingsshort': 'id=1',
}

/**
 * The first list that holds the route wins, so 'pages/user/company' gives staff, and a route in no
 * list falls to the shipper.
 */
function whoFor(route: string): Member {
  for (const [member, list] of Object.entries(PAGE_FOR)) if (list.includes(route)) return member as Member
  return 'shipper'
}

/**
 * Relies on each id in SEED_MEMBERS having a row in MEMBER_ROWS; without one, reading the phone
 * throws.
 */
const phoneOf = (member: Member) => MEMBER_ROWS.find((m) => m.id === SEED_MEMBERS[member])!.phone

/** what else a page must pass, whatever its impact: zoom allowed, headings in order and not empty */
const ALSO = new Set(['meta-viewport', 'empty-heading'])

/** transitions and animations end at once, so colours are read as they settle */
const STILL = `*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; animation-duration: 0s !important; animation-delay: 0s !important; }`

/** until the page has asked for nothing new for 400 ms (at most 3 s) */
function settle(page: Page) {
  // The function runs inside the page, and evaluate waits for the promise it returns.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // No count equals -1, so the first reading can never pass as quiet.
        let seen = -1
        let quiet = 0
        const end = performance.now() + 3000
        const tick = () => {
          const now = performance.getEntriesByType('resource').length
          // With 12 entries at every tick, quiet goes 0, 1, 2, 3, 4 over five ticks, which is four
          // gaps of 100 ms; one new entry sets it back to 0.
          quiet = now === seen ? quiet + 1 : 0
          seen = now
          // Past the deadline it resolves as well, so a page that keeps loading is measured as it
          // stands instead of failing here.
          if (quiet >= 4 || performance.now() > end) requestAnimationFrame(() => resolve())
          else setTimeout(tick, 100)
        }
        tick()
      }),
  )
}

/**
 * How far the page's body scrolls although everything it shows fits above what is fixed at the
 * bottom of the screen; 0 where it scrolls for a reason or not at all.
 */
function pointlessScroll(page: Page, route: string): Promise<number> {
  // The function is sent to the page as source, so route has to come in as the argument r;
  // variables of this file do not exist there.
  return page.evaluate((r) => {
    const body = document.querySelector(`.zv-page[data-route="${r}"] .zv-page-body`) as HTMLElement | null
    if (!body) return 0
    const range = body.scrollHeight - body.clientHeight
    // Both heights are rounded to whole pixels, so a difference of 1 may be rounding and is not
    // counted as scrolling.
    if (range <= 1) return 0
    const box = body.getBoundingClientRect()
    // Both edges are viewport coordinates: visibleEnd starts at the bottom and can only move up,
    // contentEnd starts at the top and can only move down. Client rects shift with scrolling, so
    // the comparison needs the body to be at its top.
    let visibleEnd = box.bottom
    let contentEnd = box.top
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode(n) {
        if (n.nodeType === Node.TEXT_NODE)
          return n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP
        const style = getComputedStyle(n as Element)
        // REJECT drops the whole subtree, where SKIP would drop the node alone and still visit its
        // children.
        if (style.display === 'none') return NodeFilter.FILTER_REJECT
        if (style.position === 'fixed') {
          // a bar fixed at the bottom covers what is under it
          const rect = (n as Element).getBoundingClientRect()
          // For a body from 0 to 800, a bar from 750 to 800 is 50 high, under the limit of 400,
          // and moves visibleEnd to 750; a fixed overlay 800 high leaves it at 800.
          if (rect.height && rect.bottom >= box.bottom - 1 && rect.height < box.height / 2)
            visibleEnd = Math.min(visibleEnd, rect.top)
          return NodeFilter.FILTER_REJECT
        }
        return NodeFilter.FILTER_ACCEPT
      },
    })
    const text = document.createRange()
    // The walk begins below the root, so the body's own box is never measured as content.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        // Text is measured by its own line boxes, because the element around it may reach further
        // down through padding or a minimum height.
        text.selectNodeContents(n)
        for (const rect of text.getClientRects()) if (rect.height) contentEnd = Math.max(contentEnd, rect.bottom)
        continue
      }
      const el = n as HTMLElement
      const rect = el.getBoundingClientRect()
      // Only this element is passed over; its children are still visited, as they may have a size
      // of their own.
      if (!rect.height || !rect.width) continue
      const style = getComputedStyle(el)
      const replaced = /^(img|svg|input|textarea|select|canvas|video|iframe|button)$/i.test(el.tagName)
      // a painted box counts, but not one as tall as the screen: that is the page's ground
      const painted =
        rect.height < body.clientHeight &&
        (style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          style.backgroundImage !== 'none' ||
          parseFloat(style.borderBottomWidth) > 0 ||
          style.boxShadow !== 'none')
      // An unpainted wrapper adds nothing by itself, so empty space at the end of the page does
      // not count as content.
      if (replaced || painted) contentEnd = Math.max(contentEnd, rect.bottom)
    }
    // With visibleEnd at 750, content ending at 740 makes the whole range pointless, while content
    // ending at 900 gives 0. The extra pixel allows for fractional edges.
    return contentEnd <= visibleEnd + 1 ? range : 0
  }, route)
}

/** what axe finds on the page as it is now */
async function axeProblems(page: Page): Promise<string[]> {
  const problems: string[] = []
  const { violations } = await new AxeBuilder({ page }).analyze()
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !ALSO.has(v.id)) continue
    // Three nodes per rule are written out; with 5 failing nodes, the line after the loop adds
    // "and 2 more". The second line of failureSummary is taken because axe's first line is a
    // general heading.
    for (const node of v.nodes.slice(0, 3))
      problems.push(
        `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 140)} | ${node.failureSummary?.split('\n').slice(1, 2).join(' ').trim()}`,
      )
    if (v.nodes.length > 3) problems.push(`${v.id}: and ${v.nodes.length - 3} more`)
  }
  return problems
}

async function check(app: AppPage, route: string): Promise<string[]> {
  const { page } = app
  const query = QUERY[route] ? `?${QUERY[route]}` : ''
  // The route sits in the hash, and going to a URL that differs only there does not reload the
  // document. Passing through a blank page forces a fresh start for each route.
  await page.goto('about:blank')
  await page.goto(`${BASE}?device=simulated#/${route}${query}`)
  try {
    // Only this wait is turned into a finding; an error from the navigation above still rejects
    // and ends the sweep.
    await page.locator(`.zv-page[data-route="${route}"]`).waitFor({ timeout: 8000 })
  } catch {
    return ['did not open']
  }
  await settle(page)
  const problems = await axeProblems(page)
  const scroll = await pointlessScroll(page, route)
  if (scroll) problems.push(`scrolls by ${scroll} px with nothing to scroll`)
  return problems
}

/**
 * An init script acts on later loads, not on the document already open, so the style takes effect
 * from the next goto or reload.
 */
async function keepStill(app: AppPage) {
  await app.context.addInitScript((css: string) => {
    // The script runs before the markup is parsed, when there may be no document.head to append to
    // yet.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = css
      document.head.append(style)
    })
  }, STILL)
}

/** each route once as `who` says, spread over shards that take the next route as they finish */
async function sweep(jobs: { route: string; who: Who }[]): Promise<string[]> {
  const sessions = new Map<Who, Promise<Record<string, unknown>>>()
  const storageOf = (who: Who) => {
    // The map keeps the promise itself, so shards that ask for the same member while the sign-in
    // is still pending wait for that one.
    if (!sessions.has(who)) sessions.set(who, who === 'guest' ? Promise.resolve({}) : signInAs(phoneOf(who)))
    return sessions.get(who)!
  }
  // toISOString makes this the UTC date. The entry goes into the storage of each app opened here,
  // the guest's included.
  const day = { ['show_adtan_ck' + new Date().toISOString().slice(0, 10)]: 1 }
  const failures: string[] = []
  let next = 0
  await Promise.all(
    Array.from({ length: SHARDS }, async () => {
      // The apps belong to one shard, so no other shard navigates a page while it is being
      // measured.
      const apps = new Map<Who, AppPage>()
      try {
        while (next < jobs.length) {
          // Nothing is awaited between testing next and raising it, so two shards cannot take the
          // same job.
          const { route, who } = jobs[next++]
          let app = apps.get(who)
          if (!app) {
            app = await openApp('', { simulated: true, storage: { ...(await storageOf(who)), ...day } })
            await keepStill(app)
            apps.set(who, app)
          }
          for (const problem of await check(app, route)) failures.push(`${route} (${who}): ${problem}`)
        }
      } finally {
        // Runs after a thrown error too; a failing close is swallowed so that it cannot replace
        // that error.
        await Promise.all([...apps.values()].map((a) => a.close().catch(() => undefined)))
      }
    }),
  )
  // Shards finish in varying order, and sorting makes the report the same for the same findings.
  return failures.sort()
}

describe('accessibility sweep', () => {
  it('names only routes of the route table', () => {
    // Without this test, a misspelt entry in PAGE_FOR would quietly leave the real route to the
    // shipper, and a misspelt key in QUERY would never be used.
    const unknown = [...Object.values(PAGE_FOR).flat(), ...Object.keys(QUERY)].filter((r) => !routes.includes(r))
    expect(unknown).toEqual([])
  })

  it('the first start: the privacy prompt, then the entry page with its pop-ups', async () => {
    const app = await openApp('', { simulated: true, privacy: false })
    await keepStill(app)
    // openApp has already loaded the page by the time keepStill is called, so a reload is needed
    // for the style to apply.
    await app.page.reload()
    const prompt = app.page.locator('.zv-privacy')
    await prompt.waitFor()
    const failures = (await axeProblems(app.page)).map((p) => `privacy prompt: ${p}`)
    await prompt.getByRole('button', { name: '同意并接受' }).click()
    await app.page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    await settle(app.page)
    failures.push(...(await axeProblems(app.page)).map((p) => `entry page: ${p}`))
    await app.close()
    expect(failures).toEqual([])
  })

  it('every route as a guest', async () => {
    const failures = await sweep(routes.map((route) => ({ route, who: 'guest' as Who })))
    expect(failures).toEqual([])
  }, 300_000)

  it('every route as the member it is for', async () => {
    const jobs = routes.map((route) => ({ route, who: whoFor(route) as Who }))
    // Sorting puts the jobs of one member side by side, so a shard tends to reuse an app it has
    // already opened.
    const failures = await sweep(jobs.sort((a, b) => a.who.localeCompare(b.who)))
    expect(failures).toEqual([])
  }, 300_000)
})
