/*
 * Drives the company page from outside through a simulated app and checks what a user or the
 * server would notice: drawn text, recorded requests, routes, toasts and device calls. Most tests
 * load a URL with open, sign a member in when the action needs one, tap an element and then read
 * the latest request or toast. Overrides of company/index are set before the page opens, because
 * the page posts that request while it loads. Each test builds its own harness, so claims,
 * favourites and coupons taken in one test do not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, openHolding, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { claimsOf } from '@standin/db/claims'
import type { SimMapApp } from '@/platform/device/mapApp'
import type { SimImage } from '@/platform/device/image'

/**
 * Saved under the dingw storage key by default. The page sends the numbers as text, so
 * company/index is expected to carry lng '117.12' and lat '36.65'.
 */
const DINGW = { latitude: 36.65, longitude: 117.12 }
// 济南鲁通专线: masked numbers, unclaimed, certified, two branches, in the contest
const LUTONG = '/pages/index/detalis?id=2'

/**
 * Returns the first element under the selector whose text contains the words, so surrounding text
 * or icons do not matter. It gives undefined when none matches, which the ordering test uses to
 * prove that a button is absent.
 */
function byText(h: Harness, sel: string, words: string): HTMLElement | undefined {
  return h.all(sel).find((e) => (e.textContent ?? '').includes(words))
}

/**
 * The page has loaded by the time this returns, so a signIn made afterwards does not change what
 * company/index answered. Tests that need member data, an override or a special transport during
 * loading build the harness themselves.
 */
async function open(url: string, storage: Record<string, unknown> = { dingw: DINGW }) {
  const h = await createHarness({ storage })
  await h.open(url)
  return h
}

describe('which company the page opens', () => {
  // Each row gives the URL, the oid expected by company/lode and the id expected by company/index.
  // In the first row the link carries 60005, scene is 3 and id is 1, yet company/index gets 5: the
  // id then comes from the lookup's answer, not from the URL.
  it.each([
    [
      'a scanned link wins over scene and id',
      `/pages/index/detalis?q=${encodeURIComponent('https://www.zarvik.com/c?from=poster&id=60005')}&scene=3&id=1`,
      '60005',
      '5',
    ],
    ['scene wins over id', '/pages/index/detalis?scene=3&id=1', null, '3'],
    ['id alone', '/pages/index/detalis?id=1', null, '1'],
  ])('%s', async (_name, url, oid, id) => {
    const h = await open(url)
    // A null oid marks a URL without a scanned link, where the lookup must not be sent at all.
    if (oid) expect(h.lastRequest('company/lode')!.fields).toEqual({ oid })
    else expect(h.requestsTo('company/lode')).toHaveLength(0)
    // toEqual rejects extra fields too, so company/index may carry the id and the two coordinates
    // and nothing else, all as text.
    expect(h.lastRequest('company/index')!.fields).toEqual({ id, lng: '117.12', lat: '36.65' })
  })

  it('posts company/index only after company/lode answered, and sends false for a link without an id', async () => {
    // The link is encoded so that its own question mark and parameters stay inside q. Unencoded,
    // an id in the link could be read as the page's own id.
    const h = await open(`/pages/index/detalis?q=${encodeURIComponent('https://www.zarvik.com/c?from=poster')}`)
    // The missing id travels as the boolean false, which form fields turn into the text 'false'.
    expect(h.lastRequest('company/lode')!.fields).toEqual({ oid: 'false' })
    // Other requests may fall between these two, so the list is narrowed to company paths before
    // the order is compared; later company requests are cut off by the slice.
    const order = h.requests.map((r) => r.path).filter((p) => p.startsWith('company/'))
    expect(order.slice(0, 2)).toEqual(['company/lode', 'company/index'])
  })

  it('sends empty coordinates without a stored location', async () => {
    // The empty object has to be passed: leaving the argument out would bring DINGW back through
    // the default value.
    const h = await open(LUTONG, {})
    expect(h.lastRequest('company/index')!.fields).toEqual({ id: '2', lng: '', lat: '' })
  })

  // An inviter of 0 counts as no inviter. A key that was never written also reads as an empty
  // string, so the last two rows only demand that no inviter can be read afterwards.
  it.each([
    ['7', '7'],
    ['0', ''],
    ['', ''],
  ])('an inviter %j is stored as %j', async (invite, stored) => {
    const h = await open(`${LUTONG}&invite=${invite}`)
    expect(h.storage.get('invite')).toBe(stored)
  })

  it('offers the share menu for chats and moments at once', async () => {
    const h = await open(LUTONG)
    // The cast reaches the recording fields of the simulated device, which the platform type does
    // not declare. toMatchObject still compares array lengths, so a second menu call would fail
    // the test.
    expect(h.device.share as unknown as { menus: unknown[] }).toMatchObject({
      menus: [{ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] }],
    })
  })
})

