import { describe, expect, it } from 'vitest'
import { createHarness, openHolding, platform, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimWechat } from '@/platform/device/wechat'
import type { SimShare } from '@/platform/device/share'

/**
 * The position `open` puts in storage under `dingw`. The page sends it with both of its requests
 * as the texts "117.12" and "36.65", which the request checks compare exactly.
 */
const DINGW = { latitude: 36.65, longitude: 117.12 }
// 济南鲁通专线 (masked numbers) to 北京 through 天津, three departure stations
const VIA_TIANJIN = '/pages/index/detali?id=4&c_id=2&end=北京&center=天津'

/**
 * Whitespace is removed so that line breaks in the template do not matter. The helper throws while
 * no route is drawn, so a check for its absence has to query the element itself.
 */
const route = (h: Harness) => h.page().querySelector('.zv-lined__route')!.textContent!.replace(/\s+/g, '')
const sections = (h: Harness) => h.all('.zv-company__heading').map((e) => e.textContent)
const wechat = (h: Harness) => h.device.wechat as unknown as SimWechat

/**
 * Finds the first element whose text contains the words, not one that equals them, so the words
 * must be distinctive within the selector.
 */
const byText = (h: Harness, sel: string, words: string) => h.all(sel).find((e) => (e.textContent ?? '').includes(words))

/**
 * A storage passed in replaces the default whole; it is not merged, so the position is then gone
 * unless it is given again.
 */
async function open(url: string, storage: Record<string, unknown> = { dingw: DINGW }) {
  const h = await createHarness({ storage })
  await h.open(url)
  return h
}

/** a line detail with the stations the station cases need */
const STATIONS = {
  id: 4,
  cid: 2,
  star_name: '济南',
  end_name: '北京',
  zd_id_name: '',
  qj_city_str: '通州区',
  name: '王海',
  phone: '13864011203',
  name2: '',
  phone2: '',
  jl_phone: '13864011203',
  chufa_count: 3,
  chufa: [
    {
      type: 1,
      address: '总部路1号',
      juli: '1.0km',
      phone: '13900000001',
      name: '总部',
      info: [
        { name: '', phone: '13900000001' },
        { name: '调度', phone: '0531-81234567' },
      ],
    },
    {
      type: 2,
      address: '二部路2号',
      juli: '2.0km',
      phone: '13900000002',
      name: '二部',
      info: [{ name: '', phone: '13900000002' }],
    },
    { type: 2, address: '', phone: '13900000003', info: [] },
  ],
  centerinfo: { address: '', info: [] },
  xiehuo: [{ address: '', info: [] }],
  new_hot_line: [],
}

