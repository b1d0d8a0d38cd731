import { describe, expect, it } from 'vitest'
import { hashQuery, openApp, postToStandin, signInAs } from './browser'

// the seeded platform staff member, and the company edited
const STAFF = '13800000001'
const CID = 2

describe('the staff company editor in the browser', () => {
  it('edits the phone, adds a branch with a map pick and a line with a region pick, removes a line, saves; the public page shows it, a second save adds nothing', async () => {
    const grant = await signInAs(STAFF)
    const app = await openApp('/pages/index/index?id=5', { simulated: true, storage: grant })
    const { page } = app
    await page.locator('[data-tab="mine"] [data-box="staff"]').getByText('公司管理').click()
    const card = page.locator('.zv-page[data-route="pages/admin/qiehuan"] .card', { hasText: '济南鲁通专线' })
    await card.getByRole('button', { name: '修改公司' }).click()
    const editor = page.locator('.zv-page[data-route="pages/user/company"]')
    const lines = editor.locator('[data-box="line"]')
    const branches = editor.locator('[data-box="branch"]')
    await lines.first().waitFor()
    expect(hashQuery(page.url())).toEqual({ id: String(CID) })
    // The save button becoming enabled is the sign that the form is ready; the starting counts are
    // taken only after that.
    await expect.poll(() => editor.locator('.zv-company-editor__save').isEnabled()).toBe(true)
    const startLines = await lines.count()
    const startBranches = await branches.count()
    // One existing line is removed later, so at least two are needed for an old line to remain
    // beside the new one.
    expect(startLines).toBeGreaterThan(1)
    await page.screenshot({ path: '/tmp/companyeditor-open.png' })
    // the map button's words stay on one line
    const mapWords = await editor
      .locator('.zv-company-editor__map')
      .first()
      .evaluate((b) => {
        // Picks the first child that is non-blank text, so an icon element or whitespace in the
        // button is not measured.
        const words = [...b.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!
        const range = document.createRange()
        range.selectNodeContents(words)
        // Each line of text has its own top, so the number of distinct tops is the number of
        // lines: tops of 100 and 118 would give 2.
        return { text: words.textContent!.trim(), lines: new Set([...range.getClientRects()].map((r) => r.top)).size }
      })
    expect(mapWords).toEqual({ text: '地图定位', lines: 1 })

    await editor.getByPlaceholder('负责人电话').first().fill('13900002222')

    // a new branch placed on the map
    await editor.getByRole('button', { name: '添加网点' }).click()
    await expect.poll(() => branches.count()).toBe(startBranches + 1)
    // The locator is resolved anew at each use, so it means the new branch only while that branch
    // stays last. The same holds for the new line below.
    const branch = branches.last()
    await branch.getByPlaceholder('网点名称').fill('历下网点')
    await branch.getByRole('button', { name: '地图定位' }).click()
    const picker = page.locator('.zv-page[data-route="pages/user/setmap"]')
    await picker.getByText('大明湖风景区').click()
    await picker.locator('.zv-setmap__submit').click()
    // Polled because the address is filled in after the map page hands back its choice; the region
    // field is then read once.
    await expect.poll(() => branch.getByPlaceholder('参考格式:XX路XX号楼层及门牌号').inputValue()).toContain('大明湖')
    expect(await branch.getByPlaceholder('请选择省市区').inputValue()).toBe('山东省济南市历下区')

    // a new line to a district picked in the popup, its prices from the platform
    await editor.getByRole('button', { name: '添加专线' }).click()
    await expect.poll(() => lines.count()).toBe(startLines + 1)
    const line = lines.last()
    const popup = page.locator('.popup')
    // Looks inside one column, so a name is not matched in a neighbouring one. The text match is
    // by substring, and the first hit wins.
    const rowIn = (col: string, name: string) =>
      popup.locator(`[data-col="${col}"] .popup__row`, { hasText: name }).first()
    await line.getByPlaceholder('出发地').click()
    await rowIn('province', '山东省').click()
    await rowIn('city', '济南市').click()
    // The departure is confirmed at city level, with no district picked, while the destination
    // below goes down to the district.
    await popup.getByText('确定').click()
    await line.getByPlaceholder('目的地').click()
    await rowIn('province', '河南省').click()
    await rowIn('city', '洛阳市').click()
    await rowIn('district', '西工区').click()
    await page.screenshot({ path: '/tmp/companyeditor-popup.png' })
    await popup.getByText('确定').click()
    // The prices are not typed in: they appear once both ends of the line are chosen, so any
    // non-empty value will do.
    await expect.poll(() => line.locator('[data-price="zhonghuo"] input').inputValue()).not.toBe('')
    expect(await line.getByPlaceholder('目的地').inputValue()).toBe('河南省洛阳市西工区')
    await line.getByPlaceholder('专线经理姓名').fill('钱经理')
    await line.screenshot({ path: '/tmp/companyeditor-line.png' })
    await editor.locator('[data-box="about"]').screenshot({ path: '/tmp/companyeditor-about.png' })

    // another line removed
    const gone = (await postToStandin('main/index.php/api/company/link', { page: '999', id: String(CID) }, grant.token))
      .data[0].id
    await lines.first().getByRole('button', { name: '删除专线' }).click()
    await page.locator('.van-dialog__confirm').click()
    // One added and one removed brings the count back: 4 lines become 5, then 4 again.
    await expect.poll(() => lines.count()).toBe(startLines)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.screenshot({ path: '/tmp/companyeditor-filled.png' })

    await editor.locator('.zv-company-editor__save').click()
    await page.getByText('修改成功').waitFor()
    // the reload after the save
    await expect.poll(() => app.requestsTo('company/link').length).toBe(2)
    await expect.poll(() => lines.count()).toBe(startLines)

    // Gives the number of stored branches and of stored lines, in that order, without going
    // through the page.
    const stored = async () => {
      const token = grant.token
      const b = await postToStandin('main/index.php/api/Company/branches', { page: '999', id: String(CID) }, token)
      const l = await postToStandin('main/index.php/api/company/link', { page: '999', id: String(CID) }, token)
      return [b.data.length, l.data.length]
    }
    const after = await stored()
    expect(after).toEqual([startBranches + 1, startLines])
    // the branch placed on the map is saved with the region ids of the picked place
    const savedBranch = (
      await postToStandin('main/index.php/api/Company/branches', { page: '999', id: String(CID) }, grant.token)
    ).data.find((b: { title: string }) => b.title === '历下网点')
    // The ids are kept as one comma-separated string from province down to district, beside the
    // joined names.
    expect(savedBranch).toMatchObject({ city: '370000,370100,370102', city_name: '山东省济南市历下区' })
    await editor.locator('.zv-company-editor__save').click()
    await expect.poll(() => app.requestsTo('company/company_save').length).toBe(2)
    // Waits for the second save and the reload after it; counting earlier could compare the rows
    // from before that save and pass for nothing.
    await expect.poll(() => app.requestsTo('company/link').length).toBe(3)
    expect(await stored()).toEqual(after)
    await page.screenshot({ path: '/tmp/companyeditor-saved.png' })
    expect(app.errors).toEqual([])
    await app.close()

    // Opened without storage, so this page is what someone with no session sees.
    const visitor = await openApp(`/pages/index/detalis?id=${CID}`)
    const pub = visitor.page.locator('.zv-page[data-route="pages/index/detalis"]')
    await pub.getByText('河南省洛阳市西工区').waitFor()
    expect(await pub.textContent()).toContain('大明湖')
    const shown = (await postToStandin('main/index.php/api/company/index', { id: String(CID) })).data
    expect(shown.com.phone).toBe('13900002222')
    // The counts alone cannot tell which line went, so the id noted before the removal is looked
    // for here.
    expect(shown.link.map((l: { id: number }) => l.id)).not.toContain(gone)
    await visitor.page.screenshot({ path: '/tmp/companyeditor-public.png', fullPage: true })
    expect(visitor.errors).toEqual([])
    await visitor.close()
  })
})
