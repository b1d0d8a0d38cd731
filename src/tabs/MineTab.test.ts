/*
 * Exercises the "mine" tab of the index page end to end: a harness stands in for the server,
 * storage, router and device, and the cases read what the tab draws and what it sends. Most cases
 * go through one opener that builds a fresh harness, signs a member in, applies overrides and only
 * then opens the page, because the first load already depends on all three. Small readers then
 * turn the tab's DOM into plain data, while taps go by visible label and wait for the app to
 * settle. Outcomes are checked on the boxes, page stack, recorded requests, toasts and stored
 * keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, platform, type Harness, type HarnessOptions } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { companyById } from '@standin/db/companies'
import { USER_MEMBERS } from '@standin/seed/user'
import type { SimWechat } from '@/platform/device/wechat'
import type { SimPayment } from '@/platform/device/payment'

/**
 * Builds the success envelope. The refusals further down use code 100 with an empty array as data,
 * so the code is what tells the two apart.
 */
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
/**
 * Answer for `tmk:index/userinfo`. `role_id` decides which entries the sister box lists, and
 * `role_name` ends up in brackets in its title.
 */
const sister = (role_id: number, role_name = '角色') => ok({ other_id: 9001, role_id, role_name })

interface Open extends HarnessOptions {
  /**
   * Left out for a guest. The opener tests it for truthiness, so an id of 0 would also open as a
   * guest.
   */
  member?: number
  /**
   * Runs after sign-in and before the page opens, which makes it the place to change the store or
   * override answers that the first load must see.
   */
  before?: (h: Harness) => void
}

async function openMine(o: Open = {}) {
  const h = await createHarness(o)
  if (o.member) h.signIn(o.member)
  o.before?.(h)
  await h.open('/pages/index/index?id=5')
  // The tab's element can appear before the member's answers are drawn, so finding it is not
  // enough; the `settle` that follows lets those answers land before a case reads the boxes.
  await vi.waitFor(() => expect(h.page().querySelector('[data-tab="mine"]')).toBeTruthy(), {
    timeout: 12000,
    interval: 20,
  })
  await h.settle()
  return h
}

/**
 * Queried afresh on every call, so a reader used after a reload sees the current DOM. It assumes
 * the index page is the one showing; on another page the `!` would hide a null.
 */
const tabEl = (h: Harness) => h.page().querySelector<HTMLElement>('[data-tab="mine"]')!
const text = (h: Harness) => tabEl(h).textContent ?? ''
/**
 * Keeps document order for boxes and entries, so a `toEqual` on the result checks the order of the
 * menu as well as its content.
 */
const boxes = (h: Harness) =>
  [...tabEl(h).querySelectorAll<HTMLElement>('[data-box]')].map((b) => ({
    key: b.dataset.box,
    title: b.querySelector('.zv-mine__box-title')!.textContent,
    entries: [...b.querySelectorAll('.zv-mine__entry')].map((e) => e.textContent!.trim()),
  }))
/**
 * Gives undefined when the role has no such box, which is how cases assert that a box is absent.
 */
const box = (h: Harness, key: string) => boxes(h).find((b) => b.key === key)
/**
 * Route of the topmost page without a leading slash, with the query appended only if it has keys:
 * `pages/user/login` stays bare, while a query of type 1 gives `pages/admin/rizhi?type=1`.
 */
const top = (h: Harness) =>
  h.router.top()!.route +
  (Object.keys(h.router.top()!.query).length ? '?' + new URLSearchParams(h.router.top()!.query).toString() : '')

function tappable(h: Harness, label: string): HTMLElement {
  // The whole trimmed text has to match, so a label must include everything inside the control,
  // such as the " >" in '运单查询 >'. If several controls match, the first in the document is taken.
  const hit = [...tabEl(h).querySelectorAll<HTMLElement>('[role="button"], button')].find(
    (e) => e.textContent?.trim() === label,
  )
  // Failing here names the missing label, where a click on nothing would surface later as a
  // puzzling assertion.
  if (!hit) throw new Error(`nothing to tap reads "${label}"`)
  return hit
}
async function tap(h: Harness, label: string) {
  tappable(h, label).click()
  await h.settle()
}
/** taps an entry and reads where it went, then comes back to the tab */
async function opens(h: Harness, label: string): Promise<string> {
  await tap(h, label)
  const at = top(h)
  // A depth of one means the tap opened nothing, so there is no page to leave and the returned
  // route is that of the page the tap started on.
  if (h.router.pages.length > 1) {
    await h.router.navigateBack(1)
    await h.settle()
  }
  return at
}

