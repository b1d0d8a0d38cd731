/*
 * Records menus, shares, cards and mini-program launches in place of the phone's share module.
 * `present` false empties the service list and makes `share` reject; `fail` rejects shares and
 * cards.
 */
import type { SimShare } from '../share'
import { defineSimulated, NotAvailable } from '../types'

export default defineSimulated('share', () => {
  const sim: SimShare = {
    present: true,
    launched: [],
    menus: [],
    shares: [],
    cards: [],
    fail: false,
    async showShareMenu(options) {
      sim.menus.push({ ...options, menus: [...options.menus] })
    },
    async share(options) {
      if (sim.fail || !sim.present) throw new NotAvailable('share')
      // The JSON round trip copies nested objects too, so later changes by the caller don't show;
      // properties that are undefined disappear.
      sim.shares.push(JSON.parse(JSON.stringify(options)))
    },
    async shareCard(card) {
      if (sim.fail) throw new NotAvailable('shareCard')
      sim.cards.push({ ...card })
    },
    async getServices() {
      if (!sim.present) return []
      return [
        { id: 'qq', launchMiniProgram: () => undefined },
        { id: 'weixin', launchMiniProgram: (o) => void sim.launched.push({ ...o }) },
      ]
    },
  }
  return sim
})
