/** The mending rules for requests: newest answer wins, and a submit in flight is not sent again. */

/** what `run` settles with for a request that a newer one of its kind superseded */
export const SUPERSEDED: unique symbol = Symbol('superseded')
export type Superseded = typeof SUPERSEDED
export const isSuperseded = (v: unknown): v is Superseded => v === SUPERSEDED

/**
 * Newest answer wins: each `begin()` starts a request of one kind and returns a check that is
 * false once a newer one of that kind went out, so a late answer of an older one is dropped.
 */
export function latest() {
  let n = 0
  return {
    begin(): () => boolean {
      const mine = ++n
      return () => mine === n
    },
    /** a check that turns false once a newer one begins, without beginning one (pages of one list) */
    current(): () => boolean {
      const mine = n
      return () => mine === n
    },
    /**
     * runs the request; once a newer one has started it settles with SUPERSEDED instead of its
     * answer or its failure, so a caller waiting on it inside a lock or a mask still goes on
     */
    run<T>(request: () => Promise<T>): Promise<T | Superseded> {
      const current = this.begin()
      return request().then(
        (v) => (current() ? v : SUPERSEDED),
        (e: unknown) => {
          if (current()) throw e
          return SUPERSEDED
        },
      )
    },
  }
}

export type Latest = ReturnType<typeof latest>

const guards = new WeakMap<object, Map<string, Latest>>()

/** the `latest()` guard of one kind of request of one page or component, kept as long as it lives */
export function latestOf(owner: object, kind: string): Latest {
  let kinds = guards.get(owner)
  if (!kinds) guards.set(owner, (kinds = new Map()))
  let guard = kinds.get(kind)
  if (!guard) kinds.set(kind, (guard = latest()))
  return guard
}

/**
 * A submit that cannot run twice at once: while one call is in flight, further calls are
 * ignored (they resolve undefined); the lock opens when the call settles, however it ends.
 */
export function locked<A extends unknown[], T>(fn: (...args: A) => Promise<T> | T) {
  let busy = false
  const run = async (...args: A): Promise<T | undefined> => {
    if (busy) return undefined
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy }) as typeof run & { readonly busy: boolean }
}

const locks = new WeakMap<object, Map<string, unknown>>()

/**
 * The `locked()` submit of one kind of one page or component, made at its first call and kept as
 * long as it lives: `lockedOf(this, 'save', () => this.save())()`. What varies between calls goes
 * in as arguments (`lockedOf(this, 'delete', (id) => this.remove(id))(row.id)`), since the
 * function of the first call is the one kept.
 */
export function lockedOf<T, A extends unknown[] = []>(
  owner: object,
  kind: string,
  fn: (...args: A) => Promise<T> | T,
): (...args: A) => Promise<T | undefined> {
  let kinds = locks.get(owner)
  if (!kinds) locks.set(owner, (kinds = new Map()))
  let run = kinds.get(kind) as ((...args: A) => Promise<T | undefined>) | undefined
  if (!run) kinds.set(kind, (run = locked(fn)))
  return run
}
