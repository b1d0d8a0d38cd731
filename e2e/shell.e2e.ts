import { describe, expect, it } from 'vitest'
import { openApp } from './browser'

describe('app shell in the browser', () => {
  it('asks for consent first, and refusing twice quits', async () => {
    const app = await openApp('', { privacy: false })
    const { page } = app
    await page.getByText('服务协议和隐私政策').waitFor()
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('已退出').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('agreeing starts the app on the entry page and the prompt does not come back', async () => {
    const app = await openApp('', { privacy: false })
    const { page } = app
    await page.getByRole('button', { name: '同意并接受' }).click()
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    await page.reload()
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
