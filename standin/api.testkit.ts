/** A fresh stand-in with a poster of form fields to its main server, for the stand-in's own tests. */
import { createStandin, defaultSettings } from './app'
import type { Store } from './store'
import { onlineOrdersOf, otherOrdersOf, waybillsOf } from './db/orders'
import { freightOrdersOf } from './db/freight'

/** takes the seeded orders out (the sister service's and the freight orders), for a test that counts the ones it makes */
export function withoutSeededOrders(store: Store) {
  for (const table of [waybillsOf(store), onlineOrdersOf(store), otherOrdersOf(store), freightOrdersOf(store)])
    table.splice(0)
}

export function testServer() {
  const s = createStandin(defaultSettings({}))
  const post = async (path: string, fields: Record<string, string | number> = {}, token = '') => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.app.fetch(
      new Request(`http://x/main/index.php/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
    return (await res.json()) as { code: number; msg: any; data: any }
  }
  /** the sister service: a GET sends the fields as its query */
  const tmk = async (
    path: string,
    fields: Record<string, string | number> = {},
    token = '',
    method: 'GET' | 'POST' = 'POST',
  ) => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const url = `http://127.0.0.1/tmk/index.php/tmkapi/${path}${method === 'GET' ? '?' + body : ''}`
    const res = await s.app.fetch(
      new Request(url, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: method === 'POST' ? body : undefined,
      }),
    )
    return (await res.json()) as { code: number; msg: any; data: any }
  }
  /** a session token of a member */
  const as = (member: number) => s.store.signIn(member)
  return { s, post, tmk, as }
}

/** a freight order the seeded shipper can estimate from its own book (add `type` 0 or 1 and a `cid`) */
export const FREIGHT_ORDER = {
  defaultAddressFromId: 11,
  defaultAddressToId: 21,
  yuedu: 1,
  huowu_type: '普货',
  pay_type: '现付',
  huowu_zhongliang: '1',
  huowu_jianshu: '1',
}
