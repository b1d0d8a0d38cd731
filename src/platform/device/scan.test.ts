// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import scan, { SCAN_CANCEL } from './scan'

// Undoes what vi.stubGlobal replaced and removes any scan view left in the body, since the tests
// share one page and would otherwise see each other's camera or button.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Fakes a camera whose stream has a single track, and returns that track's `stop` spy so a test
 * can tell whether the camera was ended. It must run before the scan starts. srcObject is defined
 * as configurable because a second call would otherwise throw on defining it again.
 */
function camera() {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }] }
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined)
  // the test's stream is no MediaStream of the page
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set() {}, get: () => null })
  return stop
}

describe('the code scanner on the web', () => {
  it("says it is not available without the browser's barcode detection", async () => {
    await expect(scan.web().scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail not available' })
  })

  it('reads the first code the camera shows, then stops the camera and takes its view away', async () => {
    const stop = camera()
    let frames = 0
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        async detect() {
          // ++frames gives 1 on the first call, which finds nothing, and 2 on the second, so the
          // scan has to keep looking after a miss.
          return ++frames < 2 ? [] : [{ rawValue: 'T2026122800001', format: 'qr_code' }]
        }
      },
    )
    await expect(scan.web().scanCode()).resolves.toEqual({ result: 'T2026122800001', scanType: 'qr_code' })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('.zv-scan')).toBeNull()
  })

  it('a tap on 取消 rejects as cancelled', async () => {
    const stop = camera()
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * With no code ever found, only the tap can end this scan.
         */
        async detect() {
          return []
        }
      },
    )
    const scanning = scan.web().scanCode()
    // The view is built asynchronously; without this pause the button might not exist yet and the
    // click would throw.
    await new Promise((r) => setTimeout(r, 10))
    document.querySelector<HTMLButtonElement>('.zv-scan button')!.click()
    await expect(scanning).rejects.toMatchObject({ errMsg: SCAN_CANCEL })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('.zv-scan')).toBeNull()
  })
})
