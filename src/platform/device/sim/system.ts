/*
 * Reports settable system facts; `get` returns a copy, so callers cannot change `info`.
 */
import type { SimSystem } from '../system'
import { defineSimulated } from '../types'

export default defineSimulated('system', () => {
  const sim: SimSystem = {
    info: { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 667 },
    get: () => ({ ...sim.info }),
  }
  return sim
})
