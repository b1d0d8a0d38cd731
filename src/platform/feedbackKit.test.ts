import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { actionSheet, closeToast, toast } from './feedbackKit'

const settle = async () => {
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
    await new Promise((r) => setTimeout(r, 400))
  })

  it.each([
    [true, true],
    [false, false],
  ])('with mask %s blocks taps on the page: %s', async (mask, blocked) => {
    toast({ title: '正在为您打印...', duration: 2000, mask })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
  })
})
