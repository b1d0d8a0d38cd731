import { describe, expect, it } from 'vitest'
import { openApp, signInAs, type AppPage } from './browser'

const STAFF_PHONE = '13800000001'

const shot = async (app: AppPage, name: string) => {
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const confirm = (app: AppPage, text: string) => app.page.locator('.van-dialog', { hasText: text }).getByRole('button', { name: '确定' }).click()

describe('the staff console in the browser', () => {
  it('staff open the company list from the staff box, switch into a company, act as its member, and sign out', async () => {
    const session = await signInAs(STAFF_PHONE)
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const mine = page.locator('[data-tab="mine"]')
    await mine.locator('[data-box="staff"]').getByText('公司管理').click()
    const list = page.locator('.zv-page[data-route="pages/admin/qiehuan"]')
    const card = list.locator('.card', { hasText: '济南顺达物流' })
    await card.waitFor()
    await shot(app, 'console-companies')
    await card.getByRole('button', { name: '到期时间/备注/金额修改' }).click()
    const form = page.locator('.zv-page[data-route="pages/admin/edit_info"]')
    await expect.poll(() => form.getByPlaceholder('输入公司名称').inputValue()).toBe('济南顺达物流')
    await form.getByPlaceholder('输入入驻金额').fill('0.35')
    expect(await form.getByPlaceholder('输入年费金额').inputValue()).toBe('2000.35')
    await shot(app, 'console-terms')
    await page.evaluate(() => (window as any).__zv.platform.router.navigateBack(1))

    await card.getByRole('button', { name: '切换到该公司' }).click()
    await confirm(app, '确认要切换到【济南顺达物流】吗？')
    await page.getByText('切换成功，正在登录中').waitFor()
    const entry = page.locator('.zv-page[data-route="pages/index/index"]').last()
    await entry.waitFor({ timeout: 6000 })
    expect(page.url()).not.toContain(String(await app.storage('token')))
    expect(await app.storage('token')).not.toBe(session.token)
    await page.evaluate(() => (window as any).__zv.platform.router.reLaunch('/pages/index/index?id=5'))
    await mine.getByText('企业功能').waitFor()
    expect(await mine.locator('[data-box="staff"]').count()).toBe(1)

    await mine.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('退出成功').waitFor()
    await expect.poll(() => mine.locator('[data-box="staff"]').count()).toBe(0)
    expect(await app.storage('is_admin')).toBe('')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
