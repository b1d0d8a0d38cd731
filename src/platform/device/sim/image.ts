/*
 * Simulates picking and previewing pictures. A test queues selections in `picks`, and
 * `chooseImage` takes them from the front, one per call; an absent or empty selection rejects as a
 * cancel.
 */
import type { ChosenImage, SimImage } from '../image'
import { defineSimulated } from '../types'

/** a small picture for demos and tests */
export function samplePicture(name = 'photo.png'): ChosenImage {
  // 1×1 PNG
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )
  const file = new Blob([bytes], { type: 'image/png' })
  return { path: `sim://${name}`, file, name }
}

export default defineSimulated('image', () => {
  const sim: SimImage = {
    picks: [],
    asked: [],
    previews: [],
    async chooseImage(options) {
      sim.asked.push({ ...options })
      const next = sim.picks.shift()
      if (!next || !next.length) throw new Error('chooseImage:fail cancel')
      // A missing or zero count is treated as 1. With three pictures queued and a count of 2, the
      // third is dropped, not kept for the next call.
      return next.slice(0, Math.max(1, options.count ?? 1))
    },
    previewImage(options) {
      sim.previews.push({ urls: [...options.urls], current: options.current })
    },
  }
  return sim
})
