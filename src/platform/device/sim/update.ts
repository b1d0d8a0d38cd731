/*
 * Simulates the app's update manager, whose events a test fires by hand with `check` and `ready`.
 * Nothing is replayed: a handler registered after an event misses it.
 */
import type { SimUpdate, SimUpdateManager } from '../update'
import { defineSimulated } from '../types'

function simManager(): SimUpdateManager {
  const checks: ((r: { hasUpdate: boolean }) => void)[] = []
  const readies: (() => void)[] = []
  const m: SimUpdateManager = {
    applied: 0,
    onCheckForUpdate: (fn) => void checks.push(fn),
    onUpdateReady: (fn) => void readies.push(fn),
    onUpdateFailed: () => undefined,
    applyUpdate: () => void m.applied++,
    check: (hasUpdate) => checks.forEach((fn) => fn({ hasUpdate })),
    ready: () => readies.forEach((fn) => fn()),
  }
  return m
}

export default defineSimulated('update', () => {
  const sim: SimUpdate = {
    present: false,
    current: null,
    manager: () => {
      if (!sim.present) return null
      // Created on first request and then shared, so the test fires events on the same manager the
      // app listens to.
      sim.current ??= simManager()
      return sim.current
    },
  }
  return sim
})