const FREIGHT = [
  '网络下单',
  '发整车/拼车',
  '发快递/快运',
  '我的订单',
  '我的运单',
  '其他订单',
  '地址簿',
  '车辆管理',
  '快递管理',
  '优惠券',
]
/**
 * The full list in display order. The role cases filter it, which keeps the order, so moving an
 * entry here moves it for every role.
 */
const SISTER_ALL = [
  '在线开单',
  '网络询价',
  '网络接单',
  '运单管理',
  '一键发车',
  '到站接车',
  '到站配送',
  '配送管理',
  '中转运单',
  '异常订单',
  '员工管理',
]
const COMPANY_ALL = ['公司主页', '公司统计', '优惠券管理', '电话记录', '访问记录', '公司公告', '打印设置']
/**
 * The company list less its two log entries, expected for admin 2 and for a driver.
 */
const WITHOUT_LOGS = COMPANY_ALL.filter((e) => e !== '电话记录' && e !== '访问记录')

describe('role menus', () => {
  // Each row gives the case name, the member, the box keys in order, and the entries for only
  // those boxes the row wants to pin. Platform staff pass `{}`, so for them only the keys, the
  // freight list and the logout button are checked.
  it.each([
    ['a guest', undefined, ['freight', 'other'], { other: ['浏览历史', '我的收藏', '用户反馈', '联系平台'] }],
    [
      'a shipper',
      SEED_MEMBERS.shipper,
      ['freight', 'other'],
      { other: ['邀请好友', '浏览历史', '我的收藏', '申请入驻', '用户反馈', '联系平台', '删除账号'] },
    ],
    [
      'the company owner',
      SEED_MEMBERS.owner,
      ['sister', 'company', 'freight', 'other'],
      { company: COMPANY_ALL, sister: SISTER_ALL },
    ],
    [
      'a staff member with admin 1',
      USER_MEMBERS.dispatcher,
      ['sister', 'company', 'freight', 'other'],
      { company: COMPANY_ALL },
    ],
    [
      'a staff member with admin 2',
      USER_MEMBERS.clerk,
      ['sister', 'company', 'freight', 'other'],
      { company: WITHOUT_LOGS },
    ],
    ['a driver', USER_MEMBERS.driver, ['company', 'freight', 'other'], { company: WITHOUT_LOGS }],
    ['platform staff', SEED_MEMBERS.staff, ['freight', 'other', 'staff'], {}],
  ])('%s sees the boxes for the role', async (_case, member, keys, entries) => {
    const h = await openMine({ member })
    expect(boxes(h).map((b) => b.key)).toEqual(keys)
    expect(box(h, 'freight')!.entries).toEqual(FREIGHT)
    for (const [key, list] of Object.entries(entries)) expect(box(h, key)!.entries).toEqual(list)
    // The logout button must be there exactly when somebody is signed in; the guest row is the one
    // with `undefined`.
    expect(tabEl(h).querySelector('.zv-mine__logout') !== null).toBe(member !== undefined)
  })

  // Of the 11 entries, role 0 sees all, role 2 loses one and sees 10, role 4 loses three and sees
  // 8, and role 5 loses four and sees 7.
  it.each([
    [0, SISTER_ALL],
    [2, SISTER_ALL.filter((e) => e !== '员工管理')],
    [4, SISTER_ALL.filter((e) => !['网络询价', '网络接单', '员工管理'].includes(e))],
    [5, SISTER_ALL.filter((e) => !['网络询价', '网络接单', '员工管理', '配送管理'].includes(e))],
  ])('sister role %i opens its entries', async (role, list) => {
    // A plain shipper has no sister box in the table above, so the box seen here comes from the
    // overridden answer alone.
    const h = await openMine({
      member: SEED_MEMBERS.shipper,
      before: (h) => h.override('tmk:index/userinfo', sister(role, '调度')),
    })
    expect(box(h, 'sister')).toEqual({ key: 'sister', title: 'Tollmark[调度]', entries: list })
  })

  it('titles the company box by the company’s kind', async () => {
    expect(box(await openMine({ member: SEED_MEMBERS.owner }), 'company')!.title).toBe('企业功能')
    expect(box(await openMine({ member: USER_MEMBERS.driver }), 'company')!.title).toBe('司机功能')
  })

  it('staff who switched into a company keep the staff box, and its entries open without a session', async () => {
    // The stored `is_admin` flag is what brings the staff box; the company owner has none without
    // it.
    const h = await openMine({ member: SEED_MEMBERS.owner, storage: { is_admin: 1 } })
    expect(box(h, 'staff')!.entries).toHaveLength(14)
    // A second harness with the flag but no member shows that these entries skip the sign-in guard
    // the other guest entries go through.
    const guest = await openMine({ storage: { is_admin: 1 } })
    expect(box(guest, 'staff')!.title).toBe('管理功能')
    expect(await opens(guest, '运单访问记录')).toBe('pages/admin/rizhi?type=1')
    expect(await opens(guest, '落地配')).toBe('pages/admin/luodipei')
  })

  it('a guest’s guarded entries all lead to the sign-in page', async () => {
    const h = await openMine()
    // `opens` steps back after each label, so the next one is looked up on the tab again and not
    // on the login page.
    for (const label of ['网络下单', '优惠券', '浏览历史', '联系平台', '运单查询 >'])
      expect(await opens(h, label)).toBe('pages/user/login')
  })

  it('a signed-in member’s entries open their routes with their queries', async () => {
    const h = await openMine({ member: SEED_MEMBERS.owner })
    expect(await opens(h, '公司主页')).toBe('pages/index/detalis?id=1')
    // This entry and the next share one route and differ only in `line_order_status`, so the query
    // has to be compared too.
    expect(await opens(h, '一键发车')).toBe('pages/yundan/company/linelists?line_order_status=10')
    expect(await opens(h, '异常订单')).toBe('pages/yundan/company/linelists?line_order_status=900')
    expect(await opens(h, '运单查询码')).toBe('pages/yundan/qrcode?type=find')
    expect(await opens(h, '发整车/拼车')).toBe('pages/yundan/add_order/add_other?dotype=car')
    expect(await opens(h, '联系平台')).toBe('pages/index/single?id=1')
    expect(await opens(h, '运单查询 >')).toBe('pages/index/yundan_search')
    const support = await openMine({ member: SEED_MEMBERS.supportOwner })
    expect(await opens(support, '配套数据')).toBe('pages/home/matchingsshort?id=1')
  })

  /** the tab of a signed-in shipper whose first member answer waits until `release` */
  async function beforeFirstAnswer() {
    let release!: () => void
    // A promise executor runs synchronously, so `release` is already assigned when the function
    // returns it; the `!` on its declaration tells the compiler so.
    const gate = new Promise<void>((r) => (release = r))
    // The transport refers to `h` inside its own initializer, hence the written-out type. It also
    // means no request may go out before `createHarness` has resolved, since `h` is not readable
    // until then.
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        // Holds back only `user/index`; other requests pass straight through. Once released the
        // gate stays open, so later reloads of the member are not delayed.
        if (url.includes('user/index')) await gate
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/index/index?id=5')
    await vi.waitFor(() => expect(h.page().querySelector('[data-tab="mine"]')).toBeTruthy())
    return { h, release }
  }

  it('a guarded entry tapped before the first member answer waits for it', async () => {
    const { h, release } = await beforeFirstAnswer()
    tappable(h, '我的订单').click()
    await h.settle()
    // Still one page on the stack: the tap is being held, neither dropped nor sent to the login
    // page.
    expect(h.router.pages).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(h.router.top()!.route).toBe('pages/yundan/user/online_order'))
  })

  it('of several guarded entries tapped before the first member answer, only the last opens its page', async () => {
    const { h, release } = await beforeFirstAnswer()
    // All three clicks land while the answer is held back. The last label, '我的运单', belongs to
    // `line_order`, the route expected below.
    for (const label of ['我的订单', '地址簿', '我的运单']) tappable(h, label).click()
    await h.settle()
    release()
    await vi.waitFor(() => expect(h.router.top()!.route).toBe('pages/yundan/user/line_order'))
    // Gives a late navigation from one of the earlier taps the chance to show up before the whole
    // stack is compared.
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index', 'pages/yundan/user/line_order'])
  })

  it('the settle-in sheet offers the one kind and opens the application', async () => {
    const h = await openMine({ member: SEED_MEMBERS.shipper })
    await tap(h, '申请入驻')
    expect(document.body.textContent).toContain('请选择您需要入驻的身份类型，入驻后不可更改')
    // Searched from `document` because the sheet is not looked for inside the tab's element.
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) =>
      e.textContent?.includes('物流入驻'),
    )!
    item.click()
    await h.settle()
    expect(top(h)).toBe('pages/user/settle')
  })
})

