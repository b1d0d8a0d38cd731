/*
 * Runs `map` against the harness's simulated phone and reads back what it recorded: location
 * requests, opened places, modals and toasts. Refusals, the modal answer and the permission found
 * after the settings page are set up before the call, because `map` goes through all these steps
 * within one await.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import type { SimLocation } from '@/platform/device/location'
import type { SimMapApp } from '@/platform/device/mapApp'
import type { SimSettings } from '@/platform/device/settings'
import { map } from './map'

async function phone() {
  const h = await createHarness()
  const d = h.device as unknown as { location: SimLocation; mapApp: SimMapApp; settings: SimSettings }
  return { h, ...d }
}

/**
 * Refuses the first `times` requests, then passes on to the real method, bound before it is
 * replaced. With `times` 1 the first call fails and the second succeeds; the default refuses every
 * call.
 */
function refuseLocation(location: SimLocation, message: string, times = Infinity) {
  const real = location.getLocation.bind(location)
  let n = 0
  location.getLocation = async (req) => {
    if (n++ >= times) return real(req)
    // A refused call never reaches the real method, so it is recorded by hand; otherwise the retry
    // case would not count two requests.
    location.requests.push(req)
    throw Object.assign(new Error(message), { errMsg: message })
  }
}

describe('map', () => {
  it('asks for the location in GCJ-02, then opens the map app at the place', async () => {
    const { location, mapApp } = await phone()
    await map('36.6512', 117.1201, { address: '济南市天桥区堤口路' })
    expect(location.requests).toEqual([{ type: 'gcj02' }])
    expect(mapApp.opened).toEqual([
      { latitude: 36.6512, longitude: 117.1201, name: '济南市天桥区堤口路', address: '济南市天桥区堤口路' },
    ])
  })

  // Each of these latitudes counts as missing, so `map` returns before it even asks for the
  // location.
  it.each([0, '0', '', undefined])('the support company copy does nothing with a latitude of %j', async (lat) => {
    const { h, location, mapApp } = await phone()
    await map(lat, 117.12, { address: 'x' }, { skipWithoutPosition: true })
    expect(location.requests).toEqual([])
    expect(mapApp.opened).toEqual([])
    expect(h.feedback.modals).toEqual([])
  })

  it.each(['getLocation:fail:auth denied', 'getLocation:fail auth deny', 'getLocation:fail authorize no response'])(
    '"%s" offers the settings; coming back with the permission asks once more',
    async (message) => {
      const { h, location, mapApp, settings } = await phone()
      refuseLocation(location, message, 1)
      settings.afterOpen = { 'scope.userLocation': true }
      await map(36.6, 117.1, { address: 'x' })
      expect(h.feedback.modals).toEqual([
        { title: '提示', content: '您拒绝了定位权限，将无法使用导航功能，是否开启定位?' },
      ])
      expect(settings.opened).toBe(1)
      expect(location.requests).toHaveLength(2)
      // After the second request `map` stops, even when it is granted, so the place opens only on
      // another call.
      expect(mapApp.opened).toEqual([])
      expect(h.toasts()).toEqual([])
    },
  )

  // The columns are the modal answer, the permission after the settings page, how often that page
  // opened and the toasts. Declining ends silently; only a permission left off brings the toast.
  it.each([
    ['the user declines the modal', false, null, 0, []],
    ['the permission stays off', true, { 'scope.userLocation': false }, 1, ['您拒绝了定位权限，将无法使用导航功能']],
  ])('%s', async (_case, confirm, afterOpen, opened, toasts) => {
    const { h, location, settings } = await phone()
    refuseLocation(location, 'getLocation:fail auth deny')
    settings.afterOpen = afterOpen
    h.feedback.modalAnswers.push(confirm)
    await map(36.6, 117.1, { address: 'x' })
    expect(settings.opened).toBe(opened)
    expect(h.toasts()).toEqual(toasts)
    expect(h.feedback.toasts.every((t) => t.icon === 'none' && t.duration !== 5000)).toBe(true)
  })

  it('any other failure shows nothing', async () => {
    const { h, location, mapApp } = await phone()
    // Only the exact messages in `DENIED` lead to the modal, and a timeout is not one of them.
    refuseLocation(location, 'getLocation:fail timeout')
    await map(36.6, 117.1, { address: 'x' })
    expect(h.feedback.modals).toEqual([])
    expect(h.toasts()).toEqual([])
    expect(mapApp.opened).toEqual([])
  })
})
