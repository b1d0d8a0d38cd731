/*
 * Drives the printer page against a simulated bluetooth adapter and a fake clock: finding devices,
 * binding one, reconnecting to a remembered one and printing a test template. The binding lives in
 * five storage keys, the link in a shared printer object, and the page copies the link state from
 * its 3000 ms poll. A new connection therefore takes two polls to show: one to make or find it,
 * the next to display it. Tests have to move the clock by hand, and the shared printer is reset
 * around each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { TEST_TEMPLATE } from '@standin/seed/print'
import { DEMO_PRINTER_ID, type SimBluetooth } from '@/platform/device/sim/bluetooth'
import { printer, resetPrinter } from '@/common/print/bluetooth'

const SERVICE = '000018F0-0000-1000-8000-00805F9B34FB'
const NOTIFY = '00002AF0-0000-1000-8000-00805F9B34FB'
const WRITE = '00002AF1-0000-1000-8000-00805F9B34FB'
/**
 * The five storage keys of a complete binding. Tests use it both as the expected result of binding
 * and as the starting storage of a page that remembers a printer.
 */
const BOUND = {
  deviceId: DEMO_PRINTER_ID,
  deviceName: 'ZV-58 热敏打印机',
  serviceId: SERVICE,
  notifyId: NOTIFY,
  writeId: WRITE,
}

/**
 * The cast opens up what the simulator adds for tests: advertising devices, making a step fail and
 * recording writes.
 */
const ble = (h: Harness) => h.device.bluetooth as SimBluetooth
const rows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.lanya__row')]
const rowTexts = (h: Harness) =>
  rows(h).map((r) =>
    [...r.querySelectorAll('.lanya__name, .lanya__rssi, .lanya__state')].map((e) => e.textContent!.trim()).join(' '),
  )
/**
 * Matches the whole trimmed text and gives undefined when nothing fits, which the tests for a
 * missing button rely on.
 */
const button = (h: Harness, text: string) =>
  [...h.page().querySelectorAll<HTMLElement>('button, span')].find((b) => b.textContent!.trim() === text)

async function openPage(storage: Record<string, unknown> = {}) {
  const h = await createHarness({ storage })
  // The clock is replaced before the page opens, so that the page's poll is created on the fake
  // one.
  h.useFakeClock()
  h.signIn(SEED_MEMBERS.owner)
  // Puts a page underneath, so that navigateBack has somewhere to go and really closes the printer
  // page.
  await h.open('/pages/index/single?id=1')
  await h.open('/pages/yundan/lanya')
  return h
}

async function search(h: Harness) {
  h.page().querySelector<HTMLElement>('.lanya__search')!.click()
  await h.advance(200)
}

/** binds the demo printer through the page and waits for the poll to show it connected */
async function bind(h: Harness) {
  await search(h)
  rows(h)[0].click()
  // These 2500 ms cover the connection and the reading of services and characteristics, after
  // which the five keys are stored.
  await h.advance(2000)
  await h.advance(500)
  // the first poll finds the connection made, the second shows it
  await h.advance(3000)
  await h.advance(3000)
}

// The printer object outlives a single page, so a link left by one test would be seen by the next.
beforeEach(() => resetPrinter())
afterEach(() => resetPrinter())

