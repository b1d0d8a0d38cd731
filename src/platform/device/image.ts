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

/** The browser's file chooser: the files picked, or a rejection with "<what>:fail cancel" when none is. */
export function chooseFiles(
  what: string,
  accept: string,
  options: { multiple?: boolean; sourceType?: ImageSource[] },
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = !!options.multiple
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const end = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error(`${what}:fail cancel`))
    }
    input.addEventListener('change', () => end(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => end([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickImages(options: ChooseImageOptions): Promise<ChosenImage[]> {
  const count = Math.max(1, options.count ?? 1)
  const files = await chooseFiles('chooseImage', 'image/*', { multiple: count > 1, sourceType: options.sourceType })
  return files.slice(0, count).map((f) => ({ path: URL.createObjectURL(f), file: f, name: f.name || 'image.jpg' }))
}

export default defineDevice('image', {
  web: () => ({
    chooseImage(options) {
      if (typeof document === 'undefined') return Promise.reject(new NotAvailable('chooseImage'))
      return pickImages(options)
    },
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')))
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([v]) =>
        v.showImagePreview({ images: urls, startPosition: start }),
      )
    },
  }),
})
