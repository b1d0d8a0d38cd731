/*
 * Checks the pages that add and edit a company's line discounts, from the typed text to the stored
 * record. open signs in the owner, runs an optional preparation step, then stacks the wanted route
 * on the index page so that a successful save has somewhere to return to. Each test compares the
 * fields sent, the toast shown and, after a success, the record in the store.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { lineDiscountsOf } from '@standin/db/lineDiscounts'

/**
 * before runs after sign-in but ahead of the first page, so its records and overrides are in place
 * when the route sends its first request.
 */
async function open(route: string, before?: (h: Harness) => void) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  before?.(h)
  await h.open('/pages/index/index')
  await h.open(route)
  return h
}
/**
 * Both amount inputs share one placeholder, so n tells them apart: 0 feeds line_money1 and 1 feeds
 * line_money2.
 */
const input = (h: Harness, placeholder: string, n = 0) =>
  h.all<HTMLInputElement>(`input[placeholder="${placeholder}"]`)[n]
async function type(h: Harness, el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('publishing a line discount', () => {
  it('sends the three texts; a refusal shows its message and keeps them; success says "添加成功" and goes back after 1000 ms', async () => {
    const h = await open('/pages/user/detali/couponlineadd')
    // maxLength limits what a user can type, not what a script assigns, so the attribute is
    // checked here rather than by typing too much.
    expect([
      input(h, '请输入专线城市名称').maxLength,
      input(h, '请输入金额', 0).maxLength,
      input(h, '请输入金额', 1).maxLength,
    ]).toEqual([5, 5, 4])
    await h.tap('添加线路优惠')
    expect(h.lastRequest('company/add_line_coupon')!.fields).toEqual({
      line_name: '',
      line_money1: '',
      line_money2: '',
    })
    expect(h.lastToast()).toBe('请输入专线城市名称')
    await type(h, input(h, '请输入专线城市名称'), '北京')
    await type(h, input(h, '请输入金额', 0), '180')
    await type(h, input(h, '请输入金额', 1), '60')
    // The clock is replaced before the tap so that the 1000 ms wait started by the success runs on
    // it.
    h.useFakeClock()
    await h.tap('添加线路优惠')
    expect(h.lastToast()).toBe('添加成功')
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(lineDiscountsOf(h.store)[0]).toMatchObject({
      cid: 1,
      line_name: '北京',
      line_money1: '180',
      line_money2: '60',
    })
  })
})

describe('editing a line discount', () => {
  it('loads the record of its query, sends that id back, and says "添加成功"', async () => {
    const h = await open('/pages/user/detali/couponlineedit?id=7', (h) => {
      lineDiscountsOf(h.store).push({ id: 7, cid: 1, line_name: '上海', line_money1: '200', line_money2: '70' })
      // The answer carries id 99 while the query says 7. The '7' in the later save can therefore
      // only come from the query, not from the loaded record.
      h.override('company/coupon_line_detail', {
        code: 200,
        msg: '',
        data: { id: 99, line_name: '上海', line_money1: '200', line_money2: '70' },
      })
    })
    expect(h.lastRequest('company/coupon_line_detail')!.fields).toEqual({ id: '7' })
    expect(input(h, '请输入专线城市名称').value).toBe('上海')
    await type(h, input(h, '请输入金额', 0), '190')
    await h.tap('.zv-LineDiscountForm__submit')
    expect(h.lastRequest('company/edit_line_coupon')!.fields).toEqual({
      line_name: '上海',
      line_money1: '190',
      line_money2: '70',
      id: '7',
    })
    expect(h.lastToast()).toBe('添加成功')
    // Works because the record with id 7 was also pushed into the store; the override above
    // replaces only the detail answer.
    expect(lineDiscountsOf(h.store).find((d) => d.id === 7)!.line_money1).toBe('190')
  })

  it('a record that does not arrive says so, and nothing is saved over it', async () => {
    const h = await open('/pages/user/detali/couponlineedit?id=404')
    expect(h.text()).toContain('加载失败，点击重试')
    // The form is still empty after the failed load, so a save sent now would overwrite the record
    // with blanks.
    await h.tap('.zv-LineDiscountForm__submit')
    expect(h.requestsTo('company/edit_line_coupon')).toEqual([])
    expect(h.router.top()!.route).toBe('pages/user/detali/couponlineedit')
  })
})
