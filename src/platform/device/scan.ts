import { defineDevice, onFirstUse } from './types'

export interface ScanResult {
  /** the code's text */
  result: string
  /** the kind of code read (qr_code, code_128…) */
  scanType: string
}

/** The phone's code scanner. A scan the user cancels rejects with the errMsg "scanCode:fail cancel". */
export interface ScanService {
  scanCode(): Promise<ScanResult>
}

declare module './types' {
  interface Device {
    scan: ScanService
  }
}

export type SimScan = ScanService & { code: string; outcome: 'read' | 'cancel' | 'fail'; calls: number }

export const SCAN_CANCEL = 'scanCode:fail cancel'

/** what a scan rejects with: its errMsg tells a cancel from a failure */
export class ScanFailure extends Error {
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'ScanFailure'
  }
  get errMsg() {
    return this.message
  }
}

// the camera view comes with the first scan
const camera = onFirstUse(() => import('./web/scan'))

export default defineDevice('scan', { web: () => ({ scanCode: () => camera.use((m) => m.webScan()) }) })
