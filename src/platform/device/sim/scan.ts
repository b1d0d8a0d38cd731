import { ScanFailure, SCAN_CANCEL, type SimScan } from '../scan'
import { defineSimulated } from '../types'

/** The simulated scanner reads its set `code`, or is cancelled, or fails, as `outcome` says. */
export default defineSimulated('scan', () => {
  const sim: SimScan = {
    code: 'ZV2026000001',
    outcome: 'read',
    calls: 0,
    async scanCode() {
      sim.calls++
      if (sim.outcome === 'cancel') throw new ScanFailure(SCAN_CANCEL)
      if (sim.outcome === 'fail') throw new ScanFailure('scanCode:fail')
      return { result: sim.code, scanType: 'qr_code' }
    },
  }
  return sim
})
