/*
 * Shows an empty div in the host in place of a web page and logs the urls opened and closed.
 * Closing twice logs the url twice.
 */
import type { SimWebView } from '../webview'
import { defineSimulated } from '../types'

export default defineSimulated('webview', () => {
  const sim: SimWebView = {
    opened: [],
    closed: [],
    open(host, url) {
      sim.opened.push(url)
      const view = document.createElement('div')
      view.className = 'zv-sim-webview'
      view.dataset.url = url
      host.appendChild(view)
      return {
        close() {
          sim.closed.push(url)
          view.remove()
        },
      }
    },
  }
  return sim
})
