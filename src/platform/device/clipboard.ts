import { defineDevice, NotAvailable } from './types'

export interface ClipboardService {
  setText(text: string): Promise<void>
  /** the clipboard's text; rejects where the phone or browser does not let it be read */
  getText(): Promise<string>
}

declare module './types' {
  interface Device {
    clipboard: ClipboardService
  }
}

export type SimClipboard = ClipboardService & { text: string; fail: boolean }

export default defineDevice('clipboard', {
  web: () => ({
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      // older web views: copy through a hidden text field
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand?.('copy')
      area.remove()
      if (!ok) throw new NotAvailable('setClipboardData')
    },
    async getText() {
      if (!navigator.clipboard?.readText) throw new NotAvailable('getClipboardData')
      return navigator.clipboard.readText()
    },
  }),
})
