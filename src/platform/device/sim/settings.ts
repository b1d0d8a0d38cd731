/*
 * Keeps the app's permissions in memory: `authorize` grants a scope unless it is listed in
 * `refuse`, and callers get copies.
 */
import type { SimSettings } from '../settings'
import { defineSimulated } from '../types'

export default defineSimulated('settings', () => {
  const sim: SimSettings = {
    authSetting: {},
    afterOpen: null,
    opened: 0,
    asked: [],
    refuse: [],
    async getSetting() {
      return { authSetting: { ...sim.authSetting } }
    },
    async openSetting() {
      sim.opened++
      // Replaces the whole set, so a scope missing from `afterOpen` is lost; null leaves the
      // permissions unchanged.
      if (sim.afterOpen) sim.authSetting = { ...sim.afterOpen }
      return { authSetting: { ...sim.authSetting } }
    },
    async authorize(scope) {
      sim.asked.push(scope)
      if (sim.refuse.includes(scope)) throw new Error('authorize:fail auth deny')
      sim.authSetting[scope] = true
    },
  }
  return sim
})
