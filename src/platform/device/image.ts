import { defineDevice, NotAvailable } from './types'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
}

/** A chosen picture: an address to show it at once and the file to upload. */
export interface ChosenImage {
  path: string
  file: Blob
  name: string
}

/** Choosing pictures from the camera or the album, and the full-screen preview. */
export interface ImageService {
  /** rejects when the user cancels */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
  previewImage(options: { urls: string[]; current?: string | number }): void
}

declare module './types' {
  interface Device {
    image: ImageService
  }
}

export type SimImage = ImageService & {
  /** what the next choices give; an empty queue cancels */
  picks: ChosenImage[][]
  asked: ChooseImageOptions[]
  previews: { urls: string[]; current?: string | number }[]
}

function pickFiles(options: ChooseImageOptions): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    const count = Math.max(1, options.count ?? 1)
    input.multiple = count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), file: f, name: f.name || 'image.jpg' })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export default defineDevice('image', {
  web: () => ({
    chooseImage(options) {
      if (typeof document === 'undefined') return Promise.reject(new NotAvailable('chooseImage'))
      return pickFiles(options)
    },
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')))
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([v]) => v.showImagePreview({ images: urls, startPosition: start }))
    },
  }),
})
