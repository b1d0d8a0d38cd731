import { createHmac, randomBytes } from 'node:crypto'
import { now, type Store } from '../store'

/** An order the member pays through Pay/pay: a settle-in, a renewal or an ad slot. */
export interface PayOrder {
  sn: string
  member_id: number
  kind: 'settle' | 'renew' | 'ad' | 'transfer'
  /** a payment to another member: who receives it */
  payee?: number
  /** yuan; 0 is due for nothing */
  money: number
  paid: boolean
  /** the payment the system service was handed, once asked */
  prepay: string
  create_at: string
  paid_at: string
}

export const payOrdersOf = (store: Store) => store.table<PayOrder[]>('payOrders', () => [])

/** the stand-in's own key for the payment signatures it hands out and checks back */
const payKey = (store: Store) => store.table<{ key: Buffer }>('payKey', () => ({ key: randomBytes(32) })).key

export function newOrder(store: Store, memberId: number, kind: PayOrder['kind'], money: number): PayOrder {
  const order: PayOrder = {
    sn: 'ZV' + now().replace(/\D/g, '') + String(store.nextId('payOrder')),
    member_id: memberId,
    kind,
    money,
    paid: false,
    prepay: '',
    create_at: now(),
    paid_at: '',
  }
  payOrdersOf(store).unshift(order)
  return order
}

export const orderOf = (store: Store, sn: string) => payOrdersOf(store).find((o) => o.sn === sn)

export function signPrepay(store: Store, prepay: string): string {
  return createHmac('sha256', payKey(store)).update(prepay).digest('base64')
}

/** What the payment provider tells the server after a payment: the order of that prepay, if the signature holds. */
export function confirmPayment(store: Store, pkg: string, sign: string): PayOrder | null {
  const prepay = pkg.replace(/^prepay_id=/, '')
  const order = payOrdersOf(store).find((o) => o.prepay && o.prepay === prepay)
  if (!order || signPrepay(store, prepay) !== sign) return null
  if (!order.paid) {
    order.paid = true
    order.paid_at = now()
  }
  return order
}
