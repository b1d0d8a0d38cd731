/*
 * Tests the waybill endpoints through the app's own fetch, from opening an order to its receipt.
 * Each test builds a fresh app with standin(), opens waybills through the API and moves them with
 * do_order, then checks the answer, the detail or the status in the store. The steps build on each
 * other: a waybill must depart and arrive before it can be given to a delivery man or a partner.
 * The delivery code tests repeat this path and then act without a member token.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { withoutSeededOrders } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { waybillsOf } from '../db/orders'
import { trackOf, waybillOfCode } from '../db/waybill'
import { filesTable } from '../db/files'
import { BARE_LINE_ORDER } from '../../test/sisterOrders'

/**
 * The tests meet three codes: 200 for success, 100 for a refusal with its reason in msg, and 101
 * when a sign-in is needed.
 */
type Answer = { code: number; msg: string; data: any }

/**
 * Builds an app with its own store for every call, so no test sees the waybills of another, and
 * returns it with helpers bound to that store.
 */
function standin() {
  const s = createStandin(defaultSettings({}))
  // Hands the request straight to the app without opening a port. Fields travel in the query for
  // GET and in the body for POST, since a GET request may not have a body.
  const send = async (url: string, fields: Record<string, string | number>, token: string, method: 'GET' | 'POST') => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    return s.app.fetch(
      new Request(`http://127.0.0.1/tmk/${url}${method === 'GET' ? '?' + body : ''}`, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: method === 'POST' ? body : undefined,
      }),
    )
  }
  // An empty token, the default, stands for a caller who is not signed in.
  const tmk = async (
    path: string,
    fields: Record<string, string | number> = {},
    token = '',
    method: 'GET' | 'POST' = 'POST',
  ) => (await (await send(`index.php/tmkapi/${path}`, fields, token, method)).json()) as Answer
  // Without the seeded orders, the lists hold just what a test opens, which the exact lengths and
  // ids below depend on.
  withoutSeededOrders(s.store)
  const owner = s.store.signIn(SEED_MEMBERS.owner)
  // add_line answers the id of the new waybill as its data; change replaces single fields of
  // LINE_ORDER, such as delivery_type.
  const open = async (change: Record<string, string | number> = {}) =>
    (await tmk('order/add_line', { ...LINE_ORDER, ...change }, owner)).data as number
  // The id is sent under both names, id and order_id. extra comes last and may replace any field.
  const act = (id: number, do_type: string, extra: Record<string, string | number> = {}, token = owner) =>
    tmk('index/do_order', { id, order_id: id, do_type, ...extra }, token)
  // Several ids go as one comma-separated text. Because extra is spread last, a test can swap in
  // other ids.
  const batch = (ids: number[], do_type: string, extra: Record<string, string | number> = {}) =>
    tmk('index/do_order', { ids: ids.join(','), order_ids: ids.join(','), do_type, ...extra }, owner)
  // Reads the status from the store, so a check does not depend on what the detail endpoint
  // reports. The waybill must exist, otherwise the property access throws.
  const statusOf = (id: number) => waybillsOf(s.store).find((w) => w.id === id)!.line_order_status
  const detail = (id: number | string, token = owner, extra: Record<string, string> = {}) =>
    tmk('index/line_detail', { id, ...extra }, token, 'GET')
  return { ...s, send, tmk, owner, open, act, batch, statusOf, detail }
}

/**
 * Door delivery is the default here because the way through status 40 needs it. The helpers above
 * use this constant only when called, after the module has loaded.
 */
const LINE_ORDER = { ...BARE_LINE_ORDER, delivery_type: '送货上门', freight_money: '100' }

