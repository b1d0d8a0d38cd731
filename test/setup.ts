import { afterEach } from 'vitest'
import { destroyHarness } from './harness'

afterEach(() => {
  destroyHarness()
  document.body.innerHTML = ''
})
