/*
 * Holds one text in memory as the clipboard: what is set is turned into a string and read back,
 * unless `fail` makes both calls reject.
 */
import type { SimClipboard } from '../clipboard'
import { defineSimulated, NotAvailable } from '../types'

export default defineSimulated('clipboard', () => {
  const sim: SimClipboard = {
    text: '',
    fail: false,
    async setText(text) {
      if (sim.fail) throw new NotAvailable('setClipboardData')
      sim.text = String(text)
    },
    async getText() {
      if (sim.fail) throw new NotAvailable('getClipboardData')
      return sim.text
    },
  }
  return sim
})
