/*
 * Scans one code by showing the camera in an overlay and passing the video to the detector again
 * and again. The promise settles through `finish`, whichever comes first: a code, the cancel
 * button or a camera failure. `finish` also takes down the timer, the camera and the overlay, so
 * each ending has to go through it.
 */
import { NotAvailable } from '../types'
import { SCAN_CANCEL, ScanFailure, type ScanResult } from '../scan'

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector

const FORMATS = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'ean_13',
  'ean_8',
  'itf',
  'codabar',
  'upc_a',
  'upc_e',
  'data_matrix',
  'pdf417',
]

/** The browser's camera read by its BarcodeDetector, over the page with a cancel button. */
export function webScan(): Promise<ScanResult> {
  const Barcode = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  // Checked before anything is drawn, so an unsupported browser never shows the overlay.
  if (!Barcode || !navigator.mediaDevices?.getUserMedia) return Promise.reject(new NotAvailable('scanCode'))
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.className = 'zv-scan'
    overlay.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center',
    )
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    // Muted and inline, since mobile browsers tend to block autoplay with sound or open the video
    // full screen.
    video.muted = true
    video.setAttribute('style', 'width:100%;max-height:80vh;object-fit:cover')
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.setAttribute(
      'style',
      'margin-top:24px;padding:8px 32px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:15px',
    )
    overlay.append(video, cancel)
    document.body.appendChild(overlay)

    let stream: MediaStream | null = null
    let timer = 0
    let done = false
    // The first outcome wins; later ones are dropped by `done`. Cleaning up comes before
    // `outcome`, so the overlay is gone when the caller hears of the result.
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      window.clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
      outcome()
    }
    cancel.addEventListener('click', () => finish(() => reject(new ScanFailure(SCAN_CANCEL))))

    let detector: Detector
    try {
      detector = new Barcode({ formats: FORMATS })
    } catch {
      // If the constructor throws on the list of formats, the detector's default ones are used.
      detector = new Barcode()
    }
    const look = async () => {
      // A cancel during `detect` clears the old timer, but that pass still sets a new one below;
      // this check ends the chain.
      if (done) return
      try {
        const [code] = await detector.detect(video)
        if (code?.rawValue) return finish(() => resolve({ result: code.rawValue, scanType: code.format }))
      } catch {
        // a frame the detector cannot read yet: look at the next one
      }
      // Set only after a pass is over, so two detections never overlap, however slow one is.
      timer = window.setTimeout(() => void look(), 250)
    }
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        stream = s
        // The user cancelled while the permission prompt was open: `finish` had no stream to stop
        // then, so the camera is released here.
        if (done) return s.getTracks().forEach((t) => t.stop())
        try {
          video.srcObject = s
        } catch {
          return finish(() => reject(new ScanFailure('scanCode:fail camera')))
        }
        // A refused play is ignored: the overlay stays, and the user can still cancel.
        void video.play().catch(() => undefined)
        void look()
      },
      (e: unknown) =>
        finish(() => reject(new ScanFailure(`scanCode:fail ${e instanceof Error ? e.message : 'camera'}`))),
    )
  })
}
