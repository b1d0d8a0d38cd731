import { defineDevice, NotAvailable } from './types'

/** The phone's push service. */
export interface PushService {
  /** the device's push client id; rejects when the service gives none */
  getClientId(): Promise<string>
}

declare module './types' {
  interface Device {
    push: PushService
  }
}

export type SimPush = PushService & { clientId: string | null; asked: number }

export default defineDevice('push', {
  web: () => ({
    // push registration lives in the phone's container; a browser has no client id to give
    getClientId: () => Promise.reject(new NotAvailable('getClientId')),
  }),
})
