import { randomBytes } from 'node:crypto'
import type { Store } from '../store'
import { DEMO_CONSOLE_CODE } from '../seed/auth'

export const CONSOLE_CODE_TTL_MS = 5 * 60 * 1000

/** A sign-in code the sister service's web console shows on a computer. */
export interface ConsoleCode {
  code: string
  expiresAt: number
  /** the member who confirmed it from the phone */
  confirmedBy?: number
  confirmedAt?: number
}

export const consoleCodes = (store: Store) =>
  store.table(
    'auth.console',
    () =>
      new Map<string, ConsoleCode>([
        [DEMO_CONSOLE_CODE, { code: DEMO_CONSOLE_CODE, expiresAt: Number.POSITIVE_INFINITY }],
      ]),
  )

/** a new console code, as the web console would show it */
export function createConsoleCode(store: Store, ttlMs = CONSOLE_CODE_TTL_MS): string {
  const code = randomBytes(12).toString('hex')
  consoleCodes(store).set(code, { code, expiresAt: Date.now() + ttlMs })
  return code
}

/** what the console sees of its code (whether a member confirmed it) */
export function consoleCodeOf(store: Store, code: string): ConsoleCode | undefined {
  return consoleCodes(store).get(code)
}
