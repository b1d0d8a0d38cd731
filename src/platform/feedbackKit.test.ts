/*
 * Opens toasts, modals and action sheets and checks them through the DOM that vant renders:
 * elements are found by class name, clicked, and read for their text, classes and ARIA attributes.
 * Vue draws after the opening call has returned, so the tests await settle() before they look.
 * Popups sit outside any test wrapper, so hooks after the tests clear away sheets and toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { actionSheet, closeToast, modal, toast } from './feedbackKit'

const settle = async () => {
  // One tick flushes what is queued now; the further ones cover updates which that flush sets off
  // in turn.
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('action sheet drawn with the kit', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    [0, '微信支付'],
    [2, '线下支付（线下扫码转账）'],
  ])('a tap on item %i answers its index', async (index, name) => {
    const answer = actionSheet(['微信支付', '余额支付', '线下支付（线下扫码转账）'])
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items[index].textContent).toContain(name)
    items[index].click()
    await settle()
    // The promise keeps its first answer, so a close reported ahead of the choice would show up
    // here as -1.
    expect(await answer).toBe(index)
  })

  it('the cancel button answers -1', async () => {
    const answer = actionSheet(['微信好友', '微信朋友圈'], '', '取消分享')
    await settle()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await settle()
    expect(await answer).toBe(-1)
  })
})

describe('toast drawn with the kit', () => {
  afterEach(async () => {
    closeToast(true)
    // Timers are real here, so this gives the closing time to finish before the next test reads
    // the page.
    await new Promise((r) => setTimeout(r, 400))
  })

  it.each([
    [true, true],
    [false, false],
  ])('with mask %s blocks taps on the page: %s', async (mask, blocked) => {
    // The 2000 ms outlast settle(), so the toast is still open when the body's class is read.
    toast({ title: '正在为您打印...', duration: 2000, mask })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
  })
})

describe('what assistive technology is told', () => {
  afterEach(async () => {
    closeToast(true)
    await new Promise((r) => setTimeout(r, 400))
  })

  it('a toast is a passing status message, not a nameless dialog', async () => {
    toast({ title: '请先登录' })
    await settle()
    const box = document.querySelector('.zv-toast')!
    expect([box.getAttribute('role'), box.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })

  it('a modal is a dialog named by its title, or by its text without one', async () => {
    // the kit keeps one modal for the whole page
    const names: unknown[] = []
    for (const options of [
      { title: '确认在电脑端登录？', content: '登录后可在电脑端管理' },
      { content: '确定删除吗？' },
    ]) {
      void modal(options)
      await settle()
      const box = document.querySelector('.zv-modal')!
      names.push([box.getAttribute('role'), box.getAttribute('aria-label'), box.hasAttribute('aria-labelledby')])
      closeDialog()
      await settle()
    }
    expect(names).toEqual([
      ['dialog', '确认在电脑端登录？', false],
      ['dialog', '确定删除吗？', false],
    ])
  })

  it('an action sheet is named by its title or its items, and its overlay closes it as "关闭"', async () => {
    void actionSheet(['微信好友', '微信朋友圈'])
    await settle()
    const sheet = document.querySelector('.zv-sheet')!
    // No title was passed, so the label falls back to the item names joined with "、".
    expect(sheet.getAttribute('aria-label')).toBe('微信好友、微信朋友圈')
    expect((sheet.previousElementSibling as HTMLElement).outerHTML).toContain('aria-label="关闭"')
  })
})
