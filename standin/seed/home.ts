/** The home tab's quick menu. Pictures are drawn by the stand-in itself, so nothing leaves the machine. */

export interface Shortcut {
  id: number
  img: string
  title: string
  /** 1 opens `page`, 2 the host's tab 4, 0 the platform's mini-program */
  type: number
  page: string
}

export const shortcutPicture = (name: string) => `/main/static/home/${name}.svg`

export const SHORTCUTS: Shortcut[] = [
  { id: 1, img: shortcutPicture('luodipei'), title: '落地配', type: 1, page: '/pages/home/matchingpei' },
  { id: 2, img: shortcutPicture('tejia'), title: '特价专线', type: 1, page: '/pages/logistics/index' },
  { id: 3, img: shortcutPicture('yundan'), title: '运单查询', type: 1, page: '/pages/index/yundan_search?type=news' },
  { id: 4, img: shortcutPicture('gonggao'), title: '物流公告', type: 1, page: '/pages/logistics/notice' },
  { id: 5, img: shortcutPicture('baoxian'), title: '货运保险', type: 2, page: '' },
  { id: 6, img: shortcutPicture('xiaochengxu'), title: '小程序', type: 0, page: '' },
]

export const SHORTCUT_COLOURS: Record<string, string> = {
  luodipei: '#2564ff',
  tejia: '#ff6a00',
  yundan: '#10b981',
  gonggao: '#8b5cf6',
  baoxian: '#ef4444',
  xiaochengxu: '#07c160',
}
