import { defineDevice } from './types'

/** One entry of the app's cache directory. */
export interface CacheEntry {
  name: string
  /** a folder (with all it holds) rather than a plain file */
  folder: boolean
  /** rejects when the entry cannot be reached or removed */
  remove(): Promise<void>
}

/** Measuring and clearing the app's cache. */
export interface CacheService {
  /** bytes the cache holds */
  size(): Promise<number>
  /** the entries of the cache directory, where the system has one (Android) */
  entries(): Promise<CacheEntry[]>
  /** clears the app's cache as a whole */
  clear(): Promise<void>
}

declare module './types' {
  interface Device {
    cache: CacheService
  }
}

export type SimCache = CacheService & {
  /** what the cache holds; an entry marked `locked` cannot be removed */
  items: { name: string; folder: boolean; bytes: number; locked?: boolean }[]
}

// In a browser the app's cache is what it keeps in the Cache Storage, each cache a folder.
const store = () => (typeof caches !== 'undefined' ? caches : null)

export default defineDevice('cache', {
  web: () => ({
    async size() {
      try {
        const estimate = await navigator.storage?.estimate?.()
        return Math.max(0, Number(estimate?.usage) || 0)
      } catch {
        return 0
      }
    },
    async entries() {
      const c = store()
      if (!c) return []
      const names = await c.keys()
      return names.map((name) => ({
        name,
        folder: true,
        async remove() {
          if (!(await c.delete(name))) throw new Error('cache entry not removed')
        },
      }))
    },
    async clear() {
      const c = store()
      if (!c) return
      await Promise.all((await c.keys()).map((name) => c.delete(name)))
    },
  }),
})