describe('discovery', () => {
  it('lists each named device once, counts unnamed ones, shows signal strength', async () => {
    const h = await openPage()
    expect(h.page().textContent).toContain('暂时还没有发现打印设备')
    await search(h)
    const sim = ble(h)
    // The search has already found this device. Advertising it again must neither add a second row
    // nor raise the count.
    sim.advertise([{ deviceId: DEMO_PRINTER_ID, name: 'ZV-58 热敏打印机', RSSI: -60 }])
    // of an event with several devices only the first counts
    sim.advertise([
      { deviceId: 'FAR', name: '远处打印机', RSSI: -105 },
      { deviceId: 'SKIPPED', name: '不算', RSSI: -50 },
    ])
    await h.settle()
    // The percentage is 100 plus the signal strength, held at 0 from below: -60 gives 40%, and
    // -105 would give -5 but shows 0%.
    expect(rowTexts(h)).toEqual([
      'ZV-58 热敏打印机 信号强度：-60dBm (40%) 连接',
      '远处打印机 信号强度：-105dBm (0%) 连接',
    ])
    // Three devices for two rows: the two named ones and an unnamed one from the simulator. The
    // skipped device is in neither figure.
    expect(h.vm().count).toBe(3)
    expect(h.page().textContent).not.toContain('暂时还没有发现打印设备')
  })

  it('a search that finds only unnamed devices shows neither the empty state nor a row', async () => {
    const h = await openPage()
    // Leaves just the nameless printers. The empty state depends on the number of devices found
    // and not on the rows, so it goes although the list stays blank.
    ble(h).printers = ble(h).printers.filter((p) => !p.name)
    await search(h)
    expect(rows(h)).toHaveLength(0)
    expect(h.page().textContent).not.toContain('暂时还没有发现打印设备')
  })

  it('discovery that cannot start says "搜索设备失败" and stops spinning', async () => {
    const h = await openPage()
    ble(h).fail.discovery = 'startBluetoothDevicesDiscovery:fail:bluetooth off'
    await search(h)
    expect(h.toasts()).toContain('搜索设备失败')
    expect(h.vm().searching).toBe(false)
  })

  it('a later visit opens the adapter again and can search', async () => {
    const h = await openPage()
    void h.router.navigateBack(1)
    await h.advance(0)
    // Leaving closes the adapter, so a second visit cannot rely on the first one having opened it.
    expect(ble(h).adapterOpen).toBe(false)
    await h.open('/pages/yundan/lanya')
    await search(h)
    expect(rows(h)).toHaveLength(1)
    expect(h.toasts()).not.toContain('搜索设备失败')
  })
})

describe('binding a printer', () => {
  it('stores the five keys, says it is connected, and the poll shows the test button', async () => {
    const h = await openPage()
    await bind(h)
    for (const [k, v] of Object.entries(BOUND)) expect(h.storage.get(k)).toBe(v)
    expect(h.toasts()).toContain('已连接打印机，请测试打印')
    expect(rowTexts(h)[0]).toMatch(/连接中$/)
    expect(h.page().querySelector('.lanya__linked')!.textContent).toContain('已连接')
    expect(button(h, '测试打印模板')).toBeTruthy()
  })

  it('a printer with several notify and write characteristics binds the last of each', async () => {
    const h = await openPage()
    // Notify is offered by N1 and B, write by B and W2. Later matches replace earlier ones, which
    // leaves B for notify and W2 for write; one characteristic may serve both.
    ble(h).printers[0].characteristics[SERVICE] = [
      { uuid: 'N1', properties: { notify: true, write: false } },
      { uuid: 'B', properties: { notify: true, write: true } },
      { uuid: 'W2', properties: { notify: false, write: true } },
    ]
    await bind(h)
    expect([h.storage.get('notifyId'), h.storage.get('writeId')]).toEqual(['B', 'W2'])
  })

  it.each([
    ['connect', 'createBLEConnection:fail:10003', []],
    ['services', 'getBLEDeviceServices:fail', ['未获取蓝牙设备相关服务']],
    ['characteristics', 'getBLEDeviceCharacteristics:fail', ['未能获取设备相关服务，请重试']],
  ] as const)("a failing %s ends the binding with the driver's message only", async (kind, message, toasts) => {
    const h = await openPage()
    ble(h).fail[kind] = message
    await search(h)
    rows(h)[0].click()
    // With the 200 ms of the search this comes to 2700 ms, short of the first poll at 3000, so a
    // reconnect attempt cannot blur the result.
    await h.advance(2500)
    expect(h.toasts()).toEqual(toasts)
    // The device is stored before the connection is tried and stays after a failure, while the
    // write id is still empty. A half-finished binding can thus be told by its missing ids.
    expect(h.storage.get('deviceId')).toBe(DEMO_PRINTER_ID)
    expect(h.storage.get('writeId')).toBe('')
  })

  it('a printer with only secondary services stores no service and says nothing', async () => {
    const h = await openPage()
    ble(h).printers[0].services = [{ uuid: SERVICE, isPrimary: false }]
    await search(h)
    rows(h)[0].click()
    await h.advance(2500)
    expect(h.toasts()).toEqual([])
    expect(h.storage.get('serviceId')).toBe('')
  })

  it('"断开" clears the binding; the connected row goes at the next poll', async () => {
    const h = await openPage()
    await bind(h)
    button(h, '断开')!.click()
    await h.settle()
    for (const k of Object.keys(BOUND)) expect(h.storage.get(k)).toBe('')
    // The row changes at once because it follows the binding. The connected block follows the
    // polled link state and needs the 3000 ms below.
    expect(rowTexts(h)[0]).toMatch(/ 连接$/)
    await h.advance(3000)
    expect(h.page().querySelector('.lanya__linked')).toBeNull()
    expect(button(h, '测试打印模板')).toBeUndefined()
  })

  it('leaving the page stops the poll and discovery and closes connection and adapter; the binding stays', async () => {
    const h = await openPage()
    await bind(h)
    void h.router.navigateBack(1)
    await h.advance(0)
    const sim = ble(h)
    expect([sim.discovering, sim.adapterOpen, sim.connected.size]).toEqual([false, false, 0])
    expect(h.storage.get('deviceId')).toBe(DEMO_PRINTER_ID)
    const before = printer().linkDevice
    // Three poll periods. The binding is still stored, so a poll left running would connect again
    // in this time.
    await h.advance(9000)
    expect([before, printer().linkDevice, sim.connected.size]).toEqual([false, false, 0])
  })
})

