import { defineDevice, NotAvailable } from './types'

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** seconds; a longer video is refused */
  maxDuration?: number
}

export interface ChosenVideo {
  path: string
  file: Blob
  name: string
  /** seconds (0 when it could not be read) */
  duration: number
}

/** Choosing one video. Rejects when the user cancels, and with "chooseVideo:fail too long" past maxDuration. */
export interface VideoService {
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo>
}

declare module './types' {
  interface Device {
    video: VideoService
  }
}

export type SimVideo = VideoService & {
  /** what the next choices give; an empty queue cancels */
  picks: ChosenVideo[]
  asked: ChooseVideoOptions[]
}

export const TOO_LONG = 'chooseVideo:fail too long'

function durationOf(url: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0)
    v.onerror = () => resolve(0)
    v.src = url
  })
}

export default defineDevice('video', {
  web: () => ({
    chooseVideo(options) {
      if (typeof document === 'undefined') return Promise.reject(new NotAvailable('chooseVideo'))
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          input.remove()
          if (!file) return reject(new Error('chooseVideo:fail cancel'))
          const path = URL.createObjectURL(file)
          const duration = await durationOf(path)
          if (options.maxDuration && duration > options.maxDuration) return reject(new Error(TOO_LONG))
          resolve({ path, file, name: file.name || 'video.mp4', duration })
        })
        input.addEventListener('cancel', () => {
          input.remove()
          reject(new Error('chooseVideo:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
  }),
})
