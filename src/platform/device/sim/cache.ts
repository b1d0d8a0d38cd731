/*
 * Keeps a list of cache items whose sizes are summed on demand, and lets them be removed singly or
 * together.
 */
import type { SimCache } from '../cache'
import { defineSimulated } from '../types'

export default defineSimulated('cache', () => {
  const sim: SimCache = {
    items: [],
    async size() {
      return sim.items.reduce((n, i) => n + i.bytes, 0)
    },
    async entries() {
      return sim.items.map((item) => ({
        name: item.name,
        folder: item.folder,
        async remove() {
          // A locked item refuses removal here, while `clear` skips it silently and still
          // resolves.
          if (item.locked) throw new Error('cache entry not removed')
          sim.items = sim.items.filter((i) => i !== item)
        },
      }))
    },
    async clear() {
      sim.items = sim.items.filter((i) => i.locked)
    },
  }
  return sim
})
