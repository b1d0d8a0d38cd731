import { defineDevice, NotAvailable } from './types'

export interface LaunchMiniProgram {
  /** the mini-program's account id */
  id: string
  path?: string
  /** 0 release, 1 test, 2 preview */
  type?: number
}

/** One share service of the phone (WeChat is "weixin"). */
export interface ShareProvider {
  id: string
  launchMiniProgram(options: LaunchMiniProgram): void
}

/** The phone's share module. */
export interface ShareService {
  getServices(): Promise<ShareProvider[]>
}

declare module './types' {
  interface Device {
    share: ShareService
  }
}

export type SimShare = ShareService & { present: boolean; launched: LaunchMiniProgram[] }

export default defineDevice('share', {
  web: () => ({
    // WeChat's services live in the phone's container, not in a browser
    getServices: () => Promise.reject(new NotAvailable('getServices')),
  }),
  simulated: () => {
    const sim: SimShare = {
      present: true,
      launched: [],
      async getServices() {
        if (!sim.present) return []
        return [
          { id: 'qq', launchMiniProgram: () => undefined },
          { id: 'weixin', launchMiniProgram: (o) => void sim.launched.push({ ...o }) },
        ]
      },
    }
    return sim
  },
})
