/*
 * Opens each sign-in page directly, submits its empty form and reads the computed style of the
 * toast that asks for a phone number. Starting on each page matters, because styles loaded by an
 * earlier page could hide a missing one.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './browser'

describe('a toast is readable whatever page the app opens on', () => {
  it.each(['pages/user/login', 'pages/user/reg', 'pages/user/bindphone', 'pages/user/pclogin'])(
    '%s opened first',
    async (route) => {
      const app = await openApp('/' + route)
      const { page } = app
      const form = page.locator(`.zv-page[data-route="${route}"] .zv-sms-form`)
      await form.waitFor()
      await form.locator('.zv-sms-submit').click()
      const toast = page.locator('.van-toast').filter({ hasText: '请输入手机号~' })
      await toast.waitFor()
      const look = await toast.evaluate((el) => {
        const s = getComputedStyle(el)
        return { color: s.color, background: s.backgroundColor, position: s.position }
      })
      expect(look.position).toBe('fixed')
      expect(look.color).not.toBe(look.background)
      // Rejects white and fully transparent, the value computed when no background is set.
      expect(look.background).not.toMatch(/^rgb\(255, 255, 255\)$|^rgba\(0, 0, 0, 0\)$/)
      await app.close()
    },
  )
})
