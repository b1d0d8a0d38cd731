import { afterAll, afterEach } from 'vitest'

// A harness takes itself down when its test finishes; this clears what a test mounted on its own
// and what the kit left on the body.
afterEach(() => {
  document.body.innerHTML = ''
})

// Some kit controls measure themselves on a short timer after they mount; let those run out
// while the page environment still exists, so none fires after it has been taken down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 250)))
