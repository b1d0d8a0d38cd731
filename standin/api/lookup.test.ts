/*
 * Follows waybills from entry to delivery and checks what each reader gets to see: the public, the
 * shipper, the holder of a delivery code and the carrier's own staff. The helpers create the
 * records through the order routes as the carrier's owner, then the tests read them back through
 * the lookup and detail routes. Requests and direct reads share one store per test server, so a
 * test can also change a stored waybill between two requests. An order has to be added first,
 * because the id it returns drives the later actions.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { waybillsOf } from '../db/orders'
import { trackOf } from '../db/waybill'
import { BARE_LINE_ORDER, ONLINE_ORDER } from '../../test/sisterOrders'

const OUTSIDE_ORDER = { ...ONLINE_ORDER, line_id: 1, order_end_city: 110105 }

function standin() {
  const { s, post, tmk } = testServer()
  const owner = s.store.signIn(SEED_MEMBERS.owner)
  // Enters a waybill, loads it on a car and writes two customer-service records. Despite the
  // field's name, is_hide_id 0 marks the record kept inside the company and 1 the one outsiders
  // may read.
  const waybill = async () => {
    const id = (await tmk('order/add_line', BARE_LINE_ORDER, owner)).data as number
    await tmk('index/do_order', { id, order_id: id, do_type: 'entrucking', car_id: 43 }, owner)
    await tmk(
      'index/do_order',
      { id, order_id: id, do_type: 'orderlog', is_hide_id: 0, order_remarks: '客户要求改期' },
      owner,
    )
    await tmk(
      'index/do_order',
      { id, order_id: id, do_type: 'orderlog', is_hide_id: 1, order_remarks: '货物已过济南收费站' },
      owner,
    )
    // This is the stored row, not a copy, so a test that assigns to it changes what the next
    // request sees.
    return waybillsOf(s.store).find((w) => w.id === id)!
  }
  return { s, post, tmk, owner, waybill }
}

describe('admin/newcompany: public company suggestions', () => {
  // The picker takes a list of columns, so the companies sit one level down in data[0]. Exactly
  // two keys per entry means that nothing beyond id and title goes out to guests. An empty keyword
  // matches every listed company, up to one page.
  it('gives the companies whose name holds the keyword as one column, without sign-in', async () => {
    const { post } = standin()
    const answer = await post('admin/newcompany', { page: 1, keyword: '顺达' })
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(1)
    expect(answer.data[0]).toContainEqual({ id: 1, title: '济南顺达物流' })
    expect(answer.data[0].every((c: any) => c.title.includes('顺达') && Object.keys(c).length === 2)).toBe(true)
    expect((await post('admin/newcompany', { page: 1, keyword: '' })).data[0].length).toBeGreaterThan(1)
  })
})

describe("tollmark/myyundanorderinfo_all: a waybill's public track", () => {
  // The status 待到站 results from the loading step in the helper. The acceptance line is not a
  // stored record: the lookup appends it after the log, which is why it comes last in a list that
  // runs newest first.
  it('answers by number with the carrier and status, then the track newest first, leaving out customer-service records', async () => {
    const { post, waybill } = standin()
    const w = await waybill()
    const answer = await post('tollmark/myyundanorderinfo_all', {
      company_id: 0,
      id: w.values.order_sn,
      phone_tail: '',
    })
    expect(answer.code).toBe(200)
    expect(answer.data.baseinfo).toEqual({
      order_title: '济南顺达物流 待到站',
      order_des: `运单号：${w.values.order_sn}`,
    })
    const lines = answer.data.waybilltrack.map((l: any) => l.content)
    expect(lines[0]).toBe('货物已过济南收费站')
    expect(lines.join()).not.toContain('客户要求改期')
    expect(lines.at(-1)).toBe('承运公司已受理运单')
  })

  // The base request has company 0 and an empty tail, which switch both filters off; each case
  // then overrides one field, because change is spread last. The tail 80 is refused by the
  // four-digit rule before any waybill is searched, and the blank number is trimmed to nothing and
  // refused even earlier.
  it.each([
    ['the carrier', { company_id: 1 }, 200],
    ['another company', { company_id: 2 }, 100],
    ["the receiver's phone tail", { phone_tail: '8000' }, 200],
    ["the sender's phone tail", { phone_tail: '0002' }, 200],
    ['another phone tail', { phone_tail: '1234' }, 100],
    ['a tail that is not four digits', { phone_tail: '80' }, 100],
    ['no number', { id: ' ' }, 100],
  ])('with %s answers %i', async (_case, change, code) => {
    const { post, waybill } = standin()
    const w = await waybill()
    expect(
      (
        await post('tollmark/myyundanorderinfo_all', {
          company_id: 0,
          id: w.values.order_sn,
          phone_tail: '',
          ...change,
        })
      ).code,
    ).toBe(code)
  })

  // The order is found by other_sn, so the same query fails until the carrier saves that number.
  // Only the ends of a number are trimmed, so the space inside LQ 7 has to match. The track has
  // one line because the steps of the outside system are not stored here.
  it("answers an outside system's number once the carrier has entered it", async () => {
    const { s, post, tmk, owner } = standin()
    const id = (await tmk('order/add_online', OUTSIDE_ORDER, s.store.signIn(SEED_MEMBERS.shipper))).data
    expect((await post('tollmark/myyundanorderinfo_all', { company_id: 1, id: 'LQ 7' })).code).toBe(100)
    await tmk('order/edit_other_sn', { other_sn: 'LQ 7', order_id: id }, owner)
    const answer = await post('tollmark/myyundanorderinfo_all', { company_id: 1, id: 'LQ 7' })
    expect(answer.data.baseinfo.order_des).toBe('蓝桥运单号：LQ 7')
    expect(answer.data.waybilltrack).toHaveLength(1)
  })
})

describe('index/myline_detail for the shipper', () => {
  it('leaves customer-service records out of the transport steps', async () => {
    const { s, tmk, waybill } = standin()
    const w = await waybill()
    // The carrier's owner entered this waybill, so it is tied to the shipper by hand before the
    // shipper reads it.
    w.shipper_id = SEED_MEMBERS.shipper
    const log = (
      await tmk('index/myline_detail', { id: w.id }, s.store.signIn(SEED_MEMBERS.shipper), 'GET')
    ).data.order_log.map((l: any) => l.content)
    // Two lines remain: the loading step and the public record.
    expect(log).toHaveLength(2)
    expect(log.join()).not.toContain('客户要求改期')
  })
})

describe('private records stay with the company', () => {
  /** a waybill out for delivery with a fee, a public record, an internal one, an edit and an exception */
  async function delivering() {
    const { s, post, tmk, owner } = standin()
    const act = (id: number, do_type: string, extra: Record<string, string | number> = {}) =>
      tmk('index/do_order', { id, order_id: id, do_type, ...extra }, owner)
    const id = (await tmk('order/add_line', { ...BARE_LINE_ORDER, delivery_type: '送货上门' }, owner)).data as number
    // Sending add_line with an existing id changes that waybill instead of adding another, which
    // leaves the one edit record that the staff test counts.
    await tmk('order/add_line', { ...BARE_LINE_ORDER, delivery_type: '送货上门', id, weight: '2' }, owner)
    await act(id, 'entrucking', { car_id: 43 })
    await act(id, 'arrivestation')
    await act(id, 'orderlog', { is_hide_id: 1, order_remarks: '货物已过济南收费站' })
    await act(id, 'deliveryman', { deliveryman_id: 61, order_money: '15' })
    await act(id, 'ordererror', { order_remarks: '外包装破损' })
    // Written last on purpose of order: it is the newest record, so staff get it as last_msg,
    // while other readers must fall back to the delivery line before it.
    await act(id, 'orderlog', { is_hide_id: 0, order_remarks: '内部：客户难缠，压价' })
    const w = waybillsOf(s.store).find((x) => x.id === id)!
    w.shipper_id = SEED_MEMBERS.shipper
    return { s, post, tmk, owner, w }
  }
  // One marker for each kind of private entry: the internal record, the exception, the edit and
  // the delivery fee.
  const PRIVATE = ['内部：客户难缠，压价', '外包装破损', '修改运单', '配送费']

  it("the company's own staff read everything, the newest record first", async () => {
    const { tmk, owner, w } = await delivering()
    const { data } = await tmk('index/line_detail', { id: w.id }, owner, 'GET')
    expect(data.last_msg).toBe('内部：客户难缠，压价')
    expect(data.order_log.map((l: any) => l.content).join()).toContain('配送费：15')
    expect(data.order_edit_log).toHaveLength(1)
    expect(data.order_error_log).toHaveLength(1)
  })

  // The four lines are loading, arrival, the public record and the handover to the driver. Newest
  // first, the handover is log[0] and the public record log[1]. The last message must come from
  // this filtered list, or it would reveal the internal record even with a clean log.
  it("the shipper's detail carries status lines and visible records only, without fees", async () => {
    const { s, tmk, w } = await delivering()
    const { data } = await tmk('index/myline_detail', { id: w.id }, s.store.signIn(SEED_MEMBERS.shipper), 'GET')
    const log: string[] = data.order_log.map((l: any) => l.content)
    expect(log).toHaveLength(4)
    expect(log[0]).toContain('货物由陈师傅进行配送，联系电话：')
    expect(log[1]).toBe('货物已过济南收费站')
    expect(data.last_msg).toBe(log[0])
    expect(data.order_edit_log).toEqual([])
    expect(data.order_error_log).toEqual([])
    for (const word of PRIVATE) expect(JSON.stringify([log, data.last_msg])).not.toContain(word)
  })

  // No sign-in token is sent; the delivery code alone opens the detail, passed both as id and as
  // deliveryman_log_id. Empty logs are not enough here, since last_msg is a separate field that
  // could still carry private text.
  it("the delivery code's detail carries no logs and the same public last line", async () => {
    const { s, tmk, w } = await delivering()
    const code = trackOf(s.store, w.id).delivery_code
    const { data } = await tmk('index/line_detail', { id: code, deliveryman_log_id: code }, '', 'GET')
    expect(data.order_log).toEqual([])
    expect(data.order_edit_log).toEqual([])
    expect(data.order_error_log).toEqual([])
    expect(data.last_msg).toContain('货物由陈师傅进行配送')
    for (const word of PRIVATE) expect(data.last_msg).not.toContain(word)
  })

  // With company 0 and no phone tail neither filter applies, so this is the widest view a guest
  // can get with just the number.
  it('the public track names no fee and no internal record', async () => {
    const { post, w } = await delivering()
    const { data } = await post('tollmark/myyundanorderinfo_all', {
      company_id: 0,
      id: w.values.order_sn,
      phone_tail: '',
    })
    const lines = data.waybilltrack.map((l: any) => l.content).join()
    expect(lines).toContain('货物由陈师傅进行配送')
    for (const word of PRIVATE) expect(lines).not.toContain(word)
  })
})