describe('opening the line page', () => {
  it('asks for the line, then for its company', async () => {
    const h = await open(VIA_TIANJIN)
    // Other requests are filtered out. Comparing the whole remaining list proves the order and
    // also that each of the two was asked once.
    expect(h.requests.map((r) => r.path).filter((p) => p === 'index/link_detail' || p === 'company/index')).toEqual([
      'index/link_detail',
      'company/index',
    ])
    // The values are compared as texts, the form in which the fields arrive. The line's id comes
    // from the query `id` and the company's from `c_id`.
    expect(h.lastRequest('index/link_detail')!.fields).toEqual({ id: '4', lng: '117.12', lat: '36.65' })
    expect(h.lastRequest('company/index')!.fields).toEqual({
      id: '2',
      lng: '117.12',
      lat: '36.65',
      link_detail_from: '1',
    })
    expect((h.device.share as unknown as SimShare).menus).toEqual([
      { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] },
    ])
  })

  // Twice-encoded text still holds "%" after one decoding and needs another pass of decodeFully.
  // "北京%zz" makes the next decoding throw, so it stays as it is. With `end` empty or absent, the
  // destination comes from the line itself, 北京.
  it.each([
    [
      'a destination encoded twice',
      `end=${encodeURIComponent(encodeURIComponent('北京'))}&center=${encodeURIComponent(encodeURIComponent('天津'))}`,
      '济南⇀北京⇀天津',
    ],
    ['a "%" that is no escape', `end=${encodeURIComponent('北京%zz')}`, '济南⇀北京%zz'],
    ['an empty destination', 'end=', '济南⇀北京'],
    ['only id and c_id', '', '济南⇀北京'],
  ])('shows the route for %s', async (_n, query, shown) => {
    const h = await open(`/pages/index/detali?id=4&c_id=2${query ? '&' + query : ''}`)
    expect(route(h)).toBe(shown)
  })

  // "0" is what a share path carries when the owner's member id is 0, as the share case below
  // shows for company 2. It stands for no inviter and is stored as an empty text.
  it.each([
    ['9', '9'],
    ['0', ''],
  ])('stores an inviter %j as %j', async (invite, stored) => {
    const h = await open(`${VIA_TIANJIN}&invite=${invite}`)
    expect(h.storage.get('invite')).toBe(stored)
  })

  // The query does carry a `c_id`, so the company could be asked for. That it is not shows that
  // the page waits for the line's answer first.
  it('shows an empty state for a removed line and does not ask for its company', async () => {
    const h = await open('/pages/index/detali?id=999&c_id=2')
    expect(h.text()).toContain('暂无该专线信息')
    expect(h.requestsTo('company/index')).toHaveLength(0)
  })

  // The transport rejects every request. The grey blocks must still go away, or the page would
  // look as if it were loading for good.
  it('stays blank and quiet when the line request fails', async () => {
    const h = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    await h.open(VIA_TIANJIN)
    expect(h.toasts()).toEqual([])
    expect(h.text()).not.toContain('始发站')
    expect(h.all('.zv-coskel__block')).toHaveLength(0)
  })

  // openHolding keeps the company's answer back until `release`. The line has been answered by
  // then, since the company is asked for only afterwards, so the missing route shows that drawing
  // waits for the company as well.
  it('keeps the photo box and grey blocks under the card until the company answers, then draws the line there', async () => {
    const { h, release } = await openHolding(VIA_TIANJIN, 'company/index', { storage: { dingw: DINGW } })
    expect(h.page().querySelector('.zv-cocard__frame')).not.toBeNull()
    expect(h.all('.zv-coskel__block').length).toBeGreaterThan(0)
    expect(h.page().querySelector('.zv-lined__route')).toBeNull()
    expect(h.text()).not.toContain('始发站')
    expect(h.text()).toContain('进入商家')
    await release()
    expect(h.all('.zv-coskel__block')).toHaveLength(0)
    expect(route(h)).toBe('济南⇀北京⇀天津')
    expect(h.text()).toContain('当前排名：')
    expect(h.page().querySelector<HTMLImageElement>('.zv-cocard__frame .zv-cocard__img')!.src).toMatch(/shop-2/)
  })

  it('draws the line when the company request fails', async () => {
    // The type is written out because the initializer refers to `h` itself and TypeScript could
    // not infer it. The transport reads `h` only when a request is sent, so no request may go out
    // before createHarness has resolved.
    const h: Harness = await createHarness({
      storage: { dingw: DINGW },
      transport: async (u, init) => {
        if (u.includes('/company/index')) throw new TypeError('offline')
        return h.standin.app.fetch(new Request(u, init))
      },
    })
    await h.open(VIA_TIANJIN)
    expect(h.toasts()).toEqual([])
    expect(route(h)).toBe('济南⇀北京⇀天津')
    expect(h.all('.zv-coskel__block')).toHaveLength(0)
  })

  // An answer with a refusing code differs from a failed transport: its message is shown, whereas
  // the offline case above stays quiet. The line is drawn either way.
  it.each([100, 101])('shows msg of a company answer %s and keeps the line drawn', async (code) => {
    const h = await createHarness()
    h.override('company/index', { code, msg: '登录已失效，请重新登录', data: [] })
    await h.open(VIA_TIANJIN)
    expect(h.lastToast()).toBe('登录已失效，请重新登录')
    expect(h.text()).toContain('始发站')
  })
})