describe('header', () => {
  it('signed out: the logo, the prompt, the login reminder and no sister request', async () => {
    const h = await openMine()
    expect(text(h)).toContain('请登录Zarvik平台，以便为您提供一键拨号，浏览记录，企业入驻等服务')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Zarvik登录提醒'))
    // Without a member the sister service must not be asked at all, which an absent box alone
    // would not prove.
    expect(h.requestsTo('tmk:index/userinfo')).toEqual([])
    expect(tabEl(h).querySelector('.zv-mine__vip')).toBeNull()
    await tap(h, '请登录Zarvik平台，以便为您提供一键拨号，浏览记录，企业入驻等服务')
    expect(top(h)).toBe('pages/user/login')
  })

  it('the company owner sees the company, the certification end with renewal, and the stars', async () => {
    const h = await openMine({ member: SEED_MEMBERS.owner })
    expect(text(h)).toContain('公司名称：济南顺达物流')
    // The first ten characters of the stored end time are its date part; the header shows no time
    // of day.
    expect(text(h)).toContain(`认证到期：${companyById(h.store, 1)!.end_time.slice(0, 10)}`)
    expect(text(h)).toContain('公司星级：')
    expect(h.storage.get('defaultUserType')).toBe('承运商')
  })

  it('without certification data the line reads "认证到期：" alone; a clerk sees no renewal', async () => {
    const h = await openMine({
      member: SEED_MEMBERS.owner,
      // Refuses the company record while the member stays signed in as owner, so the line is still
      // drawn but has no date to show.
      before: (h) => h.override('company/conpany_info', { code: 100, msg: '无', data: [] }),
    })
    const line = [...tabEl(h).querySelectorAll('.zv-mine__fact')].find((e) =>
      e.textContent!.trim().startsWith('认证到期'),
    )
    // The renewal control sits inside the same line, so its text follows the colon directly where
    // the date would be.
    expect(line!.textContent!.trim()).toBe('认证到期：续费')
    // A year starts with 2, so this catches any date slipping in after the colon.
    expect(text(h)).not.toContain('认证到期：2')
    const clerk = await openMine({ member: USER_MEMBERS.clerk })
    expect(text(clerk)).not.toContain('认证到期')
    expect(text(await openMine({ member: USER_MEMBERS.driver }))).toContain('司机名称：')
  })

  it('a stored carrier type draws the blue header before the record arrives', async () => {
    const h = await createHarness({
      storage: { defaultUserType: '承运商' },
      // A promise that never settles keeps every answer away, leaving the stored type as the only
      // possible source of the header's colour.
      transport: () => new Promise(() => undefined),
    })
    await h.open('/pages/index/index?id=5')
    await vi.waitFor(() => expect(h.page().querySelector('.zv-mine__head--carrier')).toBeTruthy())
    // The stored type styles the header only; the company box has to wait for the member record.
    expect(h.page().querySelector('[data-box="company"]')).toBeNull()
  })

  // The sign picks the wording: -5 reads as expired 5 days ago with the minus dropped, while 0
  // still counts as running and reads "0 days left".
  it.each([
    [-5, '您的会员已经到期5天'],
    [0, '您的会员0天后到期'],
    [30, '您的会员30天后到期'],
  ])('a VIP with dqts %i reads "%s"', async (dqts, line) => {
    const h = await openMine({
      member: SEED_MEMBERS.shipper,
      before: (h) =>
        h.override(
          'user/index',
          ok({
            user: { id: 3, nickname: 'x', phone: '1', is_company: 0, vip_level: 1, dqts },
            app_ios_ver: 0,
            banner: [],
          }),
        ),
    })
    expect(text(h)).toContain(line)
  })

  it('app_ios_ver 1 hides the VIP card; an ordinary member is invited to upgrade', async () => {
    const hidden = await openMine({
      member: SEED_MEMBERS.shipper,
      before: (h) => h.override('user/index', ok({ user: { id: 3, phone: '1' }, app_ios_ver: 1 })),
    })
    expect(tabEl(hidden).querySelector('.zv-mine__vip')).toBeNull()
    const h = await openMine({ member: SEED_MEMBERS.shipper })
    expect(text(h)).toContain('升级VIP，更多服务特权')
    // The label joins the card's two texts, since `tappable` compares the control's full content.
    expect(await opens(h, '普通用户升级VIP，更多服务特权')).toBe('pages/user/upvip')
  })

  it('staff with the stored flag and no phone see no name line, no phone line and no binding reminder', async () => {
    const h = await openMine({
      member: SEED_MEMBERS.staff,
      storage: { is_admin: 1 },
      // Blanks the phone in the store before the page opens, so the first answer already lacks it.
      // The case relies on id 1 being the staff member who signs in.
      before: (h) => (h.store.members.get(1)!.phone = ''),
    })
    expect(tabEl(h).querySelector('.zv-mine__name')).toBeNull()
    expect(tabEl(h).querySelector('.zv-mine__phone')).toBeNull()
    expect(document.body.textContent).not.toContain('Zarvik绑定提醒')
  })

  it('a member without a phone sees the binding button and the reminder, which the background does not close', async () => {
    const h = await openMine({
      member: USER_MEMBERS.driver,
      before: (h) => (h.store.members.get(USER_MEMBERS.driver)!.phone = ''),
    })
    expect(text(h)).toContain('请先绑定手机号')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Zarvik绑定提醒'))
    // Tapping the backdrop must leave the dialog up, which is checked by its button text still
    // being in the body.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await h.settle()
    expect(document.body.textContent).toContain('立即绑定手机')
  })

  it('the sister service refusing shows its message and keeps the boxes as they were', async () => {
    const h = await openMine({
      member: SEED_MEMBERS.owner,
      before: (h) => h.override('tmk:index/userinfo', { code: 100, msg: '账号未开通', data: [] }),
    })
    // An owner normally has a sister box; with the service refusing, the message is shown and the
    // box is simply not added.
    expect(h.toasts()).toContain('账号未开通')
    expect(box(h, 'sister')).toBeUndefined()
  })

  it('a banner opens its route; one with an empty link does nothing', async () => {
    const h = await openMine({
      member: SEED_MEMBERS.shipper,
      before: (h) =>
        h.override(
          'user/index',
          ok({
            user: { id: 3, phone: '1' },
            app_ios_ver: 0,
            banner: [
              { img: 'a.png', link_url: '' },
              { img: 'b.png', link_url: '/pages/user/integral' },
            ],
          }),
        ),
    })
    const imgs = tabEl(h).querySelectorAll<HTMLImageElement>('.zv-mine__banner-img')
    // The banner with the empty link goes first, so the page count of 1 afterwards shows that its
    // tap navigated nowhere.
    imgs[0].click()
    await h.settle()
    expect(h.router.pages).toHaveLength(1)
    imgs[1].click()
    await h.settle()
    expect(top(h)).toBe('pages/user/integral')
  })
})

