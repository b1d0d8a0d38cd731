import { defineDevice, NotAvailable } from './types'

/** What the system payment service is handed. */
export interface PaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentService {
  /** resolves with the service's success result; rejects with its failure (a cancel too) */
  requestPayment(request: PaymentRequest): Promise<unknown>
}

declare module './types' {
  interface Device {
    payment: PaymentService
  }
}

export type SimPayment = PaymentService & { calls: PaymentRequest[]; outcome: 'ok' | 'fail' | 'cancel' }

export default defineDevice('payment', {
  web: () => ({
    requestPayment: () => Promise.reject(new NotAvailable('requestPayment')),
  }),
})
