/*
 * Hands out videos queued in `picks`, one per call; an empty queue rejects as a cancel.
 */
import { TOO_LONG, type ChosenVideo, type SimVideo } from '../video'
import { defineSimulated } from '../types'

/** a short clip for demos and tests */
export function sampleVideo(seconds = 8, name = 'clip.mp4'): ChosenVideo {
  return {
    path: `sim://${name}`,
    file: new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' }),
    name,
    duration: seconds,
  }
}

export default defineSimulated('video', () => {
  const sim: SimVideo = {
    picks: [],
    asked: [],
    async chooseVideo(options) {
      sim.asked.push({ ...options })
      const next = sim.picks.shift()
      if (!next) throw new Error('chooseVideo:fail cancel')
      // An 8-second clip fails a limit of 5 but passes a limit of 8; a missing or zero limit
      // allows any length. The rejected clip has already left the queue.
      if (options.maxDuration && next.duration > options.maxDuration) throw new Error(TOO_LONG)
      return next
    },
  }
  return sim
})
