/*
 * Hands out a settable client id and counts the requests, including those rejected because the id
 * is empty.
 */
import type { SimPush } from '../push'
import { defineSimulated, NotAvailable } from '../types'

export default defineSimulated('push', () => {
  const sim: SimPush = {
    clientId: '3f8c2a61d9e74b05a1c6e2f9b7d40a58',
    asked: 0,
    async getClientId() {
      sim.asked++
      if (!sim.clientId) throw new NotAvailable('getClientId')
      return sim.clientId
    },
  }
  return sim
})
