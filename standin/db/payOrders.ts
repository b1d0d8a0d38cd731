import { createHmac, randomBytes } from 'node:crypto'
import { now, type Store } from '../store'

/** An order the member pays through Pay/pay: a settle-in, a renewal or an ad slot; or a payment to another member. */
export interface PayOrder {
  sn: string
  member_id: number
  kind: 'settle' | 'renew' | 'ad' | 'transfer'
  /** a payment to another member: who receives it */
  payee?: number
  /** a renewal: the company, the years bought and the city they were bought for */
  renew?: { cid: number; years: number; city_id: number }
  /** yuan; 0 is due for nothing */
  money: number
  paid: boolean
  /** the payment the system service was handed, once asked */
  prepay: string
  create_at: string
  paid_at: string
}

/** What a payment handed to the system payment service pays for, settled when the provider reports it done. */
export type Payable =
  | { kind: 'order'; sn: string }
  | { kind: 'vip'; member_id: number; months: number }
  | { kind: 'recharge'; sn: string }
  | { kind: 'freight'; order_id: number; way: 0 | 1 }

/** the system payment service's parameters, as the payment endpoints answer them */
export interface PayParams {
  timestamp: number
  noncestr: string
  package: string
  paysign: string
}

interface Prepay {
  prepay: string
  pays: Payable
  settled: boolean
}

export const payOrdersOf = (store: Store) => store.table<PayOrder[]>('payOrders', () => [])
const prepaysOf = (store: Store) => store.table<Prepay[]>('prepays', () => [])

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

/** A payment the provider is asked for: the parameters the phone's payment service takes. */
export function prepayFor(store: Store, pays: Payable): PayParams {
  const prepay = 'wx' + randomBytes(12).toString('hex')
  prepaysOf(store).push({ prepay, pays, settled: false })
  if (pays.kind === 'order') {
    const order = orderOf(store, pays.sn)
    if (order) order.prepay = prepay
  }
  return {
    timestamp: Math.floor(Date.now() / 1000),
    noncestr: randomBytes(8).toString('hex'),
    package: 'prepay_id=' + prepay,
    paysign: signPrepay(store, prepay),
  }
}

/**
 * What the payment provider tells the server after a payment: what it paid for, if the signature
 * holds; `first` only for its first notice, so that a repeated notice settles nothing again.
 */
export function confirmPayment(store: Store, pkg: string, sign: string): { pays: Payable; first: boolean } | null {
  const prepay = pkg.replace(/^prepay_id=/, '')
  const found = prepaysOf(store).find((p) => p.prepay === prepay)
  if (!found || signPrepay(store, prepay) !== sign) return null
  if (found.settled) return { pays: found.pays, first: false }
  found.settled = true
  if (found.pays.kind === 'order') {
    const order = orderOf(store, found.pays.sn)
    if (!order || order.paid) return { pays: found.pays, first: false }
    order.paid = true
    order.paid_at = now()
  }
  return { pays: found.pays, first: true }
}
