/*
 * Tests the list of receiving areas and its editor together, since a save in one must show in the
 * other. The tests open the pages as the owner, choose a destination by clicking rows of the
 * province and city columns, confirm in the popup and press the apply button. They then check the
 * sent fields, the toast and the route stack. The nested block makes the load of an existing area
 * fail in several ways and checks that saving stays blocked until a retry has brought the area in.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { harnessFailing } from '@test/failedLoad'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * The cast hides null: a selector that matches nothing fails only when the result is used, so
 * absence is checked with querySelector itself.
 */
const $ = (h: Harness, sel: string) => h.page().querySelector(sel) as HTMLElement
/**
 * Looks inside one column and compares the whole trimmed text, so a name shown in both columns, or
 * one that is part of a longer name, does not pick the wrong row.
 */
const rowIn = (h: Harness, col: string, name: string) =>
  [...h.page().querySelectorAll(`[data-col="${col}"] .zv-reach-popup__row`)].find(
    (r) => r.textContent!.trim() === name,
  ) as HTMLElement
async function tap(h: Harness, el: HTMLElement) {
  el.click()
  await h.settle()
}

/**
 * The list is opened first so that the editor has a page beneath it to go back to. An empty query
 * opens the editor for a new area, '?id=1' for an existing one.
 */
async function openEditor(query = '') {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/company/line')
  await h.open(`/pages/company/line_add${query}`)
  return h
}

