/*
 * Walks a company owner through the user center: the company box, the daily sign-in, the points it
 * earns and the logout. The sign-in must come before the points page, whose first row is expected
 * to be that sign-in. After the logout the same tab is checked again for the guest boxes, and
 * local storage for leftovers of the session.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

/**
 * Anchored at the start only, because some keys go on after the prefix: from_id and to_id are
 * stored with the token appended.
 */
const MEMBER_KEYS = /^(token|zvkuid|is_admin|from_id|to_id)/

describe('the user center in the browser', () => {
  it('the company owner sees the company box, signs in for the day, finds the points row, and logs out to the guest boxes', async () => {
    const session = await signInAs('13953100002')
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const mine = page.locator('[data-tab="mine"]')
    await mine.getByText('企业功能').waitFor()
    await expect.poll(() => mine.locator('.zv-mine__fact').filter({ hasText: '认证到期：' }).count()).toBe(1)
    expect(await mine.getByText('Tollmark[超级管理员]').count()).toBe(1)

    await page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/user/sign'))
    const sign = page.locator('.zv-page[data-route="pages/user/sign"]')
    await sign.getByRole('button', { name: '立即签到' }).click()
    await sign.getByRole('button', { name: '已签到' }).waitFor()

    await page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/user/integral'))
    const points = page.locator('.zv-page[data-route="pages/user/integral"]')
    await points.locator('.zv-points__row').first().waitFor()
    // The newest entry is expected on top, so the sign-in just made is the first row.
    expect((await points.locator('.zv-points__kind').first().textContent())?.trim()).toBe('签到')

    // Two pages were pushed, sign-in and points, so going back by two returns to the tab page.
    await page.evaluate(() => (window as any).__zv.platform.router.navigateBack(2))
    await mine.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('是否要退出登录？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('退出成功').waitFor()
    // Waiting for a guest box first keeps the counts below from being read before the logout has
    // been drawn.
    await mine.getByText('我的货运管理').waitFor()
    await expect.poll(() => mine.getByText('企业功能').count()).toBe(0)
    expect(await mine.getByRole('button', { name: '退出登录' }).count()).toBe(0)
    expect(
      await mine.locator('[data-box]').evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).dataset.box)),
    ).toEqual(['freight', 'other'])
    const keys = await page.evaluate(() => Object.keys(localStorage))
    expect(keys.filter((k) => MEMBER_KEYS.test(k))).toEqual([])
    expect(app.errors).toEqual([])
    await app.close()
  })
})
