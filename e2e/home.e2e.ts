/*
 * Drives the home tab in Chromium from the opening screen to the line query page, by typed text,
 * by the region picker, after a change of start city and by voice. The scenarios all end on the
 * query page and read the start city, the destination or both back from its address, then require
 * that no page error was collected. The first three go through openApp, which also gives access to
 * recorded requests and stored values. The voice scenario launches a browser of its own, because
 * it needs special launch flags, and so sets up storage and error collection itself.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Response } from 'playwright-core'
import { BASE, hashQuery, openApp } from './browser'

const QUERY = '.zv-page[data-route="pages/home/query"]'

describe('home tab in the browser', () => {
  it('the day’s ad and the login reminder step aside; "北京" and "查询" land on the line query', async () => {
    const app = await openApp('')
    const { page } = app
    // With nothing stored, the ad's countdown comes first and the login reminder after it, so the
    // two have to be dismissed in this order.
    await page.getByText('秒后自动关闭').waitFor()
    await page.getByText('跳过', { exact: true }).click()
    await page.getByRole('button', { name: '随便逛逛' }).click()
    await page.getByPlaceholder('如“北京”').fill('北京')
    await page.getByRole('button', { name: '查询', exact: true }).click()
    await page.locator(QUERY).waitFor()
    // The start city was never chosen here: 济南 is the default, and the typed "北京" has been
    // resolved to the full name and code 北京市,110100.
    expect(hashQuery(page.url())).toEqual({ init: '济南,370100', dest: '北京市,110100' })
    const lines = await app.waitForRequest('index/line')
    expect(lines.fields).toMatchObject({ star: '370100', end: '110100' })
    // toEqual on the whole list also proves that the search was sent once; a second lookup for the
    // same tap would fail here.
    expect(app.requestsTo('Index/search_region').map((r) => r.fields)).toEqual([{ name: '北京' }])
    // The key ends in the UTC day, as toISOString gives it, and the value reads back as the number
    // 1.
    expect(await app.storage('show_adtan_ck' + new Date().toISOString().slice(0, 10))).toBe(1)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a destination picked in the picker is kept among the recent ones', async () => {
    const day = 'show_adtan_ck' + new Date().toISOString().slice(0, 10)
    // Storing today's key beforehand keeps the ad away, so the scenario starts at the login
    // reminder, which still shows.
    const app = await openApp('', { storage: { [day]: 1 } })
    const { page } = app
    await page.getByRole('button', { name: '随便逛逛' }).click()
    await page.getByPlaceholder('如“北京”').fill('朝阳')
    await page.getByRole('button', { name: '查询', exact: true }).click()
    await page.getByText('选择目的地').waitFor()
    // "朝阳" matches four places, so the picker opens instead of the query. The repeated 朝阳区 stands
    // for two different districts and must not be merged.
    expect(await page.locator('.zv-dest__hit-name').allTextContents()).toEqual(['朝阳市', '朝阳区', '朝阳县', '朝阳区'])
    // The columns depend on one another: a city can be tapped once its province is chosen, and a
    // district once its city is.
    await page.locator('[data-col="province"] .zv-region__row', { hasText: '山东省' }).click()
    await page.locator('[data-col="city"] .zv-region__row', { hasText: '济南市' }).click()
    await page.locator('[data-col="district"] .zv-region__row', { hasText: '历城区' }).click()
    await page.locator(QUERY).waitFor()
    expect(hashQuery(page.url()).dest).toBe('历城区,370112')
    // The recent entry joins city and district in its name and keeps the code as a number, while
    // the address carries the district alone, as 历城区,370112.
    expect(await app.storage('ctiyss')).toEqual([{ name: '济南市-历城区', id: 370112 }])
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('start city in the browser', () => {
  it('a city picked in "[切换]" is stored, shown, and carried into the line query', async () => {
    const day = 'show_adtan_ck' + new Date().toISOString().slice(0, 10)
    const app = await openApp('', { storage: { [day]: 1 } })
    const { page } = app
    await page.getByRole('button', { name: '随便逛逛' }).click()
    await page.getByText('济南[切换]').click()
    await page.locator('.van-picker-column__item', { hasText: '青岛' }).click()
    // Gives the picker column time to settle on the tapped item before the choice is confirmed.
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await page.getByText('青岛[切换]').waitFor()
    // The stored pair has the code first and the name second, the reverse of the 青岛,370200 in the
    // address.
    expect(((await app.storage('default_city')) as unknown[])[0]).toEqual([370200, '青岛'])
    // toContain, because the home page may have asked for another city's content before the
    // change.
    expect(app.requestsTo('index/index').map((r) => r.fields.city_id)).toContain('370200')
    await page.getByPlaceholder('如“北京”').fill('北京')
    // Enter in the field has to start the same search as the button does.
    await page.getByPlaceholder('如“北京”').press('Enter')
    await page.locator(QUERY).waitFor()
    expect(hashQuery(page.url()).init).toBe('青岛,370200')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('voice search with the browser microphone', () => {
  // Kept outside the test so that afterAll can close the browser even when an expectation fails
  // halfway; it stays null if the launch itself fails.
  let browser: Browser | null = null
  afterAll(async () => {
    await browser?.close()
  })

  it('a held button records mp3, the stand-in hears "北京" and the line query opens', async () => {
    // Chromium's fake microphone plays a tone and grants itself
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const day = 'show_adtan_ck' + new Date().toISOString().slice(0, 10)
    // Runs before the page's own scripts. The function is serialized into the page and cannot see
    // the variables here, so the day's key is handed over as an argument.
    await context.addInitScript((key) => {
      localStorage.setItem('privacy_agreed', 'true')
      localStorage.setItem(key, '1')
    }, day)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const uploads: Response[] = []
    page.on('response', (r) => {
      if (r.url().includes('Upload/uploadmp3')) uploads.push(r)
    })
    await page.goto(BASE)
    await page.getByRole('button', { name: '随便逛逛' }).click()
    await page.getByRole('button', { name: '语音搜索' }).click()
    const hold = page.getByRole('button', { name: '按住 说话' })
    await hold.waitFor()
    const box = (await hold.boundingBox())!
    // The mouse is moved by hand because press and release must be separate steps; a click would
    // let go at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // a tap too short to hear anything sends nothing
    await page.mouse.down()
    await page.mouse.up()
    // An upload would need a moment to show up, so the zero below means something only after this
    // wait.
    await page.waitForTimeout(800)
    expect(uploads).toHaveLength(0)
    await page.mouse.down()
    await page.getByText('正在聆听您的讲话').waitFor()
    // Holds the button long enough for the fake tone to give a recording of real length.
    await page.waitForTimeout(1500)
    await page.mouse.up()
    await page.locator(QUERY).waitFor({ timeout: 20000 })
    expect(hashQuery(page.url())).toEqual({ init: '济南,370100', dest: '北京市,110100' })
    // the stand-in hears its text only in a file that starts as mp3 does
    expect(uploads).toHaveLength(1)
    expect(JSON.parse(await uploads[0].text())).toEqual({ code: 200, msg: '识别成功', data: '北京' })
    // The size is read from the headers at hand first and asked of the browser when they lack it.
    // More than 2000 bytes rules out an empty or header-only recording.
    expect(
      Number(
        uploads[0].request().headers()['content-length'] ?? (await uploads[0].request().headerValue('content-length')),
      ),
    ).toBeGreaterThan(2000)
    expect(errors).toEqual([])
    await context.close()
  })
})
