// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createDevice, loadSimulatedDevice } from './index'
import { createDevice as createTestDevice } from './sim'

describe('the simulated phone', () => {
  it('has every service of the web phone, loaded on demand or at once, and takes overrides', async () => {
    // The web phone's names are the reference: both simulated phones below must have exactly these
    // services.
    const services = Object.keys(createDevice('web')).sort()
    expect(services).toEqual(expect.arrayContaining(['location', 'phone', 'recorder', 'system']))
    const phone = { makePhoneCall: async () => undefined }
    const loaded = await loadSimulatedDevice({ phone })
    expect(Object.keys(loaded).sort()).toEqual(services)
    // Built without overrides, because the phone passed in above would supply that key even if no
    // simulated module did.
    expect(Object.keys(createTestDevice('simulated')).sort()).toEqual(services)
    // Identity shows that the override replaces the simulated service whole.
    expect(loaded.phone).toBe(phone)
    await expect(loaded.push.getClientId()).resolves.toMatch(/^[0-9a-f]{32}$/)
  })
})
