/*
 * Records a copy of the place the app wants shown on a map.
 */
import type { SimMapApp } from '../mapApp'
import { defineSimulated } from '../types'

export default defineSimulated('mapApp', () => {
  const sim: SimMapApp = {
    opened: [],
    async openLocation(place) {
      sim.opened.push({ ...place })
    },
  }
  return sim
})
