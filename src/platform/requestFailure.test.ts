/*
 * Follows a failing transport through the api call to the guard for unhandled rejections, which
 * silences request failures only.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { api } from '@/common/totals'
import { guardRequestFailures, isRequestFailure } from './requestFailure'

describe('failed requests', () => {
  it('reject with a request failure that the app does not report as uncaught', async () => {
    await createHarness({ transport: () => Promise.reject(new TypeError('Failed to fetch')) })
    const error = await api('x/y').catch((e) => e)
    expect(isRequestFailure(error)).toBe(true)
    expect(error.errMsg).toBe('request:fail Failed to fetch')

    const handlers: ((e: any) => void)[] = []
    // The stub window just collects the listener, so the test can call it with a reason of its
    // choice and see whether it prevents the default report.
    guardRequestFailures({ addEventListener: (_: string, fn: any) => handlers.push(fn) } as any)
    const seen = (reason: unknown) => {
      let prevented = false
      handlers[0]({ reason, preventDefault: () => (prevented = true) })
      return prevented
    }
    expect(seen(error)).toBe(true)
    expect(seen(new Error('a real fault'))).toBe(false)
  })
})
