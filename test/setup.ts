import { afterAll, afterEach } from 'vitest'
import { destroyHarness } from './harness'

afterEach(() => {
  destroyHarness()
  document.body.innerHTML = ''
})

// Some kit controls measure themselves on a short timer after they mount; let those run out
// while the page environment still exists, so none fires after it has been taken down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 250)))
