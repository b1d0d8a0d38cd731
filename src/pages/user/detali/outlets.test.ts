/*
 * Drives the branch list, the add form, the edit form and the region picker by clicking and typing
 * in pages that a harness opens, then checks toasts, routes and request fields. Every test gets
 * its own harness signed in as the owner; where the data matters, an override or a change to the
 * stored branch comes before the form opens, because the page loads its data while opening. The
 * tap and fill helpers wait for the page to settle, so the assertions after them read the updated
 * DOM.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { branchesOf } from '@standin/db/branches'

/**
 * The cast hides a null result, so a selector that matches nothing fails where the element is
 * used, not here.
 */
const $ = (h: Harness, sel: string) => h.page().querySelector(sel) as HTMLElement
const $$ = (h: Harness, sel: string) => [...h.page().querySelectorAll(sel)] as HTMLElement[]
async function tap(h: Harness, el: HTMLElement) {
  el.click()
  await h.settle()
}
/**
 * Assigning value from a script fires no DOM event, so the input event is dispatched by hand to
 * let the form notice the change.
 */
async function fill(el: HTMLInputElement, value: string, h: Harness) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Takes the first field whose text contains the label, so a label that is part of an earlier
 * field's text would pick that field instead.
 */
const field = (h: Harness, label: string) =>
  $$(h, '.van-field')
    .find((f) => f.textContent!.includes(label))!
    .querySelector('input') as HTMLInputElement
const save = (h: Harness) => tap(h, $(h, '.zv-branch-form__footer button'))

/**
 * The list is opened first, so a form route lies on top of it in the route stack; an empty route
 * stays on the list.
 */
async function openOn(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/user/detali/outlets')
  if (route) await h.open(route)
  return h
}

describe('branch list', () => {
  it('shows the cards with badges, deletes at once without opening the card', async () => {
    const h = await openOn('')
    const before = $$(h, '.zv-outlets__card').length
    expect(before).toBeGreaterThan(0)
    await tap(h, $(h, '.zv-outlets__delete'))
    expect(h.lastToast()).toBe('删除成功')
    // The delete button sits on a card that can itself be tapped; an unchanged route stack shows
    // that the tap did not open the card as well.
    expect(h.routes()).toEqual(['pages/user/detali/outlets'])
    expect($$(h, '.zv-outlets__card')).toHaveLength(before - 1)
  })

  it('shows the empty text when data is null', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/branches', { code: 200, msg: '', data: null })
    await h.open('/pages/user/detali/outlets')
    expect(h.page().textContent).toContain('暂时没有网点赶快添加一个吧')
  })
})

describe('branch forms', () => {
  // Each row fills one field more than the row before, so the toast names the first gap. The last
  // row gets as far as the address with the phone "1", so the phone's format is not what stops the
  // form at that point.
  it.each([
    [{}, '请填写网点'],
    [{ 网点名称: 'A' }, '请填写负责人姓名'],
    [{ 网点名称: 'A', 负责人: 'B' }, '请填写负责人电话'],
    [{ 网点名称: 'A', 负责人: 'B', 联系电话: '1' }, '请选择地址'],
  ])('the add form checks in order: %j → %s', async (values, toast) => {
    const h = await openOn('/pages/user/detali/outletsAdd')
    for (const [label, v] of Object.entries(values)) await fill(field(h, label), v, h)
    await save(h)
    expect(h.lastToast()).toBe(toast)
  })

  it('a contact row is added only after a complete last row', async () => {
    const h = await openOn('/pages/user/detali/outletsAdd')
    const more = () => tap(h, $(h, '.zv-branch-form__more'))
    await more()
    expect(h.lastToast()).toBe('请填写联系人和手机号码')
    // A function rather than a fixed list, so each use reads the rows as they are then. Indexes 0
    // and 1 are the name and phone of the first row.
    const inputs = () => $$(h, '.zv-branch-form__contact input') as HTMLInputElement[]
    await fill(inputs()[0], '张三', h)
    await more()
    expect(h.lastToast()).toBe('手机号格式不正确')
    await fill(inputs()[1], '13912345678', h)
    await more()
    // Of the three taps only the last was accepted, so the single starting row has become two.
    expect($$(h, '.zv-branch-form__contact')).toHaveLength(2)
    expect($$(h, '.zv-branch-form__remove')).toHaveLength(2)
  })

  it('the edit form finds its branch past the first page, keeps type 3 and the loaded city, and goes back after 1000 ms', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    const target = branchesOf(h.store).find((b) => b.cid === 1 && b.type === 3)!
    // The stored branch is changed before the page opens. The empty info list also checks that the
    // form still offers one blank contact row.
    target.city = '110000,110100,110115'
    target.info = []
    // The request without a page gets only branch 1, page 2 gets the target and later pages are
    // empty, so the form has to ask a second time to find its branch.
    h.override('Company/branches', (f: Record<string, string>) => ({
      code: 200,
      data: f.page === '2' ? [{ ...target }] : f.page ? [] : [{ id: 1, title: 'x', info: [] }],
    }))
    await h.open('/pages/user/detali/outlets')
    await h.open(`/pages/user/detali/edit?id=${target.id}`)
    // The list page has already asked the same path, so only the last two requests belong to the
    // edit form's lookup.
    expect(
      h
        .requestsTo('Company/branches')
        .slice(-2)
        .map((r) => r.fields),
    ).toEqual([{}, { page: '2' }])
    expect(field(h, '网点名称').value).toBe(target.title)
    expect($(h, '[data-row="type"]').textContent).toContain('落货地')
    expect($$(h, '.zv-branch-form__contact')).toHaveLength(1)
    const inputs = $$(h, '.zv-branch-form__contact input') as HTMLInputElement[]
    await fill(inputs[0], '调度', h)
    await fill(inputs[1], '13900001111', h)
    // Switched on after loading and typing but before the save, so that the delayed return is
    // scheduled on the clock the test advances.
    h.useFakeClock()
    await save(h)
    expect(h.lastRequest('Company/edit_branches')!.fields).toMatchObject({
      id: String(target.id),
      type: '3',
      city: '110000,110100,110115',
      info: JSON.stringify([{ name: '调度', phone: '13900001111' }]),
    })
    expect(h.lastToast()).toBe('修改成功')
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/user/detali/outlets'])
  })

  it('a refused edit shows "请修改内容"', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    const target = branchesOf(h.store).find((b) => b.cid === 1)!
    // City and contact are filled in so that the form's own checks pass and the save reaches the
    // refusing reply. The toast differs from the reply's msg "x", so the text comes from the page.
    target.city = '370000,370100,370102'
    target.info = [{ name: '业务', phone: '13912345678' }]
    h.override('Company/edit_branches', { code: 100, msg: 'x', data: [] })
    await h.open(`/pages/user/detali/edit?id=${target.id}`)
    await save(h)
    expect(h.lastToast()).toBe('请修改内容')
  })
})