describe('what the page shows', () => {
  it('draws the company with its blocks', async () => {
    const h = await open(LUTONG)
    const t = h.text()
    // Checking the words one at a time makes a failure name the missing one. The list mixes fixed
    // labels with seeded values such as 浏览:462, so a change to the seed data for company 2 can
    // break it.
    for (const words of [
      '济南鲁通专线',
      'VIP直达号：8002',
      '浏览:462',
      '分享:39',
      '当前排名：1',
      '累计票数：418',
      '￥10',
      '发往北京可用',
      '立即领取',
      '始发地',
      '主营线路',
      '直达:',
      '济南 ⇀ 天津 ⇀ 北京',
      '辐射:',
      '朝阳区',
      '卸货地:',
      '认证资质',
      '实景照片',
      '公司简介',
      '公司二维码',
      '[公众号二维码请长按保存图片后扫码识别]',
      '认领公司',
      '返回上一页',
      '在线下单',
      '运单查询',
    ])
      expect(t).toContain(words)
    // The query stays within the first line, because chips of the other lines would raise the
    // count.
    expect(h.all('.zv-company__line')[0].querySelectorAll('.zv-company__chip')).toHaveLength(2)
  })

  // Masking is for display only. 13864011203 is drawn as 138****1203, with the fourth to seventh
  // digits hidden, while both the logged call and the dialled number keep all eleven digits.
  it('masks every number of a masked company but dials it whole', async () => {
    const h = await open(LUTONG)
    const numbers = h.all('.zv-company__number').map((e) => e.textContent)
    expect(numbers[0]).toBe('138****1203(王海)')
    expect(numbers.every((n) => n?.includes('****'))).toBe(true)
    // The server refuses to log a call for a guest, and nothing is dialled after a refusal, so the
    // member signs in before the tap.
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(h.all('.zv-company__number')[0])
    expect(h.lastRequest('Call/index')!.fields).toEqual({ cid: '2', phone: '13864011203', type: '1' })
    expect(h.device.phone as unknown as { calls: string[] }).toMatchObject({ calls: ['13864011203'] })
  })

  // The same number appears twice on purpose: whole in the business row and masked in the first
  // manager row. This proves that masking depends on the row and not on the number.
  it('shows the business row whole in the managers sheet, then the managers masked under one label', async () => {
    const h = await open(LUTONG)
    // The second line is used because it has two managers; the first has one, as the next test
    // shows.
    await h.tap(h.all('.zv-company__line')[1].querySelector('.zv-company__phone'))
    // Each row becomes label, number and name. A row without a name element yields an empty string
    // instead of throwing.
    const rows = h
      .all('.zv-phone-sheet__row')
      .map((r) => [
        r.querySelector('.zv-phone-sheet__label')!.textContent,
        r.querySelector('.zv-phone-sheet__number')!.textContent,
        r.querySelector('.zv-phone-sheet__name')?.textContent ?? '',
      ])
    // The full-width space widens the two-character label to the three characters of 负责人, so the
    // label must be compared with that exact character.
    expect(rows[0]).toEqual(['业\u3000务:', '13864011203', '(王海)'])
    expect(rows[1]).toEqual(['负责人:', '138****1203', '(王海)'])
    // The label stands only beside the first manager. Later managers keep the label element with
    // empty text, which is why reading it here does not fail.
    expect(rows[2][0]).toBe('')
    expect(rows[2][1]).toContain('****')
    expect(rows).toHaveLength(3)
  })

  it('lists one manager when the line has no second one', async () => {
    const h = await open(LUTONG)
    await h.tap(h.all('.zv-company__line')[0].querySelector('.zv-company__phone'))
    expect(h.all('.zv-phone-sheet__row').map((r) => r.querySelector('.zv-phone-sheet__label')!.textContent)).toEqual([
      '业\u3000务:',
      '负责人:',
    ])
  })

  // Company 1 is the counterpart to the masking test: the number element holds the whole number,
  // followed by the contact in brackets.
  it('leaves numbers whole when the company does not mask them', async () => {
    const h = await open('/pages/index/detalis?id=1')
    expect(h.all('.zv-company__number')[0].textContent).toBe('13953100002(刘经理)')
  })

  // The notice depends on whether trues is present, not on its value: trues=0 hides it just as
  // trues=1 does. The last row shows that a certified company needs no trues.
  it.each([
    ['without trues', '/pages/index/detalis?id=4', true],
    ['with trues 1', '/pages/index/detalis?id=4&trues=1', false],
    ['with trues 0', '/pages/index/detalis?id=4&trues=0', false],
    ['for a certified company', '/pages/index/detalis?id=1', false],
  ])('warns about an uncertified company %s: %s', async (_n, url, shown) => {
    const h = await open(url)
    expect(h.text().includes('由于该物流未认证')).toBe(shown)
    // With the notice hidden there is no close button to tap, so the remaining steps apply to the
    // first row alone.
    if (!shown) return
    await h.tap(h.page().querySelector('.zv-unrz__close'))
    expect(h.text()).not.toContain('由于该物流未认证')
  })

  it('shows a company without lines, branches or claim offer plainly', async () => {
    const h = await createHarness()
    // The answer leaves out lines, branches and coupons entirely instead of sending empty lists,
    // so the page has to cope with absent keys. The section headings still appear, while the claim
    // button and the long-press hint must not.
    h.override('company/index', {
      code: 200,
      msg: '',
      data: { com: { id: 9, title: '空公司', phone: '', uid: 5, is_rz: 1, code_type: 0, code: '/q.png' } },
    })
    await h.open('/pages/index/detalis?id=9')
    expect(h.text()).toContain('主营线路')
    expect(h.text()).toContain('始发地')
    expect(h.text()).not.toContain('认领公司')
    expect(h.text()).not.toContain('[长按')
    expect(h.all('.zv-company__line')).toHaveLength(0)
  })
})

