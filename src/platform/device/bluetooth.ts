import { defineDevice, onFirstUse, waitingCalls } from './types'

/** A device heard during discovery, as the phone reports it. */
export interface BleDevice {
  deviceId: string
  name: string
  /** signal strength in dBm */
  RSSI: number
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: { notify: boolean; write: boolean }
}

/**
 * Bluetooth Low Energy as the print driver needs it. Every call resolves on success and rejects
 * with an Error whose message is the phone's own text ("createBLEConnection:fail:already
 * connect"); a phone container hands in its own implementation of this interface.
 */
export interface BluetoothService {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  /** starts discovery that reports each device once */
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** hears found-device events, each carrying a list of devices; gives the function that stops hearing */
  onDeviceFound(fn: (devices: BleDevice[]) => void): () => void
  connect(deviceId: string, timeout: number): Promise<void>
  disconnect(deviceId: string): Promise<void>
  services(deviceId: string): Promise<BleService[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** switches notifications on or off; value changes then reach `onValueChange` */
  notify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void>
  onValueChange(fn: (value: Uint8Array) => void): () => void
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
}

declare module './types' {
  interface Device {
    bluetooth: BluetoothService
  }
}

export class BleError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BleError'
  }
  get errMsg() {
    return this.message
  }
}

/** listeners of one kind; `add` gives the remover */
export function listeners<T>() {
  const fns = new Set<(value: T) => void>()
  return {
    add(fn: (value: T) => void) {
      fns.add(fn)
      return () => void fns.delete(fn)
    },
    emit: (value: T) => [...fns].forEach((fn) => fn(value)),
  }
}

/** the calls of the service, without its listeners */
export type WebBluetoothCalls = Omit<BluetoothService, 'onDeviceFound' | 'onValueChange'>

const CALLS = [
  'openAdapter',
  'closeAdapter',
  'startDiscovery',
  'stopDiscovery',
  'connect',
  'disconnect',
  'services',
  'characteristics',
  'notify',
  'write',
] as const

export default defineDevice('bluetooth', {
  web: () => {
    const found = listeners<BleDevice[]>()
    const values = listeners<Uint8Array>()
    // the Web Bluetooth driver comes with the first call; a listener can be added before that
    const driver = onFirstUse(() => import('./web/bluetooth').then((m) => m.webBluetooth(found.emit, values.emit)))
    return {
      ...waitingCalls<WebBluetoothCalls, (typeof CALLS)[number]>(driver, CALLS),
      onDeviceFound: found.add,
      onValueChange: values.add,
    }
  },
})
