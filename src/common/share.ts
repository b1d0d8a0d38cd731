/** The share sheets of the pages: WeChat to a friend, to moments, or as a mini-program card. */
import { platform } from '@/platform'
import { sheetShare, type ShareMiniProgram, type ShareSheet, type ShareTarget } from '@/platform/device/share'
import { config } from '@/config'

/** the three targets, the card opening the mini-program at `path` (old clients open `webUrl`) */
export function wechatTargets(path: string, webUrl: string): ShareTarget[] {
  const miniProgram: ShareMiniProgram = { id: config.miniProgramId, path, webUrl, type: 0 }
  return [
    { text: '微信好友', options: { provider: 'weixin', scene: 'WXSceneSession' } },
    { text: '微信朋友圈', options: { provider: 'weixin', scene: 'WXSceneTimeline' } },
    { text: '微信小程序', options: { provider: 'weixin', scene: 'WXSceneSession', type: 5, miniProgram } },
  ]
}

/** the platform's web site without its closing "/" */
export const webSite = () => config.webSite.replace(/\/+$/, '')

/** Shows the sheet; the chosen target's options over the content go to the phone's WeChat share. */
export async function shareFromSheet(sheet: ShareSheet): Promise<'shared' | 'cancelled' | 'failed'> {
  const index = await platform.feedback
    .actionSheet(
      sheet.targets.map((t) => t.text),
      undefined,
      sheet.cancelText,
    )
    .catch(() => -1)
  const chosen = sheetShare(sheet, index)
  if (!chosen) return 'cancelled'
  return platform.device.share.share(chosen).then(
    () => 'shared' as const,
    () => 'failed' as const,
  )
}
