/*
 * Drives the app's entry page in a real browser: its start-up requests, the bottom bar, the
 * redirects chosen by ?id=, a content page with hostile HTML, and the inviter taken from ?scene=.
 * Each test opens its own app and closes it at the end. The helpers share one idea, that pages are
 * stacked in the DOM as .zv-page elements: onEntry and browseOn look inside the entry page, while
 * topRoute reads the last element as the page on top. Most checks poll, since requests, storage
 * and navigation settle after the tap.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppPage } from './browser'

const FIX = { latitude: 36.6512, longitude: 117.1201 }
// the home tab's pop-up ad of the day is done, so it does not cover the bar
const AD_SEEN = { ['show_adtan_ck' + new Date().toISOString().slice(0, 10)]: 1 }

/**
 * Resolves once the bar is visible, which also holds after coming back from a page that covered
 * it.
 */
async function onEntry(app: AppPage) {
  await app.page.locator('.zv-page[data-route="pages/index/index"] .zv-bar').waitFor()
}

/** a visitor taps "随便逛逛" on the home tab's login reminder when it is up */
async function browseOn(app: AppPage) {
  const browse = app.page.locator('.zv-page[data-route="pages/index/index"]').getByRole('button', { name: '随便逛逛' })
  // it comes up once the switches have answered, which on a busy machine can take a while
  const shown = await browse.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  )
  // A reminder that has not come up within three seconds counts as absent, and the caller goes on
  // without a tap.
  if (!shown) return
  await browse.click()
  await browse.waitFor({ state: 'hidden' })
}

/**
 * Gives undefined while no page is mounted, so callers can poll it during a change of page.
 */
async function topRoute(app: AppPage) {
  return app.page.evaluate(() => {
    const pages = document.querySelectorAll('.zv-page')
    return pages[pages.length - 1]?.getAttribute('data-route')
  })
}

