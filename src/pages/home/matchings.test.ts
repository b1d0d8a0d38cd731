/*
 * Tests the page of one support company from its link to its actions. The first group checks which
 * id a link leads to and what is stored or sent with it; the others check what the record shows,
 * how a call is logged before dialling, and the map, navigation and sharing. Most tests plant
 * RECORD as the server's answer and read the outcome from the request log and the simulated
 * devices. Where timing matters, a transport that never answers keeps the page waiting.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import type { SimPhone } from '@/platform/device/phone'
import type { SimImage } from '@/platform/device/image'
import type { SimMapApp } from '@/platform/device/mapApp'
import type { SimLocation } from '@/platform/device/location'
import type { SimShare } from '@/platform/device/share'

/**
 * The gaps are deliberate: a phone without a name, a name without a phone, and empty entries in
 * both picture lists. The latitude is text and the longitude a number, so the page has to cope
 * with both forms.
 */
const RECORD = {
  id: 7,
  logo: '/l.svg',
  title: '泉城速运落地配',
  scope: '济南六区三县落地配送',
  img: '/head.svg',
  address: '济南市天桥区堤口路',
  lat: '36.69',
  lng: 116.98,
  star_num: 4,
  info: [
    { name: '客服', phone: '13953188201' },
    { name: '', phone: '053187960012' },
    { name: '夜班', phone: '' },
  ],
  picture: ['/c1.svg', '', '/c2.svg'],
  image: ['', '/s1.svg'],
  new_content: '<p>简介</p>',
  code: '/qr.svg',
  code_type: 1,
}

async function open(
  url: string,
  record: Record<string, unknown> | null = RECORD,
  storage: Record<string, unknown> = {},
) {
  const h = await createHarness({ storage })
  if (record) h.override('Circle/support_detail', { code: 200, msg: 'success', data: record })
  h.signIn(3)
  await h.open(url)
  return h
}

const phone = (h: Harness) => h.device.phone as SimPhone
const phoneRows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-matchings__phone')]

