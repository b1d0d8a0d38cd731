/*
 * Answers a download with a small blob holding the url's text. Url and headers are recorded before
 * the failure check, so failed attempts count in the path's number too.
 */
import type { SimDownload } from '../download'
import { defineSimulated } from '../types'

export default defineSimulated('download', () => {
  const sim: SimDownload = {
    urls: [],
    headers: [],
    fail: false,
    async downloadFile(url, headers) {
      sim.urls.push(url)
      sim.headers.push(headers)
      if (sim.fail) throw new Error('downloadFile:fail')
      return { tempFilePath: `sim://download/${sim.urls.length}`, blob: new Blob([url], { type: 'image/png' }) }
    },
  }
  return sim
})
