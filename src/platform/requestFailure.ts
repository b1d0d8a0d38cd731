/** A request whose transport failed or timed out. */
export class RequestFailure extends Error {
  // declared, not defined: class fields would bring the build target's field helpers into the entry
  declare readonly errMsg: string
  declare readonly cause?: unknown
  constructor(errMsg: string, cause?: unknown) {
    super(errMsg)
    this.name = 'RequestFailure'
    this.errMsg = errMsg
    this.cause = cause
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure
}

/**
 * Most screens leave a failed request unanswered: the screen stays as it was. Such a rejection
 * is expected, so it is not reported as an uncaught error; every other one still is.
 */
export function guardRequestFailures(win: Pick<Window, 'addEventListener'>) {
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (isRequestFailure(e.reason)) e.preventDefault()
  })
}