describe('entry page in the browser', () => {
  it('sends its three mount requests with their fields and headers, and the bar opens its pages', async () => {
    const app = await openApp('', { simulated: true, storage: { dingw: FIX, ...AD_SEEN } })
    await onEntry(app)
    const [home, share] = await Promise.all(['index/index', 'page/fenxiang'].map((p) => app.waitForRequest(p)))
    // the home tab asks for the switches too, without `version`
    await expect.poll(() => app.requestsTo('page/index').some((r) => 'version' in r.fields)).toBe(true)
    // Two kinds of request go to page/index; the one carrying version is the entry page's own.
    const switches = app.requestsTo('page/index').find((r) => 'version' in r.fields)!
    // The position stored under dingw as numbers returns as text, 36.6512 as '36.6512', here in
    // the fields and below in the headers.
    expect(home.fields).toEqual({ city_id: '', lat: '36.6512', lng: '117.1201' })
    expect(share.fields).toEqual({})
    expect(switches.fields).toEqual({ version: '1.0.0' })
    for (const r of [home, share, switches]) {
      expect(r.method).toBe('POST')
      // toMatchObject tolerates the browser's additional headers. Nobody is signed in, so token
      // and uid must be present but empty.
      expect(r.headers).toMatchObject({
        'content-type': 'application/x-www-form-urlencoded',
        token: '',
        uid: '',
        lat: '36.6512',
        lng: '117.1201',
        appiosversion: '2',
        appazversion: '2',
      })
      expect(r.headers.platform).toBeTruthy()
    }
    const { page } = app
    await page.getByText('Zarvik物流信息平台').first().waitFor()
    await expect.poll(() => app.storage('default_city')).toEqual(expect.arrayContaining([[370100, '济南']]))

    for (const [label, route] of [
      ['落地配', 'pages/home/matchingpei'],
      ['下单', 'pages/yundan/add_order/add_online'],
      ['运单查询', 'pages/index/yundan_search'],
    ]) {
      // Repeated in each round, since the reminder can be up when the home tab shows and would
      // take the tap meant for the bar.
      await browseOn(app)
      await page.locator(`.zv-bar-item[data-label="${label}"]`).click()
      await expect.poll(() => topRoute(app)).toBe(route)
      await page.goBack()
      await expect.poll(() => topRoute(app)).toBe('pages/index/index')
    }
    expect(page.url()).toContain('#/pages/index/index')

    await browseOn(app)
    await page.locator('.zv-bar-item[data-label="我的"]').click()
    // "我的" is a tab of the entry page, unlike the three labels above: no route is compared, only
    // the lit item and the missing home title.
    await expect.poll(() => page.locator('.zv-bar-item--lit').getAttribute('data-label')).toBe('我的')
    expect(await page.locator('.zv-entry-title').count()).toBe(0)
    // the user center greets a guest with the login reminder, which covers the bar until closed
    await page.getByRole('button', { name: '随便逛逛' }).click()
    await page.locator('.zv-reminder').waitFor({ state: 'hidden' })
    await page.locator('.zv-bar-item[data-label="首页"]').click()
    await page.locator('.zv-entry-title').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  // The columns are the id in the address, the page it opens, and the bar item lit underneath;
  // null means that no item is lit.
  it.each([
    ['3', 'pages/yundan/index', '下单'],
    ['4', 'pages/index/single', null],
    ['10', 'pages/home/huoyuan', '运单查询'],
  ])('?id=%s opens %s on top; going back shows the bar with %s lit', async (id, route, lit) => {
    const app = await openApp(`/pages/index/index?id=${id}`, { simulated: true })
    await expect.poll(() => topRoute(app)).toBe(route)
    // The target was opened over the entry page, so one step back must uncover the bar rather than
    // leave the app.
    await app.page.goBack()
    await onEntry(app)
    const litLabel = app.page.locator('.zv-page[data-route="pages/index/index"] .zv-bar-item--lit')
    if (lit) await expect.poll(() => litLabel.getAttribute('data-label')).toBe(lit)
    else expect(await litLabel.count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('?id=4 shows content page 1 with its title and sanitised body', async () => {
    const app = await openApp('/pages/index/index?id=4', { simulated: true })
    await app.page.locator('.zv-navbar-title', { hasText: '关于Zarvik' }).waitFor()
    await app.page.getByText('Zarvik物流信息平台立足济南').waitFor()
    // The id in the address is not the id of the content: ?id=4 selects the content page, which
    // asks for article 1.
    expect((await app.waitForRequest('page/danye')).fields).toEqual({ id: '1' })
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('server HTML with scripts, handlers, frames and javascript: links stays inert in the content page', async () => {
    // Opened on the plain entry page first, so that the override is in place before the content
    // page asks for its article.
    const app = await openApp('/pages/index/index', { simulated: true })
    await app.override('page/danye', {
      code: 200,
      msg: '',
      data: {
        title: '测试页',
        content:
          '<p>正文</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2"><svg onload="window.__pwned=3"></svg>' +
          '<iframe srcdoc="<script>parent.__pwned=4</script>"></iframe><a id="bad" href="javascript:window.__pwned=5">点我</a>',
      },
    })
    await app.page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/index/single?id=5'))
    await app.page.getByText('正文').waitFor()
    // The link text must survive the cleaning, and the click shows that its javascript: address
    // does not run.
    await app.page.getByText('点我').click()
    await app.page.waitForTimeout(300)
    // Every payload writes its own number, so a failure names the culprit: 1 is the script, 2 the
    // image, 3 the svg, 4 the frame, 5 the link.
    expect(await app.page.evaluate(() => (window as any).__pwned ?? 0)).toBe(0)
    // Being inert is not enough: the elements and the handler attribute must be missing from the
    // DOM.
    expect(await app.page.locator('.zv-rich script, .zv-rich iframe, .zv-rich svg, .zv-rich [onerror]').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('?scene=12 stores the inviter as the text 12', async () => {
    // An inviter is already stored, so this also shows that the scene replaces 7. toBe is strict
    // and would reject the number 12.
    const app = await openApp('/pages/index/index?scene=12', { simulated: true, storage: { invite: '7' } })
    await onEntry(app)
    await expect.poll(() => app.storage('invite')).toBe('12')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
