/*
 * Drives call() through the harness and checks three things after each tap: the request that
 * logged it, the numbers the simulated phone dialled and the toasts shown. Replies are overridden
 * per endpoint to walk through the answer codes, since dialling hangs on the code alone. Other
 * cases cover blank numbers, repeated taps, a failing transport and the separate endpoint of type
 * 9.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import type { SimPhone } from '@/platform/device/phone'
import { call } from './call'

const OWNER_PHONE = '13953100002'

async function signedIn() {
  const h = await createHarness()
  h.signIn(3)
  return h
}

/**
 * The simulated phone records each number it is asked to dial, in order, so an empty list proves
 * that nothing was dialled.
 */
const calls = (h: Awaited<ReturnType<typeof createHarness>>) => (h.device.phone as SimPhone).calls

describe('the logged call', () => {
  it('closes the sheet first, logs cid, phone and type, then dials exactly the number logged', async () => {
    const h = await signedIn()
    const order: string[] = []
    const done = call(OWNER_PHONE, 2, {
      cid: 1,
      // Notes how many log requests exist at the moment of closing; 0 proves that the sheet closes
      // before the request goes out.
      close: () => order.push(`closed with ${h.requestsTo('Call/index').length} requests`),
    })
    await done
    expect(order).toEqual(['closed with 0 requests'])
    // The fields are read back as text, so the numbers 1 and 2 appear as '1' and '2'.
    expect(h.lastRequest('Call/index')?.fields).toEqual({ cid: '1', phone: OWNER_PHONE, type: '2' })
    expect(h.lastRequest('Call/index')?.headers.token).toBeTruthy()
    expect(calls(h)).toEqual([OWNER_PHONE])
    expect(h.toasts()).toEqual([])
  })

  it('carries the line id from the line page', async () => {
    const h = await signedIn()
    await call(OWNER_PHONE, 3, { cid: 1, line_id: 1 })
    expect(h.lastRequest('Call/index')?.fields).toEqual({ cid: '1', phone: OWNER_PHONE, type: '3', line_id: '1' })
    expect(calls(h)).toEqual([OWNER_PHONE])
  })

  // A zero, as number or as text, counts as no number, just like an empty or undefined one. The
  // sheet closes all the same because close runs before the number is checked.
  it.each([[''], [undefined], [0], ['0']])(
    'an empty number %j toasts, sends nothing and still closes the sheet',
    async (phone) => {
      const h = await signedIn()
      let closed = false
      await call(phone, 1, { cid: 1, close: () => (closed = true) })
      expect(closed).toBe(true)
      expect(h.toasts()).toEqual(['该公司未绑定手机号'])
      expect(h.requestsTo('Call/index')).toEqual([])
      expect(calls(h)).toEqual([])
    },
  )

  // Only 200 dials, also when it arrives as text. For types other than 9 a refusal with 100 stays
  // silent even though it carries a message; 101 alone is shown.
  it.each([
    ['200 as text', { code: '200', msg: '' }, [OWNER_PHONE], []],
    ['101', { code: 101, msg: '请先登录' }, [], ['请先登录']],
    ['100', { code: 100, msg: '拒绝' }, [], []],
    ['500', { code: 500, msg: '服务器错误' }, [], []],
    ['a text body', '<html>busy</html>', [], []],
  ])('Call/index answering %s dials %j and shows %j', async (_name, reply, dialled, toasts) => {
    const h = await signedIn()
    h.override('Call/index', reply)
    await call(OWNER_PHONE, 1, { cid: 1 })
    expect(calls(h)).toEqual(dialled)
    expect(h.toasts()).toEqual(toasts)
  })

  it('answers 101 without a sign-in, shown as its message, and nothing is dialled', async () => {
    const h = await createHarness()
    await call(OWNER_PHONE, 1, { cid: 1 })
    expect(h.toasts()).toEqual(['请先登录'])
    expect(calls(h)).toEqual([])
  })

  it('a number tapped again while its call is logged is logged and dialled once; the next tap calls again', async () => {
    const h = await signedIn()
    // The first call puts the number in the running set before it waits for anything, so the other
    // two, started in the same turn, find it there and return without a request.
    await Promise.all([
      call(OWNER_PHONE, 2, { cid: 1 }),
      call(OWNER_PHONE, 2, { cid: 1 }),
      call(OWNER_PHONE, 2, { cid: 1 }),
    ])
    expect(h.requestsTo('Call/index')).toHaveLength(1)
    expect(calls(h)).toEqual([OWNER_PHONE])
    // An answer without a usable code dials nothing but must still free the number. The tap after
    // it is logged again, which makes 1 + 1 + 1 = 3 requests and two dialled calls, the first and
    // the last.
    h.override('Call/index', '<html>busy</html>')
    await call(OWNER_PHONE, 2, { cid: 1 })
    h.override('Call/index', { code: 200, msg: '' })
    await call(OWNER_PHONE, 2, { cid: 1 })
    expect(h.requestsTo('Call/index')).toHaveLength(3)
    expect(calls(h)).toEqual([OWNER_PHONE, OWNER_PHONE])
  })

  // Unlike the account deletion, a lost connection shows no toast here; the call just ends, and
  // since it was not logged it is not dialled.
  it('is silent when the transport fails', async () => {
    const h = await createHarness({ transport: async () => Promise.reject(new TypeError('Failed to fetch')) })
    await call(OWNER_PHONE, 1, { cid: 1 })
    expect(h.toasts()).toEqual([])
    expect(calls(h)).toEqual([])
  })

  it.each([
    [{ code: 100, msg: '今日拨打次数已用完' }, ['今日拨打次数已用完'], []],
    [{ code: 101, msg: '请先登录' }, ['请先登录'], []],
    [{ code: 200, msg: '' }, [], ['13705310004']],
  ])(
    'a support company goes to Call/matchings_index with type 9 and shows 100 too: %j',
    async (reply, toasts, dialled) => {
      const h = await signedIn()
      h.override('Call/matchings_index', reply)
      // A line id is passed on purpose: type 9 leaves it out of the request, as the exact field
      // list below shows.
      await call('13705310004', 9, { cid: 1, line_id: 4 })
      expect(h.lastRequest('Call/matchings_index')?.fields).toEqual({ cid: '1', phone: '13705310004', type: '9' })
      expect(h.requestsTo('Call/index')).toEqual([])
      expect(h.toasts()).toEqual(toasts)
      expect(calls(h)).toEqual(dialled)
    },
  )

  it('logs the call on the stand-in for the company with the caller', async () => {
    const h = await signedIn()
    await call(OWNER_PHONE, 3, { cid: 1, line_id: 1 })
    const log = h.store.table<any[]>('callLogs', () => [])[0]
    expect(log).toMatchObject({
      cid: 1,
      phone: OWNER_PHONE,
      type: 3,
      line_id: 1,
      line_info: '济南-北京',
      member: { id: 3 },
    })
  })
})