describe('index/do_order: the status machine', () => {
  it('moves a door-delivery waybill 10 → 20 → 30 → 40 → 200 and writes a log row per step', async () => {
    const s = standin()
    const id = await s.open()
    expect(await s.act(id, 'entrucking', { car_id: '43' })).toMatchObject({ code: 200, msg: '装车发车成功' })
    expect(await s.act(id, 'arrivestation')).toMatchObject({ code: 200, msg: '到站接车成功' })
    // The fee of 15 given here is looked for in the log further down.
    expect(await s.act(id, 'deliveryman', { deliveryman_id: 61, order_money: '15' })).toMatchObject({ code: 200 })
    expect(s.statusOf(id)).toBe(40)
    expect(await s.act(id, 'confirmreceipt')).toMatchObject({ code: 200, msg: '收货确认成功' })
    const { data } = await s.detail(id)
    expect(data).toMatchObject({
      order_status_num: 200,
      order_status: '已完成',
      station_info_json: { name: '上海浦东网点' },
      deliveryman_info: { contact: '陈师傅' },
    })
    expect(data.car_info_json).toEqual([
      { car_number: '鲁A88888', contact: '孙师傅', telephone: '13565556666', order_remarks: '' },
    ])
    // The log runs newest first, so the four steps read backwards: receipt, delivery, arrival,
    // departure. Index 1 is therefore the delivery row, the one that must mention the fee.
    expect(data.order_log.map((l: any) => l.key)).toEqual(['收', '配', '到', '发'])
    expect(data.order_log[1].content).toContain('配送费：15')
    expect(data.confirmreceipt_time).toBeGreaterThan(0)
  })

  // Each row names the status to reach first, the action that does not fit there, its fields and
  // the expected message. The fields are valid, which leaves the status as the reason for the
  // refusal.
  it.each([
    ['arrivestation at 10', 10, 'arrivestation', {}, '运单不是待到站状态'],
    ['entrucking at 20', 20, 'entrucking', { car_id: 43 }, '运单不是待发车状态'],
    ['confirmreceipt of door delivery at 30', 30, 'confirmreceipt', {}, '运单当前不能收货确认'],
    ['deliveryman at 20', 20, 'deliveryman', { deliveryman_id: 61 }, '运单不是待配送状态'],
    ['transit at 40', 40, 'transit', { cooperate_company_id: 71 }, '运单不是待配送状态'],
  ])('refuses %s with 100 and msg, and leaves the status', async (_c, at, doType, extra, msg) => {
    const s = standin()
    const id = await s.open()
    // Climbs step by step to the wanted status: for 30 the first two lines run, for 10 none does.
    if (at >= 20) await s.act(id, 'entrucking', { car_id: 43 })
    if (at >= 30) await s.act(id, 'arrivestation')
    if (at >= 40) await s.act(id, 'deliveryman', { deliveryman_id: 61 })
    expect(await s.act(id, doType, extra)).toMatchObject({ code: 100, msg })
    expect(s.statusOf(id)).toBe(at)
  })

  // Here the status fits and a field is wrong. The fee "1e5" is a number to JavaScript, yet the
  // endpoint must refuse that notation; the vehicle 41 exists for someone else, unlike 43, which
  // the owner uses throughout.
  it.each([
    ['no vehicle', 'entrucking', {}, '请选择车辆信息'],
    ['a vehicle of another member', 'entrucking', { car_id: '41' }, '车辆不存在'],
    ['an unknown delivery man', 'deliveryman', { deliveryman_id: 99 }, '请选择配送员信息'],
    ['an unknown partner', 'transit', { cooperate_company_id: 0 }, '请选择合作公司信息'],
    ['a bad fee', 'transit', { cooperate_company_id: 71, order_money: '1e5' }, '中转费格式不正确'],
    ['a picture path from elsewhere', 'orderlog', { img_list: '../../etc/passwd' }, '图片地址不正确'],
    ['an unknown action', 'void', {}, '参数错误'],
  ])('refuses %s', async (_c, doType, extra, msg) => {
    const s = standin()
    const id = await s.open()
    // Departure is tested at 10, where a new waybill starts; the other actions are tried at 30,
    // where a delivery man or a partner could be chosen.
    if (doType !== 'entrucking') {
      await s.act(id, 'entrucking', { car_id: 43 })
      await s.act(id, 'arrivestation')
    }
    expect(await s.act(id, doType, extra)).toMatchObject({ code: 100, msg })
  })

  it('lets self pick-up be received at 30, never given to a delivery man', async () => {
    const s = standin()
    const id = await s.open({ delivery_type: '上门自提' })
    await s.act(id, 'entrucking', { car_id: 43 })
    await s.act(id, 'arrivestation')
    // Status 30 would allow this for door delivery; it is the delivery type that forbids it. The
    // receipt that follows is the reverse case, refused at 30 for door delivery in the table
    // above.
    expect(await s.act(id, 'deliveryman', { deliveryman_id: 61 })).toMatchObject({ code: 100 })
    expect(await s.act(id, 'confirmreceipt')).toMatchObject({ code: 200 })
    expect(s.statusOf(id)).toBe(200)
  })

  it('hands a waybill at 30 to a partner (→ 100) with its own fee', async () => {
    const s = standin()
    const id = await s.open()
    await s.act(id, 'entrucking', { car_id: 43 })
    await s.act(id, 'arrivestation')
    // The remark sent with the handover must come back inside the partner's details, and the
    // status goes from 30 to 100 without passing 40.
    expect(
      await s.act(id, 'transit', { cooperate_company_id: 71, order_money: '30', order_remarks: '加急' }),
    ).toMatchObject({ code: 200 })
    expect((await s.detail(id)).data).toMatchObject({
      order_status_num: 100,
      cooperate_company_info_json: { name: '上海速通物流', order_remarks: '加急' },
    })
  })

  it('keeps progress records and exception reports in their own logs, with their pictures', async () => {
    const s = standin()
    const id = await s.open()
    // Two pictures are sent in one field, parted by "||", and come back as a list of full
    // addresses.
    expect(
      await s.act(id, 'orderlog', {
        is_hide_id: 1,
        order_remarks: '已电话联系',
        img_list: 'uploads/a.png||uploads/b.png',
      }),
    ).toMatchObject({ code: 200 })
    expect(await s.act(id, 'ordererror', { order_remarks: '包装破损' })).toMatchObject({ code: 200 })
    const { data } = await s.detail(id)
    expect(data.order_log[0]).toMatchObject({
      content: '已电话联系',
      img_list_old: ['http://127.0.0.1/tmk/uploads/a.png', 'http://127.0.0.1/tmk/uploads/b.png'],
    })
    // The report has a list of its own, so it does not push the progress record from the front of
    // order_log.
    expect(data.order_error_log[0].content).toContain('包装破损')
    // The filter value 900 has to find the waybill after an exception has been reported for it.
    expect(
      (await s.tmk('index/linelists', { page: 1, limit: 15, line_order_status: 900 }, s.owner, 'GET')).data.lists.map(
        (r: any) => r.id,
      ),
    ).toEqual([id])
  })

  it('refuses a member of no company, and asks for a sign-in without token', async () => {
    const s = standin()
    const id = await s.open()
    // Being signed in is not enough: a member without a company gets 100, while the request
    // without token gets 101. The status check at the end proves that neither attempt moved the
    // waybill.
    expect(await s.act(id, 'entrucking', { car_id: 43 }, s.store.signIn(SEED_MEMBERS.shipper))).toMatchObject({
      code: 100,
    })
    expect((await s.act(id, 'entrucking', { car_id: 43 }, '')).code).toBe(101)
    expect(s.statusOf(id)).toBe(10)
  })
})

