/*
 * Lets a test decide whether the privacy prompt is due, and counts quits.
 */
import type { SimPrivacy } from '../privacy'
import { defineSimulated } from '../types'

export default defineSimulated('privacy', () => {
  const sim: SimPrivacy = {
    required: true,
    quits: 0,
    promptRequired: () => sim.required,
    quit: () => void sim.quits++,
  }
  return sim
})
