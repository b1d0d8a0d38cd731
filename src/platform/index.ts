import { createBus, type EventBus } from './bus'
import { createDevice, type Device } from './device'
import { vantFeedback, type Feedback } from './feedback'
import type { Router } from './router'
import { createStorage, type Storage } from './storage'

export type Transport = (input: string, init: RequestInit) => Promise<Response>

/** Everything a page needs from its environment; a test swaps it at this one point. */
export interface Platform {
  storage: Storage
  bus: EventBus
  feedback: Feedback
  device: Device
  router: Router
  transport: Transport
  /** the app was left: set by the app shell */
  quitted: boolean
}

export const platform: Platform & { onExhausted: (last: import('./router').PageEntry) => void } = {
  storage: createStorage(
    typeof localStorage !== 'undefined'
      ? localStorage
      : { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
  ),
  bus: createBus(),
  feedback: vantFeedback(),
  // the simulated phone is loaded on demand and handed in before the app mounts (main.ts)
  device: createDevice('web'),
  // built at start-up from the app's route table (main.ts), or by the test harness
  get router(): Router {
    throw new Error('no router yet: configurePlatform({ router }) comes first')
  },
  set router(r: Router) {
    Object.defineProperty(platform, 'router', { value: r, writable: true, configurable: true, enumerable: true })
  },
  transport: (input, init) => fetch(input, init),
  quitted: false,
  onExhausted: () => undefined,
}

export function configurePlatform(parts: Partial<typeof platform>) {
  for (const [k, v] of Object.entries(parts)) {
    Object.defineProperty(platform, k, { value: v, writable: true, configurable: true, enumerable: true })
  }
}

export type { Router, PageEntry } from './router'
export type { Storage } from './storage'
export type { EventBus } from './bus'
export type { Feedback } from './feedback'
export type { Device } from './device'
export { buildUrl, parseUrl, decodeOnce } from './url'