describe('the region picker of the branch forms', () => {
  const rows = (h: Harness, col: string) => $$(h, `[data-col="${col}"] .zv-region__row`)
  const row = (h: Harness, col: string, name: string) => rows(h, col).find((r) => r.textContent!.trim() === name)!
  const open = () => openOn('/pages/user/detali/outletsAdd')

  it.each(['确定', '取消'])('"%s" closes it with its city and district columns emptied', async (button) => {
    const h = await open()
    await tap(h, $(h, '[data-row="region"]'))
    await tap(h, row(h, 'province', '河南省'))
    await tap(h, row(h, 'city', '郑州市'))
    await tap(h, row(h, 'district', '中原区'))
    await tap(h, h.find(button, $(h, '.zv-region__bar')))
    expect($(h, '[data-row="region"]').textContent).toContain(button === '确定' ? '中原区' : '请选择地址')
    await tap(h, $(h, '[data-row="region"]'))
    // Both buttons must clear these columns, even though only "确定" keeps the chosen district in
    // the form row. Confirming again without a new choice is therefore refused.
    expect(rows(h, 'city')).toEqual([])
    expect(rows(h, 'district')).toEqual([])
    await tap(h, h.find('确定', $(h, '.zv-region__bar')))
    expect(h.feedback.toasts.at(-1)).toEqual({ title: '未全选', duration: 2000 })
  })
})

describe('the edit form', () => {
  // A complete record for id 77; extra is spread last, so a test can replace any field, including
  // the id.
  const branch = (extra: Record<string, unknown>) => ({
    id: 77,
    type: 1,
    title: '历下网点',
    name: '王经理',
    phone: '13912345678',
    city: '370000,370100,370102',
    city_name: '历下区',
    address: '泉城路1号',
    info: [{ name: '业务', phone: '13912345679' }],
    is_status: 1,
    ...extra,
  })
  async function edit(reply: (f: Record<string, string>) => unknown) {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    h.override('Company/branches', reply)
    await h.open('/pages/user/detali/edit?id=77')
    return h
  }

  // 0 and the empty string are falsy, so a fallback to a default type would show up here: 0 must
  // be sent as "0" and the empty string as itself.
  it.each([[0], [''], ['x']])('an untouched type %j is saved as it was loaded', async (type) => {
    const h = await edit(() => ({ code: 200, data: [branch({ type })] }))
    await save(h)
    expect(h.lastRequest('Company/edit_branches')!.fields.type).toBe(String(type))
  })

  it('a server that repeats its last page is asked until a page brings nothing new', async () => {
    // The first answer holds id 8 and page 2 holds id 9. Page 3 repeats id 9, which brings nothing
    // new, so the lookup ends after three requests without finding 77.
    const h = await edit((f) => ({ code: 200, data: [branch({ id: f.page === '2' || f.page === '3' ? 9 : 8 })] }))
    expect(h.requestsTo('Company/branches').map((r) => r.fields.page)).toEqual([undefined, '2', '3'])
    expect(h.text()).toContain('加载失败，点击重试')
    expect($(h, '.zv-branch-form__footer button').hasAttribute('disabled')).toBe(true)
  })

  it('the lookup stops after 50 pages', async () => {
    // Every page brings a fresh id (1001, then 1002, up to 1050), so the rule about repeated pages
    // never applies and only the page limit can end the lookup.
    const h = await edit((f) => ({ code: 200, data: [branch({ id: 1000 + Number(f.page ?? 1) })] }))
    expect(h.requestsTo('Company/branches')).toHaveLength(50)
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
