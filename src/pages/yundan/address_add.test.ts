/*
 * Drives the address editor page through the test harness: a test opens the page, acts on it with
 * DOM events, then reads the requests, toasts, bus events, storage and route stack it left behind.
 * openEditor puts a form page beneath the editor, so that a finished save has a page to go back
 * to. fill, save and pickOnMap act on the page on top and wait for the harness to settle, so the
 * assertions after them see the outcome. hear has to be called before the action under test,
 * because it collects only what is emitted after it subscribes.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, platform, type Harness } from '@test/harness'
import { controlledHarness } from '@test/controlledTransport'
import { SEED_MEMBERS } from '@standin/seed/core'
import { addressesOf } from '@standin/db/address'
import { handBack, stampedPick, type MapPick } from '@/common/mapPicker'

/**
 * The page kept beneath the editor. After a successful save the route stack is expected to hold
 * this page alone.
 */
const FORM = '/pages/index/single?id=1'

/**
 * Signs in before any page opens, so the member is in place for the editor's first request. The
 * token is returned because the hand-over keys in storage end with it, as in 'to_id' + token; with
 * signedIn false it is an empty string.
 */
async function openEditor(query: string, options: { signedIn?: boolean } = {}) {
  const h = await createHarness()
  const token = options.signedIn === false ? '' : h.signIn(SEED_MEMBERS.shipper)
  await h.open(FORM)
  const entry = await h.open('/pages/yundan/address_add' + query)
  return { h, token, entry }
}

/**
 * Looks the element up anew on each call, so one that was re-rendered is still found. The trailing
 * assertion only quiets the type checker: when nothing matches, the result is null and reading
 * .value throws.
 */
const field = (h: Harness, selector: string) =>
  h.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!

/**
 * Types just the fields that are given and leaves the others as the page has them, which lets a
 * test change one field of a loaded entry.
 */
async function fill(h: Harness, values: { address?: string; contact?: string; telephone?: string }) {
  for (const [key, selector] of [
    ['address', '.editor__area'],
    ['contact', '.editor__contact'],
    ['telephone', '.editor__phone'],
  ] as const) {
    const v = values[key]
    // Compared with undefined instead of tested for truth, so that an empty string can still be
    // typed to clear a field.
    if (v === undefined) continue
    field(h, selector).value = v
    // Setting value from a script fires no event, so without this the page would not learn of the
    // new text.
    field(h, selector).dispatchEvent(new Event('input'))
  }
  await h.settle()
}

/**
 * Does not check that the save went through. A save stopped by a check or a failed load also
 * settles normally, and callers tell the cases apart by the requests and toasts.
 */
async function save(h: Harness) {
  h.page().querySelector<HTMLElement>('.editor__save')!.click()
  await h.settle()
}

/**
 * The returned array is live: it starts empty and fills as events arrive. Comparing it with a
 * one-element list therefore checks the number of events as well as their payload.
 */
function hear(name: string) {
  const heard: unknown[] = []
  platform.bus.$on(name, (p) => heard.push(p))
  return heard
}

/**
 * The code and the coordinates are numbers here, while the requests are compared as strings, such
 * as 117.023978 against '117.023978'.
 */
const DAMING: MapPick = {
  ad_info: { province: '山东省', city: '济南市', district: '历下区', adcode: 370102 } as MapPick['ad_info'],
  address: '山东省济南市历下区大明湖路271号大明湖风景区',
  lat: 36.675212,
  lng: 117.023978,
}

/** what the map picker does on a confirmed place: store it stamped, emit "set_map", go back */
async function pickOnMap(h: Harness, pick: MapPick = DAMING) {
  // The picker has to be opened with the editor's own button, because a pick that arrives without
  // that step is not taken, as the last test of the file shows.
  h.page().querySelector<HTMLElement>('.editor__map')!.click()
  await h.settle()
  expect(h.router.top()!.route).toBe('pages/user/setmap')
  const stamped = stampedPick(pick)
  // The same stamped object goes into storage and into the event, so one pick can reach the editor
  // by two ways. The tests below count a single region lookup for it.
  handBack('page_address0_0', stamped, { page_address: stamped })
  await h.settle()
}

