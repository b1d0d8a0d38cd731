/*
 * Plays the phone's Bluetooth with printers held in memory. A caller opens the adapter, discovers,
 * connects, reads services and characteristics, then writes; a step that lacks its adapter or
 * connection rejects with a BleError. One `sim` object is both the service and the test's
 * controls, so printers, planned failures and recorded writes can be changed or read between
 * calls. The asynchronous calls wait one microtask first and judge the state as it is after that
 * wait.
 */
import {
  BleError,
  listeners,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BluetoothService,
} from '../bluetooth'
import { defineSimulated } from '../types'

/** A printer the simulated phone can find, with what it offers. */
export interface SimPrinter extends BleDevice {
  services: BleService[]
  /** the characteristics of each service, by service id */
  characteristics: Record<string, BleCharacteristic[]>
}

export interface SimWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: Uint8Array
}

export type SimBluetooth = BluetoothService & {
  /** the printers in reach; discovery reports each of them once */
  printers: SimPrinter[]
  adapterOpen: boolean
  discovering: boolean
  /** device ids connected now */
  connected: Set<string>
  /** every write that reached a printer, oldest first */
  writes: SimWrite[]
  /** every byte written, in order */
  bytes(): Uint8Array
  /** a message to fail the next calls of that kind with; null lets them through */
  fail: {
    adapter: string | null
    discovery: string | null
    connect: string | null
    services: string | null
    characteristics: string | null
    write: string | null
  }
  /** connections never answer (the driver's time-out decides) */
  hangConnect: boolean
  /** a found-device event, as the phone would send it */
  advertise(devices: BleDevice[]): void
}

export const DEMO_PRINTER_ID = 'SIM:58:00:00:00:01'

/**
 * Built anew for each simulated device, so a test may change its printers without touching
 * another's. The second one has an empty name and no services: connecting to it works, but its
 * service list comes back empty.
 */
function demoPrinters(): SimPrinter[] {
  return [
    {
      deviceId: DEMO_PRINTER_ID,
      name: 'ZV-58 热敏打印机',
      RSSI: -60,
      services: [{ uuid: '000018F0-0000-1000-8000-00805F9B34FB', isPrimary: true }],
      characteristics: {
        '000018F0-0000-1000-8000-00805F9B34FB': [
          { uuid: '00002AF0-0000-1000-8000-00805F9B34FB', properties: { notify: true, write: false } },
          { uuid: '00002AF1-0000-1000-8000-00805F9B34FB', properties: { notify: false, write: true } },
        ],
      },
    },
    { deviceId: 'SIM:58:00:00:00:02', name: '', RSSI: -80, services: [], characteristics: {} },
  ]
}

// answers come on the microtask queue, never within the call, and a fake clock leaves them alone
const later = () => Promise.resolve()

