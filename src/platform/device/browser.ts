/*
 * Opens outside web addresses in a new browser tab; an address without http or https rejects with
 * `NotAvailable`.
 */
import { defineDevice, NotAvailable } from './types'

/** The phone's system browser, for addresses outside the app. */
export interface BrowserService {
  openURL(url: string): Promise<void>
}

declare module './types' {
  interface Device {
    browser: BrowserService
  }
}

export type SimBrowser = BrowserService & { opened: string[] }

export const WEB_ADDRESS = /^https?:\/\//i

export default defineDevice('browser', {
  web: () => ({
    async openURL(url) {
      // Null and undefined become an empty string, which then fails the address test.
      const address = String(url ?? '').trim()
      if (!WEB_ADDRESS.test(address) || typeof window === 'undefined') throw new NotAvailable('openURL')
      window.open(address, '_blank', 'noopener,noreferrer')
    },
  }),
})
