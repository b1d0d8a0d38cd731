/** The key-value store the app keeps on the phone: synchronous, values kept as JSON. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface Storage {
  /** a missing key, or a value that cannot be parsed, reads as "" */
  get<T = any>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export function createStorage(backend: KeyValueBackend): Storage {
  return {
    get(key) {
      let raw: string | null
      try {
        raw = backend.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch {
        // a full or blocked store loses the value; the app keeps running
      }
    },
    remove(key) {
      try {
        backend.removeItem(key)
      } catch {
        /* nothing stored to remove */
      }
    },
  }
}

export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}