describe('the sections of the line', () => {
  it('draws the transfer station, reach and terminal sections of a line that has them', async () => {
    const h = await open('/pages/index/detali?id=1&c_id=1')
    // arrayContaining ignores order and further headings. A second line is opened for the transfer
    // station, which this list does not ask about.
    expect(sections(h)).toEqual(expect.arrayContaining(['始发站', '辐射直达', '终点站', '热门公司']))
    expect(h.all('.zv-lined__chips')[1].textContent).toContain('北京周边区县')
    const h2 = await open(VIA_TIANJIN)
    expect(sections(h2)).toContain('中转站')
  })

  // STATIONS has an empty address in `centerinfo`, an empty `zd_id_name` beside a filled
  // `qj_city_str`, and no hot lines. The filled text 通州区 must not bring the reach section back.
  it('hides the transfer station without an address, and the reach without names even with a second list', async () => {
    const h = await createHarness()
    h.override('index/link_detail', { code: 200, msg: '', data: STATIONS })
    await h.open('/pages/index/detali?id=4&c_id=2')
    expect(sections(h)).not.toContain('中转站')
    expect(sections(h)).not.toContain('辐射直达')
    expect(sections(h)).not.toContain('热门公司')
    expect(h.text()).not.toContain('通州区')
  })

  // Two stations are listed at first, so the toggle appears only from the third on. With exactly
  // two there is nothing left to unfold.
  it.each([
    ['2 stations', '/pages/index/detali?id=7&c_id=3', 2, false],
    ['3 stations', VIA_TIANJIN, 2, true],
  ])('with %s lists %s until more are asked for', async (_n, url, shown, toggle) => {
    const h = await open(url)
    expect(h.all('.zv-company__branch')).toHaveLength(shown)
    const more = h.page().querySelector('.zv-lined__more')
    expect(!!more).toBe(toggle)
    if (!toggle) return
    expect(more!.textContent).toBe('查看更多')
    await h.tap(more)
    expect(h.all('.zv-company__branch')).toHaveLength(3)
    // The toggle is looked up again after the tap, so the check does not depend on the old element
    // being reused.
    expect(h.page().querySelector('.zv-lined__more')!.textContent).toBe('向上收起')
  })

  it('shows the own number only under a head office and does not repeat it among its contacts', async () => {
    const h = await createHarness()
    h.override('index/link_detail', { code: 200, msg: '', data: STATIONS })
    await h.open('/pages/index/detali?id=4&c_id=2')
    await h.tap(h.page().querySelector('.zv-lined__more'))
    const stations = h.all('.zv-company__branch')
    const numbers = stations.map((s) => [...s.querySelectorAll('.zv-company__number')].map((n) => n.textContent))
    // The head office's own number is also its first contact and appears once, under the name 总部.
    // The second station is of type 2, so neither its own number nor the contact repeating it is
    // listed. Masking replaces the four characters after the first three: 0531-81234567 loses
    // "1-81" and becomes 053****234567.
    expect(numbers).toEqual([['139****0001(总部)', '053****234567(调度)'], [], []])
    // The second station keeps its phone mark although it lists no number. The third, with neither
    // address nor contacts, has no mark even though its `phone` is filled.
    expect(stations.map((s) => !!s.querySelector('.zv-company__phone'))).toEqual([true, true, false])
    expect(stations[2].textContent).toContain('暂无地址')
  })

  // The warning has two independent causes, a mark on the line or an uncertified company, and
  // either one is enough.
  it.each([
    ['a certified company', '/pages/index/detali?id=1&c_id=1', false],
    ['a line marked to warn', '/pages/index/detali?id=7&c_id=3', true],
    ['an uncertified company', '/pages/index/detali?id=8&c_id=4', true],
  ])('warns about %s: %s', async (_n, url, shown) => {
    const h = await open(url)
    expect(h.text().includes('由于该物流未认证')).toBe(shown)
  })

  it('opens a hot line with its own query', async () => {
    const h = await open('/pages/index/detali?id=1&c_id=1')
    await h.tap(h.page().querySelector('.zv-lined__hot'))
    expect(h.router.top()).toMatchObject({
      route: 'pages/index/detali',
      query: { id: expect.any(String), c_id: expect.any(String), end: '北京', center: expect.any(String) },
    })
    // The route stands in the stack twice: the hot line is pushed on top of the current line, so
    // going back returns to it.
    expect(h.routes()).toEqual(['pages/index/detali', 'pages/index/detali'])
  })

  it.each([
    ['进入商家', 'pages/index/detalis', { id: '2', trues: '1' }],
    ['纠错', 'pages/user/opinion', {}],
  ])('"%s" opens %s', async (item, target, query) => {
    const h = await open(VIA_TIANJIN)
    await h.tap(byText(h, '.zv-company__item', item))
    // toMatchObject checks only the listed keys, so the empty object for 纠错 accepts whatever query
    // that page is given.
    expect(h.router.top()).toMatchObject({ route: target, query })
  })
})

