import { defineDevice, NotAvailable } from './types'

/** Scopes as the phone names them, "scope.userLocation", "scope.writePhotosAlbum". */
export type AuthSetting = Record<string, boolean>

/** The app's permissions and the phone's settings page for them. */
export interface SettingsService {
  getSetting(): Promise<{ authSetting: AuthSetting }>
  /** opens the app's permission settings; resolves with the permissions when the user comes back */
  openSetting(): Promise<{ authSetting: AuthSetting }>
  /** asks for one permission; rejects when it is refused */
  authorize(scope: string): Promise<void>
}

declare module './types' {
  interface Device {
    settings: SettingsService
  }
}

export type SimSettings = SettingsService & {
  authSetting: AuthSetting
  /** what the user leaves switched on in the settings page */
  afterOpen: AuthSetting | null
  opened: number
  asked: string[]
  refuse: string[]
}

async function browserAuth(): Promise<AuthSetting> {
  const out: AuthSetting = {}
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    if (state && state.state !== 'prompt') out['scope.userLocation'] = state.state === 'granted'
  } catch {
    // no permissions API: nothing is recorded
  }
  return out
}

export default defineDevice('settings', {
  web: () => ({
    async getSetting() {
      return { authSetting: await browserAuth() }
    },
    async openSetting() {
      // a browser keeps its permissions in its own settings, out of the app's reach
      throw new NotAvailable('openSetting')
    },
    async authorize(scope) {
      // a browser saves pictures as downloads, which need no permission
      if (scope !== 'scope.writePhotosAlbum') throw new NotAvailable('authorize')
    },
  }),
})
