/** A harness whose requests to some endpoints fail in transport until they are let through. */
import { createHarness, pathOf, type Harness, type HarnessOptions } from './harness'

export async function harnessFailing(paths: string[], options: HarnessOptions = {}) {
  let failing = true
  const h: Harness = await createHarness({
    ...options,
    transport: async (url, init) => {
      if (failing && paths.includes(pathOf(url))) throw new TypeError('Failed to fetch')
      return h.standin.app.fetch(new Request(url, init))
    },
  })
  return Object.assign(h, {
    /** from now on every request reaches the stand-in */
    heal: () => void (failing = false),
  })
}
