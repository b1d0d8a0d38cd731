/** The global event bus: synchronous, to every live listener, covered pages included. */
export type Listener = (...args: any[]) => void

export interface EventBus {
  $on(name: string, fn: Listener): void
  $once(name: string, fn: Listener): void
  $emit(name: string, ...args: any[]): void
  /** with fn: that listener only; without: every listener of the name */
  $off(name: string, fn?: Listener): void
  count(name: string): number
}

export function createBus(): EventBus {
  const map = new Map<string, Listener[]>()
  const bus: EventBus = {
    $on(name, fn) {
      const list = map.get(name) ?? []
      list.push(fn)
      map.set(name, list)
    },
    $once(name, fn) {
      const wrap: Listener = (...args) => {
        bus.$off(name, wrap)
        fn(...args)
      }
      ;(wrap as any).original = fn
      bus.$on(name, wrap)
    },
    $emit(name, ...args) {
      const list = map.get(name)
      if (!list) return
      for (const fn of [...list]) {
        try {
          fn(...args)
        } catch (e) {
          // one failing listener must not stop the others
          queueMicrotask(() => {
            throw e
          })
        }
      }
    },
    $off(name, fn) {
      if (!fn) {
        map.delete(name)
        return
      }
      const list = map.get(name)
      if (!list) return
      const i = list.findIndex((l) => l === fn || (l as any).original === fn)
      if (i >= 0) list.splice(i, 1)
      if (!list.length) map.delete(name)
    },
    count: (name) => map.get(name)?.length ?? 0,
  }
  return bus
}