describe('index/do_order: batches', () => {
  it('departs and receives several waybills in one request', async () => {
    const s = standin()
    const a = await s.open()
    const b = await s.open()
    expect(await s.batch([a, b], 'entrucking', { car_id: '43' })).toMatchObject({ code: 200 })
    expect(await s.batch([a, b], 'arrivestation')).toMatchObject({ code: 200 })
    expect([s.statusOf(a), s.statusOf(b)]).toEqual([30, 30])
  })

  it('changes none when one of the batch may not move', async () => {
    const s = standin()
    const a = await s.open()
    const b = await s.open()
    // One waybill is sent ahead to 20, so it cannot depart a second time. The other could, and
    // staying at 10 shows that the batch is all or nothing.
    await s.act(a, 'entrucking', { car_id: 43 })
    expect(await s.batch([a, b], 'entrucking', { car_id: 43 })).toMatchObject({ code: 100 })
    expect([s.statusOf(a), s.statusOf(b)]).toEqual([20, 10])
  })

  // The second row replaces ids and order_ids through extra, so the waybill opened by the test is
  // not part of that request.
  it.each([
    ['an action that is no batch action', 'deliveryman', { deliveryman_id: 61 }],
    ['a waybill id that does not exist', 'entrucking', { car_id: 43, ids: '1,999999', order_ids: '1,999999' }],
  ])('refuses %s', async (_c, doType, extra) => {
    const s = standin()
    const a = await s.open()
    expect((await s.batch([a], doType, extra)).code).toBe(100)
  })
})