describe('until the company answers', () => {
  it('keeps the photo box and grey blocks under the card, then draws the blocks in their place', async () => {
    // openHolding keeps back the answer to company/index until release is called, which makes the
    // loading state observable without depending on timing.
    const { h, release } = await openHolding(LUTONG, 'company/index', { storage: { dingw: DINGW } })
    expect(h.page().querySelector('.zv-cocard__frame')).not.toBeNull()
    expect(h.all('.zv-coskel__block').length).toBeGreaterThan(0)
    // These words are absent while the answer is held and present after release, so the grey
    // blocks must not carry section headings of their own.
    for (const words of ['始发地', '主营线路', '公司简介', '收藏']) expect(h.text()).not.toContain(words)
    await release()
    expect(h.all('.zv-coskel__block')).toHaveLength(0)
    for (const words of ['始发地', '主营线路', '公司简介', '收藏', '在线下单']) expect(h.text()).toContain(words)
    // The frame seen while loading now holds the company's picture, so the card keeps its box
    // instead of adding one when the answer arrives.
    expect(h.page().querySelector<HTMLImageElement>('.zv-cocard__frame .zv-cocard__img')!.src).toMatch(/shop-2/)
  })

  it('gives up the photo box for a company without a photo', async () => {
    const h = await createHarness()
    // An empty img must remove the frame after loading, otherwise a blank box would remain above
    // the title.
    h.override('company/index', { code: 200, msg: '', data: { com: { id: 9, title: '无图物流', img: '', uid: 5 } } })
    await h.open('/pages/index/detalis?id=9')
    expect(h.text()).toContain('无图物流')
    expect(h.page().querySelector('.zv-cocard__frame')).toBeNull()
  })
})