describe('receiving areas', () => {
  it('lists the areas with "编辑" opening the editor with the id', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/company/line')
    expect([...h.page().querySelectorAll('.zv-receiving__end')].map((e) => e.textContent)).toEqual(['北京市', '上海市'])
    await tap(h, $(h, '.zv-receiving__edit'))
    expect(h.routes().at(-1)).toBe('pages/company/line_add')
    expect(h.lastRequest('logistics/car_link')!.fields).toEqual({ id: '1' })
    expect($(h, '.zv-receiving-edit__end').textContent).toBe('北京市')
  })

  it('the list loads again whenever it is shown, so an added area is there on the way back', async () => {
    const h = await openEditor()
    await tap(h, $(h, '.zv-receiving-edit__end'))
    await tap(h, rowIn(h, 'province', '河南省'))
    await tap(h, rowIn(h, 'city', '洛阳市'))
    await tap(h, $(h, '.zv-reach-popup__define'))
    await tap(h, $(h, '.zv-receiving-edit__apply'))
    expect(h.routes()).toEqual(['pages/company/line'])
    // One request from the first opening and one from the return after the save.
    expect(h.requestsTo('logistics/open_line')).toHaveLength(2)
    expect([...h.page().querySelectorAll('.zv-receiving__end')].map((e) => e.textContent)).toContain('洛阳市')
  })

  it('an area keeps its id when its destination changes, the page stays open, and "设置成功" follows only a 200', async () => {
    const h = await openEditor('?id=1')
    await tap(h, $(h, '.zv-receiving-edit__end'))
    await tap(h, rowIn(h, 'province', '河南省'))
    // No city is tapped after the province, yet the popup confirms: the choice becomes 郑州市, sent
    // below as end_id 410100.
    await tap(h, $(h, '.zv-reach-popup__define'))
    expect($(h, '.zv-receiving-edit__end').textContent).toBe('郑州市')
    await tap(h, $(h, '.zv-receiving-edit__apply'))
    expect(h.lastRequest('logistics/apply_line')!.fields).toEqual({ id: '1', end_id: '410100' })
    expect(h.lastToast()).toBe('设置成功')
    expect(h.routes().at(-1)).toBe('pages/company/line_add')
    // The same save is now answered with code 100, so the toast has to be the server's msg and not
    // the success text.
    h.override('logistics/apply_line', { code: 100, msg: '该接单地区已存在', data: [] })
    await tap(h, $(h, '.zv-receiving-edit__apply'))
    expect(h.lastToast()).toBe('该接单地区已存在')
  })

  it('a new area without a destination is refused with the server message; after the first save the page goes back', async () => {
    const h = await openEditor()
    expect($(h, '.zv-receiving-edit__end').textContent).toBe('选择目的地')
    await tap(h, $(h, '.zv-receiving-edit__apply'))
    // toEqual fails on an additional field, so this also proves that a new area is sent without an
    // id, not with an empty one.
    expect(h.lastRequest('logistics/apply_line')!.fields).toEqual({ end_id: '' })
    expect(h.lastToast()).not.toBe('设置成功')
    await tap(h, $(h, '.zv-receiving-edit__end'))
    await tap(h, $(h, '.zv-reach-popup__define'))
    // the platform toast with its default icon, as the region picker shows it
    expect(h.feedback.toasts.at(-1)).toEqual({ title: '未全选', duration: 2000 })
    await tap(h, rowIn(h, 'province', '河南省'))
    await tap(h, rowIn(h, 'city', '洛阳市'))
    await tap(h, $(h, '.zv-reach-popup__define'))
    // Both clicks come before anything settles, so the second meets a save still under way. The
    // expected total of 2 is the refused save above plus one for this pair.
    $(h, '.zv-receiving-edit__apply').click()
    $(h, '.zv-receiving-edit__apply').click()
    await h.settle()
    expect(h.requestsTo('logistics/apply_line')).toHaveLength(2)
    expect(h.lastToast()).toBe('设置成功')
    expect(h.routes()).toEqual(['pages/company/line'])
  })

  describe('an area whose destination did not load cannot be saved over', () => {
    const FAILURE = '加载失败，点击重试'
    it.each([
      ['fails in transport', undefined],
      ['is refused', { code: 100, msg: '无权操作', data: [] }],
      ['asks the member to sign in', { code: 101, msg: '请先登录', data: [] }],
      ['comes without the area', { code: 200, msg: 'success', data: [] }],
    ])(
      'the load %s: the failure shows, "更新接单地区" sends nothing, and the retry loads the area',
      async (_how, answer) => {
        // The undefined row breaks the transport itself; the other rows keep it working and plant
        // an answer instead. The last of them has code 200 with an empty array, so the code alone
        // must not count as a loaded area.
        const h = await harnessFailing(answer ? [] : ['logistics/car_link'])
        h.signIn(SEED_MEMBERS.owner)
        if (answer) h.override('logistics/car_link', answer)
        await h.open('/pages/company/line')
        await h.open('/pages/company/line_add?id=1')
        expect(h.text()).toContain(FAILURE)
        expect(h.page().querySelector('.zv-receiving-edit__end')).toBeNull()
        // Takes the inner button if the class sits on a wrapper, otherwise the element itself, so
        // that disabled is read from the real button.
        const apply = $(h, '.zv-receiving-edit__apply').querySelector('button') ?? $(h, '.zv-receiving-edit__apply')
        expect((apply as HTMLButtonElement).disabled).toBe(true)
        apply.click()
        await h.settle()
        expect(h.requestsTo('logistics/apply_line')).toEqual([])
        // One body serves all four rows, so both kinds of failure are lifted here, whichever was
        // planted.
        h.heal()
        h.standin.clearOverrides()
        await h.tap(FAILURE)
        expect($(h, '.zv-receiving-edit__end').textContent).toBe('北京市')
        await tap(h, $(h, '.zv-receiving-edit__apply'))
        expect(h.lastRequest('logistics/apply_line')!.fields).toEqual({ id: '1', end_id: '110100' })
      },
    )

    it('an area being added needs no load: its button is on from the start', async () => {
      // The area request is set to fail although none is needed: if the editor asked for it when
      // adding, the failure text would appear.
      const h = await harnessFailing(['logistics/car_link'])
      h.signIn(SEED_MEMBERS.owner)
      await h.open('/pages/company/line_add')
      expect(h.text()).not.toContain(FAILURE)
      expect($(h, '.zv-receiving-edit__end').textContent).toBe('选择目的地')
      expect(($(h, '.zv-receiving-edit__apply') as HTMLButtonElement).disabled).toBe(false)
    })
  })
})