describe('the logged calls of the line', () => {
  // Builds a finder that taps the opener and returns one number row of the sheet. It returns a
  // function because the table is written before any harness exists; the case calls it with its
  // own.
  const fromSheet =
    (opener: string, row = 0) =>
    async (h: Harness) => {
      await h.tap(h.page().querySelector(opener))
      return h.all('.zv-phone-sheet__number')[row]
    }

  // `type` tells the log where the call came from. For the head office the number row sends 1 and
  // the phone mark 2, although both dial 13864011203, so the type cannot be derived from the
  // number. A null label or phone skips that check.
  it.each([
    ['a line manager', fromSheet('.zv-lined__manager .zv-company__phone'), '负责人:', '13864011203', 3],
    [
      'the head office number',
      async (h: Harness) => h.all('.zv-company__branch')[0].querySelector('.zv-company__number'),
      null,
      '13864011203',
      1,
    ],
    [
      'a station phone mark',
      async (h: Harness) => h.all('.zv-company__branch')[0].querySelector('.zv-company__phone'),
      null,
      '13864011203',
      2,
    ],
    [
      'a station contact',
      async (h: Harness) => h.all('.zv-company__branch')[0].querySelectorAll('.zv-company__number')[1],
      null,
      '0531-88209458',
      2,
    ],
    ['the transfer station', fromSheet('[aria-label="中转站电话"]'), '中转站:', null, 5],
    ['a terminal station', fromSheet('[aria-label="终点站电话"]'), '终点站:', null, 4],
  ])('%s is logged with its type and the line', async (_n, find, label, phone, type) => {
    const h = await open(VIA_TIANJIN)
    // Signing in after the page has opened is enough; the call works without a reload.
    h.signIn(SEED_MEMBERS.shipper)
    const target = await find(h)
    if (label) expect(h.all('.zv-phone-sheet__label')[0].textContent).toBe(label)
    await h.tap(target)
    const sent = h.lastRequest('Call/index')!.fields
    expect(sent).toMatchObject({ cid: '2', line_id: '4', type: String(type) })
    if (phone) expect(sent.phone).toBe(phone)
    // The phone must dial exactly the number that was logged, once.
    expect((h.device.phone as unknown as { calls: string[] }).calls).toEqual([sent.phone])
  })

  // Masking touches only the displayed text. The row keeps the whole number, and that is what the
  // call gets, so the logged phone holds no "*". Only the first row of the manager's sheet carries
  // the label; the second has an empty one.
  it('masks every number of a masked company in rows and sheet, and dials it whole', async () => {
    const h = await open('/pages/index/detali?id=5&c_id=2')
    expect(h.all('.zv-company__number').every((n) => n.textContent!.includes('****'))).toBe(true)
    await h.tap(h.page().querySelector('.zv-lined__manager .zv-company__phone'))
    const shown = h.all('.zv-phone-sheet__number').map((n) => n.textContent)
    expect(shown).toHaveLength(2)
    expect(shown.every((n) => n!.includes('****'))).toBe(true)
    expect(h.all('.zv-phone-sheet__label').map((l) => l.textContent)).toEqual(['负责人:', ''])
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(h.all('.zv-phone-sheet__number')[1])
    expect(h.lastRequest('Call/index')!.fields.phone).not.toContain('*')
  })

  // A refused call stays silent, unlike the company answer with code 100, whose message is shown.
  // The log is asked before the phone, so a refusal leaves nothing dialled.
  it('dials nothing and shows nothing on 100', async () => {
    const h = await open(VIA_TIANJIN)
    h.override('Call/index', { code: 100, msg: '今日拨打次数已用完', data: [] })
    await h.tap(h.all('.zv-company__number')[0])
    expect(h.toasts()).toEqual([])
    expect((h.device.phone as unknown as { calls: string[] }).calls).toEqual([])
  })
})