describe('maps and pictures', () => {
  it("opens the head office in the map app even without an address, and a line's unloading place", async () => {
    const h = await createHarness()
    // The head office has coordinates but no address, and they arrive as text, while those of the
    // line are numbers. The map app must receive numbers in both cases.
    h.override('company/index', {
      code: 200,
      msg: '',
      data: {
        com: { id: 9, title: '无址物流', uid: 3, is_rz: 1 },
        branches: { lat: '36.6', lng: '117.1', juli: '1.2km' },
        link: [{ star: '济南', end: '北京', address: '北京卸货点', juli: '', lat: 39.9, lng: 116.4, info: [] }],
      },
    })
    await h.open('/pages/index/detalis?id=9')
    // The child combinator picks the place row directly under the start block. Without it the
    // selector could also match place rows nested deeper, such as those of a branch.
    await h.tap(h.page().querySelector('.zv-company__start > .zv-company__place'))
    await h.tap(h.page().querySelector('.zv-company__drop .zv-company__address'))
    // The entries are compared in tap order: head office first with an empty name, then the
    // unloading place under its address.
    expect((h.device.mapApp as unknown as SimMapApp).opened).toMatchObject([
      { latitude: 36.6, longitude: 117.1, name: '' },
      { latitude: 39.9, longitude: 116.4, name: '北京卸货点' },
    ])
  })

  // The two galleries differ in size, 2 and 3 pictures, so a preview that joined both lists, or
  // took the wrong one, would show the wrong count.
  it.each([
    [0, 'cert-2-2', 2],
    [1, 'scene-2-3', 3],
  ])('a picture of gallery %s opens the preview over its own list', async (gallery, picture, count) => {
    const h = await open(LUTONG)
    const img = h.all('.zv-company__pictures')[gallery].querySelector<HTMLImageElement>(`img[src*="${picture}"]`)!
    await h.tap(img)
    const preview = (h.device.image as unknown as SimImage).previews[0]
    expect(preview.urls).toHaveLength(count)
    // The preview has to start at the tapped picture, so its current entry is compared with that
    // image's own src.
    expect(preview.current).toBe(img.getAttribute('src'))
  })
})

describe('the logged calls of the page', () => {
  // The rows hold functions instead of elements because the table is built before any page exists.
  // A null phone means the number is not compared, only the type.
  it.each([
    [
      'the head office phone mark',
      (h: Harness) => h.page().querySelector('.zv-company__start > .zv-company__place .zv-company__phone'),
      '13864011203',
      1,
    ],
    [
      'a head office number',
      (h: Harness) => h.all('.zv-company__start > .zv-company__numbers .zv-company__number')[1],
      '0531-88209458',
      1,
    ],
    ['a branch phone mark', (h: Harness) => h.page().querySelector('.zv-company__branch .zv-company__phone'), null, 1],
    ['a branch contact', (h: Harness) => h.page().querySelector('.zv-company__branch .zv-company__number'), null, 2],
  ])('%s is logged with its type and no line', async (_n, find, phone, type) => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(find(h))
    const sent = h.lastRequest('Call/index')!.fields
    expect(sent).toMatchObject({ cid: '2', type: String(type) })
    if (phone) expect(sent.phone).toBe(phone)
    // toMatchObject ignores extra fields, so the absence of line_id needs a check of its own.
    expect(sent).not.toHaveProperty('line_id')
  })

  // Both rows dial 13864011203, so the type is the only thing that tells them apart in the log: 2
  // for the business row and 3 for a manager.
  it.each([
    ['the business row', 0, '2'],
    ['a manager', 1, '3'],
  ])('in the managers sheet %s is logged with its type', async (_n, row, type) => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(h.all('.zv-company__line')[0].querySelector('.zv-company__phone'))
    await h.tap(h.all('.zv-phone-sheet__number')[row])
    expect(h.lastRequest('Call/index')!.fields).toEqual({ cid: '2', phone: '13864011203', type })
    // The sheet is hidden through its style and stays in the document. If it were removed, the
    // optional chain would give undefined and this check would fail.
    expect(h.page().querySelector<HTMLElement>('.zv-phone-sheet')?.style.display).toBe('none')
  })

  // The unloading place shares the sheet component with the managers, so both the label and the
  // type have to change with the place that opened it.
  it('logs the unloading place with type 4 from its sheet', async () => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(h.page().querySelector('.zv-company__drop .zv-company__numbers'))
    expect(h.all('.zv-phone-sheet__label')[0].textContent).toBe('落货地:')
    await h.tap(h.all('.zv-phone-sheet__number')[0])
    expect(h.lastRequest('Call/index')!.fields).toMatchObject({ cid: '2', type: '4' })
  })

  it('shows the refusal of a caller who is not signed in and dials nothing', async () => {
    const h = await open(LUTONG)
    await h.tap(h.all('.zv-company__number')[0])
    expect(h.lastToast()).toBe('请先登录')
    // An empty array in toMatchObject matches only an empty array, so a single dialled number
    // fails the test.
    expect(h.device.phone as unknown as { calls: string[] }).toMatchObject({ calls: [] })
  })
})

