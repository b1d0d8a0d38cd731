import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { memosOf } from '@standin/db/memos'

async function open() {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.staff)
  await h.open('/pages/admin/tixing_add')
  return h
}

/**
 * Fires the input event by hand, because setting value from script raises none and the form would
 * keep its old text. A placeholder that matches no input throws at the assignment.
 */
async function fill(h: Harness, placeholder: string, text: string) {
  const input = h.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('memo form', () => {
  it('opens on the calendar, which will not close before a day is chosen', async () => {
    const h = await open()
    expect(h.text('.van-calendar__header-title')).toBe('请选择提醒时间')
    expect(h.text('.van-calendar__confirm')).toBe('设置到该时间提醒')
    await h.tap('.van-popup__close-icon')
    expect(h.toasts()).toEqual(['请选择提醒时间'])
    expect(h.vm().show).toBe(true)
  })

  it('a chosen day goes into "提醒时间", and the memo is sent as typed, twice on two taps', async () => {
    const h = await open()
    // Date months count from 0, so (2027, 0, 9) is 9 January and is sent as '2027-01-09'.
    h.vm().confirm(new Date(2027, 0, 9))
    await h.settle()
    expect(h.vm().show).toBe(false)
    await fill(h, '输入公司名称', '济南华宇快运')
    await fill(h, '输入联系电话', '13791023425')
    await fill(h, '输入提醒信息', '提醒续费')
    await h.tap('.zv-tixing-add__footer button')
    expect(h.lastRequest('admin/add_tixing')!.fields).toEqual({
      company_name: '济南华宇快运',
      phone: '13791023425',
      title: '提醒续费',
      end_time: '2027-01-09',
    })
    expect(h.lastToast()).toBe('添加成功')
    // The fields stay filled after a save, so this tap sends the same memo again and the store
    // then holds two.
    await h.tap('.zv-tixing-add__footer button')
    expect(memosOf(h.store).filter((m) => m.title === '提醒续费')).toHaveLength(2)
  })

  it('the phone is free text: a name or an extension is typed on the full keyboard', async () => {
    const h = await open()
    const phone = h.page().querySelector<HTMLInputElement>('[placeholder="输入联系电话"]')!
    expect(phone.type).toBe('text')
    expect(phone.inputMode).not.toBe('tel')
    h.vm().confirm(new Date(2027, 0, 9))
    await fill(h, '输入联系电话', '王经理 0531-8888转8')
    await fill(h, '输入提醒信息', '回电')
    await h.tap('.zv-tixing-add__footer button')
    expect(h.lastRequest('admin/add_tixing')!.fields.phone).toBe('王经理 0531-8888转8')
  })

  it('an empty memo is sent, and the server refusal shows with the form kept', async () => {
    const h = await open()
    h.vm().confirm(new Date(2027, 0, 9))
    await h.settle()
    await fill(h, '输入公司名称', '济南华宇快运')
    await h.tap('.zv-tixing-add__footer button')
    expect(h.lastRequest('admin/add_tixing')!.fields.title).toBe('')
    expect(h.lastToast()).toBe('请输入提醒信息')
    expect(h.page().querySelector<HTMLInputElement>('[placeholder="输入公司名称"]')!.value).toBe('济南华宇快运')
  })
})
