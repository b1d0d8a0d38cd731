import { defineDevice, NotAvailable } from './types'

export interface PhoneService {
  /** hands the number to the phone's dialler; what the dialler then does is not observed */
  makePhoneCall(phoneNumber: string): Promise<void>
}

declare module './types' {
  interface Device {
    phone: PhoneService
  }
}

export type SimPhone = PhoneService & { calls: string[]; fail: boolean }

// Only what a dialler understands goes into the tel: address.
const DIALLABLE = /^[0-9+*#,;\-\s()]+$/

export default defineDevice('phone', {
  web: () => ({
    async makePhoneCall(phoneNumber) {
      const number = String(phoneNumber ?? '').trim()
      if (!number || !DIALLABLE.test(number) || typeof document === 'undefined') throw new NotAvailable('makePhoneCall')
      const a = document.createElement('a')
      a.href = 'tel:' + number.replace(/[\s()\-]/g, '').replace(/#/g, '%23')
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }),
})