describe('answers that refuse the page', () => {
  const DATA = { com: { id: 2, title: '已下架物流', uid: 3, is_rz: 1 }, link: [], coupon: [] }

  // Both codes show the message and still draw the company, then part ways: 100 goes back to the
  // page beneath, while 101 opens the entry page on top with id 5.
  it.each([
    [100, ['pages/index/index']],
    [101, ['pages/index/index', 'pages/index/detalis', 'pages/index/index']],
  ])('%s shows msg, fills the page from data, then leaves after 1000 ms', async (code, after) => {
    const h = await createHarness()
    // The fake clock has to be in place before the company page opens, because that page starts
    // the leaving timer while it loads.
    h.useFakeClock()
    h.override('company/index', { code, msg: '该公司暂停展示', data: DATA })
    // Code 100 needs a page beneath to return to, so the entry page is opened first.
    await h.open('/pages/index/index?id=1')
    await h.open('/pages/index/detalis?id=2')
    expect(h.lastToast()).toBe('该公司暂停展示')
    expect(h.text()).toContain('已下架物流')
    // The two steps straddle the delay: after 900 ms the page must still be there, and at 1100 ms
    // the 1000 ms timer has fired.
    await h.advance(900)
    expect(h.routes()).toEqual(['pages/index/index', 'pages/index/detalis'])
    await h.advance(200)
    expect(h.routes()).toEqual(after)
    if (code === 101) expect(h.router.top()!.query).toEqual({ id: '5' })
  })

  // No override is used: the server itself has no company 999 and sends the message, and the page
  // replaces its content with the empty state.
  it('shows an empty state for a removed company', async () => {
    const h = await open('/pages/index/detalis?id=999')
    expect(h.lastToast()).toBe('该公司不存在或已下架')
    expect(h.text()).toContain('暂无该公司信息')
  })

  it('stays empty and quiet when the request fails', async () => {
    // The rejected promise imitates fetch without a network, which throws a TypeError. No answer
    // exists then, so there is no server message to show.
    const h = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    await h.open(LUTONG)
    expect(h.toasts()).toEqual([])
    expect(h.text()).not.toContain('认领公司')
    // The count falls back to 0 and the grey blocks disappear, so a failed request ends the
    // loading state just as an answer does.
    expect(h.text()).toContain('浏览:0')
    expect(h.all('.zv-coskel__block')).toHaveLength(0)
    expect(h.text()).toContain('始发地')
  })
})

