/** Paying an order number: the one step that settle-in, renewal and the ad slots end in. */
import { codeOf, dataOf, msgOf } from './reply'
import { isRecord } from './values'
import { payment, type PayParams } from './mixin'
import { api, showtt } from './totals'

/**
 * `paid` nothing was due ("支付成功"); `refused` the order cannot be paid (its message shown);
 * `done` the system payment went through; `failed` it failed or was cancelled; `lost` no answer.
 */
export type PayOutcome = 'paid' | 'refused' | 'done' | 'failed' | 'lost'

/** Posts Pay/pay with the order number; the payment service is started only with the parameters of a code-200 answer. */
export async function payOrder(sn: unknown): Promise<PayOutcome> {
  let body: unknown
  try {
    body = await api('Pay/pay', { sn })
  } catch {
    return 'lost'
  }
  if (msgOf(body) === '支付成功') {
    showtt('支付成功')
    return 'paid'
  }
  const params = dataOf(body)
  if (codeOf(body) !== 200 || !isRecord(params)) {
    showtt(msgOf(body) || '订单无法支付')
    return 'refused'
  }
  try {
    await payment(params as PayParams)
    return 'done'
  } catch {
    return 'failed'
  }
}
