/**
 * The print driver: one thermal printer over the phone's Bluetooth LE. It keeps the binding in
 * memory and the two characteristic ids in storage; it knows nothing of what is printed.
 */
import { platform } from '../../platform'
import type { BleService } from '../../platform/device/bluetooth'
import { toast } from '../sister'

export const NO_INFO = '暂无信息'
export const BINDING_KEYS = ['deviceId', 'serviceId', 'notifyId', 'writeId', 'deviceName'] as const
export type PrinterBinding = Record<(typeof BINDING_KEYS)[number], string>

const CONNECT_TIMEOUT = 5000
const SERVICES_DELAY = 2000
const ALREADY_CONNECTED = 'createBLEConnection:fail:already connect'

const ble = () => platform.device.bluetooth
const stored = (key: string): string => {
  const v = platform.storage.get(key)
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export class Bluetooth {
  isOpenBle = false
  deviceId = ''
  serviceId = ''
  writeId = ''
  notifyId = ''
  deviceName = ''
  linkDevice = false
  /** the last adapter opening, which discovery waits for */
  opening: Promise<void>

  constructor() {
    this.opening = this.openBluetoothAdapter().catch(() => undefined)
  }

  showToast(text: string) {
    toast(text, 'none', 5000)
  }

  openBluetoothAdapter(): Promise<void> {
    return ble()
      .openAdapter()
      .then(() => {
        this.isOpenBle = true
      })
  }

  /** opens the adapter again, for a later visit of the printer page after it was closed */
  reopen(): Promise<void> {
    this.opening = this.openBluetoothAdapter().catch(() => undefined)
    return this.opening
  }

  stopBluetoothDevicesDiscovery(): void {
    ble()
      .stopDiscovery()
      .catch(() => undefined)
  }

  createBLEConnection(): Promise<void> {
    return ble().connect(this.deviceId, CONNECT_TIMEOUT)
  }

  async getBLEDeviceServices(): Promise<BleService[]> {
    await sleep(SERVICES_DELAY)
    let services: BleService[]
    try {
      services = await ble().services(this.deviceId)
    } catch (e) {
      this.showToast('未获取蓝牙设备相关服务')
      throw e
    }
    if (services.length === 0) this.showToast('成功获取服务，但没有可用服务')
    return services.filter((s) => s.isPrimary)
  }

  async getBLEDeviceCharacteristics(): Promise<{ notifyId: string; writeId: string }> {
    let list
    try {
      list = await ble().characteristics(this.deviceId, this.serviceId)
    } catch (e) {
      this.showToast('未能获取设备相关服务，请重试')
      throw e
    }
    for (const c of list) {
      if (c.properties.notify) {
        this.notifyId = c.uuid
        platform.storage.set('notifyId', c.uuid)
      }
      if (c.properties.write) {
        this.writeId = c.uuid
        platform.storage.set('writeId', c.uuid)
      }
    }
    return { notifyId: this.notifyId, writeId: this.writeId }
  }

  closeBLEConnection(): void {
    this.linkDevice = false
    ble()
      .disconnect(this.deviceId)
      .then(() => {
        this.linkDevice = false
      })
      .catch(() => undefined)
  }

  notifyBLECharacteristicValue(): void {
    ble()
      .notify(this.deviceId, this.serviceId, this.notifyId, true)
      .catch(() => undefined)
  }

  writeBLECharacteristicValue(bytes: Uint8Array): Promise<void> {
    return ble().write(this.deviceId, this.serviceId, this.writeId, bytes)
  }

  closeBluetoothAdapter(): void {
    this.linkDevice = false
    ble()
      .closeAdapter()
      .then(() => {
        this.linkDevice = false
        this.isOpenBle = false
      })
      .catch(() => undefined)
  }

  async reconnect(): Promise<void> {
    this.deviceId ||= stored('deviceId')
    this.serviceId ||= stored('serviceId')
    this.notifyId ||= stored('notifyId')
    this.writeId ||= stored('writeId')
    this.deviceName ||= stored('deviceName') || NO_INFO
    try {
      await this.createBLEConnection()
      if (!this.serviceId) return
      if (!this.writeId) await this.getBLEDeviceCharacteristics()
      this.linkDevice = true
    } catch (e) {
      if (messageOf(e) === ALREADY_CONNECTED) this.linkDevice = true
    }
  }
}

let driver: Bluetooth | null = null

/** the driver of this run of the app, made on first use */
export function printer(): Bluetooth {
  return (driver ??= new Bluetooth())
}

/** forgets the driver (a fresh app run in tests) */
export function resetPrinter(): void {
  driver = null
  queue = Promise.resolve()
  generation++
}

export const SLICE_BYTES = 20
export const SLICE_INTERVAL = 20
export const PRINT_FAILED = '打印失败，请重试'

let queue: Promise<void> = Promise.resolve()
let generation = 0

/**
 * Queues a print: its slices are written one every 20 ms once the prints before it are done, so
 * two prints never mix. A failed write stops this print and says so; the next print still runs.
 */
export function print(bytes: Uint8Array): Promise<boolean> {
  const ours = generation
  const job = queue.then(async () => {
    const d = printer()
    for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
      if (at > 0) await sleep(SLICE_INTERVAL)
      if (ours !== generation) return false
      try {
        await d.writeBLECharacteristicValue(bytes.slice(at, at + SLICE_BYTES))
      } catch {
        toast(PRINT_FAILED, 'none', 2000)
        return false
      }
    }
    return true
  })
  queue = job.then(() => undefined)
  return job
}

/** drops the prints not yet written (the printer page was left) */
export function cancelPrints(): void {
  generation++
}