describe('support company page: which company', () => {
  it.each([
    [
      'q wins over scene and id',
      '?q=' + encodeURIComponent('https://m.zarvik.com/s?id=88') + '&scene=5&id=3',
      '88',
      '700',
    ],
    ['scene wins over id', '?scene=5&id=3', null, '5'],
    ['id alone', '?id=3', null, '3'],
  ])('%s', async (_name, query, oid, id) => {
    const h = await createHarness()
    // The scanned link carries 88, which company/lode turns into 700, and the record is then asked
    // for with 700. A scene or id from the query is used as it is, with no such request.
    h.override('company/lode', { code: 200, data: 700 })
    h.override('Circle/support_detail', { code: 200, data: RECORD })
    await h.open('/pages/home/matchings' + query)
    expect(h.requestsTo('company/lode').map((r) => r.fields.oid)).toEqual(oid ? [oid] : [])
    expect(h.requestsTo('Circle/support_detail').map((r) => r.fields.id)).toEqual([id])
  })

  it.each([
    ['5', '5'],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('invite %s is stored as %s', async (invite, stored) => {
    // undefined leaves the parameter out, while '' sends it without a value; both store the same
    // as '0' does.
    const h = await open('/pages/home/matchings?id=1' + (invite === undefined ? '' : `&invite=${invite}`))
    expect(h.storage.get('invite')).toBe(stored)
  })

  it.each([
    ['no stored location', undefined, { lat: '', lng: '' }],
    ['a stored location', { latitude: 36.65, longitude: 117.12 }, { lat: '36.65', lng: '117.12' }],
    ['a location without longitude', { latitude: 36.65 }, { lat: '', lng: '' }],
  ])('with %s the record is asked with that position', async (_name, dingw, sent) => {
    const h = await open('/pages/home/matchings?id=1', RECORD, dingw ? { dingw } : {})
    // Half a position counts as none: with only a latitude stored, both fields go out empty
    // instead of one of them.
    expect(h.lastRequest('Circle/support_detail')!.fields).toEqual({ id: '1', ...sent })
  })
})

describe('support company page: what it shows', () => {
  it('shows the record from the stand-in: title, counters, scope, address and phones', async () => {
    const h = await open('/pages/home/matchings?id=1', null)
    const t = h.text()
    expect(h.page().querySelector('.van-nav-bar__title')!.textContent).toBe('济南快达落地配')
    expect(t).toMatch(/浏览:\d+ ?短信:\d+ ?分享:\d+/)
    expect(t).toContain('主营业务')
    expect(t).toContain('济南市槐荫区齐鲁物流园B区12号')
    expect(phoneRows(h).map((r) => r.textContent!.trim())).toEqual(['调度13705310004', '053187960012'])
  })

  it('shows "0" counters, empty fields and no hint before (or without) a record', async () => {
    const h = await open('/pages/home/matchings?id=1', {})
    expect(h.text()).toMatch(/浏览:0 ?短信:0 ?分享:0/)
    expect(h.page().querySelector('.zv-matchings__hint')).toBeNull()
    expect(h.page().querySelector('.van-nav-bar__title')!.textContent).toBe('')
  })

  it('skips empty pictures; labels are the name (if any) followed by the number', async () => {
    const h = await open('/pages/home/matchings?id=7')
    expect([...h.page().querySelectorAll('.zv-matchings__cert')].map((i) => i.getAttribute('src'))).toEqual([
      '/c1.svg',
      '/c2.svg',
    ])
    expect([...h.page().querySelectorAll('.zv-matchings__scene')].map((i) => i.getAttribute('src'))).toEqual([
      '/s1.svg',
    ])
    // The last entry keeps its row although it has no number, and a later test taps that row at
    // index 2.
    expect(phoneRows(h).map((r) => r.textContent!.trim())).toEqual(['客服13953188201', '053187960012', '夜班'])
  })

  it.each([
    [1, '[长按图片识别小程序二维码]'],
    ['2', '[公众号二维码请长按保存图片后扫码识别]'],
    [3, null],
  ])('code_type %s shows the hint %s under the QR picture', async (code_type, hint) => {
    // One row passes code_type as the text '2', so the choice of hint must accept text as well as
    // numbers; 3 has no hint, but the picture still shows.
    const h = await open('/pages/home/matchings?id=7', { ...RECORD, code_type })
    expect(h.page().querySelector('.zv-matchings__code')!.getAttribute('src')).toBe('/qr.svg')
    expect(h.page().querySelector('.zv-matchings__hint')?.textContent ?? null).toBe(hint)
  })

  it.each([
    [1, '.zv-matchings__cert', ['/c1.svg', '/c2.svg']],
    [2, '.zv-matchings__scene', ['/s1.svg']],
  ])('tapping a picture of kind %s previews its own list from it', async (_kind, selector, urls) => {
    const h = await open('/pages/home/matchings?id=7')
    const pics = h.page().querySelectorAll<HTMLElement>(selector)
    // The last picture is tapped because it shows the index: '/c2.svg' is second among the
    // pictures shown but third in the record, so the previewed list must be the one without empty
    // entries. Nothing is awaited, so the preview has to start within the click itself.
    pics[pics.length - 1].click()
    expect((h.device.image as SimImage).previews).toEqual([{ urls, current: urls[urls.length - 1] }])
  })
})

describe('support company page: logged calls', () => {
  it.each([
    ['200', { code: 200, msg: '记录成功' }, true, []],
    ['"200" as text', { code: '200', msg: '' }, true, []],
    ['100', { code: 100, msg: '今日拨打次数已用完' }, false, ['今日拨打次数已用完']],
    ['101', { code: 101, msg: '请先登录' }, false, ['请先登录']],
    ['500', { code: 500, msg: '服务器错误' }, false, []],
  ])('an answer %s: dialled %s, toasts %j', async (_name, reply, dialled, toasts) => {
    const h = await open('/pages/home/matchings?id=7')
    // The phone may dial only after this answer, and only for code 200, as number or text. Codes
    // 100 and 101 show the server's msg, while 500 neither dials nor says anything.
    h.override('Call/matchings_index', reply)
    phoneRows(h)[0].click()
    await h.settle()
    // The log request names the company, the number tapped and the fixed type 9. All fields are
    // read back as text, so the record's id 7 becomes '7'.
    expect(h.lastRequest('Call/matchings_index')!.fields).toEqual({ cid: '7', phone: '13953188201', type: '9' })
    expect(phone(h).calls).toEqual(dialled ? ['13953188201'] : [])
    expect(h.toasts()).toEqual(toasts)
  })

  it('the stand-in logs the call of a signed-in member and the phone dials', async () => {
    const h = await open('/pages/home/matchings?id=1', null)
    phoneRows(h)[1].click()
    await h.settle()
    expect(phone(h).calls).toEqual(['053187960012'])
    expect(h.store.table<any[]>('callLogs', () => [])[0]).toMatchObject({
      cid: 1,
      type: 9,
      call_phone: '053187960012',
      member_id: 3,
    })
  })

  it('a number that is empty sends nothing and says so', async () => {
    const h = await open('/pages/home/matchings?id=7')
    // This row has a name but an empty number, so the page refuses it before any log request is
    // sent.
    phoneRows(h)[2].click()
    await h.settle()
    expect(h.requestsTo('Call/matchings_index')).toEqual([])
    expect(h.toasts()).toEqual(['该公司未绑定手机号'])
  })
})

describe('support company page: map, navigation and shares', () => {
  it.each([
    ['lat 0', { lat: 0, lng: 116.98 }],
    ['empty lng', { lat: '36.69', lng: '' }],
  ])('with %s the address does nothing at all', async (_name, pos) => {
    const h = await open('/pages/home/matchings?id=7', { ...RECORD, ...pos })
    ;(h.page().querySelector('.zv-matchings__address') as HTMLElement).click()
    await h.settle()
    // The position is checked first: without a usable one the page does not even ask the device
    // where the member is. A latitude of 0 counts as unusable too.
    expect((h.device.location as SimLocation).requests).toEqual([])
    expect((h.device.mapApp as SimMapApp).opened).toEqual([])
  })

  it('the address opens the map app at the head office', async () => {
    const h = await open('/pages/home/matchings?id=7')
    ;(h.page().querySelector('.zv-matchings__address') as HTMLElement).click()
    await h.settle()
    // The latitude leaves the record as the text '36.69' and must reach the map app as a number.
    expect((h.device.mapApp as SimMapApp).opened).toEqual([
      expect.objectContaining({ latitude: 36.69, longitude: 116.98, name: '济南市天桥区堤口路' }),
    ])
  })

  it('"返回上一页" and the back button go back; the home button opens the entry page', async () => {
    const h = await createHarness()
    h.override('Circle/support_detail', { code: 200, data: RECORD })
    // Puts a page beneath the company page, so that going back has somewhere to land.
    await h.open('/pages/home/matchingpei')
    await h.open('/pages/home/matchings?id=7')
    ;(h.page().querySelector('[aria-label="首页"]') as HTMLElement).click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/home/matchingpei', 'pages/home/matchings', 'pages/index/index'])
    // The home button put the entry page on top of the stack, so one step back brings up the
    // company page again, whose own button is tested next.
    await h.router.navigateBack(1)
    await h.settle()
    const back = [...h.page().querySelectorAll('button')].find((b) => b.textContent!.includes('返回上一页'))!
    back.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/home/matchingpei'])
  })

  it.each(['chat', 'moments'] as const)('sharing to %s counts the share and gives the card', async (kind) => {
    const h = await open('/pages/home/matchings?id=7')
    // The card is returned at once, while the request that counts the share is only looked for
    // after settling.
    expect(h.router.share(kind)).toEqual({
      title: '泉城速运落地配',
      imageUrl: '/head.svg',
      path: '/pages/home/matchings?id=7',
      type: 0,
    })
    await h.settle()
    expect(h.lastRequest('user/fenxiangmatchings')!.fields).toEqual({ id: '7' })
  })

  it.each([
    ['an id', '?id=7'],
    ['a scanned link, before company/lode answers', '?q=' + encodeURIComponent('https://m.zarvik.com/s?id=88')],
  ])('opened with %s, the page offers the share menu for chats and moments at once', async (_name, query) => {
    // The answer of company/lode never comes, so the id behind the scanned link stays unknown; the
    // menu must be offered all the same.
    const h = await createHarness({
      transport: async (url, init) =>
        url.includes('company/lode')
          ? new Promise<Response>(() => undefined)
          : h.standin.app.fetch(new Request(url, init)),
    })
    await h.open('/pages/home/matchings' + query)
    // Comparing the whole list also shows that the menu was set up just once.
    expect((h.device.share as unknown as SimShare).menus).toEqual([
      { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] },
    ])
  })

  it('sharing before the record has come gives an empty card and counts with the id known so far', async () => {
    const h = await createHarness({
      transport: async (url, init) =>
        url.includes('support_detail')
          ? new Promise<Response>(() => undefined)
          : h.standin.app.fetch(new Request(url, init)),
    })
    // The record stays pending for good, so the title and picture are empty, but the id from the
    // link already gives the card its path.
    await h.open('/pages/home/matchings?id=7')
    expect(h.router.share('chat')).toEqual({ title: '', imageUrl: '', path: '/pages/home/matchings?id=7', type: 0 })
    await h.settle()
    expect(h.lastRequest('user/fenxiangmatchings')!.fields).toEqual({ id: '7' })
  })
})