describe('favourite, order and shares of the line', () => {
  // classList.contains compares whole class names, so the outlined icon `van-icon-star-o` does not
  // count as the filled star.
  const mark = (h: Harness) =>
    byText(h, '.zv-company__item', '收藏')!.querySelector('.van-icon')!.classList.contains('van-icon-star')

  // The first tap is sent without a sign-in, and the server's refusal becomes the toast.
  // toggleFavorite flips the mark only after a 200, so it stays unset until the second tap.
  it('keeps the line as a favourite of type 4 and flips the mark on 200 only', async () => {
    const h = await open(VIA_TIANJIN)
    await h.tap(byText(h, '.zv-company__item', '收藏'))
    expect(h.lastToast()).toBe('请先登录')
    expect(mark(h)).toBe(false)
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(byText(h, '.zv-company__item', '收藏'))
    expect(h.lastRequest('company/shoucang')!.fields).toEqual({ id: '4', type: '4' })
    expect(h.lastToast()).toBe('收藏成功')
    expect(mark(h)).toBe(true)
  })

  it('a double tap on "收藏" toggles once', async () => {
    const h = await open(VIA_TIANJIN)
    h.signIn(SEED_MEMBERS.shipper)
    const favourite = byText(h, '.zv-company__item', '收藏')!
    // Two plain clicks without an await between them reach the page before the first answer.
    // postAndTell still holds the first request in `inFlight` and sends nothing for the second; a
    // second request would take the favourite off again.
    favourite.click()
    favourite.click()
    await h.settle()
    expect(h.requestsTo('company/shoucang')).toHaveLength(1)
    expect(mark(h)).toBe(true)
  })

  // Nobody is signed in for either row; the `_signed` column only fills the title. Status 2 is
  // refused before the sign-in is looked at, so its toast comes without the reminder. Status 1
  // passes that check and ends at the reminder.
  it.each([
    [2, false, '当前公司还没有开通网络下单功能', false],
    [1, false, null, true],
  ])('ordering from a company with open_order_status %s (signed in: %s)', async (status, _signed, toast, reminder) => {
    const h = await createHarness()
    h.override('company/index', {
      code: 200,
      msg: '',
      data: { com: { id: 2, title: '鲁通', is_rz: 1, open_order_status: status } },
    })
    await h.open(VIA_TIANJIN)
    await h.tap(byText(h, '.zv-cocard__order', '在线下单'))
    if (toast) expect(h.lastToast()).toBe(toast)
    expect(h.text().includes('请授权头像等信息，以便为您提供一键拨号，浏览记录，企业入驻等服务')).toBe(reminder)
  })

  it.each([
    [
      'opened from a query row',
      VIA_TIANJIN,
      `/pages/index/detali?id=4&c_id=2&end=${encodeURIComponent('北京')}&center=${encodeURIComponent('天津')}&invite=0`,
    ],
    [
      'opened from a shared card',
      '/pages/index/detali?id=1&c_id=1&invite=7',
      '/pages/index/detali?id=1&c_id=1&invite=2',
    ],
  ])('answers both share hooks with the page %s and the owner as inviter', async (_n, url, path) => {
    const h = await open(url)
    for (const kind of ['chat', 'moments'] as const)
      expect(h.router.share(kind)).toEqual({
        title: expect.stringContaining('专线'),
        type: 0,
        imageUrl: expect.stringContaining('shop-'),
        path,
      })
    await h.settle()
    // Answering a share hook also reports the share to the server, so the two kinds make two
    // requests. They are counted after settling because the hooks answer without waiting for them.
    expect(h.requestsTo('user/fenxiangzhuanxian')).toHaveLength(2)
  })

  it('hands the card to the platform from "分享"', async () => {
    const h = await open('/pages/index/detali?id=1&c_id=1')
    await h.tap(byText(h, '.zv-company__item', '分享'))
    // toMatchObject also compares the length of an array, so exactly one card may have been handed
    // over.
    expect((h.device.share as unknown as SimShare).cards).toMatchObject([
      { path: '/pages/index/detali?id=1&c_id=1&invite=2' },
    ])
  })
})

