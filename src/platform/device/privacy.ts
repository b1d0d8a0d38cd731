import { defineDevice } from './types'

/** Whether the package asks for consent to its terms before first use. */
export interface PrivacyService {
  promptRequired(): boolean
  /** the app quits (in a browser: nothing more runs) */
  quit(): void
}

declare module './types' {
  interface Device {
    privacy: PrivacyService
  }
}

export type SimPrivacy = PrivacyService & { required: boolean; quits: number }

export default defineDevice('privacy', {
  web: () => ({
    promptRequired: () => true,
    quit: () => undefined,
  }),
})
