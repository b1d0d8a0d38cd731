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

/** A mini-program card: the program's account id, its page, the web address for old clients, 0 release. */
export interface ShareMiniProgram {
  id: string
  path: string
  webUrl: string
  type: number
}

/** What one share hands to the phone's WeChat share service. */
export interface ShareOptions {
  /** "weixin" */
  provider: string
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web page, 5 a mini-program card */
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: ShareMiniProgram
}

/** One target of a share sheet (the page shows the sheet; its pick goes to `share`): its text and picture, and the options it lays over the sheet's content. */
export interface ShareTarget {
  text: string
  icon?: string
  options: Partial<ShareOptions> & Pick<ShareOptions, 'provider' | 'scene'>
}

export interface ShareSheet {
  content: Partial<ShareOptions>
  targets: ShareTarget[]
  cancelText: string
}

/** The page's share menu: which entries it offers, and whether a share carries a ticket. */
export interface ShareMenuOptions {
  withShareTicket: boolean
  menus: ('shareAppMessage' | 'shareTimeline')[]
}

/** A page's share card (the answer of its share hook). */
export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
  type?: number
  [key: string]: unknown
}

/** The phone's share module. */
export interface ShareService {
  getServices(): Promise<ShareProvider[]>
  /** offers the page's share menu */
  showShareMenu(options: ShareMenuOptions): Promise<void>
  /** shares through WeChat */
  share(options: ShareOptions): Promise<void>
  /** a share button: hands a page's card to the platform */
  shareCard(card: ShareCard): Promise<void>
}

/** the sheet's content with the target's options laid over it */
export function sheetShare(sheet: ShareSheet, index: number): ShareOptions | null {
  const target = sheet.targets[index]
  if (!target) return null
  return { type: 0, ...sheet.content, ...target.options } as ShareOptions
}

function absolute(url: string | undefined): string {
  if (!url) return ''
  try {
    return new URL(url, location.href).href
  } catch {
    return ''
  }
}

/** the browser's own share dialog, where there is one */
function browserShare(title: string | undefined, url: string, what: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || !url)
    return Promise.reject(new NotAvailable(what))
  return navigator.share({ title: title ?? '', url })
}

declare module './types' {
  interface Device {
    share: ShareService
  }
}

export type SimShare = ShareService & {
  present: boolean
  launched: LaunchMiniProgram[]
  menus: ShareMenuOptions[]
  /** every share handed to WeChat */
  shares: ShareOptions[]
  cards: ShareCard[]
  /** WeChat refuses the shares */
  fail: boolean
}

export default defineDevice('share', {
  web: () => ({
    // WeChat's services live in the phone's container, not in a browser
    getServices: () => Promise.reject(new NotAvailable('getServices')),
    // a browser has no share menu of its own: its shares go through the share buttons
    showShareMenu: () => Promise.resolve(),
    share(options) {
      return browserShare(options.title, absolute(options.href || options.miniProgram?.webUrl), 'share')
    },
    shareCard(card) {
      const url = card.path ? absolute('#' + (card.path.startsWith('/') ? card.path : '/' + card.path)) : ''
      return browserShare(card.title, url, 'shareCard')
    },
  }),
})
