/*
 * Exercises the line editor in its add and edit forms, and the list that leads to it. Small
 * helpers find rows, chips and fields in the current page, act on them and wait for the page to
 * settle. A reached area moves from a district row in the popup to a chip on the form, and is sent
 * as a province,city,district triple joined to the others by "|". Tests that check the return
 * after saving open the list first, so that it lies under the editor.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'
import { companyById } from '@standin/db/companies'
import { linesOfCompany } from '@standin/db/lines'

async function open(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open(route)
  return h
}

/**
 * The cast hides a null when nothing matches. tap turns that into a clear error, while reading
 * textContent from it throws a plain TypeError.
 */
const $ = (h: Harness, sel: string) => h.page().querySelector(sel) as HTMLElement
const $$ = (h: Harness, sel: string) => [...h.page().querySelectorAll(sel)] as HTMLElement[]
async function tap(h: Harness, el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await h.settle()
}
/**
 * Compares the whole trimmed text, so a longer name that contains this one does not match. A row
 * that is not shown gives undefined, on which tap throws.
 */
const row = (h: Harness, col: string, name: string) =>
  $$(h, `[data-col="${col}"] .zv-reach-popup__row`).find((r) => r.textContent!.trim() === name)
/**
 * Leaves out the add button, which carries the chip class too. A place without a name stays in the
 * result as an empty string.
 */
const chips = (h: Harness) =>
  $$(h, '.zv-line-editor__chip:not(.zv-line-editor__chip--add)').map((c) => c.textContent!.trim())
const save = (h: Harness) => tap(h, $(h, '.zv-line-editor__footer button'))
/**
 * Takes the first field whose text contains the label, so a label must not also be part of an
 * earlier field's text.
 */
