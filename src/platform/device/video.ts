import { chooseFiles } from './image'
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
    async chooseVideo(options) {
      if (typeof document === 'undefined') throw new NotAvailable('chooseVideo')
      const [file] = await chooseFiles('chooseVideo', 'video/*', options)
      const path = URL.createObjectURL(file)
      const duration = await durationOf(path)
      if (options.maxDuration && duration > options.maxDuration) throw new Error(TOO_LONG)
      return { path, file, name: file.name || 'video.mp4', duration }
    },
  }),
})
