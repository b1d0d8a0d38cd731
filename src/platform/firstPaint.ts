import type { Transport } from './index'

/**
 * Resolves in the first task after the next frame has been drawn, or after `fallbackMs` when no
 * frame comes (a page started hidden draws none).
 */
export function afterNextPaint(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window,
  fallbackMs = 1000,
): Promise<void> {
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

type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number
}

/** Settles when the main thread is next idle (at the latest after `timeoutMs`). */
export function whenIdle(win: IdleWindow = window, timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) =>
    win.requestIdleCallback
      ? win.requestIdleCallback(() => resolve(), { timeout: timeoutMs })
      : win.setTimeout(resolve, 0),
  )
}

/**
 * A transport that counts the requests in flight, and `quiet()`: settles once none has been in
 * flight for `quietMs` and the main thread is idle, so work nobody waits for yet (fetching the
 * pages a user opens next) does not compete with the answers a screen is waiting for.
 */
export function quietNetwork(transport: Transport, win: IdleWindow = window, quietMs = 150) {
  let inFlight = 0
  let wake: (() => void) | null = null
  const tracked: Transport = (input, init) => {
    inFlight++
    return transport(input, init).finally(() => {
      inFlight--
      if (inFlight === 0) wake?.()
    })
  }
  function quiet(): Promise<void> {
    return new Promise((resolve) => {
      let timer: number | undefined
      const check = () => {
        win.clearTimeout(timer)
        if (inFlight > 0) return
        timer = win.setTimeout(() => {
          if (inFlight > 0) return
          wake = null
          void whenIdle(win).then(resolve)
        }, quietMs)
      }
      wake = check
      check()
    })
  }
  return { transport: tracked, quiet }
}

/**
 * Loads a web font declared in the style sheets now, so the first page drawing text in it does
 * not wait for its decoding and lay its text out twice. Settles when done or refused.
 */
export function warmFont(
  family: string,
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<void> {
  if (!fonts) return Promise.resolve()
  return fonts.load(`1em ${family}`).then(
    () => undefined,
    () => undefined,
  )
}
