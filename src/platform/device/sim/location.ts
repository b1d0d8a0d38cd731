/*
 * Answers with the position in `fix`, converted by `inSystem` to the requested type; setting `fix`
 * to null makes requests reject as denied, though they are still recorded.
 */
import { inSystem, type SimLocation } from '../location'
import { defineSimulated } from '../types'

export default defineSimulated('location', () => {
  const sim: SimLocation = {
    // 济南, on the platform's home ground
    fix: { latitude: 36.6512, longitude: 117.1201, accuracy: 30 },
    requests: [],
    async getLocation(request) {
      sim.requests.push(request)
      if (!sim.fix) throw new Error('getLocation:fail auth deny')
      return inSystem(sim.fix, request.type)
    },
  }
  return sim
})
