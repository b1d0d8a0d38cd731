import type { SimPayment } from '../payment'
import { defineSimulated } from '../types'
import { platform } from '../..'
import { config } from '../../../config'

/** Like the real provider, a simulated payment that went through tells the main server so. */
function notifyServer(request: { package: string; paySign: string }): Promise<unknown> {
  const body = new URLSearchParams({ package: request.package, paysign: request.paySign }).toString()
  return platform
    .transport(config.httpOne + 'paysim/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    .catch(() => undefined)
}

export default defineSimulated('payment', () => {
  const sim: SimPayment = {
    calls: [],
    outcome: 'ok',
    async requestPayment(request) {
      sim.calls.push(request)
      if (sim.outcome !== 'ok')
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- it fails as the phone's payment does, with { errMsg }
        throw { errMsg: sim.outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
      await notifyServer(request)
      return { errMsg: 'requestPayment:ok' }
    },
  }
  return sim
})