describe('ordering and lookup', () => {
  // Status 0 removes both buttons. Status 2 shows the same toast with or without a token, so the
  // company's setting is checked before the login. Only status 1 looks at the token, leading to
  // the reminder or to the order form.
  it.each([
    ['0', 0, false, null, null],
    ['2 without token', 2, false, '当前公司还没有开通网络下单功能', null],
    ['2 with token', 2, true, '当前公司还没有开通网络下单功能', null],
    ['1 without token', 1, false, null, 'reminder'],
    ['1 with token', 1, true, null, 'pages/yundan/add_order/add_online'],
  ])('open_order_status %s', async (_n, status, signed, toast, outcome) => {
    const h = await createHarness()
    h.override('company/index', {
      code: 200,
      msg: '',
      data: { com: { id: 7, title: '下单物流', uid: 3, is_rz: 1, open_order_status: status } },
    })
    if (signed) h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/index/detalis?id=7')
    const order = byText(h, '.zv-cocard__order', '在线下单')
    // Nothing can be tapped for status 0, so this row ends after proving that both buttons are
    // gone.
    if (status === 0) {
      expect(order).toBeUndefined()
      expect(h.text()).not.toContain('运单查询')
      expect(h.text()).not.toContain('在线下单')
      return
    }
    await h.tap(order)
    if (toast) expect(h.lastToast()).toBe(toast)
    expect(h.text().includes('Zarvik登录提醒')).toBe(outcome === 'reminder')
    // Every other outcome must leave the route stack untouched, including the reminder, which is
    // drawn on the page itself.
    if (outcome === 'pages/yundan/add_order/add_online')
      expect(h.router.top()).toMatchObject({ route: outcome, query: { cid: '7' } })
    else expect(h.routes()).toEqual(['pages/index/detalis'])
  })

  // No member is signed in here, which shows that the waybill lookup skips the token check that
  // ordering makes.
  it('looks a waybill up for the company without any check', async () => {
    const h = await open(LUTONG)
    await h.tap(byText(h, '.zv-cocard__order', '运单查询'))
    expect(h.router.top()).toMatchObject({ route: 'pages/index/yundan_search', query: { cid: '2' } })
  })

  it('opens the feedback form for the company from 纠错', async () => {
    const h = await open(LUTONG)
    await h.tap(byText(h, '.zv-company__item', '纠错'))
    expect(h.router.top()).toMatchObject({ route: 'pages/user/opinion', query: { id: '2' } })
  })
})

describe('claiming the company', () => {
  it('opens the login reminder without a token and asks nothing', async () => {
    const h = await open(LUTONG)
    await h.tap(byText(h, '.zv-company__float', '认领公司'))
    // The token is checked before the question is asked, so a guest sees the login reminder and
    // never the confirmation.
    expect(h.feedback.modals).toEqual([])
    expect(h.text()).toContain('Zarvik登录提醒')
    expect(h.text()).toContain('请登录Zarvik平台，以便为您提供一键拨号，浏览记录，企业入驻等服务')
  })

  it('sends nothing when the modal is cancelled', async () => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    // The answer is queued before the tap because the modal takes it as soon as it opens; false
    // stands for cancel.
    h.feedback.modalAnswers.push(false)
    await h.tap(byText(h, '.zv-company__float', '认领公司'))
    expect(h.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认您是该公司的负责人吗？' })
    expect(h.requestsTo('Company/renling')).toHaveLength(0)
  })

  it('records the claim for the review and keeps offering it, a second claim shows the server refusal', async () => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    // No modal answer is queued, and the request still goes out, so the simulated modal confirms
    // by default.
    await h.tap(byText(h, '.zv-company__float', '认领公司'))
    expect(h.lastRequest('Company/renling')!.fields).toEqual({ cid: '2' })
    expect(h.lastToast()).toBe('认领申请已提交，请等待平台审核')
    // A function instead of a value, so that the store is read again after the second claim. The
    // filter keeps claims of other members out of the count.
    const mine = () => claimsOf(h.store).filter((k) => k.member_id === SEED_MEMBERS.shipper)
    expect(mine()).toMatchObject([{ cid: 2, member_id: SEED_MEMBERS.shipper, status: 0 }])
    // A pending claim, status 0, does not make the member the owner, so the button is still there
    // and it is the server that refuses the repeat.
    await h.tap(byText(h, '.zv-company__float', '认领公司'))
    expect(h.lastToast()).toBe('您已提交认领申请，请等待平台审核')
    expect(mine()).toHaveLength(1)
  })

  it('is not offered for an owned company', async () => {
    const h = await open('/pages/index/detalis?id=1')
    expect(h.text()).not.toContain('认领公司')
  })
})

