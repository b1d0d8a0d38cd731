/*
 * Follows one path through the address book: open it, add a sender in the editor, take the area
 * from the map picker, save, choose the new card and land back on the index page. The pages are
 * told apart by their data-route, and each step depends on the one before. Besides the screen, the
 * test checks the save request and the id left in storage.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

const BOOK = '/pages/yundan/address?type=consigners&act=order&is_order=1'

describe('address book in the browser', () => {
  it('adds a sender through the editor with a map pick, lists it, chooses it and closes one step back', async () => {
    const grant = await signInAs('13605310003')
    const app = await openApp('/pages/index/index', {
      simulated: true,
      storage: { token: grant.token, zvkuid: grant.zvkuid },
    })
    const { page } = app
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    // an order form opens the book by its route
    await page.evaluate(
      (route) => void (window as unknown as { __zv: any }).__zv.platform.router.navigateTo(route),
      BOOK,
    )
    const book = page.locator('.zv-page[data-route="pages/yundan/address"]')
    await book.locator('.book__card').first().waitFor()
    // Counting first keeps the later check independent of how many addresses the seed holds.
    const before = await book.locator('.book__card').count()
    expect(await book.locator('.book__tab').count()).toBe(0)

    await book.getByRole('button', { name: '添加发货地址' }).click()
    const editor = page.locator('.zv-page[data-route="pages/yundan/address_add"]')
    await editor.locator('.editor__contact').fill('孙丽')
    await editor.locator('.editor__phone').fill('13677778888')
    await editor.getByText('地图定位').click()

    const picker = page.locator('.zv-page[data-route="pages/user/setmap"]')
    await picker.locator('.zv-setmap__input').fill('大明湖')
    await picker.locator('.zv-setmap__input').press('Enter')
    // The picker may be submitted only once the search has made its result the chosen place.
    await expect.poll(() => picker.locator('.zv-setmap__chosen .zv-setmap__title').textContent()).toBe('大明湖风景区')
    await picker.locator('.zv-setmap__submit').click()

    await expect.poll(() => editor.locator('.editor__area').inputValue()).toContain('大明湖风景区')
    await expect.poll(() => app.requestsTo('yundan/cityfind').length).toBe(1)
    await editor.getByRole('button', { name: '添加地址' }).click()
    const saved = await app.waitForRequest('tmk:index/address_save')
    // Values are strings because they are read from the form body. The district was never typed
    // in, so it has to come from the map pick.
    expect(saved.fields).toMatchObject({
      id: '0',
      contact: '孙丽',
      telephone: '13677778888',
      address_type: 'consigners',
      district_id: '370102',
    })

    await expect.poll(() => book.locator('.book__card').count()).toBe(before + 1)
    const card = book.locator('.book__card', { hasText: '孙丽 13677778888' })
    await card.getByRole('button', { name: '选择' }).click()

    // A count of 0 means the book has left the document and is not merely hidden.
    await expect.poll(() => page.locator('.zv-page[data-route="pages/yundan/address"]').count()).toBe(0)
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    const id = await app.storage('from_id' + grant.token)
    // app.storage gives '' for a missing key, so the type check catches a choice that was not
    // stored.
    expect(typeof id).toBe('number')
    expect(id).toBeGreaterThan(0)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
