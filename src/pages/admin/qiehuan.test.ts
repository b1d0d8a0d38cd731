/*
 * Covers the company list from which staff edit a company, unbind its member or switch into that
 * member's session. Rows come from `admin/company`, page by page or filtered by a keyword, and the
 * buttons on a card depend on whether a member is bound. Unbinding asks, sends a request and loads
 * page 1 again. Switching sends nothing: it swaps the stored token at once and opens the entry
 * page after a delay, so those tests run on a fake clock. After the swap, further requests go out
 * as the member and no longer as staff.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'
import { companyById } from '@standin/db/companies'
import { switchTokenOf } from '@standin/db/companyOwners'

/**
 * `options` is passed on to the harness, and its type is read from `createHarness` itself so the
 * two cannot drift apart.
 */
async function staffOn(route = '/pages/admin/qiehuan', options: Parameters<typeof createHarness>[0] = {}) {
  const h = await createHarness(options)
  h.signIn(SEED_MEMBERS.staff)
  await h.open(route)
  return h
}

const titles = (h: Harness) => h.all('.card__title').map((el) => el.textContent)
const cardOf = (h: Harness, title: string) =>
  h.all('.card').find((c) => c.querySelector('.card__title')?.textContent === title)!
/**
 * Keeps the document order, so comparing the result checks the sequence of the buttons as well as
 * their presence.
 */
const buttons = (card: Element) => [...card.querySelectorAll('button')].map((b) => b.textContent)

/**
 * The search reacts to the `input` event, not to the assignment, so both are needed to start a
 * request.
 */
async function type(h: Harness, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('input[placeholder="搜索公司名称"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function bottom(h: Harness) {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}

/**
 * The optional texts are empty, so a row shows little beyond its title unless a test fills them
 * in.
 */
const company = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `公司${id}`,
  address: '济南',
  token: '',
  ad_top_money: '',
  ad_line_money: '',
  apply_money: '',
  vip_money: '',
  beizhuxinxi: '',
  end_time: '2027-01-01 00:00:00',
  line_end_time: '',
  ...extra,
})

describe('company list: rows', () => {
  it('a bound company offers the unbind and the switch; an unbound one is marked and offers neither', async () => {
    const h = await staffOn()
    const bound = cardOf(h, '济南顺达物流')
    expect(buttons(bound)).toEqual(['修改公司', '统计数据', '解绑会员账号', '切换到该公司', '到期时间/备注/金额修改'])
    expect(bound.textContent).not.toContain('未绑会员')
    expect(bound.textContent).toContain('首推：1200,线路：800,入驻：980,VIP:2980,备注：老客户，续费及时')
    // The day is left open and just the shape with midnight is checked, so the test does not
    // depend on a particular seeded date.
    expect(bound.textContent).toMatch(/线路到期时间：\d{4}-\d{2}-\d{2} 00:00:00/)
    const unbound = cardOf(h, '泉城恒运物流')
    expect(buttons(unbound)).toEqual(['修改公司', '统计数据', '到期时间/备注/金额修改'])
    expect(unbound.querySelector('.zv-qiehuan__unbound')!.textContent).toBe('未绑会员')
    expect(unbound.textContent).not.toContain('线路到期时间')
    // the member's session is handed to staff, but never shown
    const session = switchTokenOf(h.store, h.store.members.get(SEED_MEMBERS.owner)!)
    // `innerHTML` includes attributes as well as text, and the next check covers the page's
    // reactive data. Together they catch a session that is kept in state or written into markup
    // without being visible.
    expect(h.page().innerHTML).not.toContain(session)
    expect(JSON.stringify(h.vm().$data)).not.toContain(session)
  })

  it.each([
    ['修改公司', 'pages/user/company', 'id=1'],
    ['统计数据', 'pages/admin/company_tongji', 'id=1'],
    ['到期时间/备注/金额修改', 'pages/admin/edit_info', 'id=1'],
  ])('"%s" opens its page for the company', async (label, route, query) => {
    const h = await staffOn()
    await h.tap(label, cardOf(h, '济南顺达物流'))
    // The last history entry is the page just opened. `id=1` shows that the company of the tapped
    // card was passed on.
    expect(h.history.entries.at(-1)).toContain(route + '?' + query)
  })
})