async function type(h: Harness, label: string, value: string) {
  const input = $$(h, '.van-field')
    .find((f) => f.textContent!.includes(label))!
    .querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
/** picks the first option of a picker row */
async function pickFirst(h: Harness, rowName: string) {
  await tap(h, $(h, `[data-row="${rowName}"]`))
  await tap(h, $(h, '.van-picker__confirm'))
}
/**
 * Leaves the popup open, so more districts can be tapped afterwards; the caller closes it with
 * define or the cancel button.
 */
async function reach(h: Harness, province: string, city: string, districts: string[]) {
  await tap(h, $(h, '.zv-line-editor__chip--add'))
  await tap(h, row(h, 'province', province))
  await tap(h, row(h, 'city', city))
  for (const d of districts) await tap(h, row(h, 'district', d))
}
const define = (h: Harness) => tap(h, $(h, '.zv-reach-popup__define'))

describe('line editor: add page', () => {
  it('opens with its first values and the add labels', async () => {
    const h = await open('/pages/user/detali/lineadd')
    const text = h.page().textContent!
    for (const t of ['济南', '选择目的地', '选择出发网点', '选择到达网点', '排名']) expect(text).toContain(t)
    expect($(h, '.zv-line-editor__footer').textContent).toContain('添加')
    expect(h.requestsTo('company/out')).toHaveLength(1)
    expect(h.requestsTo('Circle/city_id')).toHaveLength(1)
  })

  // Each case fills one step more than the one before, so the toast moves to the next check:
  // contact, phone present, phone format, destination. The last case passes all the contact checks
  // and stops at the missing destination.
  it.each([
    [[], '请输入联系人'],
    [[['联系人', '张三']], '请输入手机号'],
    [
      [
        ['联系人', '张三'],
        ['联系电话', '12345'],
      ],
      '手机号格式不正确',
    ],
    [
      [
        ['联系人', '张三'],
        ['联系电话', '13912345678'],
      ],
      '请选择目的地',
    ],
  ])('checks the form in order: %j → %s', async (inputs, toast) => {
    const h = await open('/pages/user/detali/lineadd')
    for (const [label, value] of inputs) await type(h, label, value)
    await save(h)
    expect(h.lastToast()).toBe(toast)
    expect(h.requestsTo('company/add_link')).toHaveLength(0)
  })

  it('"确定" with nothing chosen shows "未全选" and the popup keeps working', async () => {
    const h = await open('/pages/user/detali/lineadd')
    await tap(h, $(h, '[data-row="end"]'))
    await define(h)
    expect(h.lastToast()).toBe('未全选')
    // A province alone is enough: confirming 河南省 takes its first city, 郑州市.
    await tap(h, row(h, 'province', '河南省'))
    await define(h)
    expect($(h, '[data-row="end"]').textContent).toContain('郑州市')
  })

  it('a district tapped twice is no area; removing the second of three sends the first and third, then saves and goes back', async () => {
    // Opened first so that the save has a page to go back to.
    const h = await open('/pages/user/detali/line')
    await h.open('/pages/user/detali/lineadd')
    await type(h, '联系人', '张三')
    await type(h, '联系电话', '13912345678')
    await tap(h, $(h, '[data-row="end"]'))
    await tap(h, row(h, 'province', '河南省'))
    await tap(h, row(h, 'city', '郑州市'))
    await define(h)
    await pickFirst(h, 'out')
    await pickFirst(h, 'to')
    // The second tap on 二七区 takes it out again, so only 中原区 stays selected from these three taps.
    await reach(h, '河南省', '郑州市', ['中原区', '二七区', '二七区'])
    expect(row(h, 'district', '中原区')!.classList.contains('is-on')).toBe(true)
    expect(row(h, 'district', '二七区')!.classList.contains('is-on')).toBe(false)
    await tap(h, row(h, 'district', '管城回族区'))
    await tap(h, row(h, 'district', '金水区'))
    // Cancelling only closes this popup. Districts take effect as they are tapped, so all three
    // chips are still there.
    await tap(h, $(h, '.zv-reach-popup__cancel'))
    expect(chips(h)).toEqual(['中原区', '管城回族区', '金水区'])
    // Index 1 is 管城回族区. The ids left are 410102 for 中原区 and 410105 for 金水区, in the order they were
    // tapped.
    await tap(h, $$(h, '.zv-line-editor__remove')[1])
    h.useFakeClock()
    await save(h)
    // The fake clock has not moved, so the form is still on screen after the first save; a second
    // tap in that time must not add the line twice.
    await save(h)
    expect(h.requestsTo('company/add_link')).toHaveLength(1)
    // star was never touched: 370100 is the 济南 the page opens with. toMatchObject leaves the
    // remaining fields unchecked.
    expect(h.lastRequest('company/add_link')!.fields).toMatchObject({
      star: '370100',
      end: '410100',
      zd_id: '410000,410100,410102|410000,410100,410105',
      my_sort: '1',
    })
    expect(h.lastToast()).toBe('添加成功')
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/user/detali/line'])
  })

  it('a refusal shows its message and keeps the form', async () => {
    const h = await open('/pages/user/detali/lineadd')
    h.override('company/add_link', { code: 100, msg: '线路已存在', data: [] })
    await type(h, '联系人', '张三')
    await type(h, '联系电话', '13912345678')
    await tap(h, $(h, '[data-row="end"]'))
    await tap(h, row(h, 'province', '河南省'))
    await define(h)
    await pickFirst(h, 'out')
    await pickFirst(h, 'to')
    await reach(h, '河南省', '郑州市', ['中原区'])
    await define(h)
    await save(h)
    expect(h.lastToast()).toBe('线路已存在')
    // The refused save must leave the chosen areas alone, so the user can correct the form and
    // send it again.
    expect(chips(h)).toEqual(['中原区'])
    expect(h.routes()).toContain('pages/user/detali/lineadd')
  })
})

describe('line editor: edit page', () => {
  // Returns the id as well, since tests compare it with the query and with the fields sent.
  async function openLine() {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    const id = linesOfCompany(h.store, 1)[0].id
    await h.open('/pages/user/detali/line')
    await h.open(`/pages/user/detali/lineEdit?id=${id}`)
    return { h, id }
  }

  it('fills the form from the line, labels branches by address and sends the loaded ids unchanged', async () => {
    const { h, id } = await openLine()
    expect($(h, '[data-row="sort"]').textContent).toContain('专线排序')
    expect($(h, '.zv-line-editor__footer').textContent).toContain('保存修改')
    expect($(h, '[data-row="out"]').textContent).toContain(companyById(h.store, 1)!.address)
    const detail = h.lastRequest('company/link_detail')!
    expect(detail.fields).toEqual({ id: String(id) })
    await type(h, '联系人', '王五')
    h.useFakeClock()
    await save(h)
    const sent = h.lastRequest('company/edit_link')!.fields
    expect(sent.name).toBe('王五')
    expect(sent.id).toBe(String(id))
    // The same ids are called zd_ids in the store and zd_id in the request. Only the contact was
    // edited, so the two strings must be equal.
    const line = linesOfCompany(h.store, 1).find((l) => l.id === id)!
    expect(sent.zd_id).toBe(line.zd_ids)
    expect(h.lastToast()).toBe('修改成功')
    // The edit page returns after 500 ms, whereas the add test waits 1000.
    await h.advance(500)
    expect(h.routes()).toEqual(['pages/user/detali/line'])
  })

  it('a reached place without a name keeps its chip, so removing a later chip removes that place', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    const line = linesOfCompany(h.store, 1)[0]
    // Three id triples go with three names, the middle one empty. If the empty name were dropped,
    // 丰台区 would become the second chip and removing it would delete 110108 instead of 110106.
    h.override('company/link_detail', {
      code: 200,
      data: {
        ...line,
        name: '张三',
        phone: '13912345678',
        zd_id: '110000,110100,110105|110000,110100,110108|110000,110100,110106',
        zd_id_name: '朝阳区,,丰台区',
      },
    })
    await h.open(`/pages/user/detali/lineEdit?id=${line.id}`)
    expect(chips(h)).toEqual(['朝阳区', '', '丰台区'])
    await tap(h, $$(h, '.zv-line-editor__remove')[2])
    await save(h)
    expect(h.lastRequest('company/edit_link')!.fields.zd_id).toBe('110000,110100,110105|110000,110100,110108')
  })

  it('"确定" with nothing chosen does nothing; no reached area stops the save with "请选择专线"', async () => {
    const { h } = await openLine()
    const before = h.toasts().length
    await tap(h, $(h, '[data-row="end"]'))
    await define(h)
    // On the edit page an empty "确定" stays silent, unlike on the add page, where it shows "未全选".
    expect(h.toasts().length).toBe(before)
    await tap(h, $(h, '.zv-reach-popup__cancel'))
    // The buttons are looked up again in each round because every removal redraws the chips;
    // taking the first one until none is left empties the list.
    while ($$(h, '.zv-line-editor__remove').length) await tap(h, $$(h, '.zv-line-editor__remove')[0])
    await save(h)
    expect(h.lastToast()).toBe('请选择专线')
  })
})

