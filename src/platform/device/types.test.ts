// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './types'
import { createDevice } from './index'
import type { BleDevice } from './bluetooth'

// Puts the real `navigator` back, so a stub cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('code that comes on first use', () => {
  it('loads once for the calls that wait for it, then serves a call in the same task', async () => {
    const load = vi.fn(async () => ({ twice: (n: number) => n * 2 }))
    const code = onFirstUse(load)
    expect(code.asked).toBe(false)
    // Both calls are made before the load settles, so they must share its one promise; the call
    // count below proves it.
    const early = [code.use((c) => c.twice(1)), code.use((c) => c.twice(2))]
    expect(code.asked).toBe(true)
    expect(code.loaded).toBeUndefined()
    await expect(Promise.all(early)).resolves.toEqual([2, 4])
    expect(load).toHaveBeenCalledTimes(1)

    let ranAt = ''
    const later = code.use(() => (ranAt = 'in the call'))
    // Assigns only if the callback has not run yet. Had `use` put it off to a microtask, this line
    // would win and the next expectation would fail.
    ranAt ||= 'after it'
    expect(ranAt).toBe('in the call')
    await expect(later).resolves.toBe('in the call')
    // Once the code is in, the callback runs synchronously, yet its throw must come back as a
    // rejection and not escape from `use` itself.
    await expect(
      code.use(() => {
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
  })

  it('a load that fails fails its calls, and the next call tries again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ ok: true })
    const code = onFirstUse<{ ok: boolean }>(load)
    await expect(code.use((c) => c.ok)).rejects.toThrow('Failed to fetch')
    // A failed load clears the pending promise. If it were kept, the next call would get the same
    // rejection again.
    expect(code.asked).toBe(false)
    await expect(code.use((c) => c.ok)).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('Bluetooth on the web', () => {
  it('a device listener added before the driver has come hears the device picked', async () => {
    // The stub has no `getAvailability`, so opening the adapter skips that check.
    vi.stubGlobal('navigator', {
      bluetooth: { requestDevice: async () => ({ id: 'p1', name: 'XP-58', gatt: { connected: false } }) },
    })
    const bluetooth = createDevice('web').bluetooth
    const heard: BleDevice[][] = []
    bluetooth.onDeviceFound((d) => heard.push(d))
    await bluetooth.openAdapter()
    await bluetooth.startDiscovery()
    // The pick is reported apart from the `startDiscovery` promise, so the test polls for it.
    await vi.waitFor(() => expect(heard).toEqual([[{ deviceId: 'p1', name: 'XP-58', RSSI: 0 }]]))
    // `nobody` was never picked, so the lookup fails at once and the 1000 ms time-out plays no
    // part.
    await expect(bluetooth.connect('nobody', 1000)).rejects.toThrow('createBLEConnection:fail:no device')
  })
})
