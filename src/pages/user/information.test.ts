/*
 * Tests the company profile page: the order of its rows, the checks before saving, the save
 * itself, the pictures and the region popup. Tests that need known values override the loading
 * request with a full record before the page opens; the others use the seeded company. The image
 * device is simulated, so picks are queued before the tap that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { samplePicture } from '@/platform/device/sim/image'
import type { SimImage } from '@/platform/device/image'

/**
 * Passes every check of the form, so a test can break one field at a time. The region ids and the
 * gallery are comma-separated strings, while the region names are an array; the gallery starts
 * with three pictures.
 */
const RECORD = {
  id: 1,
  title: '济南顺达物流',
  phone: '13953100002',
  name: '张经理',
  city_id: '370000,370100,370102',
  city_name: ['山东省', '济南市', '历下区'],
  address: '经十路1号',
  logo: '/main/uploads/logo.png',
  img: '/main/uploads/shop.png',
  image: '/main/uploads/s1.png,/main/uploads/s2.png,/main/uploads/s3.png',
  picture: '',
  code: '/main/uploads/qr.png',
  content: '十年老店',
}

/**
 * The index page is opened first, so the profile page has something to return to after a save.
 */
async function openProfile(record?: Record<string, unknown>) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  if (record) h.override('company/conpany_info', { code: 200, msg: '', data: record })
  await h.open('/pages/index/index')
  await h.open('/pages/user/information')
  return h
}
const images = (h: Harness) => h.device.image as unknown as SimImage
async function save(h: Harness) {
  await h.tap('保存修改')
}
async function type(h: Harness, placeholder: string, value: string) {
  const input = h.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('the profile form', () => {
  it('shows its rows top to bottom in their order, the pictures from LOGO to the QR code', async () => {
    const h = await openProfile(RECORD)
    const labels = h.all('.zv-information__label').map((l) => l.textContent)
    expect(labels).toEqual([
      '公司名称',
      '联系电话',
      '联系人',
      '地址',
      '详细地址',
      'LOGO',
      '门头照',
      '实景图片',
      '公司资质',
      '公司二维码',
      '公司简介',
    ])
  })
})

describe('profile checks, in order', () => {
  // Each row breaks a single field of a valid record, so no other check can produce the toast. A
  // landline number fails the mobile format, and an address of one space counts as empty.
  it.each([
    [{ title: '' }, '请填写公司名称'],
    [{ title: 'Shunda Logistics' }, '公司名称必须为中文'],
    [{ phone: '' }, '请填写电话号码'],
    [{ phone: '053188886666' }, '手机号格式不正确'],
    [{ city_name: ['', '', ''] }, '请选择地址'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ logo: '' }, '请添加logo'],
    [{ img: '' }, '请添加门头照'],
    [{ name: '' }, '请填写联系人'],
  ])('a loaded %o stops at its message', async (change, text) => {
    const h = await openProfile({ ...RECORD, ...change })
    await save(h)
    expect(h.lastToast()).toBe(text)
    expect(h.requestsTo('Company/edit')).toEqual([])
  })

  it('a member without a company is told the profile did not load, and cannot save', async () => {
    const h = await openProfile()
    // The first profile page has already loaded the seeded company, so the override takes effect
    // only on the page opened next.
    h.override('company/conpany_info', { code: 100, msg: '您还没有入驻公司', data: [] })
    await h.open('/pages/user/information')
    expect(h.text()).toContain('加载失败，点击重试')
    await save(h)
    expect(h.requestsTo('Company/edit')).toEqual([])
  })
})

