/*
 * Takes one indicator through repeated show calls and a hide, reading the document after them to
 * see that a single box is reused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { plainLoading } from './loading'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the plain loading indicator', () => {
  it('shows one indicator with its title, masked only when asked, and takes it all down', () => {
    const loading = plainLoading()
    loading.show('加载中')
    loading.show('正在支付', true)
    expect(document.querySelectorAll('.zv-loading')).toHaveLength(1)
    expect(document.querySelector('.zv-loading')!.textContent).toBe('正在支付')
    expect(document.querySelector('.zv-loading--masked')).not.toBeNull()
    expect(document.querySelectorAll('.zv-loading__mask')).toHaveLength(1)
    // An unmasked show must remove the mask left by the masked one, or the page would stay
    // covered.
    loading.show('加载中')
    expect(document.querySelector('.zv-loading__mask')).toBeNull()
    loading.hide()
    expect(document.querySelector('.zv-loading')).toBeNull()
  })
})
