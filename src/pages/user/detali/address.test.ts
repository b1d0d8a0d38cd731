/*
 * Walks through the drop-off address pages as the company's owner: adding with an uploaded
 * picture, editing, and deleting from the list. The small helpers find fields by label, type into
 * them and save, settling after each action so that the toast and the recorded request are there
 * to check. The forms are opened on top of the list, which gives a successful save a page to
 * return to.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimImage } from '@/platform/device/image'
import { samplePicture } from '@/platform/device/sim/image'

const $ = (h: Harness, sel: string) => h.page().querySelector(sel) as HTMLElement
const $$ = (h: Harness, sel: string) => [...h.page().querySelectorAll(sel)] as HTMLElement[]
async function tap(h: Harness, el: HTMLElement) {
  el.click()
  await h.settle()
}
/**
 * Takes the first field whose text contains the label; 联系人 and 联系电话 do not contain one another, so
 * each finds its own input.
 */
const field = (h: Harness, label: string) =>
  $$(h, '.van-field')
    .find((f) => f.textContent!.includes(label))!
    .querySelector('input') as HTMLInputElement
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * form to take over the text.
 */
async function type(h: Harness, label: string, value: string) {
  const input = field(h, label)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
const save = (h: Harness) => tap(h, $(h, '.zv-dropoff-form__footer button'))

async function openOn(route: string) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/user/detali/address')
  await h.open(route)
  return h
}

describe('drop-off addresses', () => {
  // The picture is checked before the name and phone, so the toast is the same whether those are
  // blank or validly filled in.
  it.each([
    [{}, '请添加图片'],
    [{ 联系人: '周师傅', 联系电话: '13912345678' }, '请添加图片'],
  ])('nothing saves without a picture: %j', async (values, toast) => {
    const h = await openOn('/pages/user/detali/addEditSe')
    for (const [k, v] of Object.entries(values)) await type(h, k, v)
    await save(h)
    expect(h.lastToast()).toBe(toast)
    expect(h.requestsTo('Company/add_address')).toHaveLength(0)
  })

  it('uploads an album picture with the member token and adds an address with an empty address text', async () => {
    const h = await openOn('/pages/user/detali/addEditSe')
    ;(h.device.image as SimImage).picks.push([samplePicture('a.png')])
    await tap(h, $(h, '.zv-dropoff-form__picture'))
    expect((h.device.image as SimImage).asked.at(-1)).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(h.lastRequest('Upload/upload')!.fields.token).toBe(h.storage.get('token'))
    await save(h)
    // Each save stops at the first failed check, so fixing one field brings up the next message:
    // contact, then missing phone, then the format of '12345'.
    expect(h.lastToast()).toBe('请填写联系人')
    await type(h, '联系人', '周师傅')
    await save(h)
    expect(h.lastToast()).toBe('请填写电话号码')
    await type(h, '联系电话', '12345')
    await save(h)
    expect(h.lastToast()).toBe('手机号格式不正确')
    await type(h, '联系电话', '13912345678')
    // Installed before the save that succeeds, so the one-second wait before going back runs on
    // the fake clock and `advance(1000)` can end it.
    h.useFakeClock()
    await save(h)
    expect(h.lastRequest('Company/add_address')!.fields).toMatchObject({
      name: '周师傅',
      address: '',
      img: expect.stringContaining('/main/uploads/'),
    })
    expect(h.lastToast()).toBe('添加成功')
    await h.advance(1000)
    // A single route means the form was popped; opening a new list on top would leave more
    // entries.
    expect(h.routes()).toEqual(['pages/user/detali/address'])
    expect($$(h, '.zv-dropoffs__card').some((c) => c.textContent!.includes('周师傅'))).toBe(true)
  })

  it('the edit page fills from the list and shows "请修改内容" on any refusal', async () => {
    const h = await openOn('/pages/user/detali/addEdit?id=1')
    expect(field(h, '联系人').value).toBe('孙师傅')
    // The server's own reason 'x' is not what the toast shows; this form has a fixed text for a
    // refusal.
    h.override('Company/edit_address', { code: 500, msg: 'x', data: [] })
    await save(h)
    expect(h.lastRequest('Company/edit_address')!.fields).toMatchObject({ id: '1', city: '', area: '', province: '' })
    expect(h.lastToast()).toBe('请修改内容')
  })

  it('deletes at once from the list', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/detali/address')
    await tap(h, $(h, '.zv-dropoffs__delete'))
    expect(h.lastToast()).toBe('删除成功')
    // One delete empties the list, so the test relies on the owner being seeded with exactly one
    // address.
    expect($$(h, '.zv-dropoffs__card')).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/user/detali/address'])
  })
})
