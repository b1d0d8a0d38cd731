import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { createHarness } from '@test/harness'
import { formatDate, SisterPager, sisterSignIn, sisterSignedIn, tmkDetail, toast } from './sister'

describe('formatDate', () => {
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
  const ids = (p: SisterPager<{ id: number }>) => p.list.map((r) => r.id)

  it('asks pages of 15 from 1; the first answer fills, later ones append', () => {
    const p = new SisterPager<{ id: number }>()
    expect(p.fields()).toEqual({ page: 1, limit: 15 })
    p.take(page([1, 2]))
    p.take(page([3]))
    expect(ids(p)).toEqual([1, 2, 3])
    expect(p.fields()).toEqual({ page: 3, limit: 15 })
    expect(p.done).toBe(false)
  })

  it('an empty `lists` appends nothing and does not end the list', () => {
    const p = new SisterPager<{ id: number }>()
    p.take(page([1]))
    expect(p.take({ code: 200, data: { lists: [] } })).toBe(true)
    expect(p.done).toBe(false)
    expect(p.fields().page).toBe(3)
    expect(ids(p)).toEqual([1])
  })

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['an empty data text', { code: 200, data: '' }],
    ['a text body', '<html>'],
  ])('%s ends the list', (_case, body) => {
    const p = new SisterPager<{ id: number }>()
    p.take(page([1]))
    expect(p.take(body)).toBe(false)
    expect(p.done).toBe(true)
    expect(ids(p)).toEqual([1])
  })

  it('a new first page replaces the list, an empty one clears it', () => {
    const p = new SisterPager<{ id: number }>()
    p.take(page([1, 2]))
    p.reset()
    p.take(page([7]))
    expect(ids(p)).toEqual([7])
    p.reset()
    p.take({ code: 200, data: [] })
    expect(ids(p)).toEqual([])
  })
})

describe('the sister sign-in check', () => {
  const Host = defineComponent({ mixins: [sisterSignIn], render: () => render('div') })

  it.each([
    ['a signed-in member', true, true, false],
    ['no sign-in', false, false, true],
  ])('%s: the reminder follows the code', async (_case, signIn, answer, shown) => {
    const h = await createHarness()
    if (signIn) h.signIn(3)
    expect(await sisterSignedIn()).toBe(answer)
    const vm = mount(Host).vm as unknown as { isShowAuth: boolean; checkSister(): Promise<void> }
    vm.isShowAuth = !shown
    await vm.checkSister()
    expect(vm.isShowAuth).toBe(shown)
    expect(h.lastRequest('tmk:index/userinfo')).toMatchObject({ method: 'POST', fields: {} })
  })

  it('a failed transport leaves the reminder as it was', async () => {
    await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    const vm = mount(Host).vm as unknown as { isShowAuth: boolean; checkSister(): Promise<void> }
    vm.isShowAuth = true
    await vm.checkSister()
    expect(vm.isShowAuth).toBe(true)
  })
})

describe('sister feedback', () => {
  it('a detail load is masked "加载中" until its answer, and comes down on a failure too', async () => {
    const h = await createHarness()
    h.signIn(3)
    const pending = tmkDetail('index/address_info', { address_id: 11 })
    expect(h.feedback.loading).toMatchObject({ shown: true, title: '加载中', masked: true })
    expect(await pending).toMatchObject({ id: 11 })
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.lastRequest('tmk:index/address_info')!.method).toBe('GET')

    const failing = await createHarness({ transport: () => Promise.reject(new TypeError('offline')) })
    expect(await tmkDetail('index/address_info', { address_id: 11 })).toBeUndefined()
    expect(failing.feedback.loading.shown).toBe(false)
  })

  it('a toast carries its icon and length', async () => {
    const h = await createHarness()
    toast('保存成功', 'success', 2000)
    expect(h.feedback.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })
})
