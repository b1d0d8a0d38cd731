/*
 * Exercises the request service, the input checks, the time parser and the mixin's global actions
 * against a simulated platform. A request case creates the harness, registers an answer with
 * override or supplies its own transport, makes the call, and then inspects the recorded request,
 * the settled value or the loading indicator. Recorded requests are looked up by endpoint path,
 * with "tmk:" in front for the sister service. Storage and device state are read at call time, so
 * the harness must exist before the call; the pure checks run without one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@test/harness'
import { api, apiUrl, axiosFromToken, isChine, isPhone, showtt, timeProcessing, tmk, totals } from './totals'
import { apppayment, do_copy, payment, push } from './mixin'
import type { SimPayment } from '@/platform/device/payment'
import type { SimClipboard } from '@/platform/device/clipboard'

const url = apiUrl

describe('axiosFromToken', () => {
  it('sends a form body with the headers, read anew on every call', async () => {
    const h = await createHarness({
      storage: { token: 'tok-1', zvkuid: '7', dingw: { latitude: 36.65, longitude: 117.12 } },
    })
    h.override('index/index', { code: 200, data: { ok: 1 } })
    const first = await axiosFromToken('POST', url('index/index'), {
      city_id: 370100,
      name: '济南 & 北京',
      empty: undefined,
    })
    expect(first).toEqual({ code: 200, data: { ok: 1 } })
    // The token and uid change between two calls without any reload, which shows that
    // requestHeaders reads storage for each request and keeps no copy.
    h.storage.set('token', '')
    h.storage.set('zvkuid', '')
    await axiosFromToken('post', url('index/index'))
    const [a, b] = h.requestsTo('index/index')
    expect(a.method).toBe('POST')
    // Form fields arrive as texts: the number 370100 becomes '370100', the undefined value is sent
    // as an empty text instead of being dropped, and the "&" inside the name does not split the
    // field because URLSearchParams escapes it.
    expect(a.fields).toEqual({ city_id: '370100', name: '济南 & 北京', empty: '' })
    expect(a.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      token: 'tok-1',
      uid: '7',
      lat: '36.65',
      lng: '117.12',
      platform: 'android',
      appiosversion: '2',
      appazversion: '2',
    })
    // signed out: the next request carries empty texts
    expect(b.headers).toMatchObject({ token: '', uid: '' })
  })

  // With no record under "dingw" the two headers must be absent, not empty; token and uid differ,
  // as they are sent as empty texts.
  it('leaves the location headers out when no fix is stored', async () => {
    const h = await createHarness()
    h.override('index/index', { code: 200 })
    await axiosFromToken('POST', url('index/index'), {})
    const req = h.lastRequest('index/index')!
    expect(req.headers).not.toHaveProperty('lat')
    expect(req.headers).not.toHaveProperty('lng')
    expect(req.headers).toMatchObject({ token: '', uid: '' })
  })

  it('sends the fields as the query of a GET', async () => {
    const h = await createHarness()
    h.override('tmk:address/index', { code: 200, data: [] })
    // The address has no "?" yet, so the encoded fields are joined with one, giving a target that
    // ends in "?page=2"; a GET carries no body.
    await axiosFromToken('GET', totals.httpTmk + 'index.php/tmkapi/address/index', { page: 2 })
    expect(h.lastRequest('tmk:address/index')).toMatchObject({ method: 'GET', fields: { page: '2' } })
  })

  // The HTTP status plays no part in settling: readBody tries JSON first and falls back to the raw
  // text, so callers have to look at the code inside the body.
  it.each([
    [
      'a 404 with a JSON body resolves with it',
      new Response('{"code":404,"msg":"接口不存在"}', { status: 404 }),
      { code: 404, msg: '接口不存在' },
    ],
    [
      'a non-JSON body resolves as text',
      new Response('<html>502 Bad Gateway</html>', { status: 502 }),
      '<html>502 Bad Gateway</html>',
    ],
  ])('%s', async (_name, response, expected) => {
    await createHarness({ transport: async () => response })
    await expect(axiosFromToken('POST', url('x/y'))).resolves.toEqual(expected)
  })

  it('rejects on a transport failure and hides the loading indicator', async () => {
    const h = await createHarness({ transport: async () => Promise.reject(new TypeError('Failed to fetch')) })
    const p = axiosFromToken('POST', url('x/y'), {}, '加载中')
    // This can be checked before awaiting because send shows the indicator synchronously, ahead of
    // the transport call, which is deferred to a promise step.
    expect(h.feedback.loading).toMatchObject({ shown: true, title: '加载中' })
    // The rejection is a RequestFailure whose text is "request:fail Failed to fetch"; toThrow with
    // a string only needs to find it as a part.
    await expect(p).rejects.toThrow('Failed to fetch')
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('rejects when no answer comes within 60 s', async () => {
    const h = await createHarness({ transport: () => new Promise<Response>(() => undefined) })
    // The fake clock has to be installed before the request, since send starts its time-out timer
    // during the call and a real timer would not follow the advances below.
    h.useFakeClock()
    const p = axiosFromToken('POST', url('x/y'), {}, '加载中')
    // The handler is attached before time moves, so the rejection is already handled when it
    // occurs and its error can be examined later.
    const seen = p.catch((e) => e)
    // 59999 ms is one short of the limit and the request is still pending; the single millisecond
    // after it reaches 60000 and rejects.
    await vi.advanceTimersByTimeAsync(59999)
    expect(h.feedback.loading.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(String(await seen)).toMatch(/timeout/)
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('shows the loading indicator only with a title, and hides it on success', async () => {
    const h = await createHarness()
    h.override('x/y', { code: 200 })
    await axiosFromToken('POST', url('x/y'))
    // Without a title send neither shows nor hides the indicator, so a silent request cannot close
    // one that another request opened.
    expect(h.feedback.loading.history).toEqual([])
    await axiosFromToken('POST', url('x/y'), {}, '加载中')
    expect(h.feedback.loading).toMatchObject({ shown: false, history: ['加载中'] })
  })
})

describe('endpoints by path', () => {
  it('api posts to the main server and tmk to the sister service, by POST unless asked for GET', async () => {
    const h = await createHarness()
    h.override('company/index', { code: 200 })
    expect(apiUrl('company/index')).toBe(totals.httpOne + 'index.php/api/company/index')
    expect(await api('company/index', { id: 3 })).toEqual({ code: 200 })
    await tmk('index/linelists', { page: 1 })
    // The third argument is the loading title, so undefined has to hold its place for the method
    // to land in the fourth.
    await tmk('address/index', { page: 2 }, undefined, 'GET')
    expect(h.lastRequest('company/index')).toMatchObject({ method: 'POST', fields: { id: '3' } })
    expect(h.lastRequest('tmk:index/linelists')).toMatchObject({ method: 'POST', fields: { page: '1' } })
    expect(h.lastRequest('tmk:address/index')).toMatchObject({ method: 'GET', fields: { page: '2' } })
  })
})

describe('checks', () => {
  // Of these lengths, 11 and 14 digits pass while 10 and 15 fail.
  it.each([
    ['13812345678', true],
    ['18912345678', true],
    ['15012345678901', true],
    ['1381234567', false],
    ['138123456789012', false],
    ['19912345678', false],
    ['12812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('isPhone(%s) is %s', async (phone, expected) => {
    const h = await createHarness()
    expect(isPhone(phone)).toBe(expected)
    // isPhone toasts by itself when it refuses a number, so a caller that adds its own message
    // would show two.
    expect(h.toasts()).toEqual(expected ? [] : ['手机号格式不正确'])
  })

  // One run of Latin letters is enough to refuse a name, even beside Chinese characters; unlike
  // isPhone, this check shows no toast.
  it.each([
    ['济南顺达物流有限公司', true],
    ['济南（顺达）物流123', true],
    ['Shunda Logistics', false],
    ['顺达Logistics', false],
    ['', false],
  ])('isChine(%s) is %s', (text, expected) => {
    expect(isChine(text)).toBe(expected)
  })

  it('showtt lasts 5000 ms without an icon whatever the text', async () => {
    const h = await createHarness()
    showtt('一个很长很长的提示'.repeat(10))
    expect(h.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 5000 })
  })
})

describe('timeProcessing', () => {
  it('reads the server form in the phone zone', () => {
    // Date counts months from 0, so March is 2. Building the expected value from local parts keeps
    // the case valid in whatever zone the tests run.
    expect(timeProcessing('2026-03-01 08:30:05')).toBe(new Date(2026, 2, 1, 8, 30, 5).getTime())
    expect(timeProcessing('2026/3/1')).toBe(new Date(2026, 2, 1).getTime())
  })

  // Date would roll impossible values over instead of refusing them: February 30 becomes March 2,
  // and hour 25 becomes 01:00 on January 2. timeProcessing compares the parts again and gives NaN.
  it.each(['', 'tomorrow', '2026-02-30 00:00:00', '2026-01-01 25:00:00', null, undefined])('is NaN for %s', (text) => {
    expect(timeProcessing(text)).toBeNaN()
  })
})

describe('global mixin', () => {
  it('payment passes the timestamp as text with sign type RSA and resolves with the result', async () => {
    const h = await createHarness()
    const sim = h.device.payment as SimPayment
    await expect(
      payment({ timestamp: 1767000000, noncestr: 'n1', package: 'prepay_id=1', paysign: 'sig' }),
    ).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // The server's lower-case noncestr and paysign come out as nonceStr and paySign, and the
    // numeric timestamp is turned into text.
    expect(sim.calls).toEqual([
      { timeStamp: '1767000000', nonceStr: 'n1', package: 'prepay_id=1', signType: 'RSA', paySign: 'sig' },
    ])
    expect(h.feedback.loading).toMatchObject({ shown: false, history: ['正在支付'] })
  })

  it('payment rejects with the failure, and without calling the service when there is no timestamp', async () => {
    const h = await createHarness()
    const sim = h.device.payment as SimPayment
    sim.outcome = 'cancel'
    await expect(payment({ timestamp: '1', noncestr: '', package: '', paysign: '' })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
    await expect(payment({ noncestr: 'x' })).rejects.toBeTruthy()
    // The one recorded call is the cancelled payment; the attempt without a timestamp was rejected
    // before reaching the service.
    expect(sim.calls).toHaveLength(1)
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('apppayment shows its toast and never settles', async () => {
    const h = await createHarness()
    const follow = vi.fn()
    // The same spy takes both outcomes, so it stays uncalled only if the promise neither resolves
    // nor rejects; code chained after apppayment therefore does not run.
    apppayment({}).then(follow, follow)
    await h.settle()
    expect(h.toasts()).toEqual(['APP支付功能暂不开放，请前往小程序进行支付'])
    expect(follow).not.toHaveBeenCalled()
  })

  it('do_copy toasts only when the clipboard took the text', async () => {
    const h = await createHarness()
    const clip = h.device.clipboard as SimClipboard
    do_copy('https://www.zarvik.com/x')
    await h.settle()
    expect(clip.text).toBe('https://www.zarvik.com/x')
    clip.fail = true
    do_copy('again')
    await h.settle()
    // The list gathers toasts from both copies, so a single entry means the failed second one
    // added none.
    expect(h.toasts()).toEqual(['链接复制成功，您可以发送到电脑微信打开'])
  })

  it('push keeps the query', async () => {
    const h = await createHarness()
    await h.open('/pages/index/index')
    push('/pages/index/yundan_search?type=news')
    await h.settle()
    // The route is reported without the leading slash given to push, and the query comes back
    // parsed into an object.
    expect(h.router.top()).toMatchObject({ route: 'pages/index/yundan_search', query: { type: 'news' } })
  })
})