describe('index/linelists', () => {
  it("pages the company's waybills by 15, newest first, with the choice columns; past the end no data", async () => {
    const s = standin()
    // Sixteen is one more than a page, so page 1 is full, page 2 holds a single row and page 3
    // lies past the end.
    for (let i = 0; i < 16; i++) await s.open()
    const first = await s.tmk('index/linelists', { page: 1, limit: 15, line_order_status: '' }, s.owner, 'GET')
    expect(first.data.lists).toHaveLength(15)
    // Later waybills have higher ids, so a falling id shows the newest first.
    expect(first.data.lists[0].id).toBeGreaterThan(first.data.lists[1].id)
    // The choices sit in an outer array with one column, and the exact comparison also fixes their
    // order and the selected value of 0.
    expect(first.data.car_list).toEqual([
      [
        { id: 43, car_number: '鲁A88888', selected: 0 },
        { id: 44, car_number: '鲁A5T216', selected: 0 },
      ],
    ])
    expect(first.data.deliveryman_list[0].map((d: any) => d.contact)).toEqual(['陈师傅', '马师傅'])
    expect(first.data.cooperate_company_list[0][0]).toEqual({ id: 71, name: '上海速通物流' })
    expect(
      (await s.tmk('index/linelists', { page: 2, limit: 15, line_order_status: '' }, s.owner, 'GET')).data.lists,
    ).toHaveLength(1)
    // Past the end, data itself is an empty array, not an object with an empty lists.
    expect(
      (await s.tmk('index/linelists', { page: 3, limit: 15, line_order_status: '' }, s.owner, 'GET')).data,
    ).toEqual([])
  })

  it('filters by status and gives a row its fields', async () => {
    const s = standin()
    const a = await s.open()
    await s.open()
    // Only the first waybill departs; the second stays at 10 and must be missing from the list
    // filtered by 20.
    await s.act(a, 'entrucking', { car_id: 43 })
    const { data } = await s.tmk('index/linelists', { page: 1, limit: 15, line_order_status: 20 }, s.owner, 'GET')
    expect(data.lists).toHaveLength(1)
    expect(data.lists[0]).toMatchObject({
      id: a,
      order_status: '待到站',
      order_status_num: 20,
      consigners_city: '济南市',
      freight_money: '100',
      goods_info: [{ name: '普货', goods_num: '1' }],
    })
    expect(data.lists[0].car_info).toContain('鲁A88888')
    // The bound is loose on purpose of timing: the row was made a moment ago, but a slow run must
    // not fail.
    expect(data.lists[0].time_to_now).toBeLessThan(600)
  })

  it('answers a member of no company with a refusal', async () => {
    const s = standin()
    expect((await s.tmk('index/linelists', { page: 1 }, s.store.signIn(SEED_MEMBERS.shipper), 'GET')).code).toBe(100)
  })
})

