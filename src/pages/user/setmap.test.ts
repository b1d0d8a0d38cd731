/*
 * Exercises the map picker from opening to handing a place back. The start comes from the page
 * address or, failing that, from the phone; a geocoder lookup lists the places around it and
 * chooses the first. Dragging the map looks up again after 200 ms, a search replaces the list, and
 * confirming stores the pick under a key built from type and id, emits "set_map" and goes back.
 * Moves the page makes itself must not cause a lookup, which is why so many cases count the
 * geocoder requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { config } from '@/config'
import type { SimLocation } from '@/platform/device/location'
import { wgs84ToGcj02 } from '@/platform/device/location'

/**
 * Lies under the picker, so a successful return leaves exactly this route on the stack.
 */
const BELOW = '/pages/user/setmap2'

/**
 * A harness can be passed in when its transport, settings or location must be changed before the
 * page opens.
 */
async function openSetmap(query: string, h?: Harness) {
  const harness = h ?? (await createHarness())
  harness.useFakeClock()
  await harness.open(BELOW)
  await harness.open('/pages/user/setmap' + query)
  // the map itself loads beside the page
  await vi.waitFor(() => expect(harness.vm().parts().view).toBeTruthy())
  await harness.settle()
  return harness
}

const rows = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-setmap__row')].map((r) => r.querySelector('.zv-setmap__title')!.textContent)
/**
 * Gives -1 when no row is ticked, so a check for 0 really means the first row.
 */
const ticked = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-setmap__row')].findIndex((r) => r.querySelector('.zv-setmap__tick'))
const chosen = (h: Harness) => h.page().querySelector('.zv-setmap__chosen .zv-setmap__title')?.textContent ?? null
const geocodes = (h: Harness) => h.requestsTo('map:ws/geocoder/v1/')
const suggestions = (h: Harness) => h.requestsTo('map:ws/place/v1/suggestion')

async function tapRow(h: Harness, title: string) {
  // Matches the whole title; if no row has it, the click below throws and the case fails there.
  const row = [...h.page().querySelectorAll<HTMLElement>('.zv-setmap__row')].find(
    (r) => r.querySelector('.zv-setmap__title')!.textContent === title,
  )
  row!.click()
  await h.settle()
}

