/*
 * Checks what a shipper can read back: waybills a company opened for them, and the other orders
 * they recorded themselves. Each test starts from a server without seeded orders, creates its
 * records through the same endpoints the client would use, then reads lists and details with the
 * shipper's or the owner's token. The expected lists are exact id arrays, so both content and
 * order count.
 */
import { describe, expect, it } from 'vitest'
import { testServer, withoutSeededOrders } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { waybillsOf } from '../db/orders'
import { BARE_LINE_ORDER } from '../../test/sisterOrders'

function standin() {
  const { s, tmk: send } = testServer()
  // The lists below are compared as whole arrays, so orders left over from the seed would break
  // them.
  withoutSeededOrders(s.store)
  // Reads are the common case here, so this wrapper defaults to GET and the calls that create or
  // change something name POST.
  const tmk = (
    path: string,
    fields: Record<string, string | number> = {},
    token = '',
    method: 'GET' | 'POST' = 'GET',
  ) => send(path, fields, token, method)
  const shipper = s.store.signIn(SEED_MEMBERS.shipper)
  const owner = s.store.signIn(SEED_MEMBERS.owner)
  /** a waybill the company opens for the seeded shipper */
  const waybill = async (forShipper = true) => {
    const id = (await tmk('order/add_line', BARE_LINE_ORDER, owner, 'POST')).data as number
    // The shipper is written straight onto the stored record, because the posting is done by the
    // company's owner. Passing false skips this, which gives a waybill that must stay out of the
    // shipper's list.
    if (forShipper) waybillsOf(s.store).find((w) => w.id === id)!.shipper_id = SEED_MEMBERS.shipper
    return id
  }
  return { ...s, tmk, shipper, owner, waybill }
}

describe("index/mylinelists and myline_detail: the shipper's waybills", () => {
  it("lists only the token's member's waybills, newest first, by status, with an empty data past the end", async () => {
    const s = standin()
    const a = await s.waybill()
    const b = await s.waybill()
    await s.waybill(false)
    // Loading moves the first waybill from status 10 to 20, so the two status tabs have different
    // rows to show.
    await s.tmk('index/do_order', { id: a, order_id: a, do_type: 'entrucking', car_id: 43 }, s.owner, 'POST')
    // Past the last page `data` is a bare empty array without `lists`, hence the fallback.
    const ids = async (fields: Record<string, string | number>) =>
      ((await s.tmk('index/mylinelists', fields, s.shipper)).data.lists ?? []).map((r: any) => r.id)
    expect(await ids({ page: 1, limit: 15, line_order_status: '' })).toEqual([b, a])
    expect(await ids({ page: 1, line_order_status: '10' })).toEqual([b])
    expect(await ids({ page: 1, line_order_status: '20' })).toEqual([a])
    // Both rows fit on page 1 of 15, so page 2 is already past the end.
    expect((await s.tmk('index/mylinelists', { page: 2, limit: 15 }, s.shipper)).data).toEqual([])
    // A status outside the accepted tabs is refused with 100, while a missing token gives 101.
    expect((await s.tmk('index/mylinelists', { page: 1, line_order_status: '-1' }, s.shipper)).code).toBe(100)
    expect((await s.tmk('index/mylinelists', { page: 1 }, '')).code).toBe(101)
  })

  it("gives the shipper the whole waybill with its steps, and nobody else's", async () => {
    const s = standin()
    const mine = await s.waybill()
    const theirs = await s.waybill(false)
    const detail = await s.tmk('index/myline_detail', { id: mine }, s.shipper)
    expect(detail.code).toBe(200)
    expect(detail.data).toMatchObject({
      id: mine,
      order_status_num: 10,
      company_detail: { title: expect.any(String) },
      line_detail: { phone: expect.any(String) },
    })
    expect(detail.data.order_log).toEqual([])
    // Another shipper's waybill gets the same refusal as one that does not exist.
    expect((await s.tmk('index/myline_detail', { id: theirs }, s.shipper)).code).toBe(100)
  })
})

describe("index/myotherlists and myother_detail: the shipper's other orders", () => {
  // Amounts are posted as text, and the express case reuses this record with only the differing
  // fields replaced.
  const CAR = {
    type: 1,
    dotype: 'car',
    car_info: '鲁A12345',
    defaultAddressFromId: 11,
    defaultAddressToId: 21,
    huowu_type: '普货',
    pay_type: '现付',
    weight: '1',
    goods_num: 1,
    freight_money: '120.5',
    cost_money: '200',
    pay_status: '未付款',
  }

  it("lists the member's orders by payment state and gives their detail to the member only", async () => {
    const s = standin()
    const car = (await s.tmk('order/add_other', CAR, s.shipper, 'POST')).data as number
    const express = (
      await s.tmk(
        'order/add_other',
        { ...CAR, dotype: 'express', car_info: '', express_info: '顺丰', express_sn: 'SF1', pay_status: '已付款' },
        s.shipper,
        'POST',
      )
    ).data as number
    const ids = async (type: string, token = s.shipper) =>
      ((await s.tmk('index/myotherlists', { page: 1, limit: 15, type }, token)).data.lists ?? []).map((r: any) => r.id)
    expect(await ids('')).toEqual([express, car])
    expect(await ids('未付款')).toEqual([car])
    expect(await ids('已付款')).toEqual([express])
    // The owner recorded neither order, so the list is empty although the orders exist.
    expect(await ids('', s.owner)).toEqual([])
    expect((await s.tmk('index/myotherlists', { page: 1, type: '退款' }, s.shipper)).code).toBe(100)

    const detail = (await s.tmk('index/myother_detail', { id: car }, s.shipper)).data
    // The profit is cost_money less freight_money: 200 - 120.5 = 79.5, returned as text. The
    // express fields stay empty because the dotype is car.
    expect(detail).toMatchObject({
      order_type: '整车/拼车',
      dotype: 'car',
      car_info: '鲁A12345',
      express_sn: '',
      freight_money: '120.5',
      cost_money: '200',
      profit_money: '79.5',
      admin_name: '货主王先生',
      pay_status: '未付款',
    })
    expect((await s.tmk('index/myother_detail', { id: express }, s.shipper)).data).toMatchObject({
      order_type: '快递/快运',
      express_info: '顺丰',
      express_sn: 'SF1',
      car_info: '',
    })
    expect((await s.tmk('index/myother_detail', { id: car }, s.owner)).code).toBe(100)
  })
})
