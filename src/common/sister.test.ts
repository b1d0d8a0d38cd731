/*
 * Exercises the sister service helpers through a harness that answers or rejects their requests:
 * time texts, the list pager, the sign-in reminder and the loading mask. The pager tests queue
 * whole answers and look at the rows, the requests sent and the `ended` flag. The reminder and
 * mask tests also cover a rejected transport, which must neither change the reminder nor leave the
 * page blocked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { createHarness } from '@test/harness'
import { formatDate, sisterPager, sisterSignIn, sisterSignedIn, tmkDetail, toast } from './sister'

describe('formatDate', () => {
  // The seconds come from local date parts, with months counted from 0 (2 is March), so the
  // expected texts hold in any time zone. A digit text is read as seconds too, while '2024-03-05
  // 08:07' is not all digits and comes back unchanged.
  it.each([
    [new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000, '2024-03-05 08:07:09'],
    [String(new Date(2023, 11, 31, 23, 59, 0).getTime() / 1000), '2023-12-31 23:59:00'],
    ['2024-03-05 08:07', '2024-03-05 08:07'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown)
  })
})

describe('the sister list pager', () => {
  const page = (ids: number[]) => ({ code: 200, data: { lists: ids.map((id) => ({ id })) } })
  const ids = (p: { list: { id: number }[] }) => p.list.map((r) => r.id)

  /** a pager whose pages the stand-in answers from `answers`, one after another */
  async function pagerOf(answers: unknown[]) {
    const h = await createHarness()
    // Each request takes the next answer off the array; once it is used up, further pages hold an
    // empty `lists`.
    h.override('tmk:index/linelists', () => answers.shift() ?? page([]))
    return { h, p: sisterPager<{ id: number }>('index/linelists') }
  }

  it('asks pages of 15 from 1 with the filter; the first answer fills, later ones append', async () => {
    const { h, p } = await pagerOf([page([1, 2]), page([3])])
    await p.start({ line_order_status: '10' })
    await p.more()
    expect(ids(p)).toEqual([1, 2, 3])
    expect(h.requestsTo('tmk:index/linelists').map((r) => [r.method, r.fields])).toEqual([
      ['GET', { page: '1', limit: '15', line_order_status: '10' }],
      ['GET', { page: '2', limit: '15', line_order_status: '10' }],
    ])
    // Pages of two rows and one row are far below the limit of 15, yet the list stays open: a
    // short page is no sign of the end.
    expect(p.ended).toBe(false)
  })

  // `{ lists: [] }` has a key, so `isBlankData` does not count it as empty and page 3 is still
  // asked.
  it('an empty `lists` appends nothing and does not end the list', async () => {
    const { h, p } = await pagerOf([page([1]), { code: 200, data: { lists: [] } }])
    await p.start()
    await p.more()
    expect(p.ended).toBe(false)
    await p.more()
    expect(h.requestsTo('tmk:index/linelists').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(ids(p)).toEqual([1])
  })

  // All four bodies leave `dataOf` with undefined, '' or [], which `isBlankData` takes as an empty
  // page. A row is loaded first, since an empty page ends the list once rows are shown.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['an empty data text', { code: 200, data: '' }],
    ['a text body', '<html>'],
  ])('%s ends the list', async (_case, body) => {
    const { p } = await pagerOf([page([1]), body])
    await p.start()
    await p.more()
    expect(p.ended).toBe(true)
    expect(ids(p)).toEqual([1])
  })

  // `refresh` starts over, so [1, 2] becomes [7] instead of growing to three rows, and a blank
  // first page leaves no old rows behind.
  it('a new first page replaces the list, an empty one clears it', async () => {
    const { p } = await pagerOf([page([1, 2]), page([7]), { code: 200, data: [] }])
    await p.start()
    await p.refresh()
    expect(ids(p)).toEqual([7])
    await p.refresh()
    expect(ids(p)).toEqual([])
  })
})

describe('the sister sign-in check', () => {
  // The smallest component that can carry the mixin, so `checkSister` runs on a real instance.
  const Host = defineComponent({ mixins: [sisterSignIn], render: () => render('div') })

  it.each([
    ['a signed-in member', true, true, false],
    ['no sign-in', false, false, true],
  ])('%s: the reminder follows the code', async (_case, signIn, answer, shown) => {
    const h = await createHarness()
    if (signIn) h.signIn(3)
    expect(await sisterSignedIn()).toBe(answer)
    const vm = mount(Host).vm as unknown as { isShowAuth: boolean; checkSister(): Promise<void> }
    // Starts from the opposite of the expected flag, so the check passes only if the answer
    // changes it.
    vm.isShowAuth = !shown
    await vm.checkSister()
    expect(vm.isShowAuth).toBe(shown)
    expect(h.lastRequest('tmk:index/userinfo')).toMatchObject({ method: 'POST', fields: {} })
  })

  it('a failed transport leaves the reminder as it was', async () => {
    await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    const vm = mount(Host).vm as unknown as { isShowAuth: boolean; checkSister(): Promise<void> }
    // True differs from the mixin's initial false, so a reset would be noticed.
    vm.isShowAuth = true
    await vm.checkSister()
    expect(vm.isShowAuth).toBe(true)
  })
})

describe('sister feedback', () => {
  it('a detail load is masked "加载中" until its answer, and comes down on a failure too', async () => {
    const h = await createHarness()
    h.signIn(3)
    // Not awaited yet: the mask goes up before the request is sent and can be seen only while the
    // answer is pending.
    const pending = tmkDetail('index/address_info', { address_id: 11 })
    expect(h.feedback.loading).toMatchObject({ shown: true, title: '加载中', masked: true })
    expect(await pending).toMatchObject({ id: 11 })
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.lastRequest('tmk:index/address_info')!.method).toBe('GET')

    // A second harness with its own feedback; the rejection becomes undefined only after `finally`
    // has taken the mask down.
    const failing = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    expect(await tmkDetail('index/address_info', { address_id: 11 })).toBeUndefined()
    expect(failing.feedback.loading.shown).toBe(false)
  })

  it('a toast carries its icon and length', async () => {
    const h = await createHarness()
    // The given 2000 ms replaces the default of 5000.
    toast('保存成功', 'success', 2000)
    expect(h.feedback.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })
})