describe('phone binding', () => {
  it('sends the sealed values percent-encoded, the session key on to login/phone, and reloads', async () => {
    const h = await openMine({
      member: USER_MEMBERS.driver,
      before: (h) => (h.store.members.get(USER_MEMBERS.driver)!.phone = ''),
    })
    // The cast reaches members that belong to the simulator, such as `phoneNumber`, `codes` and
    // `broken`.
    const wechat = h.device.wechat as unknown as SimWechat
    wechat.phoneNumber = '13853100099'
    await tap(h, '请先绑定手机号')
    await h.settle()
    const open = h.lastRequest('login/getopenid')!
    expect(open.fields.code).toBe(encodeURIComponent(wechat.codes[0]))
    // Base64 padding "=" becomes "%3D" once percent-encoded, so this ending shows that the value
    // was encoded before it was sent.
    expect(open.fields.iv).toMatch(/%3D$/)
    const bind = h.lastRequest('login/phone')!
    expect(bind.fields.token).toBe(h.storage.get('token'))
    expect(h.toasts()).toContain('绑定成功')
    expect(h.feedback.loading.history).toContain('手机号绑定中')
    expect(h.feedback.loading.shown).toBe(false)
    expect(text(h)).toContain('13853100099')
    // The session key may pass from one request to the next but must not be stored. It is decoded
    // first because storage would hold the raw form, which a search for the encoded one could
    // miss.
    expect(JSON.stringify(h.backend.dump())).not.toContain(decodeURIComponent(bind.fields.session_key))
  })

  it.each([
    ['getopenid refuses', 'login/getopenid', '登录凭证已失效，请重试'],
    ['login/phone refuses', 'login/phone', '该手机号已绑定其他账号'],
  ])('%s: its message, and nothing else changes', async (_case, path, msg) => {
    const h = await openMine({
      member: USER_MEMBERS.driver,
      before: (h) => (h.store.members.get(USER_MEMBERS.driver)!.phone = ''),
    })
    // Set after the tab has opened, so only the binding that follows meets the refusal.
    h.override(path, { code: 100, msg, data: [] })
    // Counted before the tap, so an equal count afterwards means the failed binding triggered no
    // reload of the member.
    const loads = h.requestsTo('user/index').length
    await tap(h, '请先绑定手机号')
    expect(h.lastToast()).toBe(msg)
    expect(h.requestsTo('user/index')).toHaveLength(loads)
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('a refused WeChat sends nothing', async () => {
    const h = await openMine({
      member: USER_MEMBERS.driver,
      before: (h) => (h.store.members.get(USER_MEMBERS.driver)!.phone = ''),
    })
    ;(h.device.wechat as unknown as SimWechat).broken = true
    await tap(h, '请先绑定手机号')
    expect(h.requestsTo('login/getopenid')).toEqual([])
    expect(h.feedback.loading.shown).toBe(false)
  })
})

describe('renewal', () => {
  // Item 0 is WeChat and item 1 is the balance, yet both rows expect the same request and the same
  // notice.
  it.each([0, 1])(
    'sheet item %i sends pay_type 4 and the company; the member sees only the app payment notice',
    async (item) => {
      const h = await openMine({ member: SEED_MEMBERS.owner })
      // Queued before the tap, because the sheet takes its answer while the tap is being handled.
      h.feedback.sheetAnswers.push(item)
      await tap(h, '续费')
      expect(h.feedback.sheets.at(-1)).toEqual(['微信支付1980元', '余额支付1980元'])
      expect(h.lastRequest('money/companyxufei')!.fields).toEqual({ pay_type: '4', cid: '1' })
      expect(h.lastToast()).toBe('APP支付功能暂不开放，请前往小程序进行支付')
      // The device's payment must stay untouched, so the notice is the end of the flow and not a
      // step before paying.
      expect((h.device.payment as unknown as SimPayment).calls).toEqual([])
    },
  )

  it('"续费" tapped again while it runs asks and sends nothing more', async () => {
    const h = await openMine({ member: SEED_MEMBERS.owner })
    // Two direct clicks with no `settle` between them, so the second arrives while the first
    // renewal is still running. `tap` would let the first one finish.
    tappable(h, '续费').click()
    tappable(h, '续费').click()
    await h.settle()
    expect(h.feedback.sheets).toHaveLength(1)
    expect(h.requestsTo('money/companyxufei')).toHaveLength(1)
  })

  it('a refusal shows its message; closing the sheet sends nothing', async () => {
    const h = await openMine({ member: SEED_MEMBERS.owner })
    h.override('money/companyxufei', { code: 100, msg: '暂不能续费', data: [] })
    await tap(h, '续费')
    expect(h.lastToast()).toBe('暂不能续费')
    // An answer of -1 stands for closing the sheet without a choice.
    h.feedback.sheetAnswers.push(-1)
    await tap(h, '续费')
    // The single request is the one refused above; the closed sheet added none.
    expect(h.requestsTo('money/companyxufei')).toHaveLength(1)
  })
})

/**
 * Matches by prefix because `from_id` and `to_id` are stored with the token appended. Only key
 * names are looked at, so a key left behind with an empty value still counts as not cleared.
 */
const memberKeys = (h: Harness) =>
  Object.keys(h.backend.dump()).filter((k) => /^(token|zvkuid|is_admin|from_id|to_id)/.test(k))

describe('logout and deletion', () => {
  it('logout clears every member key at once, and a second later shows the guest boxes', async () => {
    const h = await openMine({ member: SEED_MEMBERS.owner, storage: { is_admin: 1 } })
    // Read before logging out, since the suffixed keys below are built from it and logout removes
    // it.
    const token = h.storage.get('token')
    h.storage.set('from_id' + token, 5)
    h.storage.set('to_id' + token, 6)
    // Faked only once the tab is open, so the opening runs in real time and the one-second delay
    // can then be stepped through.
    h.useFakeClock()
    await tap(h, '退出登录')
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否要退出登录？' })
    // Checked before the clock moves: keys and the role's boxes must be gone at once, while the
    // toast waits for the full second.
    expect(memberKeys(h)).toEqual([])
    // This key is reset to the shipper type instead of being removed, and `memberKeys` does not
    // cover it.
    expect(h.storage.get('defaultUserType')).toBe('货主')
    expect(box(h, 'sister')).toBeUndefined()
    expect(box(h, 'staff')).toBeUndefined()
    await h.advance(1000)
    expect(h.lastToast()).toBe('退出成功')
    expect(boxes(h).map((b) => b.key)).toEqual(['freight', 'other'])
    expect(document.body.textContent).toContain('Zarvik登录提醒')
  })

  it('cancelling the logout keeps everything', async () => {
    const h = await openMine({ member: SEED_MEMBERS.shipper })
    // A queued `false` is the cancel answer; the logout case above queues nothing and goes
    // through.
    h.feedback.modalAnswers.push(false)
    await tap(h, '退出登录')
    expect(h.storage.get('token')).not.toBe('')
  })

  it('deletion asks the server, clears the keys, and says so only on code 200', async () => {
    const h = await openMine({ member: SEED_MEMBERS.shipper })
    h.useFakeClock()
    await tap(h, '删除账号')
    expect(h.requestsTo('user/delmember')).toHaveLength(1)
    expect(memberKeys(h)).toEqual([])
    await h.advance(1000)
    expect(h.lastToast()).toBe('删除成功，感谢您使用Zarvik')
    expect(boxes(h).map((b) => b.key)).toEqual(['freight', 'other'])
    expect(tabEl(h).querySelector('.zv-mine__logout')).toBeNull()
  })

  it('a refused deletion shows the message and keeps the member signed in', async () => {
    const h = await openMine({ member: SEED_MEMBERS.shipper })
    h.override('user/delmember', { code: 100, msg: '请先处理未完成的订单', data: [] })
    h.useFakeClock()
    await tap(h, '删除账号')
    // Goes past the 1000 ms after which a successful deletion shows its toast, so one scheduled by
    // mistake would be caught.
    await h.advance(1500)
    expect(h.toasts()).not.toContain('删除成功，感谢您使用Zarvik')
    expect(h.lastToast()).toBe('请先处理未完成的订单')
    // An ordinary member holds just these two keys, and both must survive a refusal. Sorting keeps
    // the check independent of storage order.
    expect(memberKeys(h).sort()).toEqual(['token', 'zvkuid'])
  })

  it('"show_load" reloads the member', async () => {
    const h = await openMine()
    // Signing in after the page has opened leaves the tab drawn for a guest until the event asks
    // it to load the member.
    h.signIn(SEED_MEMBERS.shipper)
    platform.bus.$emit('show_load', { id: 1 })
    await h.settle()
    expect(text(h)).toContain('货主王先生')
    // '申请入驻' is in the shipper's list but not in the guest's, so it shows that the menu was
    // rebuilt along with the header.
    expect(box(h, 'other')!.entries).toContain('申请入驻')
  })
})
