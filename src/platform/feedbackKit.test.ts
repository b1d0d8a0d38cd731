import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { actionSheet } from './feedbackKit'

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
