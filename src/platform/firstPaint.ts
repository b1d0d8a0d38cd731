import type { Transport } from './index'

/**
 * Resolves in the first task after the next frame has been drawn, or after `fallbackMs` when no
 * frame comes (a page started hidden draws none).
 */
export function afterNextPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window, fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const timer = win.setTimeout(resolve, fallbackMs)
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}

/**
 * A transport that sends nothing before `painted` settles: the requests a starting screen asks
 * for go out right after its first frame instead of delaying it. Answers could not be shown
 * sooner anyway; later requests go straight through.
 */
export function holdUntil(painted: Promise<void>, transport: Transport): Transport {
  let open = false
  const opened = painted.then(() => {
    open = true
  })
  return (input, init) => (open ? transport(input, init) : opened.then(() => transport(input, init)))
}

let first: Promise<void> | undefined

/** The app's first frame: settles once it is on screen, and stays settled. */
export function firstFrame(): Promise<void> {
  return (first ??= typeof requestAnimationFrame === 'function' ? afterNextPaint() : Promise.resolve())
}
