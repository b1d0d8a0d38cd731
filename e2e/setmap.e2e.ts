/*
 * Follows a place from the map picker back to the page that opened it. The test listens for
 * "set_map" on the app's bus, opens the picker, drags the map, chooses a place from the list and
 * submits. The same pick must then be found in storage and in the event.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './browser'

describe('map location picker in the browser', () => {
  it('drags the map, picks a place and hands it back through storage and "set_map"', async () => {
    const app = await openApp('/pages/index/index', { simulated: true })
    const { page } = app
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    // the opening page's listener, as the address form registers it
    await page.evaluate(() => {
      const w = window as unknown as { __zv: any; __heard: unknown[] }
      w.__heard = []
      // Registered before the picker opens, as the opening page would do, so that the event finds
      // its listener.
      w.__zv.platform.bus.$on('set_map', (p: unknown) => w.__heard.push(p))
      void w.__zv.platform.router.navigateTo('/pages/user/setmap?type=2&id=3')
    })
    const picker = page.locator('.zv-page[data-route="pages/user/setmap"]')
    await picker.locator('.zv-setmap__row').first().waitFor()
    const first = await app.waitForRequest('map:ws/geocoder/v1/')
    expect(first.fields.poi_options).toBe('page_size=20;page_index=1')
    await expect
      .poll(() => picker.locator('.zv-setmap__chosen .zv-setmap__title').textContent())
      .toBe('山东大学中心校区')

    // a drag to the west is looked up once it has come to rest
    const box = (await picker.locator('.zv-setmap__view').boundingBox())!
    // Ten moves of 20 px pull the map 200 px to the right, which brings its centre further west.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width / 2 + i * 20, box.y + box.height / 2, { steps: 2 })
    await page.mouse.up()
    // One lookup from opening plus one for the drag: the moves in between must not send their own.
    await expect.poll(() => app.requestsTo('map:ws/geocoder/v1/').length, { timeout: 5000 }).toBe(2)

    await picker.getByText('大明湖风景区').click()
    await expect.poll(() => picker.locator('.zv-setmap__chosen .zv-setmap__title').textContent()).toBe('大明湖风景区')
    await picker.locator('.zv-setmap__submit').click()

    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    await expect.poll(() => page.locator('.zv-page[data-route="pages/user/setmap"]').count()).toBe(0)
    const pick = {
      ad_info: { province: '山东省', city: '济南市', district: '历下区', adcode: 370102 },
      address: '山东省济南市历下区大明湖路271号大明湖风景区',
      lat: 36.675212,
      lng: 117.023978,
      picked_at: expect.any(Number),
    }
    // The key ends in the type and id of the picker's address, 2 and 3.
    expect(await app.storage('page_address2_3')).toEqual(pick)
    expect(await page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)).toEqual([
      { page_address: pick },
    ])
    // The test never removes its listener, so a count of 0 shows that the app's side did so after
    // the pick.
    expect(await page.evaluate(() => (window as unknown as { __zv: any }).__zv.platform.bus.count('set_map'))).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
