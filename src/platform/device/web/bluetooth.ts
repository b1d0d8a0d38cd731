/*
 * Drives Bluetooth devices through the browser and reports failures as `BleError` texts of the
 * form `call:fail:reason`. The calls build on each other: `openAdapter` permits `startDiscovery`,
 * which stores the picked device; `connect` looks that device up and stores its services; reading,
 * notifying and writing then search those services. Picked devices and received values do not come
 * back as return values but go out through the two callbacks.
 */
import { NotAvailable } from '../types'
import { BleError, type BleDevice, type WebBluetoothCalls } from '../bluetooth'

// Web Bluetooth reaches only the services named when the device is chosen: those of the common thermal printers
const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
]

/* Minimal typing of the parts of Web Bluetooth used here (lib.dom has none). */
interface WebCharacteristic {
  uuid: string
  properties: { notify: boolean; write: boolean; writeWithoutResponse: boolean }
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  writeValue(value: BufferSource): Promise<void>
  addEventListener(type: string, fn: (e: { target: { value?: DataView } }) => void): void
}
interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebDevice {
  id: string
  name?: string
  gatt?: { connected: boolean; connect(): Promise<{ getPrimaryServices(): Promise<WebService[]> }>; disconnect(): void }
}
interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: unknown): Promise<WebDevice>
}

/** Web Bluetooth; what it hears goes to the listeners the service keeps */
export function webBluetooth(
  found: (devices: BleDevice[]) => void,
  values: (value: Uint8Array) => void,
): WebBluetoothCalls {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as
    (Navigator & { bluetooth?: WebBluetooth }) | undefined
  // Filled by `startDiscovery`, so an id that was not picked in this session is unknown to
  // `connect`.
  const devices = new Map<string, WebDevice>()
  // Filled once `connect` has read the services; before that, lookups here find nothing.
  const services = new Map<string, WebService[]>()
  // Characteristics that already have a value listener. Each listener is a new closure, which the
  // browser would not recognise as a duplicate, so a second one would deliver every value twice.
  const heard = new WeakSet<WebCharacteristic>()
  let open = false
  // Looked up on each call, so a browser without Web Bluetooth rejects the call instead of failing
  // when the service is created.
  const api = (what: string) => {
    if (!nav?.bluetooth) throw new NotAvailable(what)
    return nav.bluetooth
  }
  // A device without `gatt` counts as missing too, which is why `connect` may use `d.gatt!`
  // afterwards.
  const device = (what: string, id: string) => {
    const d = devices.get(id)
    if (!d?.gatt) throw new BleError(`${what}:fail:no device`)
    return d
  }
  // An unknown service and an unknown characteristic end in the same error; so does a call made
  // before `connect` has stored the services.
  const characteristic = async (what: string, deviceId: string, serviceId: string, id: string) => {
    const service = (services.get(deviceId) ?? []).find((s) => s.uuid === serviceId)
    const found = service && (await service.getCharacteristics()).find((c) => c.uuid === id)
    if (!found) throw new BleError(`${what}:fail:no characteristic`)
    return found
  }
  return {
    async openAdapter() {
      const bt = api('openBluetoothAdapter')
      // `getAvailability` is optional: where the browser lacks it, the adapter is taken as
      // present.
      if (bt.getAvailability && !(await bt.getAvailability()))
        throw new BleError('openBluetoothAdapter:fail:not available')
      open = true
    },
    async closeAdapter() {
      open = false
      // Drops live connections but keeps the picked devices in the map, so their ids stay known.
      for (const d of devices.values()) if (d.gatt?.connected) d.gatt.disconnect()
    },
    async startDiscovery() {
      const bt = api('startBluetoothDevicesDiscovery')
      if (!open) throw new BleError('startBluetoothDevicesDiscovery:fail:not init')
      // the browser lists the devices in its own chooser and hands over the one picked
      const picked = await bt
        .requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
        .catch((e: unknown) => {
          throw new BleError(`startBluetoothDevicesDiscovery:fail:${e instanceof Error ? e.message : String(e)}`)
        })
      devices.set(picked.id, picked)
      // Run as a microtask, so a listener that throws cannot make `startDiscovery` reject. The
      // picked device carries no signal strength, hence RSSI 0.
      queueMicrotask(() => found([{ deviceId: picked.id, name: picked.name ?? '', RSSI: 0 }]))
    },
    async stopDiscovery() {},
    async connect(deviceId, timeout) {
      const d = device('createBLEConnection', deviceId)
      if (d.gatt!.connected) throw new BleError('createBLEConnection:fail:already connect')
      let timer: ReturnType<typeof setTimeout> | undefined
      // Never resolves; it can only lose the race or end it with the time-out error. The race
      // covers the connection itself, not the reading of the services after it.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new BleError('createBLEConnection:fail:timeout')), timeout)
      })
      try {
        const server = await Promise.race([d.gatt!.connect(), late])
        services.set(deviceId, await server.getPrimaryServices())
      } catch (e) {
        // The time-out is already a `BleError` and passes unchanged; a browser error is wrapped,
        // so callers meet one error type.
        throw e instanceof BleError
          ? e
          : new BleError(`createBLEConnection:fail:${e instanceof Error ? e.message : String(e)}`)
      } finally {
        clearTimeout(timer)
      }
    },
    async disconnect(deviceId) {
      devices.get(deviceId)?.gatt?.disconnect()
    },
    async services(deviceId) {
      device('getBLEDeviceServices', deviceId)
      return (services.get(deviceId) ?? []).map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    },
    async characteristics(deviceId, serviceId) {
      const service = (services.get(deviceId) ?? []).find((s) => s.uuid === serviceId)
      if (!service) throw new BleError('getBLEDeviceCharacteristics:fail:no service')
      // Both kinds of writing are folded into `write`: a characteristic with `write` false and
      // `writeWithoutResponse` true is reported as writable.
      return (await service.getCharacteristics()).map((c) => ({
        uuid: c.uuid,
        properties: { notify: c.properties.notify, write: c.properties.write || c.properties.writeWithoutResponse },
      }))
    },
    async notify(deviceId, serviceId, id, on) {
      const c = await characteristic('notifyBLECharacteristicValueChange', deviceId, serviceId, id)
      // Turning notifications off leaves the value listener attached, so turning them on again for
      // the same object only has to restart them.
      if (!on) return void (await c.stopNotifications())
      if (!heard.has(c)) {
        heard.add(c)
        c.addEventListener('characteristicvaluechanged', (e) => {
          const v = e.target.value
          // The view may cover just part of a larger buffer: with offset 4 and length 3, bytes 4
          // to 6 are copied. Wrapping `v.buffer` whole would hand over its neighbours as well.
          if (v) values(new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength)))
        })
      }
      // Started after the listener is attached, so the first value is not missed.
      await c.startNotifications()
    },
    async write(deviceId, serviceId, id, value) {
      const c = await characteristic('writeBLECharacteristicValue', deviceId, serviceId, id)
      await c.writeValue(new Uint8Array(value)).catch((e: unknown) => {
        throw new BleError(`writeBLECharacteristicValue:fail:${e instanceof Error ? e.message : String(e)}`)
      })
    },
  }
}
