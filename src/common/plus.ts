import { platform } from '../platform'
import type { ShareProvider } from '../platform/device/share'

/** The phone's WeChat share service, or null where there is none. */
export async function getPlus(): Promise<ShareProvider | null> {
  try {
    const services = await platform.device.share.getServices()
    return services.find((s) => s.id === 'weixin') ?? null
  } catch {
    return null
  }
}

/** Hosts keep the service as `sweixin`; launching a mini-program without one does nothing. */
export const plusMixin = {
  data: () => ({ sweixin: null as ShareProvider | null }),
  methods: {
    async getPlus(this: { sweixin: ShareProvider | null }) {
      this.sweixin = await getPlus()
    },
  },
}

/** offers the page's share menu for chats and moments */
export function offerShareMenu(): void {
  platform.device.share
    .showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
    .catch(() => undefined)
}