describe('saving the profile', () => {
  it('sends the loaded record with the edits, the introduction as jianjie, and goes back after 1000 ms', async () => {
    // Uses the seeded company and not the fixed record, because the last step reopens the page and
    // expects the stored phone number to have changed.
    const h = await openProfile()
    await type(h, '请输入联系电话', '13912345678')
    await type(h, '请输入公司简介', '天天发车')
    h.useFakeClock()
    await save(h)
    const sent = h.lastRequest('Company/edit')!.fields
    expect(sent).toMatchObject({ id: '1', title: '济南顺达物流', phone: '13912345678', jianjie: '天天发车' })
    // the region left untouched goes back as it was loaded
    expect(sent.city_id.split(',')).toHaveLength(3)
    expect(sent.image.split(',')).toHaveLength(3)
    expect(h.lastToast()).toBe('修改成功')
    // Stopping at 999 ms and then adding 1 ms pins the return to exactly 1000 ms.
    await h.advance(999)
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/information'])
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/index/index'])
    await h.open('/pages/user/information')
    expect(h.page().querySelector<HTMLInputElement>('[placeholder="请输入联系电话"]')!.value).toBe('13912345678')
  })

  it('a refused save shows the message and keeps the page and the edits', async () => {
    const h = await openProfile(RECORD)
    h.override('Company/edit', { code: 100, msg: '资料审核中，暂不能修改', data: [] })
    await type(h, '请输入联系人', '王五')
    h.useFakeClock()
    await save(h)
    // Three seconds is well past the 1000 ms after which a successful save goes back, so staying
    // here shows that no return was scheduled.
    await h.advance(3000)
    expect(h.lastToast()).toBe('资料审核中，暂不能修改')
    expect(h.routes()).toEqual(['pages/index/index', 'pages/user/information'])
    expect(h.page().querySelector<HTMLInputElement>('[placeholder="请输入联系人"]')!.value).toBe('王五')
  })
})

describe('profile pictures', () => {
  it('uploads with the member token; a full gallery drops the rest with its message; single pictures are replaced', async () => {
    const h = await openProfile(RECORD)
    images(h).picks.push([1, 2, 3, 4, 5].map((k) => samplePicture(`s${k}.png`)))
    await h.tap('[data-gallery="1"] [role="button"]')
    // The picker is asked for five although three pictures are present, so the gallery limit is
    // applied after picking.
    expect(images(h).asked[0]).toMatchObject({ count: 5, sourceType: ['album'] })
    expect(h.all('[data-gallery="1"] img')).toHaveLength(5)
    // Three existing pictures plus two new ones make five; the other three picks are dropped, each
    // with its own toast.
    expect(h.toasts().filter((t) => t === '最多添加5张图片')).toHaveLength(3)
    const uploads = h.requestsTo('Upload/upload')
    // All five picks are uploaded, including the three that find no room in the gallery.
    expect(uploads).toHaveLength(5)
    expect(uploads.every((u) => u.fields.token === h.storage.get('token'))).toBe(true)

    images(h).picks.push([samplePicture('logo2.png')])
    await h.tap('[data-kind="4"]')
    const logo = h.page().querySelector<HTMLImageElement>('[data-kind="4"] img')!.getAttribute('src')
    expect(logo).toMatch(/\/main\/uploads\//)
    await save(h)
    // The saved value must be the same path that the preview shows after the replacement, not the
    // logo from the loaded record.
    expect(h.lastRequest('Company/edit')!.fields.logo).toBe(logo)
    expect(h.lastRequest('Company/edit')!.fields.image.split(',')).toHaveLength(5)
  })
})

describe('the profile region popup', () => {
  it('needs a city; with province and city tapped it takes the first district', async () => {
    const h = await openProfile(RECORD)
    await h.tap('[data-row="region"]')
    await h.tap('[data-col="province"] .zv-region__row:nth-child(1)')
    await h.tap('确定')
    expect(h.lastToast()).toBe('未全选')
    // Choosing a city fills the district column. No district is tapped, so its first row is read
    // now, before confirming closes the popup and empties the columns.
    await h.tap('[data-col="city"] .zv-region__row:nth-child(1)')
    const first = h.all('[data-col="district"] .zv-region__row', document.body)[0].textContent
    await h.tap('确定')
    expect(h.text('[data-row="region"]')).toBe(`地址${first}`)
    expect(h.all('[data-col="city"] .zv-region__row', document.body)).toEqual([])
    await save(h)
    // The ids run from province to city to district; the last one shares the city's first four
    // digits, and its final two are left open.
    expect(h.lastRequest('Company/edit')!.fields.city_id).toMatch(/^110000,110100,1101\d\d$/)
  })
})
