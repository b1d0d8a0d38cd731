/*
 * Follows the invitation pages in Chromium as two signed-in members, from the invite tasks and
 * records to the shared card and the QR posters. The simulated platform records what would be
 * shared or saved, so the tests can check the card and the save message without a real device.
 * Screenshots are taken along the way when a directory is given.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

/**
 * When unset, no screenshot is taken; the checks are the same either way.
 */
const SHOTS = process.env.E2E_SHOTS

describe('inviting friends in the browser', () => {
  it('the company owner opens "邀请好友" from the mine tab, sees the friends invited, and opens the face-to-face poster, a QR picture', async () => {
    const session = await signInAs('13953100002')
    const app = await openApp('/pages/index/index?id=5', {
      storage: session,
      simulated: true,
      viewport: { width: 390, height: 844 },
    })
    const { page } = app
    await page.locator('[data-tab="mine"]').getByText('邀请好友').click()
    const invite = page.locator('.zv-page[data-route="pages/member/index"]')
    await invite.locator('.zv-invite__task').first().waitFor()
    // An exact amount, so it depends on the seeded invitations of this member.
    expect(await invite.locator('.zv-invite__amount').textContent()).toBe('150')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-tasks.png` })
    await invite.getByText('邀请记录').click()
    await invite.getByText('顺达调度小李').waitFor()
    await invite.getByText('有效会员?').click()
    await invite.getByText('有效会员为满足活动规则的会员').waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-records.png` })

    await invite.getByRole('button', { name: '立即邀请' }).click()
    // The function is passed as text and evaluated against the simulated device. Exactly one card
    // must have been shared; its other properties are left open.
    expect(await app.device<unknown[]>('(d) => d.share.cards')).toEqual([
      expect.objectContaining({ path: '/pages/index/index?scene=2' }),
    ])

    await invite.getByRole('button', { name: '面对面邀请' }).click()
    const poster = page.locator('.zv-page[data-route="pages/user/invitation"] img.zv-PosterView__pic')
    await poster.waitFor()
    // An img element can be visible before its picture is decoded, or after it failed. The
    // expression gives false or 0 in those cases, so polling goes on until a real width appears.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-poster.png` })
    await page.locator('.zv-page[data-route="pages/user/invitation"]').getByText('下载二维码海报').click()
    await page.getByText('保存成功').waitFor()
  })

  it('the moments poster shows its advice with the second line highlighted', async () => {
    const session = await signInAs('13605310003')
    const app = await openApp('/pages/member/pengyouquan', {
      storage: session,
      simulated: true,
      viewport: { width: 390, height: 844 },
    })
    const { page } = app
    const poster = page.locator('img.zv-PosterView__pic')
    await poster.waitFor()
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    // textContent needs a single match, so this also proves that one line alone is highlighted.
    expect(await page.locator('.zv-PosterView__line--hot').textContent()).toBe(
      '经过测试，多发几次朋友圈拉新效果更好，赚钱更多哦',
    )
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-moments.png`, fullPage: true })
  })
})
