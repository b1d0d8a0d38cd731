import { defineDevice } from './types'

/** The app container's update manager. */
export interface UpdateManager {
  onCheckForUpdate(fn: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(fn: () => void): void
  onUpdateFailed(fn: () => void): void
  applyUpdate(): void
}

export interface UpdateService {
  /** null where the container has no update manager (a plain browser) */
  manager(): UpdateManager | null
}

declare module './types' {
  interface Device {
    update: UpdateService
  }
}

export interface SimUpdateManager extends UpdateManager {
  check(hasUpdate: boolean): void
  ready(): void
  applied: number
}

export type SimUpdate = UpdateService & { present: boolean; current: SimUpdateManager | null }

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

export default defineDevice('update', {
  web: () => ({ manager: () => null }),
  simulated: () => {
    const sim: SimUpdate = {
      present: false,
      current: null,
      manager: () => {
        if (!sim.present) return null
        sim.current ??= simManager()
        return sim.current
      },
    }
    return sim
  },
})
