/*
 * Loads the app with its policy in force and records each refusal the browser reports. After
 * visiting some pages, it tries pictures from three kinds of source, a socket and an API call from
 * inside the page, and plants one inline and one foreign script. The record must then hold those
 * two scripts and nothing else, so a refusal caused by the app itself fails the test as well.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

// The built app under its content security policy: what it needs loads, what it never uses is refused.
describe('content security policy in the browser', () => {
  it('the app, its pictures (server, data: and blob:), the map page and the chat socket work; inline and foreign scripts do not', async () => {
    const app = await openApp('', { simulated: true, storage: await signInAs('13605310003') })
    const { page } = app
    // An init script runs only in documents created after it is added, which is why the page is
    // reloaded below. The listener is then in place before the app's own code, and early refusals
    // are recorded too.
    await page.addInitScript(() => {
      ;(window as any).__violations = []
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      )
    })
    await page.reload()
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
      "script-src 'self'",
    )
    // Lets the home page finish its requests, so that their refusals would be on record before
    // other pages open.
    await page.waitForLoadState('networkidle')
    for (const route of ['pages/index/single?id=1', 'pages/user/setmap', 'pages/logistics/notice']) {
      await page.evaluate((r) => (window as any).__zv.platform.router.navigateTo('/' + r), route)
      // The page element carries the route without its query: "pages/index/single?id=1" is looked
      // up as "pages/index/single".
      await page.locator(`.zv-page[data-route="${route.split('?')[0]}"]`).waitFor()
      await page.waitForTimeout(400)
    }
    const checks = await page.evaluate(async () => {
      // A refused picture gives false instead of a rejection, so one failure does not stop the
      // checks after it.
      const load = (src: string) =>
        new Promise<boolean>((done) => {
          const img = new Image()
          img.onload = () => done(true)
          img.onerror = () => done(false)
          img.src = src
        })
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
      // Decodes the base64 text to a string with one character per byte, then to bytes, to get the
      // same picture behind a blob address.
      const blob = URL.createObjectURL(
        new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }),
      )
      const socket = await new Promise<string>((done) => {
        // Only the leading "http" is replaced, so an https origin turns into wss by keeping its s.
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws')
        ws.onopen = () => ws.send('{"type":"ping"}')
        ws.onmessage = (e) => {
          done(String(e.data))
          ws.close()
        }
        ws.onerror = () => done('error')
        // The first outcome settles the promise, so this timer has no effect once an answer or an
        // error has come.
        setTimeout(() => done('timeout'), 3000)
      })
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = 1'
      // An inline script would run during this call, so the flag is already final when it is read
      // below.
      document.body.appendChild(inline)
      const foreign = await new Promise<boolean>((done) => {
        const s = document.createElement('script')
        s.src = 'https://evil.example/x.js'
        s.onload = () => done(true)
        s.onerror = () => done(false)
        document.body.appendChild(s)
      })
      // A failed request becomes false, in the same way as an error status.
      const api = await fetch('./main/index.php/api/page/index', { method: 'POST' }).then(
        (r) => r.ok,
        () => false,
      )
      // The properties are evaluated in order, so the three picture loads have finished before the
      // list of refusals is read.
      return {
        server: await load('./main/static/logo.svg'),
        data: await load('data:image/png;base64,' + png),
        blob: await load(blob),
        socket,
        api,
        inlineRan: (window as any).__inlineRan === 1,
        foreign,
        violations: (window as any).__violations as string[],
      }
    })
    expect(checks).toMatchObject({
      server: true,
      data: true,
      blob: true,
      socket: '{"type":"pong"}',
      api: true,
      inlineRan: false,
      foreign: false,
    })
    // only the two scripts this test planted were refused
    expect(checks.violations).toEqual(['script-src-elem inline', 'script-src-elem https://evil.example/x.js'])
    // The planted foreign script also counts as a failed load in the page's error log, so here
    // that one entry is expected instead of an empty list.
    expect(app.errors).toEqual(['load failed: https://evil.example/x.js'])
    await app.close()
  })
})