describe('the delivery code', () => {
  // Brings a waybill to 40, fetches its QR picture as the owner and returns the app, the waybill
  // id and the delivery code for the tests below.
  async function assigned() {
    const s = standin()
    const id = await s.open()
    await s.act(id, 'entrucking', { car_id: 43 })
    await s.act(id, 'arrivestation')
    await s.act(id, 'deliveryman', { deliveryman_id: 61, order_money: '15' })
    const qr = await s.send(`tmkapi/Qrcodeurl/deliveryman`, { id }, s.owner, 'GET')
    expect(qr.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await qr.arrayBuffer())
    // A PNG file starts with these four bytes, so the body is checked as well as the content type.
    expect([...bytes.slice(0, 4)]).toEqual([137, 80, 78, 71])
    const code = trackOf(s.store, id).delivery_code
    // The code must lead back to the same waybill, since the delivery man's requests carry nothing
    // else to find it by.
    expect(waybillOfCode(s.store, code)?.id).toBe(id)
    return { s, id, code }
  }

  it('is unguessable and answers the detail under the code as its id, without sign-in', async () => {
    const { s, code } = await assigned()
    // Thirty-two hexadecimal digits hold 128 bits, unlike waybill ids, which simply count up.
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    // The code is sent both as the id and as deliveryman_log_id, with an empty token. The answer
    // repeats the code as its id instead of the waybill's number.
    const { code: answer, data } = await s.detail(code, '', { deliveryman_log_id: code })
    expect(answer).toBe(200)
    expect(data).toMatchObject({ id: code, order_status_num: 40, deliveryman_info: { contact: '陈师傅' } })
  })

  it("serves the QR picture only to a member of the waybill's company", async () => {
    const { s, id } = await assigned()
    // Covers both kinds of outsider: a caller with no sign-in and a signed-in member without a
    // company.
    for (const token of ['', s.store.signIn(SEED_MEMBERS.shipper)]) {
      const res = await s.send(`tmkapi/Qrcodeurl/deliveryman`, { id }, token, 'GET')
      expect(res.headers.get('content-type')).not.toBe('image/png')
    }
  })

  it("lets the code do only the delivery man's own actions", async () => {
    const { s, id, code } = await assigned()
    // Sends the code in all three id fields and no token, so the code alone has to carry the
    // permission.
    const asDeliveryman = (do_type: string) =>
      s.tmk('index/do_order', { id: code, order_id: code, deliveryman_log_id: code, do_type }, '')
    expect(await asDeliveryman('transit')).toMatchObject({ code: 100, msg: '配送员无权进行该操作' })
    expect(await asDeliveryman('ordererror')).toMatchObject({ code: 200 })
    expect(await asDeliveryman('confirmreceipt')).toMatchObject({ code: 200 })
    expect(s.statusOf(id)).toBe(200)
    // The first receipt moved the waybill to 200, so the same request with the same code must now
    // fail.
    expect(await asDeliveryman('confirmreceipt')).toMatchObject({ code: 100 })
  })

  // The fields are built by functions because the first row needs the id of a waybill that exists
  // only once the test runs.
  it.each([
    ['the sequential waybill id', (id: number) => ({ id, order_id: id, deliveryman_log_id: id })],
    ['a made-up code', () => ({ id: 'a'.repeat(32), order_id: 'a'.repeat(32), deliveryman_log_id: 'a'.repeat(32) })],
  ])('refuses %s without a member token', async (_c, fields) => {
    const { s, id } = await assigned()
    // The expected code is 101, not 100: without a valid delivery code the caller counts as not
    // signed in. The detail must answer the same way, and the status stays at 40.
    expect((await s.tmk('index/do_order', { ...fields(id), do_type: 'confirmreceipt' }, '')).code).toBe(101)
    expect((await s.detail(fields(id).id as any, '')).code).toBe(101)
    expect(s.statusOf(id)).toBe(40)
  })

  it("counts the code's uploads against its own quota only while the delivery runs; another code's are anonymous", async () => {
    const { s, code } = await assigned()
    const upload = async (log: string) => {
      const form = new FormData()
      // The content is just the eight bytes that open a PNG file, enough for the upload to be
      // accepted as a picture.
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }), 'a.png')
      // No content type is set by hand, because the request derives it from the form data together
      // with the boundary.
      const res = await s.app.fetch(
        new Request(`http://127.0.0.1/tmk/tmkapi/upload/upload?deliveryman_log_id=${log}`, {
          method: 'POST',
          body: form,
        }),
      )
      return JSON.parse(await res.text()).code as number
    }
    // With room for one file per owner, a single upload fills a quota, and the second upload of
    // each owner must be refused.
    filesTable(s.store).quota.files = 1
    expect(await upload('f'.repeat(32))).toBe(200)
    expect(await upload(code)).toBe(200)
    // The made-up code does not become an owner: its file is booked as anonymous, while the real
    // code gets an entry of its own.
    expect([...filesTable(s.store).byName.values()].map((f) => f.owner)).toEqual(['anonymous', `delivery:${code}`])
    // each quota is its own: both are full now
    expect(await upload(code)).toBe(100)
    expect(await upload('f'.repeat(32))).toBe(100)
  })
})

describe('the change log', () => {
  it('records an edit of the order form', async () => {
    const s = standin()
    const id = await s.open()
    // Sending an id along with the order form changes that waybill instead of opening another, and
    // the change must appear in order_edit_log.
    expect((await s.tmk('order/add_line', { ...LINE_ORDER, id, weight: '2' }, s.owner)).code).toBe(200)
    expect((await s.detail(id)).data.order_edit_log).toMatchObject([{ content: expect.stringContaining('修改运单') }])
  })
})
