/*
 * Runs the address book page against a simulated server and checks it in its two roles: managing
 * senders and receivers under tabs, and handing one entry to an order form. A choice travels two
 * ways at once, as an id in storage under a key ending in the token and as a bus event, after
 * which the book closes. Expected cards are worked out from the same seed the server uses, so they
 * follow changes to the seed. Listeners have to be in place before the tap whose event they
 * record.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { PARTY_ADDRESSES } from '@standin/seed/sister'

/**
 * Gives the book a page to go back to. After a choice it should be the one route left.
 */
const BELOW = '/pages/index/single?id=1'

/** the shipper's seeded entries of a kind, as the book lists them: newest first */
const book = (kind: 'consigners' | 'consignee') =>
  PARTY_ADDRESSES.filter((a) => a.member_id === SEED_MEMBERS.shipper && a.address_type === kind).sort(
    (a, b) => b.id - a.id,
  )
/**
 * Joins name and number with a space, the way `who` reads them from the cards, so the two lists
 * can be compared directly.
 */
const whoOf = (kind: 'consigners' | 'consignee') => book(kind).map((a) => `${a.contact} ${a.telephone}`)

/**
 * Signs in before the book opens, so that its first load already has a token. The token is handed
 * back because the storage keys checked below end with it.
 */
async function openBook(query = '', signedIn = true) {
  const h = await createHarness()
  const token = signedIn ? h.signIn(SEED_MEMBERS.shipper) : ''
  await h.open(BELOW)
  const entry = await h.open('/pages/yundan/address' + query)
  return { h, token, entry }
}

/**
 * Queried afresh on each call, since a reload may replace the card elements and an older list
 * would point at removed ones.
 */
const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.book__card')]
const who = (h: Harness) => cards(h).map((c) => c.querySelector('.book__who')!.textContent!.trim())
const tabs = (h: Harness) => [...h.page().querySelectorAll('.book__tab')].map((t) => t.textContent)

/**
 * The bus does not replay past events, so call this before the act. The array returned is filled
 * later, as events arrive.
 */
function hear(name: string) {
  const heard: unknown[] = []
  platform.bus.$on(name, (p) => heard.push(p))
  return heard
}