describe('opening the editor', () => {
  it.each([
    ['a new sender', '?type=consigners&act=order&is_order=1', '添加地址', ''],
    ['an entry by id', '?id=21', '编辑地址', '上海市浦东新区张江路88号'],
  ])('%s', async (_case, query, title, address) => {
    const { h, entry } = await openEditor(query)
    expect(h.router.titleOf(entry)).toBe(title)
    // The save button carries the same text as the page title, so both have to change together
    // between adding and editing.
    expect(h.page().querySelector('.editor__save')!.textContent!.trim()).toBe(title)
    expect(field(h, '.editor__area').value).toBe(address)
  })

  it('loads an entry under the masked indicator', async () => {
    const { h } = await openEditor('?id=21')
    expect(h.lastRequest('tmk:index/address_info')).toMatchObject({ method: 'GET', fields: { address_id: '21' } })
    // The load is over by now, so shown is false; the mask and the title still tell how the
    // indicator was last shown.
    expect(h.feedback.loading).toMatchObject({ shown: false, masked: true, title: '加载中' })
    expect(field(h, '.editor__contact').value).toBe('李晓梅')
  })

  it("the map button carries the entry's values, every one encoded", async () => {
    const { h } = await openEditor('?type=consigners')
    // Put into the URL unencoded, "&type=9" would be read as a second type and "#1" would be cut
    // off as a fragment. The expected query below has the address whole and type still '0'.
    await fill(h, { address: '历下区&type=9 #1' })
    h.page().querySelector<HTMLElement>('.editor__map')!.click()
    await h.settle()
    const top = h.router.top()!
    expect(top.route).toBe('pages/user/setmap')
    // A new entry goes to the picker as id '0', and its coordinates are blank because no place was
    // picked yet.
    expect(top.query).toEqual({ type: '0', id: '0', lat: '', lng: '', address: '历下区&type=9 #1' })
  })
})

describe('an entry that did not load', () => {
  it.each([
    ['fails in transport', 'transport'],
    ['is refused', 'refused'],
  ])('whose load %s shows the failure, sends nothing, and loads again on a tap', async (_case, how) => {
    // openEditor is not used here because the failure has to be set up before the page opens and
    // sends its first load.
    const { h, fail } = await controlledHarness('/index/address_info')
    // Only the transport case breaks the connection. The refused case gets a regular answer whose
    // code is 100, and both must end in the same failure view.
    fail(how === 'transport')
    h.signIn(SEED_MEMBERS.shipper)
    if (how === 'refused') h.override('tmk:index/address_info', { code: 100, msg: '地址不存在', data: [] })
    await h.open(FORM)
    await h.open('/pages/yundan/address_add?id=21')
    expect(h.page().textContent).toContain('加载失败，点击重试')
    expect(h.page().querySelector('.editor__contact')).toBeNull()
    await save(h)
    // The save button is still there after a failed load, but a post now would send an entry 21
    // whose stored values were never read.
    expect(h.requestsTo('tmk:index/address_save')).toEqual([])
    // Both causes are undone whichever case is running, so the rest of the test can be shared;
    // undoing the one that was not set changes nothing.
    fail(false)
    h.standin.clearOverrides()
    h.page().querySelector<HTMLElement>('.zv-load-failure__tap')!.click()
    await h.settle()
    expect(field(h, '.editor__contact').value).toBe('李晓梅')
    await save(h)
    // The retry has to restore the id along with the fields, or the save would go out as a new
    // entry.
    expect(h.lastRequest('tmk:index/address_save')!.fields).toMatchObject({ id: '21', contact: '李晓梅' })
  })
})