describe('signing in on the spot', () => {
  // Brings up the login reminder by ordering while signed out. The overridden company has
  // open_order_status 1, since 2 would end in a toast before the reminder.
  async function reminder(storage: Record<string, unknown> = {}) {
    const h = await createHarness({ storage })
    h.override('company/index', {
      code: 200,
      msg: '',
      data: { com: { id: 2, title: '鲁通', is_rz: 1, open_order_status: 1 } },
    })
    await h.open(VIA_TIANJIN)
    await h.tap(byText(h, '.zv-cocard__order', '在线下单'))
    return h
  }
  // A closed reminder stays in the page and is hidden with an inline `display: none`, so its style
  // is read instead of its presence.
  const popupShown = (h: Harness) => h.page().querySelector<HTMLElement>('.zv-reminder')?.style.display !== 'none'
  const authorize = (h: Harness) => h.tap(byText(h, '.zv-reminder-btn', '去授权'))

  it('signs the WeChat account in with the sealed values encoded, stores the grant and stays', async () => {
    const h = await reminder({ invite: '7' })
    const shown: unknown[] = []
    platform.bus.$on('show_load', () => shown.push(1))
    await authorize(h)
    const sent = h.lastRequest('login/login_wap')!.fields
    const code = wechat(h).codes[0]
    // Base64 may hold "+", "/" and "=", which a form body can garble, so the values are sent
    // percent-encoded. The decoded `iv` has to be base64 again, and `encryptedData` may hold none
    // of the three characters.
    expect(sent.code).toBe(encodeURIComponent(code))
    expect(decodeURIComponent(sent.iv)).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(sent.encryptedData).not.toMatch(/[+/=]/)
    // The inviter comes from storage: the URL opened here has no `invite`, so the stored "7" goes
    // along as `invite_code`.
    expect(sent).toMatchObject({
      nickName: '货主王先生',
      avatarUrl: 'https://thirdwx.qlogo.cn/mmopen/demo/132',
      invite_code: '7',
    })
    expect(wechat(h).asked).toEqual([{ desc: '登录' }])
    expect(h.feedback.loading.history).toContain('微信登录中')
    expect(h.lastToast()).toBe('登录成功')
    expect(h.storage.get('zvkuid')).toBe(SEED_MEMBERS.shipper)
    expect(h.store.memberOfToken(String(h.storage.get('token')))?.id).toBe(SEED_MEMBERS.shipper)
    expect(popupShown(h)).toBe(false)
    // Signing in from the reminder must not emit `show_load`, the event on which the tab host sets
    // its `index_load`. The listener is added before the tap so that an emission would be caught.
    expect(shown).toEqual([])
    expect(h.routes()).toEqual(['pages/index/detali'])
  })

  it('does nothing when the user refuses the profile, and keeps the popup', async () => {
    const h = await reminder()
    // The flag is set after the page has opened and before the tap, because the profile is asked
    // for only by the tap.
    wechat(h).refuse = true
    await authorize(h)
    expect(h.requestsTo('login/login_wap')).toHaveLength(0)
    expect(popupShown(h)).toBe(true)
  })

  it('shows the refusal and stores nothing when the server refuses', async () => {
    const h = await reminder()
    // The refusal deliberately carries a token and an id. Storing must depend on the code, not on
    // whether `data` holds a token.
    h.override('login/login_wap', { code: 100, msg: '登录凭证已失效，请重试', data: { token: 'x', id: 9 } })
    await authorize(h)
    expect(h.lastToast()).toBe('登录凭证已失效，请重试')
    expect(h.storage.get('token')).toBe('')
    expect(popupShown(h)).toBe(true)
  })

  // The indicator has to be hidden on this path too, although no login request is sent whose
  // answer could end it.
  it('puts the loading indicator away when no login code can be had', async () => {
    const h = await reminder()
    wechat(h).broken = true
    await authorize(h)
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.requestsTo('login/login_wap')).toHaveLength(0)
  })
})