async function tapIn(h: Harness, card: HTMLElement, text: string) {
  ;[...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)!.click()
  await h.settle()
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * page would not notice the new text. The search then runs without a button press.
 */
async function search(h: Harness, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('.van-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('opening the address book', () => {
  it('without a query: senders under both tabs, no choice, the footer adds a sender', async () => {
    const { h, entry } = await openBook()
    expect(h.router.titleOf(entry)).toBe('管理发货地址')
    expect(tabs(h)).toEqual(['发货地址', '收货地址'])
    // The list is asked for in one go, page 1 with a limit of 1000, so the tests need no paging.
    expect(h.lastRequest('tmk:index/address')).toMatchObject({
      method: 'GET',
      fields: { keywords: '', data_type: 'consigners', page: '1', limit: '1000' },
    })
    expect(who(h)).toEqual(['王建国 0531-88776655', '王建国 13605310003'])
    expect(h.page().textContent).not.toContain('选择')
    expect(h.page().querySelector('.book__add')!.textContent).toContain('添加发货地址')
  })

  it('a tab switch changes the kind and reloads, the title stays', async () => {
    const { h, entry } = await openBook()
    h.page().querySelectorAll<HTMLElement>('.book__tab')[1].click()
    await h.settle()
    expect(h.lastRequest('tmk:index/address')!.fields.data_type).toBe('consignee')
    expect(who(h)).toEqual(whoOf('consignee'))
    expect(h.page().querySelector('.book__add')!.textContent).toContain('添加收货地址')
    // The title was set from the query on opening and still names senders, although receivers are
    // now listed.
    expect(h.router.titleOf(entry)).toBe('管理发货地址')
  })

  it('for an order form: no tabs, one kind, "选择" on each card', async () => {
    const { h, entry } = await openBook('?type=consignee&act=order&is_order=1')
    expect(h.router.titleOf(entry)).toBe('管理收货地址')
    expect(tabs(h)).toEqual([])
    expect(who(h)).toEqual(whoOf('consignee'))
    // `every` is also true for an empty list; the comparison with the seeded names just above is
    // what ensures that there are cards to check.
    expect(cards(h).every((c) => c.textContent!.includes('选择'))).toBe(true)
  })

  it('an empty answer shows the empty state', async () => {
    const { h } = await openBook()
    await search(h, '没有这个人')
    expect(h.lastRequest('tmk:index/address')!.fields.keywords).toBe('没有这个人')
    expect(h.page().textContent).toContain('暂无地址数据')
    // Clearing the text has to bring both senders back, so the empty state does not stick.
    await search(h, '')
    expect(cards(h)).toHaveLength(2)
  })
})

describe('choosing an entry', () => {
  // The ids are read from the seed while the file loads. `book` sorts newest first as the page
  // does, so its entry 0 is the card at position 0 that gets tapped.
  it.each([
    ['consigners', 'from_id', 'fromaddress', book('consigners')[0]!.id],
    ['consignee', 'to_id', 'toaddress', book('consignee')[0]!.id],
  ])('%s: "%s"+token holds the id, "%s" carries it, the book goes back one page', async (type, key, event, id) => {
    const { h, token } = await openBook(`?type=${type}&act=order&is_order=1`)
    const heard = hear(event)
    await tapIn(h, cards(h)[0], '选择')
    expect(h.storage.get(key + token)).toBe(id)
    expect(heard).toEqual([{ id }])
    // The book has removed itself from the stack and nothing was opened in its place, so the order
    // form that called it would be on top again.
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  it('without a token the bare key is written', async () => {
    const h = await createHarness()
    // Nobody is signed in here, so the entry comes from a fixed answer, which has to be in place
    // before the book opens and loads.
    h.override('tmk:index/address', {
      code: 200,
      data: { lists: [{ id: 7, contact: '甲', telephone: '1', address: '某地' }] },
    })
    await h.open(BELOW)
    await h.open('/pages/yundan/address?type=consigners&act=order&is_order=1')
    const heard = hear('fromaddress')
    await tapIn(h, cards(h)[0], '选择')
    expect(h.storage.get('from_id')).toBe(7)
    expect(heard).toEqual([{ id: 7 }])
  })

  it('an entry without an id is not handed over', async () => {
    const h = await createHarness()
    h.override('tmk:index/address', {
      code: 200,
      data: { lists: [{ contact: '甲', telephone: '1', address: '某地' }] },
    })
    await h.open(BELOW)
    await h.open('/pages/yundan/address?type=consigners&act=order&is_order=1')
    const heard = hear('fromaddress')
    await tapIn(h, cards(h)[0], '选择')
    // An entry without an id stops the whole hand-over: no key is written, no event goes out and
    // the book stays open for another choice.
    expect(h.storage.get('from_id')).toBe('')
    expect(heard).toEqual([])
    expect(h.routes()).toEqual(['pages/index/single', 'pages/yundan/address'])
  })
})

describe('editing and deleting', () => {
  it('"编辑" opens the editor with the id only; the footer opens it with the kind', async () => {
    const { h } = await openBook('?type=consignee&act=order&is_order=1')
    await tapIn(h, cards(h)[0], '编辑')
    expect(h.router.top()).toMatchObject({
      route: 'pages/yundan/address_add',
      query: { id: String(book('consignee')[0]!.id) },
    })
    await h.router.navigateBack(1)
    await h.settle()
    h.page().querySelector<HTMLElement>('.book__add')!.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({ route: 'pages/yundan/address_add', query: { type: 'consignee' } })
  })

  // `posts` doubles as a number in the checks. Confirmed gives one delete, one more load and 2 - 1
  // = 1 card; cancelled gives no delete, no further load and 2 - 0 = 2 cards.
  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('a delete %s: "删除提示" asks first', async (_case, confirm, posts) => {
    const { h } = await openBook()
    h.feedback.modalAnswers.push(confirm)
    const loads = h.requestsTo('tmk:index/address').length
    await tapIn(h, cards(h)[0], '删除')
    expect(h.feedback.modals).toEqual([{ title: '删除提示', content: '确认要删除该地址吗？' }])
    expect(h.requestsTo('tmk:index/address_del').map((r) => r.fields)).toEqual(posts ? [{ address_id: '12' }] : [])
    expect(h.requestsTo('tmk:index/address').length).toBe(loads + posts)
    expect(cards(h)).toHaveLength(2 - posts)
  })

  it('a second tap on "删除" while the first runs asks and deletes once', async () => {
    const { h } = await openBook()
    // The button is looked up once and clicked twice with no settle between, so the guard has to
    // be up as soon as the first click is handled, before its question is answered.
    const del = [...cards(h)[0].querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('删除'))!
    del.click()
    del.click()
    await h.settle()
    expect(h.feedback.modals).toHaveLength(1)
    expect(h.requestsTo('tmk:index/address_del')).toHaveLength(1)
  })

  it('a refused delete still reloads, and the entry stays', async () => {
    const { h } = await openBook()
    // No modal answer is queued, so the question counts as confirmed and the delete really reaches
    // this refusal.
    h.override('tmk:index/address_del', { code: 100, msg: '无权操作' })
    const loads = h.requestsTo('tmk:index/address').length
    await tapIn(h, cards(h)[0], '删除')
    expect(h.requestsTo('tmk:index/address').length).toBe(loads + 1)
    expect(cards(h)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  it('"add_load" reloads the list, which does not choose the new entry by itself', async () => {
    const { h, token } = await openBook('?type=consigners&act=order&is_order=1')
    const loads = h.requestsTo('tmk:index/address').length
    // Plays the part of the editor reporting a saved entry. The book takes it as a reason to load
    // again; the id in it is not stored as the choice, which still needs a tap.
    platform.bus.$emit('add_load', { id: 1 })
    await h.settle()
    expect(h.requestsTo('tmk:index/address').length).toBe(loads + 1)
    expect(h.storage.get('from_id' + token)).toBe('')
  })

  it('stops hearing "add_load" when it closes', async () => {
    const { h } = await openBook()
    // Compares two counts instead of expecting zero, because the bus is shared and others may
    // listen as well. A listener left behind would keep a closed book loading.
    const before = platform.bus.count('add_load')
    await h.router.navigateBack(1)
    await h.settle()
    expect(platform.bus.count('add_load')).toBe(before - 1)
  })
})
