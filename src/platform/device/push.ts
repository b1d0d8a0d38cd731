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
  simulated: () => {
    const sim: SimPush = {
      clientId: '3f8c2a61d9e74b05a1c6e2f9b7d40a58',
      asked: 0,
      async getClientId() {
        sim.asked++
        if (!sim.clientId) throw new NotAvailable('getClientId')
        return sim.clientId
      },
    }
    return sim
  },
})
