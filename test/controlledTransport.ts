/** A page harness whose requests to one endpoint can be made to fail in transport, or held until released. */
import { createHarness, type Harness } from '@test/harness'

export async function controlledHarness(part: string) {
  let failing = false
  let holding = false
  let release: () => void = () => undefined
  const h: Harness = await createHarness({
    transport: async (url, init) => {
      if (url.includes(part)) {
        if (failing) throw new TypeError('Failed to fetch')
        if (holding) {
          holding = false
          await new Promise<void>((r) => (release = r))
        }
      }
      return h.standin.app.fetch(new Request(url, init))
    },
  })
  return {
    h,
    /** every request to the endpoint fails in transport until `fail(false)` */
    fail(on = true) {
      failing = on
    },
    /** the next request to the endpoint waits for `release()` */
    hold() {
      holding = true
    },
    release: () => release(),
  }
}
