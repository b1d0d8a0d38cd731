import type { ShareSheet } from '@/platform/device/share'
import { textOf } from '@/common/values'
import { webSite, wechatTargets } from '@/common/share'

/** "分享订单": the platform's web site under the order's share title and picture; the card opens the order */
export function orderShareSheet(order: Record<string, unknown>, viewerType: number): ShareSheet {
  const id = encodeURIComponent(textOf(order.id))
  const title = textOf(order.share_title)
  return {
    content: { type: 0, href: webSite(), title, summary: title, imageUrl: textOf(order.share_img) },
    targets: wechatTargets(`pages/yundan/detalis?id=${id}`, `/#/pages/yundan/myorderinfo?id=${id}&type=${viewerType}`),
    cancelText: '取消分享',
  }
}
