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

export default defineDevice('update', {
  web: () => ({ manager: () => null }),
})