describe('reconnecting the remembered printer', () => {
  it('a printer remembered in storage shows as connected after a poll', async () => {
    const h = await openPage(BOUND)
    expect(h.vm().linkDevice).toBe(false)
    await h.advance(3000)
    // The first poll made the connection; this one brings it to the page.
    await h.advance(3000)
    expect(ble(h).connected.has(DEMO_PRINTER_ID)).toBe(true)
    expect(h.page().querySelector('.lanya__linked')!.textContent).toContain('ZV-58 热敏打印机')
    await search(h)
    expect(rowTexts(h)[0]).toMatch(/连接中$/)
  })

  it('"already connect" counts as connected', async () => {
    const h = await openPage(BOUND)
    // The simulator now answers the connection attempt with an error saying that the device is
    // already connected. Treating that as a failure would keep the page from ever showing the
    // link.
    ble(h).connected.add(DEMO_PRINTER_ID)
    await h.advance(3000)
    expect(printer().linkDevice).toBe(true)
    await h.advance(3000)
    expect(h.vm().linkDevice).toBe(true)
  })

  it('a stored service without a write characteristic asks the characteristics first', async () => {
    // Drops both characteristic ids and keeps the service, so the poll has to look them up before
    // the link can count.
    const { writeId: _w, notifyId: _n, ...partial } = BOUND
    const h = await openPage(partial)
    await h.advance(3000)
    expect(h.storage.get('writeId')).toBe(WRITE)
    expect(printer().linkDevice).toBe(true)
  })

  it('no stored service: it connects but does not count as connected', async () => {
    const h = await openPage({ deviceId: DEMO_PRINTER_ID, deviceName: 'ZV-58 热敏打印机' })
    await h.advance(6000)
    // A connection alone is not enough: without a service there is nothing to write to, so
    // linkDevice stays false and no test button is offered.
    expect(ble(h).connected.has(DEMO_PRINTER_ID)).toBe(true)
    expect(h.vm().linkDevice).toBe(false)
  })

  it('a failing connection is silent and the poll keeps trying', async () => {
    const h = await openPage(BOUND)
    ble(h).fail.connect = 'createBLEConnection:fail:10012'
    await h.advance(6000)
    expect(h.toasts()).toEqual([])
    // Clearing the fault is all it takes. The next poll connects and the one after it shows the
    // link.
    ble(h).fail.connect = null
    await h.advance(3000)
    await h.advance(3000)
    expect(h.vm().linkDevice).toBe(true)
  })
})

const gbk = (bytes: Uint8Array) => iconv.decode(Buffer.from(bytes), 'gbk')

