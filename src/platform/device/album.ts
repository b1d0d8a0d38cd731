import { defineDevice } from './types'
import type { DownloadedFile } from './download'

/** Saves a downloaded picture into the phone's photo album. */
export interface AlbumService {
  saveImageToPhotosAlbum(file: DownloadedFile): Promise<void>
}

declare module './types' {
  interface Device {
    album: AlbumService
  }
}

export type SimAlbum = AlbumService & { saved: string[]; fail: boolean }

export default defineDevice('album', {
  web: () => ({
    async saveImageToPhotosAlbum(file) {
      // a browser has no album: the picture is handed over as a download
      const a = document.createElement('a')
      a.href = file.tempFilePath
      a.download = `zarvik-${Date.now()}.${(file.blob.type.split('/')[1] || 'png').replace(/[^a-z0-9]/gi, '')}`
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }),
})
