// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createDevice } from './sim'
import { wgs84ToGcj02, type SimLocation } from './location'

describe('GCJ-02 positions', () => {
  it.each([
    // published reference pairs of the national offset
    [31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    [22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    [39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('shifts %f,%f inside China', (lat, lng, gLat, gLng) => {
    const g = wgs84ToGcj02(lat, lng)
    // Seven digits allow a difference below 0.00000005 degrees, about half a centimetre on the
    // ground, so a slip in one coefficient of the shift shows up.
    expect(g.latitude).toBeCloseTo(gLat, 7)
    expect(g.longitude).toBeCloseTo(gLng, 7)
  })

  it('leaves a place outside China as it is', () => {
    expect(wgs84ToGcj02(51.5007, -0.1246)).toEqual({ latitude: 51.5007, longitude: -0.1246 })
  })

  it('the simulated phone answers gcj02 asks shifted and wgs84 asks as its fix', async () => {
    const loc = createDevice('simulated').location as SimLocation
    // Copied so that the comparison below holds the values from before the calls.
    const fix = { ...loc.fix! }
    expect(await loc.getLocation({ type: 'wgs84', geocode: true })).toEqual(fix)
    const g = await loc.getLocation({ type: 'gcj02' })
    expect(g).toMatchObject(wgs84ToGcj02(fix.latitude, fix.longitude))
    // Guards the line above: for a fix outside China the shift returns its input, and the match
    // would then prove nothing.
    expect(g.latitude).not.toBe(fix.latitude)
  })
})

describe('the browser location service', () => {
  const failing = (code: number, message: string) => ({
    getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code, message }),
  })

  it.each([
    [1, 'User denied Geolocation', 'getLocation:fail auth deny'],
    [3, 'Timeout expired', 'getLocation:fail Timeout expired'],
  ])('a failure with code %i (%s) is reported as "%s"', async (code, message, text) => {
    // Undefined when navigator has no geolocation property of its own. The cleanup then deletes
    // the stub, which uncovers an inherited one if there is one, instead of restoring a
    // descriptor.
    const had = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
    Object.defineProperty(navigator, 'geolocation', { value: failing(code, message), configurable: true })
    try {
      // Anchored at both ends, so the whole message has to match, not just a part of it.
      await expect(createDevice('web').location.getLocation({ type: 'gcj02' })).rejects.toThrow(new RegExp(`^${text}$`))
    } finally {
      if (had) Object.defineProperty(navigator, 'geolocation', had)
      else delete (navigator as { geolocation?: unknown }).geolocation
    }
  })
})