export default defineSimulated('bluetooth', () => {
  const found = listeners<BleDevice[]>()
  const values = listeners<Uint8Array>()
  // Throws the failure planned for this kind of call. Null means none; an empty message falls back
  // to the call's own name, so `fail.write = ''` gives "writeBLECharacteristicValue:fail".
  const check = (kind: keyof SimBluetooth['fail'], what: string) => {
    const message = sim.fail[kind]
    if (message !== null) throw new BleError(message || `${what}:fail`)
  }
  const needAdapter = (what: string) => {
    if (!sim.adapterOpen) throw new BleError(`${what}:fail:not init`)
  }
  const printer = (what: string, id: string) => {
    const p = sim.printers.find((d) => d.deviceId === id)
    if (!p) throw new BleError(`${what}:fail:no device`)
    return p
  }
  // Checks the adapter, then the connection, then the printer, so the error names the first thing
  // missing. The last check still matters: a test can take a printer out of `printers` while its
  // id stays in `connected`.
  const needConnection = (what: string, id: string) => {
    needAdapter(what)
    if (!sim.connected.has(id)) throw new BleError(`${what}:fail:no connection`)
    return printer(what, id)
  }
  const sim: SimBluetooth = {
    printers: demoPrinters(),
    adapterOpen: false,
    discovering: false,
    connected: new Set(),
    writes: [],
    fail: { adapter: null, discovery: null, connect: null, services: null, characteristics: null, write: null },
    hangConnect: false,
    bytes() {
      // The total length is summed first because a typed array cannot grow. Writes of 20 and 5
      // bytes give an array of 25, with the second copied in at offset 20.
      const all = new Uint8Array(sim.writes.reduce((n, w) => n + w.bytes.length, 0))
      let at = 0
      for (const w of sim.writes) {
        all.set(w.bytes, at)
        at += w.bytes.length
      }
      return all
    },
    // `discovering` is read when the event is delivered, not when it is sent, so one still under
    // way when discovery stops is dropped. Listeners get copies and cannot alter the caller's
    // devices.
    advertise: (devices) => void later().then(() => sim.discovering && found.emit(devices.map((d) => ({ ...d })))),
    async openAdapter() {
      await later()
      check('adapter', 'openBluetoothAdapter')
      sim.adapterOpen = true
    },
    async closeAdapter() {
      await later()
      sim.adapterOpen = false
      sim.discovering = false
      // Closing the adapter ends the connections too; after reopening, a printer must be connected
      // again. Recorded writes are kept.
      sim.connected.clear()
    },
    async startDiscovery() {
      await later()
      needAdapter('startBluetoothDevicesDiscovery')
      check('discovery', 'startBluetoothDevicesDiscovery')
      // Must be set before the reports go out, as `advertise` delivers nothing while it is false.
      // The reports carry only id, name and signal, not the printer's services.
      sim.discovering = true
      for (const p of sim.printers) sim.advertise([{ deviceId: p.deviceId, name: p.name, RSSI: p.RSSI }])
    },
    async stopDiscovery() {
      await later()
      sim.discovering = false
    },
    onDeviceFound: found.add,
    async connect(deviceId, timeout) {
      await later()
      needAdapter('createBLEConnection')
      // A planned failure wins over an unknown or already connected device, but not over a closed
      // adapter.
      check('connect', 'createBLEConnection')
      printer('createBLEConnection', deviceId)
      if (sim.connected.has(deviceId)) throw new BleError('createBLEConnection:fail:already connect')
      if (sim.hangConnect) {
        // Uses a real timer, so a fake clock can drive it. The call rejects after `timeout`
        // milliseconds and the device never enters `connected`.
        await new Promise((resolve) => setTimeout(resolve, timeout))
        throw new BleError('createBLEConnection:fail:timeout')
      }
      sim.connected.add(deviceId)
    },
    async disconnect(deviceId) {
      await later()
      sim.connected.delete(deviceId)
    },
    async services(deviceId) {
      await later()
      const p = needConnection('getBLEDeviceServices', deviceId)
      check('services', 'getBLEDeviceServices')
      return p.services.map((s) => ({ ...s }))
    },
    async characteristics(deviceId, serviceId) {
      await later()
      const p = needConnection('getBLEDeviceCharacteristics', deviceId)
      check('characteristics', 'getBLEDeviceCharacteristics')
      // An exact string lookup: the service id must be spelled as the key is, letter case
      // included.
      const list = p.characteristics[serviceId]
      if (!list) throw new BleError('getBLEDeviceCharacteristics:fail:no service')
      return list.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
    },
    async notify(deviceId) {
      await later()
      needConnection('notifyBLECharacteristicValueChange', deviceId)
    },
    onValueChange: values.add,
    async write(deviceId, serviceId, characteristicId, value) {
      await later()
      // Only the adapter, connection and printer are checked; the service and characteristic ids
      // are recorded as given. A write that fails here or in the next check leaves no record.
      needConnection('writeBLECharacteristicValue', deviceId)
      check('write', 'writeBLECharacteristicValue')
      sim.writes.push({ deviceId, serviceId, characteristicId, bytes: new Uint8Array(value) })
    },
  }
  return sim
})
