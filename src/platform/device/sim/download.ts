import type { SimDownload } from '../download'
import { defineSimulated } from '../types'

export default defineSimulated('download', () => {
  const sim: SimDownload = {
    urls: [],
    fail: false,
    async downloadFile(url) {
      sim.urls.push(url)
      if (sim.fail) throw new Error('downloadFile:fail')
      return { tempFilePath: `sim://download/${sim.urls.length}`, blob: new Blob([url], { type: 'image/png' }) }
    },
  }
  return sim
})