describe('favourite, coupon and vote', () => {
  // Reads the state from the icon: van-icon-star is Vant's filled star. contains compares whole
  // class names, so the outlined van-icon-star-o does not count as marked.
  const mark = (h: Harness) =>
    byText(h, '.zv-company__item', '收藏')!.querySelector('.van-icon')!.classList.contains('van-icon-star')

  it('flips the mark on each toggle the server made, and shows its message', async () => {
    const h = await open('/pages/index/detalis?id=1')
    h.signIn(SEED_MEMBERS.shipper)
    expect(mark(h)).toBe(false)
    await h.tap(byText(h, '.zv-company__item', '收藏'))
    expect(h.lastRequest('company/shoucang')!.fields).toEqual({ id: '1', type: '1' })
    expect(h.lastToast()).toBe('收藏成功')
    expect(mark(h)).toBe(true)
    await h.tap(byText(h, '.zv-company__item', '收藏'))
    expect(h.lastToast()).toBe('已取消收藏')
    expect(mark(h)).toBe(false)
  })

  // LUTONG is among the seeded member's favourites, but the sign-in comes after loading, so the
  // mark starts off here. Neither a refusal nor a missing login may switch it on.
  it.each([
    ['a refusal', { code: 100, msg: '操作太频繁' }],
    ['no sign-in', null],
  ])('leaves the mark after %s and shows the message', async (_n, reply) => {
    const h = await open(LUTONG)
    if (reply) {
      h.signIn(SEED_MEMBERS.shipper)
      h.override('company/shoucang', reply)
    }
    await h.tap(byText(h, '.zv-company__item', '收藏'))
    expect(h.lastToast()).toBe(reply ? '操作太频繁' : '请先登录')
    expect(mark(h)).toBe(false)
  })

  it('starts marked for a company the member keeps', async () => {
    const h = await createHarness({ storage: { dingw: DINGW } })
    // Signing in before opening is essential: the mark comes from the company/index answer, which
    // knows the member only if the token was sent with it.
    h.signIn(SEED_MEMBERS.shipper)
    await h.open(LUTONG)
    expect(mark(h)).toBe(true)
  })

  // Taking a coupon does not reload the company, so the badge keeps its text and a second tap
  // reaches the server again, which then refuses it.
  it('takes a coupon and leaves its badge until the page opens again', async () => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(h.all('.zv-coupon')[1])
    expect(h.lastRequest('user/receive')!.fields).toEqual({ id: '22' })
    expect(h.lastToast()).toBe('领取成功')
    expect(h.all('.zv-coupon__badge')[1].textContent).toBe('立即领取')
    await h.tap(h.all('.zv-coupon')[1])
    expect(h.lastToast()).toBe('您已经领取过该优惠券')
  })

  it('votes for the entry and keeps rank and count as loaded', async () => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    await h.tap(byText(h, '.zv-contest__btn', '点击投票'))
    expect(h.lastRequest('Activity/vote')!.fields).toEqual({ id: '12' })
    expect(h.lastToast()).toBe('投票成功')
    // The total stays at 418 although the vote succeeded, because the page does not add to the
    // number it loaded.
    expect(h.text()).toContain('累计票数：418')
  })

  it('opens the contest from its picture', async () => {
    const h = await open(LUTONG)
    await h.tap(h.page().querySelector('.zv-contest__photo'))
    expect(h.router.top()).toMatchObject({ route: 'pages/user/detali/vote', query: { id: '1' } })
  })

  it.each([
    ['收藏', 'company/shoucang', (h: Harness) => byText(h, '.zv-company__item', '收藏')],
    ['a coupon', 'user/receive', (h: Harness) => h.all('.zv-coupon')[1]],
    ['点击投票', 'Activity/vote', (h: Harness) => byText(h, '.zv-contest__btn', '点击投票')],
  ])('%s sends %s once, and the mark follows the one answer', async (_control, path, target) => {
    const h = await open(LUTONG)
    h.signIn(SEED_MEMBERS.shipper)
    const marked = mark(h)
    // Two clicks in a row without waiting, so the second lands while the first request is still
    // unanswered. h.tap is awaited everywhere else and would not give that overlap.
    target(h)!.click()
    target(h)!.click()
    await h.settle()
    expect(h.requestsTo(path)).toHaveLength(1)
    // Only the favourite request may flip the mark, and exactly once; two flips would return it to
    // where it began and hide the mistake.
    expect(mark(h)).toBe(path === 'company/shoucang' ? !marked : marked)
  })
})