describe('saving', () => {
  // Each row fills one field more than the row before, which fixes the order of the checks:
  // address, contact, telephone.
  it.each([
    [{}, '请设置详细地址'],
    [{ address: '济南' }, '请填写联系人信息'],
    [{ address: '济南', contact: '陈' }, '请填写联系电话'],
  ])('%j stops at "%s"', async (values, message) => {
    const { h } = await openEditor('?type=consigners')
    await fill(h, values)
    await save(h)
    // An exact list, so the save stops at the first empty field and does not report the later ones
    // too.
    expect(h.toasts()).toEqual([message])
    expect(h.requestsTo('tmk:index/address_save')).toEqual([])
  })

  // The opening query has both act=order and is_order=1, which is what sets this save apart from
  // the address book tests, where neither is given.
  it('a new receiver for an order form: posted with id 0, handed over as "to_id"+token and "toaddress", back to the form', async () => {
    const { h, token } = await openEditor('?type=consignee&act=order&is_order=1')
    const heard = hear('toaddress')
    await fill(h, { address: '济南市市中区英雄山路1号', contact: '陈', telephone: '13100001111' })
    await save(h)
    const sent = h.lastRequest('tmk:index/address_save')!.fields
    // No place was picked, so the region and coordinate fields are posted as empty strings instead
    // of being left out.
    expect(sent).toMatchObject({
      id: '0',
      type: '1',
      address_type: 'consignee',
      province_id: '',
      longitude: '',
      address_tag: '',
    })
    // Index 0 is taken to be the entry just saved, so the store has to list the newest first; the
    // next line would fail otherwise.
    const saved = addressesOf(h.store).ofMember(SEED_MEMBERS.shipper)[0]
    expect(saved).toMatchObject({ contact: '陈', address_type: 'consignee' })
    expect(h.storage.get('to_id' + token)).toBe(saved.id)
    expect(heard).toEqual([{ id: saved.id }])
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  // The query asks for a sender, but entry 21 is stored as a receiver. The stored kind decides, so
  // the id goes under "to_id" and the "from_id" key stays empty.
  it('an edited entry hands over by its own kind, whatever the query said', async () => {
    const { h, token } = await openEditor('?type=consigners&act=order&is_order=1&id=21')
    const heard = hear('toaddress')
    await fill(h, { contact: '李晓梅2' })
    await save(h)
    // Only the contact was typed. The city id comes from the loaded record and has to survive the
    // edit.
    expect(h.lastRequest('tmk:index/address_save')!.fields).toMatchObject({
      id: '21',
      contact: '李晓梅2',
      address_type: 'consignee',
      city_id: '310100',
    })
    expect(h.storage.get('to_id' + token)).toBe(21)
    expect(h.storage.get('from_id' + token)).toBe('')
    expect(heard).toEqual([{ id: 21 }])
  })

  it('from the address book: "add_load" {id: 1} and back, no hand-over', async () => {
    const { h, token } = await openEditor('?type=consigners')
    const added = hear('add_load')
    const from = hear('fromaddress')
    await fill(h, { address: '济南', contact: '陈', telephone: '1' })
    await save(h)
    // The id here is a fixed signal and not the id of the saved entry: the same {id: 1} is sent
    // when the answer holds no id at all.
    expect(added).toEqual([{ id: 1 }])
    expect(from).toEqual([])
    expect(h.storage.get('from_id' + token)).toBe('')
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  // For an order form a 200 is not enough, since the form has to be given the saved id. That
  // answer and the text body, which has no msg, fall back to the page's own message.
  it.each([
    ['a refusal', { code: 100, msg: '地址过长' }, '地址过长'],
    ['not signed in', { code: 101, msg: '请先登录' }, '请先登录'],
    ['a server error', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['200 without the saved id', { code: 200, msg: '添加成功', data: [] }, '地址保存失败，请稍后重试'],
    ['a text body', '<html>502</html>', '地址保存失败，请稍后重试'],
  ])(
    '%s: the message shows, the form stays with what was typed, nothing is handed over',
    async (_case, reply, message) => {
      const { h, token } = await openEditor('?type=consignee&act=order&is_order=1')
      h.override('tmk:index/address_save', reply)
      const heard = hear('toaddress')
      await fill(h, { address: '济南', contact: '陈', telephone: '1' })
      await save(h)
      expect(h.toasts()).toEqual([message])
      expect(h.storage.get('to_id' + token)).toBe('')
      // The key without a token is checked too, because a hand-over written with an empty token
      // would land there.
      expect(h.storage.get('to_id')).toBe('')
      expect(heard).toEqual([])
      expect(h.router.top()!.route).toBe('pages/yundan/address_add')
      expect(field(h, '.editor__contact').value).toBe('陈')
    },
  )

  it.each([
    ['an empty kind', ''],
    ['an unknown kind', 'shipper'],
  ])('a loaded entry of %s is handed over as the receiver', async (_case, kind) => {
    const h = await createHarness()
    const token = h.signIn(SEED_MEMBERS.shipper)
    await h.open(FORM)
    // Both overrides have to stand before the page opens, since the load runs on opening. The
    // query says consigners, yet a blank or unknown stored kind ends as the receiver.
    h.override('tmk:index/address_info', {
      code: 200,
      data: { id: 21, contact: '李晓梅', telephone: '139', address: '上海', address_type: kind, type: 1 },
    })
    h.override('tmk:index/address_save', { code: 200, msg: '编辑成功', data: 21 })
    await h.open('/pages/yundan/address_add?type=consigners&act=order&is_order=1&id=21')
    const to = hear('toaddress')
    const from = hear('fromaddress')
    await save(h)
    expect(h.storage.get('to_id' + token)).toBe(21)
    expect(h.storage.get('from_id' + token)).toBe('')
    expect(to).toEqual([{ id: 21 }])
    expect(from).toEqual([])
  })

  // The same answer counts as a failure for an order form. Here nothing needs the id, because the
  // address book is only told to reload.
  it('from the address book a 200 without the saved id still says "add_load" {id: 1} and goes back', async () => {
    const { h } = await openEditor('?type=consigners')
    h.override('tmk:index/address_save', { code: 200, msg: '添加成功', data: [] })
    const added = hear('add_load')
    await fill(h, { address: '济南', contact: '陈', telephone: '1' })
    await save(h)
    expect(added).toEqual([{ id: 1 }])
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  // The 200 without an id is missing from these rows because it counts as a success on this path.
  it.each([
    ['a refusal', { code: 100, msg: '地址过长', data: [] }, '地址过长'],
    ['not signed in', { code: 101, msg: '请先登录', data: [] }, '请先登录'],
    ['a server error', { code: 500, msg: '系统繁忙', data: [] }, '系统繁忙'],
    ['a text body', '<html>502</html>', '地址保存失败，请稍后重试'],
  ])('from the address book %s shows its message and keeps the form', async (_case, reply, message) => {
    const { h } = await openEditor('?type=consigners')
    h.override('tmk:index/address_save', reply)
    const added = hear('add_load')
    await fill(h, { address: '济南', contact: '陈', telephone: '1' })
    await save(h)
    expect(h.toasts()).toEqual([message])
    expect(added).toEqual([])
    expect(h.router.top()!.route).toBe('pages/yundan/address_add')
    expect(field(h, '.editor__contact').value).toBe('陈')
  })

  it('a second tap while the save runs posts once', async () => {
    const { h } = await openEditor('?type=consigners')
    await fill(h, { address: '济南', contact: '陈', telephone: '1' })
    const button = h.page().querySelector<HTMLElement>('.editor__save')!
    // Both clicks come in the same tick, with no settling between them, so the second one meets a
    // save that is still running. Using save() twice would let the first finish.
    button.click()
    button.click()
    await h.settle()
    expect(h.requestsTo('tmk:index/address_save')).toHaveLength(1)
  })
})

describe('the map pick', () => {
  it('a new pick fills the address, coordinates and region ids, once', async () => {
    const { h } = await openEditor('?type=consigners')
    await pickOnMap(h)
    // The district code of the pick is sent as the city_id of the lookup, turned from a number
    // into a string.
    expect(h.lastRequest('yundan/cityfind')!.fields).toEqual({ city_id: '370102' })
    expect(h.requestsTo('yundan/cityfind')).toHaveLength(1)
    expect(field(h, '.editor__area').value).toBe(DAMING.address)
    // The address is left alone on purpose, so the one posted below can only come from the pick.
    await fill(h, { contact: '陈', telephone: '1' })
    await save(h)
    // For district 370102 the lookup leads to city 370100 and province 370000. address_city joins
    // the three region names without a separator, and the coordinates are posted as strings.
    expect(h.lastRequest('tmk:index/address_save')!.fields).toMatchObject({
      address: DAMING.address,
      address_city: '山东省济南市历下区',
      longitude: '117.023978',
      latitude: '36.675212',
      province_id: '370000',
      city_id: '370100',
      district_id: '370102',
    })
  })

  it('typing after a pick keeps its coordinates; a later show does not apply it again', async () => {
    const { h } = await openEditor('?type=consigners')
    await pickOnMap(h)
    await fill(h, { address: '大明湖东门' })
    // back from the background, and back from another page
    h.router.visibility(false)
    h.router.visibility(true)
    await h.open('/pages/index/single?id=2')
    await h.router.navigateBack(1)
    await h.settle()
    // Applying the pick again on either return would put its address back over the typed text and
    // add a second lookup.
    expect(field(h, '.editor__area').value).toBe('大明湖东门')
    expect(h.requestsTo('yundan/cityfind')).toHaveLength(1)
  })

  it('back from the picker without a choice leaves the entry as it was', async () => {
    const { h } = await openEditor('?type=consigners')
    h.page().querySelector<HTMLElement>('.editor__map')!.click()
    await h.settle()
    await h.router.navigateBack(1)
    await h.settle()
    expect(field(h, '.editor__area').value).toBe('')
    // Opening the picker and leaving it must not by itself set off a region lookup.
    expect(h.requestsTo('yundan/cityfind')).toEqual([])
  })

  it('an older pick stored by another page is not taken, neither on show nor on its event', async () => {
    // The second argument sets the stamp one minute back, before the editor opens its picker, so
    // the stored pick is older than the opening it would have to answer.
    const h = await createHarness({ storage: { page_address0_0: stampedPick(DAMING, Date.now() - 60_000) } })
    h.signIn(SEED_MEMBERS.shipper)
    await h.open(FORM)
    await h.open('/pages/yundan/address_add?type=consigners')
    h.page().querySelector<HTMLElement>('.editor__map')!.click()
    await h.settle()
    await h.router.navigateBack(1)
    await h.settle()
    // This payload is the plain pick without a stamp, as another page might emit it, so nothing
    // ties it to the picker this editor opened.
    platform.bus.$emit('set_map', { page_address: { ...DAMING } })
    await h.settle()
    expect(field(h, '.editor__area').value).toBe('')
    expect(h.requestsTo('yundan/cityfind')).toEqual([])
  })

  it('a pick made before the picker was opened from this editor is not taken', async () => {
    const { h } = await openEditor('?type=consigners')
    // The picker page is opened directly and not with the editor's map button. The pick that
    // follows is fresh, which shows that a recent stamp alone is not enough.
    await h.open('/pages/user/setmap2?type=0&id=0')
    handBack('page_address0_0', stampedPick(DAMING), { page_address: stampedPick(DAMING) })
    await h.settle()
    // handBack has returned to the editor by now, so the editor was shown again and still left its
    // address blank.
    expect(h.router.top()!.route).toBe('pages/yundan/address_add')
    expect(field(h, '.editor__area').value).toBe('')
  })
})
