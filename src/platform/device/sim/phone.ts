/*
 * Records the dialled numbers as strings; while `fail` is set, the call rejects and nothing is
 * recorded.
 */
import type { SimPhone } from '../phone'
import { defineSimulated, NotAvailable } from '../types'

export default defineSimulated('phone', () => {
  const sim: SimPhone = {
    calls: [],
    fail: false,
    async makePhoneCall(phoneNumber) {
      if (sim.fail) throw new NotAvailable('makePhoneCall')
      sim.calls.push(String(phoneNumber))
    },
  }
  return sim
})
