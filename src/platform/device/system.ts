import { defineDevice } from './types'

export interface SystemInfo {
  /** the operating-system name sent as the `platform` header */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemInfoService {
  get(): SystemInfo
}

declare module './types' {
  interface Device {
    system: SystemInfoService
  }
}

export function platformOf(userAgent: string): string {
  if (/iPhone|iPad|iPod|Mac OS X/i.test(userAgent) && /Mobile|iPhone|iPad/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'android'
}

export type SimSystem = SystemInfoService & { info: SystemInfo }

export default defineDevice('system', {
  web: () => {
    const platform = platformOf(navigator.userAgent)
    return {
      // the window's size is read only when asked for: reading it makes the browser lay the
      // page out, and every request asks for the platform name
      get: () => ({
        platform,
        statusBarHeight: 0,
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
      }),
    }
  },
})
