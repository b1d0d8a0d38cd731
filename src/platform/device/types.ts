/**
 * The phone's services. Each lives in its own module beside this file, which adds its member
 * to `Device` and gives its web implementation (see defineDevice); the simulated one lives in
 * sim/ under the same name (see defineSimulated), so a real phone never loads it. A native
 * container can hand in its own implementation of the same member without a page changing.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface Device {}

export type DeviceKind = 'web' | 'simulated'

export interface DeviceModule<K extends keyof Device = keyof Device> {
  name: K
  web: () => Device[K]
}

export interface SimulatedModule<K extends keyof Device = keyof Device> {
  name: K
  simulated: () => Device[K]
}

export function defineDevice<K extends keyof Device>(name: K, impl: { web: () => Device[K] }): DeviceModule<K> {
  return { name, ...impl }
}

export function defineSimulated<K extends keyof Device>(name: K, simulated: () => Device[K]): SimulatedModule<K> {
  return { name, simulated }
}

/** What a device call that the phone cannot do rejects with. */
export class NotAvailable extends Error {
  constructor(what: string) {
    super(`${what}:fail not available`)
    this.name = 'NotAvailable'
  }
  get errMsg() {
    return this.message
  }
}