describe('test print', () => {
  async function printOnce(h: Harness) {
    button(h, '测试打印模板')!.click()
    await h.settle()
    // The first slice goes out within these 500 ms and the second is not yet due, so the callers
    // find exactly one write.
    await h.advance(500)
  }

  it('writes the GBK bytes of the template in 20-byte slices, one every 20 ms', async () => {
    const h = await openPage(BOUND)
    // Two polls, without which the test button is not on the page.
    await h.advance(6000)
    await printOnce(h)
    expect(h.lastRequest('tmk:index/do_print')!.fields).toMatchObject({ id: '1', print_num: '1', type: '1' })
    expect(h.feedback.toasts.find((t) => t.title === '正在为您打印...')).toEqual({
      title: '正在为您打印...',
      icon: 'none',
      duration: 2000,
      mask: true,
    })
    const sim = ble(h)
    expect(sim.writes).toHaveLength(1)
    await h.advance(20)
    expect(sim.writes).toHaveLength(2)
    const total = iconv.encode(TEST_TEMPLATE, 'gbk').length
    await h.advance(20 * Math.ceil(total / 20))
    // Every slice but the last must be full. The last may hold 1 to 20 bytes, which also covers a
    // length that divides evenly by 20.
    expect(
      sim.writes.map((w) => w.bytes.length).every((n, i, all) => (i < all.length - 1 ? n === 20 : n >= 1 && n <= 20)),
    ).toBe(true)
    expect(sim.writes.every((w) => w.characteristicId === WRITE && w.serviceId === SERVICE)).toBe(true)
    // A slice can end in the middle of a two-byte GBK character, so the writes are joined before
    // they are decoded.
    expect(gbk(sim.bytes())).toBe(TEST_TEMPLATE)
  })

  it('a 45-byte text goes as 20, 20 and 5 bytes at 0, 20 and 40 ms', async () => {
    const h = await openPage(BOUND)
    // The letter A is one byte in GBK, so 45 characters make exactly 45 bytes.
    h.override('tmk:index/do_print', { code: 200, msg: 'ok', data: 'A'.repeat(45) })
    await h.advance(6000)
    await printOnce(h)
    const sim = ble(h)
    const seen: number[][] = [sim.writes.map((w) => w.bytes.length)]
    await h.advance(20)
    seen.push(sim.writes.map((w) => w.bytes.length))
    await h.advance(20)
    seen.push(sim.writes.map((w) => w.bytes.length))
    expect(seen).toEqual([[20], [20, 20], [20, 20, 5]])
  })

  it('two prints in a row do not mix: the second waits for the first', async () => {
    const h = await openPage(BOUND)
    await h.advance(6000)
    await printOnce(h)
    await printOnce(h)
    await h.advance(5000)
    // Two whole copies in a row show that no slice of the second print got between those of the
    // first.
    expect(gbk(ble(h).bytes())).toBe(TEST_TEMPLATE + TEST_TEMPLATE)
  })

  it('a failed write stops the print and says so', async () => {
    const h = await openPage(BOUND)
    await h.advance(6000)
    await printOnce(h)
    // The fault starts after the first slice is out. The count then stays at 1, so the remaining
    // slices are dropped and not tried again.
    ble(h).fail.write = 'writeBLECharacteristicValue:fail:10007'
    await h.advance(5000)
    expect(ble(h).writes).toHaveLength(1)
    expect(h.toasts()).toContain('打印失败，请重试')
    // the next print runs again
    ble(h).fail.write = null
    // The slice from the broken print is still recorded, so the comparison starts behind it.
    const before = ble(h).bytes().length
    await printOnce(h)
    await h.advance(5000)
    expect(gbk(ble(h).bytes().slice(before))).toBe(TEST_TEMPLATE)
  })

  it.each([
    ['a refusal', { code: 100, msg: '打印内容不存在', data: [] }, '打印内容不存在'],
    ['code 200 without text', { code: 200, msg: '暂无打印内容', data: { lists: [] } }, '暂无打印内容'],
  ])('%s shows its message and writes nothing', async (_, reply, message) => {
    const h = await openPage(BOUND)
    h.override('tmk:index/do_print', reply)
    await h.advance(6000)
    await printOnce(h)
    await h.advance(1000)
    expect(h.toasts()).toContain(message)
    expect(h.toasts()).not.toContain('正在为您打印...')
    expect(ble(h).writes).toHaveLength(0)
  })
})