describe('company list: paging and search', () => {
  it('pages at the bottom, and a keyword shows page 1 of its hits alone; clearing it shows page 1 of all', async () => {
    const h = await staffOn()
    await bottom(h)
    await bottom(h)
    expect(h.requestsTo('admin/company').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // Pages hold 10 rows, as the cleared search below shows, so three pages give 10 + 10 + 1 = 21.
    expect(titles(h)).toHaveLength(21)
    await type(h, '青岛')
    expect(h.lastRequest('admin/company')!.fields).toEqual({ page: '1', keyword: '青岛' })
    expect(titles(h)).toEqual(['青岛港通物流', '青岛海联专线', '青岛顺捷货运', '青岛鑫运物流'])
    await type(h, '')
    // The cleared keyword must bring back page 1 alone: 10 rows, neither the earlier 21 nor the
    // four hits with 10 more behind them.
    expect(titles(h)).toHaveLength(10)
    expect(titles(h)[0]).toBe('济南顺达物流')
  })

  it('an empty later page ends the paging', async () => {
    const h = await staffOn()
    h.override('admin/company', (f: Record<string, string>) => ({
      code: 200,
      data: f.page === '1' ? [company(1), company(2)] : [],
    }))
    // The page opened before the override existed, so typing a keyword is what makes it load the
    // two made-up companies.
    await type(h, 'x')
    await bottom(h)
    // The first bottom got an empty page 2, which ends the paging. This second one must send
    // nothing, otherwise the last two pages asked for would no longer be 1 and 2.
    await bottom(h)
    expect(
      h
        .requestsTo('admin/company')
        .map((r) => r.fields.page)
        .slice(-2),
    ).toEqual(['1', '2'])
    expect(titles(h)).toEqual(['公司1', '公司2'])
  })

  it('drops the answer of an older keyword that comes after the newer one', async () => {
    const held: (() => void)[] = []
    const h = await createHarness({
      transport: async (url, init) => {
        // The body is form-encoded, and `%E6%B5%8E` is the UTF-8 form of 济, so requests for that
        // keyword wait here while others pass. The promise's resolver goes into `held`, to be
        // released later.
        if (String(init.body).includes('keyword=%E6%B5%8E')) await new Promise<void>((go) => held.push(go))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.staff)
    await h.open('/pages/admin/qiehuan')
    await type(h, '济')
    await type(h, '青岛')
    // By now the answer for 青岛 is on the page. The older answer arrives last, and without a check
    // for staleness it would overwrite the newer rows.
    held.forEach((go) => go())
    await h.settle()
    expect(titles(h).every((t) => t!.includes('青岛'))).toBe(true)
    expect(titles(h)).toHaveLength(4)
  })

  it('sends the order_id it was opened with', async () => {
    const h = await staffOn('/pages/admin/qiehuan?order_id=7')
    expect(h.lastRequest('admin/company')!.fields).toEqual({ order_id: '7', page: '1', keyword: '' })
  })
})

describe('unbind', () => {
  it('asks first, and on 200 says "解绑成功" and shows page 1 again with the company unbound', async () => {
    const h = await staffOn()
    // Loads a second page first, so the 10 titles expected after the unbind show that the list was
    // replaced and not merely refreshed in place.
    await bottom(h)
    await h.tap('解绑会员账号', cardOf(h, '济南顺达物流'))
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '解绑提示',
      content: '确认解绑【济南顺达物流】绑定的会员吗？',
    })
    expect(h.lastRequest('admin/jiebang')!.fields).toEqual({ id: '1' })
    expect(h.lastToast()).toBe('解绑成功')
    expect(h.lastRequest('admin/company')!.fields.page).toBe('1')
    expect(titles(h)).toHaveLength(10)
    expect(cardOf(h, '济南顺达物流').textContent).toContain('未绑会员')
    // A `uid` of 0 is how the store records a company without a member.
    expect(companyById(h.store, 1)!.uid).toBe(0)
  })

  it.each([
    [{ code: 100, msg: '该公司未绑定会员' }, '该公司未绑定会员'],
    [{ code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
  ])('a refusal shows its message, never "解绑成功" (%j)', async (reply, toast) => {
    const h = await staffOn()
    h.override('admin/jiebang', reply)
    await h.tap('解绑会员账号', cardOf(h, '济南顺达物流'))
    // Compares the full list of toasts, so a success message that flashed up before the refusal
    // would fail the test too.
    expect(h.toasts()).toEqual([toast])
  })

  it('cancel sends nothing', async () => {
    const h = await staffOn()
    // The `false` is queued ahead of the tap and answers the next modal as cancelled; without it
    // the modal would count as confirmed.
    h.feedback.modalAnswers.push(false)
    await h.tap('解绑会员账号', cardOf(h, '济南顺达物流'))
    expect(h.requestsTo('admin/jiebang')).toEqual([])
  })
})

describe('switching into a company', () => {
  it('stores the member session and the staff flag at once, and opens the entry page 3000 ms later', async () => {
    const h = await staffOn()
    h.useFakeClock()
    // The member's token already came with the list row, so the switch needs no request. An
    // unchanged count confirms that.
    const before = h.requests.length
    await h.tap('切换到该公司', cardOf(h, '济南顺达物流'))
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '切换提示', content: '确认要切换到【济南顺达物流】吗？' })
    expect(h.requests.length).toBe(before)
    // The stored token is looked up in the store, which shows whose session it is: the company
    // owner's, no longer that of staff. The staff id stays available under `zvkuid`, next to the
    // `is_admin` flag.
    expect(h.store.memberOfToken(h.storage.get('token') as string)!.id).toBe(SEED_MEMBERS.owner)
    expect(h.storage.get('is_admin')).toBe(1)
    expect(h.storage.get('zvkuid')).toBe(String(SEED_MEMBERS.staff))
    expect(h.lastToast()).toBe('切换成功，正在登录中')
    await h.advance(2999)
    expect(h.router.top()!.route).toBe('pages/admin/qiehuan')
    await h.advance(1)
    expect(h.router.top()!.route).toBe('pages/index/index')
    // The token must travel through storage alone; in a route it would end up in the browser
    // history.
    expect(h.history.entries.join(' ')).not.toContain(String(h.storage.get('token')))
  })

  it('leaving the list before the 3000 ms still opens the entry page, once for two switches', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    // Gives the list a page below it, so that `navigateBack` has somewhere to go.
    await h.open('/pages/index/single?id=1')
    await h.open('/pages/admin/qiehuan')
    h.useFakeClock()
    await h.tap('切换到该公司', cardOf(h, '济南顺达物流'))
    // The second switch comes at 1000 ms and starts the wait anew. The entry page is due at 4000
    // ms, not at the 3000 ms of the first switch.
    await h.advance(1000)
    await h.tap('切换到该公司', cardOf(h, '济南顺达物流'))
    await h.router.navigateBack(1)
    await h.settle()
    // This is 3999 ms after the first switch. If its timer were still running, the entry page
    // would already be open.
    await h.advance(2999)
    expect(h.routes()).toEqual(['pages/index/single'])
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/index/single', 'pages/index/index'])
    // Leaves time for a leftover timer to fire; a second entry page on the stack would show that
    // the two switches were not merged.
    await h.advance(5000)
    expect(h.routes()).toEqual(['pages/index/single', 'pages/index/index'])
  })

  it('after the switch the console acts as the member, and staff requests are refused', async () => {
    const h = await staffOn()
    await h.tap('切换到该公司', cardOf(h, '济南顺达物流'))
    await type(h, '青岛')
    // The header carries the token now in storage, so the server sees a plain member and refuses,
    // which leaves the list empty instead of showing the hits for the keyword.
    expect(h.lastRequest('admin/company')!.headers.token).toBe(h.storage.get('token'))
    expect(titles(h)).toEqual([])
  })

  it('cancel stores nothing', async () => {
    const h = await staffOn()
    // Read before the tap for comparison: cancelling must leave the staff session exactly as it
    // was and must not set the flag.
    const token = h.storage.get('token')
    h.feedback.modalAnswers.push(false)
    await h.tap('切换到该公司', cardOf(h, '济南顺达物流'))
    expect(h.storage.get('token')).toBe(token)
    expect(h.storage.get('is_admin')).toBe('')
  })
})
