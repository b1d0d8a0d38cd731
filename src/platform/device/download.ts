import { defineDevice } from './types'
import { config } from '../../config'

export interface DownloadedFile {
  /** where the file can be read again (an object address in a browser) */
  tempFilePath: string
  blob: Blob
}

/** Downloads a file to the phone. */
export interface DownloadService {
  downloadFile(url: string): Promise<DownloadedFile>
}

declare module './types' {
  interface Device {
    download: DownloadService
  }
}

export type SimDownload = DownloadService & { urls: string[]; fail: boolean }

export default defineDevice('download', {
  web: () => ({
    async downloadFile(url) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), config.requestTimeout)
      try {
        const res = await fetch(url, { signal: controller.signal })
        if (!res.ok) throw new Error(`downloadFile:fail ${res.status}`)
        const blob = await res.blob()
        return { tempFilePath: URL.createObjectURL(blob), blob }
      } finally {
        clearTimeout(timer)
      }
    },
  }),
})
