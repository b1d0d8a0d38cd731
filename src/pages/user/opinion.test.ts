/*
 * Works the feedback form through its DOM and checks what is posted to user/fankui and whether the
 * page closes. The entry page is opened beneath it, so a stack of two pages means the form stayed
 * and one means it closed. Text and pictures are put in first, then the submit button is clicked,
 * and each step settles before the next. The clock is real unless a case switches to the fake one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimImage } from '@/platform/device/image'
import { samplePicture } from '@/platform/device/sim/image'

async function openOpinion(query = '') {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  await h.open('/pages/index/index')
  await h.open('/pages/user/opinion' + query)
  return h
}
async function type(h: Harness, selector: string, value: string) {
  const el = h.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  // Setting value from a script fires no event, so without this the page would never learn of the
  // text.
  el.dispatchEvent(new Event('input'))
  await h.settle()
}
const submit = async (h: Harness) => {
  h.page().querySelector<HTMLButtonElement>('.zv-opinion__submit')!.click()
  await h.settle()
}

describe('feedback', () => {
  // The extra fields are merged into the expected body. With an empty object the comparison fails
  // if company_id is sent, even as an empty string.
  it.each([
    ['from a company page', '?id=5', { company_id: '5' }],
    ['from the mine tab', '', {}],
  ])('opened %s, the post carries the company only when given', async (_case, query, extra) => {
    const h = await openOpinion(query)
    await type(h, 'textarea', '电话打不通')
    await submit(h)
    expect(h.lastRequest('user/fankui')!.fields).toEqual({
      contacts: '',
      mobile_phone: '',
      content: '电话打不通',
      img: '',
      ...extra,
    })
    expect(h.lastToast()).toBe('提交成功，感谢您的反馈')
    // Closing can come later than the toast, so the stack is polled in real time for up to 2
    // seconds.
    await vi.waitFor(() => expect(h.router.pages).toHaveLength(1), { timeout: 2000 })
  })

  it('an empty form is sent, and a refusal keeps the page', async () => {
    const h = await openOpinion()
    await submit(h)
    expect(h.requestsTo('user/fankui')).toHaveLength(1)
    expect(h.lastToast()).toBe('请输入反馈内容')
    // Gives a delayed close more than a second of real time to happen before the stack is checked.
    await new Promise((r) => setTimeout(r, 1100))
    expect(h.router.pages).toHaveLength(2)
  })

  it.each([
    [101, '请先登录'],
    [500, '系统繁忙'],
  ])('an answer %i shows its msg and keeps the page, its text and its pictures', async (code, msg) => {
    const h = await openOpinion()
    h.useFakeClock()
    const image = h.device.image as unknown as SimImage
    // The picture has to be queued before the add tile is tapped, since the tap is what picks it.
    image.picks.push([samplePicture('p.png')])
    await h.tap('.zv-opinion__add')
    await type(h, 'textarea', '电话打不通')
    h.override('user/fankui', { code, msg, data: [] })
    await submit(h)
    await h.advance(1500)
    expect(h.lastToast()).toBe(msg)
    expect(h.router.pages).toHaveLength(2)
    expect(h.page().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('电话打不通')
    expect(h.all('.zv-opinion__pic:not(.zv-opinion__add)')).toHaveLength(1)
  })

  it('a sixth picture is uploaded but not shown, with "最多上传5张图片"', async () => {
    const h = await openOpinion()
    const image = h.device.image as unknown as SimImage
    // Settling in every round lets one upload finish before the next starts. Rounds 0 to 4 fill
    // the five places; round 5 still uploads, then meets the limit.
    for (let i = 0; i < 6; i++) {
      image.picks.push([samplePicture(`p${i}.png`)])
      h.page().querySelector<HTMLElement>('.zv-opinion__add')!.click()
      await h.settle()
    }
    // An upload may be recorded under either name, so both counts are added.
    expect(h.requestsTo('upload:Upload/upload').length + h.requestsTo('Upload/upload').length).toBe(6)
    expect(h.page().querySelectorAll('.zv-opinion__pic:not(.zv-opinion__add)')).toHaveLength(5)
    expect(h.lastToast()).toBe('最多上传5张图片')
  })

  it('the text stops at 800 characters', async () => {
    const h = await openOpinion()
    // The attribute itself is checked because browsers apply maxlength to typing, not to values
    // set by a script.
    expect(h.page().querySelector('textarea')!.getAttribute('maxlength')).toBe('800')
  })
})
