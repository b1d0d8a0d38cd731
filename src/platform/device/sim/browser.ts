/*
 * Records the web addresses the app opens, trimmed; a null or missing address becomes an empty
 * string, and whatever WEB_ADDRESS does not match rejects as NotAvailable.
 */
import { WEB_ADDRESS, type SimBrowser } from '../browser'
import { defineSimulated, NotAvailable } from '../types'

export default defineSimulated('browser', () => {
  const sim: SimBrowser = {
    opened: [],
    async openURL(url) {
      const address = String(url ?? '').trim()
      if (!WEB_ADDRESS.test(address)) throw new NotAvailable('openURL')
      sim.opened.push(address)
    },
  }
  return sim
})
