import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { controlledHarness } from '@test/controlledTransport'
import { SEED_MEMBERS } from '@standin/seed/core'

const BELOW = '/pages/index/single?id=1'

async function open(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  await h.open(BELOW)
  const entry = await h.open(route)
  return { h, entry }
}

const cards = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-register-list__card')]
/**
 * The tags come in page order, so comparing them with an exact list checks the sorting as well as
 * the content.
 */
const tags = (h: Harness) => cards(h).map((c) => c.querySelector('.zv-register-list__tag')!.textContent!.trim())

async function type(h: Harness, selector: string, text: string) {
  const input = h.page().querySelector<HTMLInputElement>(selector)!
  input.value = text
  // A value set from a script raises no event, so the page has to be told that the text changed.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * Takes the first match only. On the list that is the first card, which is why the tests expect
 * firstId in the requests.
 */
async function tap(h: Harness, selector: string) {
  h.page().querySelector<HTMLElement>(selector)!.click()
  await h.settle()
}

/**
 * tags is in the order the list shows, and firstId belongs to its first entry. searchHit pairs a
 * search text with the tags it should leave. as const keeps the literal types, so kind can be
 * compared and searchHit stays a pair.
 */
const KINDS = [
  {
    kind: 'car',
    title: '车辆管理',
    tags: ['鲁A6K789', '鲁A12345'],
    who: '刘师傅 13563334444',
    searchHit: ['张师傅', ['鲁A12345']],
    empty: '暂无车辆数据',
    deleteText: '确认要删除该车辆吗？',
    idField: 'car_id',
    firstId: '42',
    addTitle: '添加车辆',
    editTitle: '编辑车辆',
    fill: { contact: '周师傅', telephone: '13100002222', car_number: '鲁B00001' },
    posted: {
      id: '0',
      contact: '周师傅',
      telephone: '13100002222',
      car_type: '',
      car_number: '鲁B00001',
      car_info: '自有车辆',
    },
    edited: { id: '42', car_type: '厢式货车', car_info: '合作车辆' },
  },
  {
    kind: 'express',
    title: '快递管理',
    tags: ['德邦快递', '顺丰速运'],
    who: null,
    searchHit: ['顺丰', ['顺丰速运']],
    empty: '暂无快递数据',
    deleteText: '确认要删除该信息吗？',
    idField: 'express_id',
    firstId: '52',
    addTitle: '添加快递',
    editTitle: '编辑快递',
    fill: { name: '圆通速递' },
    posted: { id: '0', name: '圆通速递' },
    edited: { id: '52', name: '德邦快递' },
  },
] as const

describe.each(KINDS)('the $kind register list', (k) => {
  it("lists the member's entries on every show, searching as the text changes", async () => {
    const { h } = await open(`/pages/yundan/base_info/${k.kind}`)
    // The list is asked for as a single page of up to 1000 entries, with an empty title standing
    // for no search.
    expect(h.lastRequest(`tmk:index/${k.kind}`)).toMatchObject({
      method: 'GET',
      fields: { title: '', page: '1', limit: '1000' },
    })
    expect(tags(h)).toEqual(k.tags)
    // The express register has no text beside the pin, and its element has to be absent, not
    // merely empty.
    if (k.who) expect(cards(h)[0].querySelector('.zv-register-list__who')!.textContent).toBe(k.who)
    else expect(cards(h)[0].querySelector('.zv-register-list__who')).toBeNull()
    // For cars the search text is a driver and the tag is a plate, so a hit shows that the search
    // reaches beyond the tag.
    await type(h, '.van-search input', k.searchHit[0])
    expect(tags(h)).toEqual(k.searchHit[1])
    await type(h, '.van-search input', '没有这个')
    expect(h.page().textContent).toContain(k.empty)
    await type(h, '.van-search input', '')
    expect(tags(h)).toEqual(k.tags)
  })

  it('"删除" asks, deletes and reloads; a refused delete reloads too and shows nothing', async () => {
    const { h } = await open(`/pages/yundan/base_info/${k.kind}`)
    // The answers are used up in order: the first tap is declined and must send nothing, the
    // second is confirmed.
    h.feedback.modalAnswers.push(false, true)
    await tap(h, '.zv-register-list__del')
    expect(h.requestsTo(`tmk:index/${k.kind}_del`)).toEqual([])
    await tap(h, '.zv-register-list__del')
    expect(h.feedback.modals.at(-1)).toEqual({ title: '删除提示', content: k.deleteText })
    expect(h.lastRequest(`tmk:index/${k.kind}_del`)!.fields).toEqual({ [k.idField]: k.firstId })
    expect(tags(h)).toEqual([k.tags[1]])
    h.override(`tmk:index/${k.kind}_del`, { code: 100, msg: '无权操作' })
    // Counted just before the tap, so the one extra load can only come from the refused delete.
    const loads = h.requestsTo(`tmk:index/${k.kind}`).length
    await tap(h, '.zv-register-list__del')
    expect(h.requestsTo(`tmk:index/${k.kind}`).length).toBe(loads + 1)
    // The refusal did carry a msg, but the list keeps quiet about it and lets the reloaded rows
    // speak.
    expect(h.toasts()).toEqual([])
  })

  it('a second tap on "删除" while the first runs asks and deletes once', async () => {
    const { h } = await open(`/pages/yundan/base_info/${k.kind}`)
    const del = h.page().querySelector<HTMLElement>('.zv-register-list__del')!
    // Both clicks hit the same button before the question is answered, so the guard has to cover
    // the wait for the answer as well as the request. No answer is queued here, and the harness
    // then confirms.
    del.click()
    del.click()
    await h.settle()
    expect(h.feedback.modals).toHaveLength(1)
    expect(h.requestsTo(`tmk:index/${k.kind}_del`)).toHaveLength(1)
  })

  it('"编辑" and the footer open the form', async () => {
    const { h } = await open(`/pages/yundan/base_info/${k.kind}`)
    await tap(h, '.zv-register-list__edit')
    expect(h.router.top()).toMatchObject({ route: `pages/yundan/base_info/${k.kind}_add`, query: { id: k.firstId } })
    await h.router.navigateBack(1)
    await h.settle()
    await tap(h, '.zv-register-list__add')
    expect(h.router.top()).toMatchObject({ route: `pages/yundan/base_info/${k.kind}_add`, query: {} })
  })
})

describe.each(KINDS)('the $kind register form', (k) => {
  const form = `/pages/yundan/base_info/${k.kind}_add`

  // Opens the list beneath the form, so that a save returns to it and its reload can be checked.
  async function openFromList(query = '') {
    const opened = await open(`/pages/yundan/base_info/${k.kind}`)
    await opened.h.open(form + query)
    return opened.h
  }

  it('a new entry is posted as the register starts it, then the list shows it', async () => {
    const h = await openFromList()
    expect(h.router.titleOf(h.router.top()!)).toBe(k.addTitle)
    expect(h.page().querySelector('.zv-register-form__save')!.textContent!.trim()).toBe(k.addTitle)
    for (const [key, value] of Object.entries(k.fill)) await type(h, `.zv-register-form__input--${key}`, value)
    await tap(h, '.zv-register-form__save')
    // An exact match: the car's car_type and car_info have no input on the form and come from the
    // register's fresh entry, and its id 0 is posted as '0'.
    expect(h.lastRequest(`tmk:index/${k.kind}_save`)!.fields).toEqual(k.posted)
    expect(h.toasts()).toEqual(['添加成功'])
    expect(h.router.top()!.route).toBe(`pages/yundan/base_info/${k.kind}`)
    // The last value in fill is the one the card shows as its tag, the plate or the name, and a
    // new entry is expected at the top.
    expect(tags(h)[0]).toBe(Object.values(k.fill).at(-1))
  })

  it('an edited entry posts back the stored fields the form does not show', async () => {
    const h = await openFromList(`?id=${k.firstId}`)
    expect(h.router.titleOf(h.router.top()!)).toBe(k.editTitle)
    expect(h.lastRequest(`tmk:index/${k.kind}_info`)).toMatchObject({
      method: 'GET',
      fields: { [k.idField]: k.firstId },
    })
    await tap(h, '.zv-register-form__save')
    // Nothing was typed, so the car's type and info can only come from the loaded record. Posting
    // just the visible inputs would lose them.
    expect(h.lastRequest(`tmk:index/${k.kind}_save`)!.fields).toMatchObject(k.edited)
    expect(h.toasts()).toEqual(['编辑成功'])
  })

  it.each([
    ['fails in transport', 'transport'],
    ['is refused', 'refused'],
  ])('an entry whose load %s shows the failure and sends nothing until a retry loads it', async (_case, how) => {
    const { h, fail } = await controlledHarness(`/index/${k.kind}_info`)
    // Set before the form opens, since the form loads its entry on opening. In the refused case
    // the transport works and the override answers instead.
    fail(how === 'transport')
    h.signIn(SEED_MEMBERS.shipper)
    if (how === 'refused') h.override(`tmk:index/${k.kind}_info`, { code: 100, msg: '信息不存在', data: [] })
    await h.open(BELOW)
    await h.open(`${form}?id=${k.firstId}`)
    // The edit title shows although no record arrived, so it follows from the id in the query.
    expect(h.router.titleOf(h.router.top()!)).toBe(k.editTitle)
    expect(h.page().textContent).toContain('加载失败，点击重试')
    expect(h.page().querySelector('.zv-register-form__input')).toBeNull()
    await tap(h, '.zv-register-form__save')
    // The button stays on the page after a failed load, but a tap must not post a record that was
    // never read.
    expect(h.requestsTo(`tmk:index/${k.kind}_save`)).toEqual([])
    fail(false)
    h.standin.clearOverrides()
    await tap(h, '.zv-load-failure__tap')
    await tap(h, '.zv-register-form__save')
    expect(h.lastRequest(`tmk:index/${k.kind}_save`)!.fields).toMatchObject(k.edited)
  })

  it('an empty form stops at the first check', async () => {
    const h = await openFromList()
    await tap(h, '.zv-register-form__save')
    // The first check of each register decides the message: the driver's name for cars, the
    // company name for express.
    expect(h.toasts()).toEqual([k.kind === 'car' ? '请输入司机姓名' : '请输入快递名称'])
    expect(h.requestsTo(`tmk:index/${k.kind}_save`)).toEqual([])
  })

  // The three codes differ in cause but are treated alike: the message is shown and the form stays
  // open.
  it.each([
    [100, '名称重复'],
    [101, '请先登录'],
    [500, '系统繁忙'],
  ])('a %i answer shows its message and keeps the form with what was typed', async (code, msg) => {
    const h = await openFromList()
    h.override(`tmk:index/${k.kind}_save`, { code, msg, data: [] })
    for (const [key, value] of Object.entries(k.fill)) await type(h, `.zv-register-form__input--${key}`, value)
    await tap(h, '.zv-register-form__save')
    expect(h.toasts()).toEqual([msg])
    expect(h.router.top()!.route).toBe(`pages/yundan/base_info/${k.kind}_add`)
    const last = Object.keys(k.fill).at(-1)!
    expect(h.page().querySelector<HTMLInputElement>(`.zv-register-form__input--${last}`)!.value).toBe(
      Object.values(k.fill).at(-1),
    )
  })
})

describe('the express form', () => {
  // The check asks only whether the value is empty and does not trim it, so two blanks pass and
  // are posted unchanged.
  it('a name of blanks passes the check', async () => {
    const { h } = await open('/pages/yundan/base_info/express_add')
    await type(h, '.zv-register-form__input--name', '  ')
    await tap(h, '.zv-register-form__save')
    expect(h.lastRequest('tmk:index/express_save')!.fields.name).toBe('  ')
  })
})