describe('sharing the company', () => {
  // A company opened by scene is shared with id instead, so the receiver does not depend on how
  // the sender arrived. The invite value is 2 for company 1 and 0 for the unclaimed company 2.
  it.each([
    ['opened by id', '/pages/index/detalis?id=1', '/pages/index/detalis?id=1&invite=2'],
    ['opened from a mini-program code', '/pages/index/detalis?scene=1', '/pages/index/detalis?id=1&invite=2'],
    ['of an unclaimed company', '/pages/index/detalis?id=2', '/pages/index/detalis?id=2&invite=0'],
  ])('answers both hooks with the card %s, counting the share', async (_n, url, path) => {
    const h = await open(url)
    for (const kind of ['chat', 'moments'] as const) {
      expect(h.router.share(kind)).toEqual({
        title: expect.stringContaining('发全国专线'),
        type: 0,
        imageUrl: expect.stringContaining('shop-'),
        path,
      })
    }
    // The share hook returns its card at once, so the counting requests need time to be recorded.
    // Two shares give two requests, each with the id taken from the expected path.
    await h.settle()
    expect(h.requestsTo('user/fenxianggongsi').map((r) => r.fields)).toEqual([
      { id: path.match(/id=(\d+)/)![1] },
      { id: path.match(/id=(\d+)/)![1] },
    ])
  })

  it('shares an empty card before the company is known', async () => {
    // The promise never settles, so company/index stays unanswered. The path takes its id from the
    // URL, while title, picture and inviter remain empty.
    const h = await createHarness({ transport: () => new Promise(() => undefined) })
    await h.open('/pages/index/detalis?id=1')
    expect(h.router.share('chat')).toEqual({
      title: '',
      type: 0,
      imageUrl: '',
      path: '/pages/index/detalis?id=1&invite=',
    })
  })

  it('hands the card of "帮ta拉票" to the platform', async () => {
    const h = await open(LUTONG)
    await h.tap(byText(h, '.zv-contest__btn', '帮ta拉票'))
    expect(h.device.share as unknown as { cards: unknown[] }).toMatchObject({
      cards: [{ path: '/pages/index/detalis?id=2&invite=0' }],
    })
  })

  // The first column is the index chosen in the sheet. Targets 0 and 1 differ only in scene;
  // target 2 adds the miniProgram block, whose path has no leading slash.
  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
    [
      2,
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        miniProgram: {
          id: 'gh_zarvik000001',
          path: 'pages/index/detalis?id=2',
          webUrl: '/#/pages/index/detalis?id=2',
          type: 0,
        },
      },
    ],
  ])("the share sheet's target %s goes to WeChat with the company's web page", async (pick, options) => {
    const h = await open(LUTONG)
    h.feedback.sheetAnswers.push(pick)
    await h.tap(byText(h, '.zv-company__item', '分享'))
    expect(h.feedback.sheets).toEqual([['微信好友', '微信朋友圈', '微信小程序']])
    const shares = (h.device.share as unknown as { shares: unknown[] }).shares
    expect(shares).toEqual([
      {
        href: 'https://www.zarvik.com/detail/2.html',
        title: '济南鲁通专线',
        summary: '济南鲁通专线',
        imageUrl: expect.stringContaining('shop-2'),
        ...options,
      },
    ])
    // Sharing through the sheet sends no counting request, unlike the two share hooks above.
    expect(h.requestsTo('user/fenxianggongsi')).toHaveLength(0)
  })

  it('shares nothing when the sheet is dismissed', async () => {
    const h = await open(LUTONG)
    // An index of -1 stands for closing the sheet without a choice. It must be handled apart,
    // since it points at no target.
    h.feedback.sheetAnswers.push(-1)
    await h.tap(byText(h, '.zv-company__item', '分享'))
    expect((h.device.share as unknown as { shares: unknown[] }).shares).toEqual([])
  })
})
