import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { companyById } from '@standin/db/companies'
import { termsOf } from '@standin/db/companyTerms'
import { annualFee } from './_console/fee'

async function open(id = 1) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.staff)
  await h.open('/pages/admin/edit_info?id=' + id)
  return h
}

const field = (h: Harness, placeholder: string) =>
  h.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!

async function fill(h: Harness, placeholder: string, text: string) {
  const input = field(h, placeholder)
  input.value = text
  // Setting `value` from code fires no event, so without this the page would neither take the text
  // nor recompute the fee.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('annual fee', () => {
  // Blank amounts count as nothing and text gives its leading number: "12元", "abc" and "3" are 12
  // + 0 + 3 = 15. 1.005 is stored slightly below its decimal value, and the small amount added
  // before rounding lifts it to 1.01.
  it.each([
    ['100', '', '50.5', '150.5'],
    ['', '', '', '0'],
    ['0.1', '0.2', '', '0.3'],
    ['1.005', '0', '0', '1.01'],
    ['19.99', '0.015', '', '20.01'],
    ['12元', 'abc', '3', '15'],
  ])('%s + %s + %s reads %s, rounded to cents', (top, line, apply, fee) => {
    expect(annualFee(top, line, apply)).toBe(fee)
  })

  it('each edit of the three amounts recomputes it, over a hand-typed fee', async () => {
    const h = await open()
    expect(field(h, '输入年费金额').value).toBe('2980')
    await fill(h, '输入年费金额', '300')
    expect(field(h, '输入年费金额').value).toBe('300')
    await fill(h, '输入入驻金额', '0.35')
    // The loaded 1200 and 800 plus the new 0.35 make 2000.35, which replaces the 300 typed by
    // hand.
    expect(field(h, '输入年费金额').value).toBe('2000.35')
    await fill(h, '输入首推金额', '')
    await fill(h, '输入线路推广金额', '')
    await fill(h, '输入入驻金额', '')
    expect(field(h, '输入年费金额').value).toBe('0')
  })
})

describe('the form', () => {
  it('loads the company as the server holds it, name not editable', async () => {
    const h = await open()
    expect(h.lastRequest('admin/company_info')!.fields).toEqual({ page: '999', id: '1' })
    expect(field(h, '输入公司名称').value).toBe('济南顺达物流')
    expect(field(h, '输入公司名称').readOnly).toBe(true)
    expect(field(h, '输入备注信息').value).toBe('老客户，续费及时')
    expect(field(h, '输入首推金额').value).toBe('1200')
  })

  it.each([
    ['.zv-edit-info__end', 'end_time', 'line_end_time'],
    ['.zv-edit-info__line-end', 'line_end_time', 'end_time'],
  ])('a day picked from %s goes into %s only, as local time', async (row, picked, other) => {
    const h = await open()
    // Months count from 0, so this is 5 March 2026. It is set before the picker opens, because the
    // picker's starting day and its first year, 2024, follow the clock.
    h.useFakeClock(new Date(2026, 2, 5, 15, 20))
    const untouched = h.vm()[other]
    await h.tap(row)
    const years = [...document.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toBe('2024')
    await h.tap(document.querySelector('.van-picker__confirm'))
    // Confirmed without scrolling, so it is the clock's own day, with 15:20 dropped to midnight.
    expect(h.vm()[picked]).toBe('2026-03-05 00:00:00')
    expect(h.vm()[other]).toBe(untouched)
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('saves the values as they stand and shows the answer; the page keeps them', async () => {
    const h = await open()
    await fill(h, '输入首推金额', '100')
    await fill(h, '输入备注信息', '改为季度付款')
    await h.tap('.zv-edit-info__footer button')
    // The fee was never typed: 100 + 800 + 980 gives 1880 from the edited amount. Both end times
    // go along unchanged, as the store holds them.
    expect(h.lastRequest('admin/edit_company_info')!.fields).toEqual({
      id: '1',
      ad_top_money: '100',
      ad_line_money: '800',
      apply_money: '980',
      vip_money: '1880',
      beizhuxinxi: '改为季度付款',
      line_end_time: termsOf(h.store, 1).line_end_time,
      end_time: companyById(h.store, 1)!.end_time,
    })
    expect(h.lastToast()).toBe('修改成功')
    expect(termsOf(h.store, 1)).toMatchObject({ ad_top_money: '100', vip_money: '1880', beizhuxinxi: '改为季度付款' })
    expect(field(h, '输入首推金额').value).toBe('100')
  })

  it('a refusal shows its message and changes nothing', async () => {
    const h = await open()
    // Read before the save, to compare with the store after the refusal.
    const end = companyById(h.store, 1)!.end_time
    await fill(h, '输入首推金额', '-5')
    await h.tap('.zv-edit-info__footer button')
    expect(h.lastToast()).toBe('首推金额格式不正确')
    expect(termsOf(h.store, 1).ad_top_money).toBe('1200')
    expect(companyById(h.store, 1)!.end_time).toBe(end)
  })
})