async function type(h: Harness, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('.zv-setmap__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/** what a finger does: the map is dragged to a point, then let go */
async function drag(h: Harness, lat: number, lng: number) {
  h.vm().parts().view.panTo([lat, lng], { animate: false })
  // The lookup waits 200 ms after a move, so anything shorter would leave it pending.
  await h.advance(200)
}

async function confirm(h: Harness) {
  h.page().querySelector<HTMLElement>('.zv-setmap__submit')!.click()
  await h.settle()
}

describe('opening the map picker', () => {
  it("starts at the phone's GCJ-02 position and chooses the first nearby place", async () => {
    const h = await openSetmap('?type=0&id=0')
    const loc = h.device.location as SimLocation
    expect(loc.requests).toEqual([{ type: 'gcj02' }])
    // The simulated phone keeps its fix in WGS-84, while the page asks for GCJ-02, so the expected
    // position is converted first.
    const g = wgs84ToGcj02(loc.fix!.latitude, loc.fix!.longitude)
    expect(geocodes(h).map((r) => r.fields)).toEqual([
      {
        location: `${g.latitude},${g.longitude}`,
        get_poi: '1',
        poi_options: 'page_size=20;page_index=1',
        key: config.mapKey,
      },
    ])
    expect(rows(h)[0]).toBe('山东大学中心校区')
    expect(ticked(h)).toBe(0)
    expect(chosen(h)).toBe('山东大学中心校区')
    // the page's own move to the phone's position is not looked up again
    await h.advance(500)
    expect(geocodes(h)).toHaveLength(1)
  })

  it('stays at the default centre with nothing chosen when the location is refused', async () => {
    const h = await createHarness()
    ;(h.device.location as SimLocation).fix = null
    await openSetmap('?type=0&id=0', h)
    // The default centre is not looked up, so there is no list, no choice and therefore no submit
    // button.
    expect(geocodes(h)).toEqual([])
    expect(rows(h)).toEqual([])
    expect(h.page().querySelector('.zv-setmap__submit')).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  // A null location means the page address gave no usable place: the phone is asked once and its
  // first nearby place leads the list. With lat=abc the valid lng is dropped too.
  it.each([
    ["the host's place", '?type=1&id=2&lat=39.908722&lng=116.397499', '39.908722,116.397499', '天安门'],
    ['no place when lat is empty', '?type=0&id=0&lat=&lng=&address=', null, '山东大学中心校区'],
    ['no place when lat is not a number', '?type=0&id=0&lat=abc&lng=1', null, '山东大学中心校区'],
  ])('with %s', async (_case, query, location, first) => {
    const h = await openSetmap(query)
    const asked = (h.device.location as SimLocation).requests.length
    expect(asked).toBe(location ? 0 : 1)
    if (location) expect(geocodes(h)[0].fields.location).toBe(location)
    expect(rows(h)[0]).toBe(first)
  })

  it('sets the title "搜索地址"', async () => {
    const h = await openSetmap('?type=0&id=0')
    expect(h.router.top()!.title).toBe('搜索地址')
  })

  it('changes nothing and says nothing when the service refuses the key', async () => {
    const h = await createHarness({ settings: { mapKey: 'ZVKOT-HERKE-YXXXX-XXXXX-XXXXX-XXXXX' } })
    await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934', h)
    await type(h, '济南')
    // One lookup and one search go out, and neither is repeated after the refusal.
    expect(geocodes(h)).toHaveLength(1)
    expect(suggestions(h)).toHaveLength(1)
    expect(rows(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })
})

describe('choosing a place', () => {
  it('hands the pick back under its key and through "set_map", then goes back', async () => {
    const h = await openSetmap('?type=2&id=3&lat=36.663361&lng=116.897934')
    const heard: unknown[] = []
    platform.bus.$on('set_map', (p) => heard.push(p))
    await tapRow(h, '济南国际会展中心')
    await confirm(h)
    // The clock is faked, so Date.now() here equals the moment stamped on the pick. For a nearby
    // place ad_info holds just the region fields; a search result is handed over whole.
    const pick = {
      ad_info: { province: '山东省', city: '济南市', district: '槐荫区', adcode: 370104 },
      address: '山东省济南市槐荫区日照路1号济南国际会展中心',
      lat: 36.656329,
      lng: 116.886719,
      picked_at: Date.now(),
    }
    // The key joins type and id: type=2 and id=3 give page_address2_3.
    expect(h.storage.get('page_address2_3')).toEqual(pick)
    expect(heard).toEqual([{ page_address: pick }])
    expect(h.routes()).toEqual(['pages/user/setmap2'])
  })

  it('a search result stands whole as ad_info, and a double tap hands back once', async () => {
    const h = await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934')
    await type(h, '五四广场')
    expect(suggestions(h).at(-1)!.fields).toMatchObject({
      keyword: '五四广场',
      page_size: '20',
      page_index: '1',
      key: config.mapKey,
    })
    expect(rows(h)).toEqual(['五四广场'])
    expect(chosen(h)).toBe('五四广场')
    const heard: unknown[] = []
    platform.bus.$on('set_map', (p) => heard.push(p))
    const button = h.page().querySelector<HTMLElement>('.zv-setmap__submit')!
    button.click()
    // Comes before the first click has finished going back. Without a guard it would emit a second
    // event and could step back once more.
    button.click()
    await h.settle()
    const pick = h.storage.get('page_address0_0')
    expect(pick.ad_info).toEqual({
      id: 'p11',
      title: '五四广场',
      address: '山东省青岛市市南区东海西路',
      province: '山东省',
      city: '青岛市',
      district: '市南区',
      adcode: 370202,
      location: { lat: 36.061633, lng: 120.384318 },
    })
    // The address is the place's own address followed by its title.
    expect(pick.address).toBe('山东省青岛市市南区东海西路五四广场')
    expect(heard).toHaveLength(1)
    expect(h.routes()).toEqual(['pages/user/setmap2'])
  })

  it('leaves nothing behind when the user goes back without a pick', async () => {
    const h = await openSetmap('?type=1&id=0&lat=36.663361&lng=116.897934')
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.storage.get('page_address1_0')).toBe('')
  })

  it('removes every "set_map" listener when it closes, other pages\' too', async () => {
    const h = await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934')
    // These stand in for listeners of other pages. They are removed as well, so a page that still
    // wants "set_map" after the picker closes has to subscribe again.
    platform.bus.$on('set_map', () => undefined)
    platform.bus.$on('set_map', () => undefined)
    await confirm(h)
    expect(platform.bus.count('set_map')).toBe(0)
  })
})

describe('moving the map', () => {
  it('a row tap moves the map without relisting; the next drag relists and chooses the first', async () => {
    const h = await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934')
    expect(rows(h)[0]).toBe('槐荫区人民政府')
    await tapRow(h, '济南国际会展中心')
    // Well past the 200 ms wait, so a lookup caused by the tap's own move would show in the count.
    await h.advance(500)
    expect(geocodes(h)).toHaveLength(1)
    expect(ticked(h)).toBe(rows(h).indexOf('济南国际会展中心'))
    // Guards the check above, which would also pass with -1 on both sides if the title were not
    // listed.
    expect(ticked(h)).toBeGreaterThan(0)
    expect(chosen(h)).toBe('济南国际会展中心')
    // Ignoring the page's own move must end with that move; the user's next drag has to be looked
    // up.
    await drag(h, 36.6611, 117.0196)
    expect(geocodes(h)).toHaveLength(2)
    expect(geocodes(h)[1].fields.location).toBe('36.6611,117.0196')
    expect(rows(h)[0]).toBe('泉城广场')
    expect(ticked(h)).toBe(0)
  })

  it('a search moves the map to its first result and that move is not looked up', async () => {
    const h = await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934')
    await type(h, '北京')
    await h.advance(500)
    expect(geocodes(h)).toHaveLength(1)
    // The map now stands on the first search result, although the count above shows no lookup for
    // it.
    expect(h.vm().parts().view.getCenter()).toMatchObject({ lat: 39.908722, lng: 116.397499 })
    await drag(h, 39.8652, 116.3785)
    expect(geocodes(h)).toHaveLength(2)
  })

  it('looks a burst of moves up once, 200 ms after the last', async () => {
    const h = await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934')
    const view = h.vm().parts().view
    view.panTo([36.66, 116.9], { animate: false })
    // 150 ms is not enough for a lookup, and the second move starts the wait afresh. At 300 ms
    // nothing has gone out; at 350 ms, 200 after the second move, one request asks for the second
    // point alone.
    await h.advance(150)
    view.panTo([36.67, 116.99], { animate: false })
    await h.advance(150)
    expect(geocodes(h)).toHaveLength(1)
    await h.advance(50)
    expect(geocodes(h).map((r) => r.fields.location)).toEqual(['36.663361,116.897934', '36.67,116.99'])
  })

  it('an older search answer that comes after a newer one is dropped', async () => {
    let release: (() => void) | null = null
    const h = await createHarness({
      transport: async (url, init) => {
        // Holds back the first search only; the keyword is percent-encoded in the address, so it
        // is decoded before comparing.
        if (decodeURIComponent(url).includes('keyword=济南')) await new Promise<void>((res) => (release = res))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    await openSetmap('?type=0&id=0&lat=36.663361&lng=116.897934', h)
    await type(h, '济南')
    await type(h, '青岛')
    // The first search is answered after the second has been listed, and its late rows must not
    // replace the newer ones.
    release!()
    await h.settle()
    expect(rows(h)).toEqual(['青岛站', '五四广场'])
  })
})
