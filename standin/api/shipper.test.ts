import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { waybillsOf } from '../db/orders'

const LINE_ORDER = { type: 1, line_id: 401, star_network: 301, to_network: 311, defaultAddressFromId: 31, defaultAddressToId: 32, huowu_type: '普货', pay_type: '现付', weight: '1', goods_num: 1 }

function standin() {
  const { s, tmk: send } = testServer()
  const tmk = (path: string, fields: Record<string, string | number> = {}, token = '', method: 'GET' | 'POST' = 'GET') => send(path, fields, token, method)
  const shipper = s.store.signIn(SEED_MEMBERS.shipper)
  const owner = s.store.signIn(SEED_MEMBERS.owner)
  /** a waybill the company opens for the seeded shipper */
  const waybill = async (forShipper = true) => {
    const id = (await tmk('order/add_line', LINE_ORDER, owner, 'POST')).data as number
    if (forShipper) waybillsOf(s.store).find((w) => w.id === id)!.shipper_id = SEED_MEMBERS.shipper
    return id
  }
  return { ...s, tmk, shipper, owner, waybill }
}

describe('index/mylinelists and myline_detail: the shipper\'s waybills', () => {
  it('lists only the token\'s member\'s waybills, newest first, by status, with an empty data past the end', async () => {
    const s = standin()
    const a = await s.waybill()
    const b = await s.waybill()
    await s.waybill(false)
    await s.tmk('index/do_order', { id: a, order_id: a, do_type: 'entrucking', car_id: 43 }, s.owner, 'POST')
    const ids = async (fields: Record<string, string | number>) => ((await s.tmk('index/mylinelists', fields, s.shipper)).data.lists ?? []).map((r: any) => r.id)
    expect(await ids({ page: 1, limit: 15, line_order_status: '' })).toEqual([b, a])
    expect(await ids({ page: 1, line_order_status: '10' })).toEqual([b])
    expect(await ids({ page: 1, line_order_status: '20' })).toEqual([a])
    expect((await s.tmk('index/mylinelists', { page: 2, limit: 15 }, s.shipper)).data).toEqual([])
    expect((await s.tmk('index/mylinelists', { page: 1, line_order_status: '-1' }, s.shipper)).code).toBe(100)
    expect((await s.tmk('index/mylinelists', { page: 1 }, '')).code).toBe(101)
  })

  it('gives the shipper the whole waybill with its steps, and nobody else\'s', async () => {
    const s = standin()
    const mine = await s.waybill()
    const theirs = await s.waybill(false)
    const detail = await s.tmk('index/myline_detail', { id: mine }, s.shipper)
    expect(detail.code).toBe(200)
    expect(detail.data).toMatchObject({ id: mine, order_status_num: 10, company_detail: { title: expect.any(String) }, line_detail: { phone: expect.any(String) } })
    expect(detail.data.order_log).toEqual([])
    expect((await s.tmk('index/myline_detail', { id: theirs }, s.shipper)).code).toBe(100)
  })
})
