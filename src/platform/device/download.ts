import { defineDevice } from './types'
import { config } from '../../config'

export interface DownloadedFile {
  /** where the file can be read again (an object address in a browser) */
  tempFilePath: string
  blob: Blob
}

/** Downloads a file to the phone. */
export interface DownloadService {
  /** `headers`: request headers of its own (a picture only a member may fetch) */
  downloadFile(url: string, headers?: Record<string, string>): Promise<DownloadedFile>
}

declare module './types' {
  interface Device {
    download: DownloadService
  }
}

export type SimDownload = DownloadService & {
  urls: string[]
  headers: (Record<string, string> | undefined)[]
  fail: boolean
}

export default defineDevice('download', {
  web: () => ({
    async downloadFile(url, headers) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), config.requestTimeout)
      try {
        const res = await fetch(url, { signal: controller.signal, headers })
        if (!res.ok) throw new Error(`downloadFile:fail ${res.status}`)
        const blob = await res.blob()
        return { tempFilePath: URL.createObjectURL(blob), blob }
      } finally {
        clearTimeout(timer)
      }
    },
  }),
})
