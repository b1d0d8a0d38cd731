/** Waybills made and moved through the stand-in, for the waybill pages' tests. */
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { trackOf } from '@standin/db/waybill'
import { withoutSeededOrders } from '@standin/api.testkit'
import { LINE_ORDER } from './sisterOrders'

export { LINE_ORDER }

async function post(h: Harness, path: string, fields: Record<string, string | number>, token: string) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await h.standin.app.fetch(
    new Request(`http://127.0.0.1/tmk/index.php/tmkapi/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body,
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** a harness with the company owner signed in, and only the orders the test makes */
export async function staffHarness() {
  const h = await createHarness()
  withoutSeededOrders(h.store)
  const token = h.signIn(SEED_MEMBERS.owner)
  return { h, token }
}

/** opens a waybill and moves it to `status` (10, 20, 30, 40, 100 or 200) */
export async function waybillAt(
  h: Harness,
  token: string,
  status: number,
  change: Record<string, string | number> = {},
): Promise<number> {
  const id = (await post(h, 'order/add_line', { ...LINE_ORDER, ...change }, token)).data as number
  const act = (do_type: string, extra: Record<string, string | number> = {}) =>
    post(h, 'index/do_order', { id, order_id: id, do_type, ...extra }, token)
  if (status >= 20) await act('entrucking', { car_id: 43 })
  if (status >= 30) await act('arrivestation')
  if (status === 100) await act('transit', { cooperate_company_id: 71 })
  if (status === 40 || status === 200) await act('deliveryman', { deliveryman_id: 61 })
  if (status === 200) await act('confirmreceipt')
  return id
}

export const deliveryCodeOf = (h: Harness, id: number) => trackOf(h.store, id).delivery_code

/** the element of the top page that holds the text; throws when none does */
export function byText(h: Harness, selector: string, text: string): HTMLElement {
  const el = [...h.page().querySelectorAll<HTMLElement>(selector)].find(
    (e) => e.textContent?.trim() === text || e.textContent?.includes(text),
  )
  if (!el) throw new Error(`no ${selector} with "${text}"`)
  return el
}

export async function tapText(h: Harness, selector: string, text: string) {
  byText(h, selector, text).click()
  await h.settle()
}
