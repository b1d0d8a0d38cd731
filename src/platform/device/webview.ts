import { defineDevice, NotAvailable } from './types'

/** A web view shown inside the page; close() removes it. */
export interface WebViewHandle {
  close(): void
}

/** The full-page web view of a web address. */
export interface WebViewService {
  /** shows the address filling `host`; the caller has already checked the address */
  open(host: HTMLElement, url: string): WebViewHandle
}

declare module './types' {
  interface Device {
    webview: WebViewService
  }
}

export type SimWebView = WebViewService & { opened: string[]; closed: string[] }

export default defineDevice('webview', {
  web: () => ({
    open(host, url) {
      if (typeof document === 'undefined') throw new NotAvailable('webview')
      const frame = document.createElement('iframe')
      frame.src = url
      frame.title = url
      frame.referrerPolicy = 'no-referrer'
      // the page runs in its own origin and may not take over the app's window
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block'
      host.appendChild(frame)
      return { close: () => frame.remove() }
    },
  }),
})