describe('main lines list', () => {
  it('reloads the first page on show, appends pages at the bottom, deletes without opening the editor', async () => {
    const h = await open('/pages/user/detali/line')
    const cards = () => $$(h, '.zv-main-lines__card')
    const first = cards().length
    expect(first).toBeGreaterThan(0)
    // The first page is asked for without a page field; only later pages carry one, starting with
    // '2'.
    expect(h.lastRequest('company/link')!.fields).toEqual({})
    // The hook is called directly, so the test does not depend on scrolling or layout.
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    expect(h.lastRequest('company/link')!.fields).toEqual({ page: '2' })
    await tap(h, $(h, '.zv-main-lines__delete'))
    expect(h.lastToast()).toBe('删除成功')
    // The delete button sits inside the card, so its tap must not also count as a tap on the card,
    // which would open the editor.
    expect(h.routes()).toEqual(['pages/user/detali/line'])
    expect(cards().length).toBe(first - 1)
  })

  it('marks only lines awaiting review, and keeps the reach names in order', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    // The second line has no out or to and an empty zd_id, so the cards must also draw with those
    // missing.
    h.override('company/link', {
      code: 200,
      data: [
        { id: 1, star: '济南', end: '郑州', out: 'A', to: 'B', is_status: 0, zd_id: '金水区,中原区', info: [] },
        { id: 2, star: '济南', end: '北京', is_status: 1, zd_id: '', info: [] },
      ],
    })
    await h.open('/pages/user/detali/line')
    const cards = $$(h, '.zv-main-lines__card')
    expect(cards[0].querySelector('.zv-main-lines__pending')).not.toBeNull()
    expect(cards[1].querySelector('.zv-main-lines__pending')).toBeNull()
    // The names stay in the order received. Sorting by district id would put 中原区 (410102) before
    // 金水区 (410105).
    expect([...cards[0].querySelectorAll('.zv-main-lines__chip')].map((c) => c.textContent)).toEqual([
      '金水区',
      '中原区',
    ])
  })

  it('ends each card with its "删除", after the contacts', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('company/link', {
      code: 200,
      data: [{ id: 1, star: '济南', end: '郑州', zd_id: '', info: [{ name: '李四', phone: '13912345678' }] }],
    })
    await h.open('/pages/user/detali/line')
    const card = $(h, '.zv-main-lines__card')
    expect(card.lastElementChild!.textContent!.trim()).toBe('删除')
    // All whitespace is removed first, so the match depends on the order of the texts and not on
    // the template's spacing.
    expect(card.textContent!.replace(/\s+/g, '')).toMatch(/联系电话13912345678删除$/)
  })
})
