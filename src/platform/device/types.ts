/**
 * The phone's services. Each lives in its own module beside this file, which adds its member
 * to `Device` and gives its web implementation (see defineDevice); the simulated one lives in
 * sim/ under the same name (see defineSimulated), so a real phone never loads it. A native
 * container can hand in its own implementation of the same member without a page changing.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- each service module adds its member by declaration merging
export interface Device {}

export type DeviceKind = 'web' | 'simulated'

export interface DeviceModule<K extends keyof Device = keyof Device> {
  name: K
  web: () => Device[K]
}

export interface SimulatedModule<K extends keyof Device = keyof Device> {
  name: K
  simulated: () => Device[K]
}

export function defineDevice<K extends keyof Device>(name: K, impl: { web: () => Device[K] }): DeviceModule<K> {
  return { name, ...impl }
}

export function defineSimulated<K extends keyof Device>(name: K, simulated: () => Device[K]): SimulatedModule<K> {
  return { name, simulated }
}

/** What a device call that the phone cannot do rejects with. */
export class NotAvailable extends Error {
  constructor(what: string) {
    super(`${what}:fail not available`)
    this.name = 'NotAvailable'
  }
  get errMsg() {
    return this.message
  }
}

/**
 * Browser code that comes with its first use instead of with the app. A call made before it is
 * in waits for it; once it is in, a call goes straight through in the same task, so a call made
 * in a tap still runs inside that tap. A load that fails is tried again by the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>) {
  let code: T | undefined
  let loading: Promise<T> | null = null
  const ready = () =>
    (loading ??= load().then(
      (m) => (code = m),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  return {
    /** runs `fn` on the code: at once when it is in, else once it has come */
    use<R>(fn: (code: T) => R | Promise<R>): Promise<R> {
      if (code === undefined) return ready().then(fn)
      const loaded = code
      // a throw inside `fn` rejects the promise instead of escaping
      return new Promise<R>((resolve) => resolve(fn(loaded)))
    },
    /** the code, once it is in */
    get loaded(): T | undefined {
      return code
    },
    /** whether a load is under way or done */
    get asked(): boolean {
      return loading !== null
    },
  }
}

/** the members `keys` of a service whose code comes on first use: each hands its arguments on once the code is in */
export function waitingCalls<T, K extends keyof T>(
  code: Pick<ReturnType<typeof onFirstUse<T>>, 'use'>,
  keys: readonly K[],
): Pick<T, K> {
  const calls = {} as Record<K, unknown>
  for (const key of keys)
    calls[key] = (...args: unknown[]) => code.use((c) => Reflect.apply(c[key] as (...a: unknown[]) => unknown, c, args))
  return calls as Pick<T, K>
}
