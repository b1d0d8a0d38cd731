import type { SimPayment } from '../payment'
import { defineSimulated } from '../types'

export default defineSimulated('payment', () => {
  const sim: SimPayment = {
    calls: [],
    outcome: 'ok',
    async requestPayment(request) {
      sim.calls.push(request)
      if (sim.outcome === 'ok') return { errMsg: 'requestPayment:ok' }
      throw { errMsg: sim.outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
    },
  }
  return sim
})
