import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'

const PROFILE = {
  id: 1,
  title: '随便改的名字',
  phone: '13912345678',
  name: '李经理',
  city_id: '370000,370100,370102',
  address: '历下区经十路1号',
  logo: '/main/uploads/a.png',
  img: '/main/uploads/b.png',
  image: '/main/uploads/c.png,/main/uploads/d.png',
  picture: '',
  code: '/main/uploads/q.png',
  jianjie: '十年老店',
}

async function owner() {
  const t = testServer()
  return { ...t, token: t.as(SEED_MEMBERS.owner) }
}

describe('the company profile', () => {
  it('loads the seeded company with a whole region, saves every field but the name, and the public page shows it', async () => {
    const { post, token } = await owner()
    const before = (await post('company/conpany_info', {}, token)).data
    expect(before.city_id.split(',')).toHaveLength(3)
    expect(before.city_name.every((n: string) => n !== '')).toBe(true)
    expect(await post('Company/edit', PROFILE, token)).toMatchObject({ code: 200, msg: '修改成功' })
    const after = (await post('company/conpany_info', {}, token)).data
    expect(after).toMatchObject({ title: before.title, phone: '13912345678', name: '李经理', city_id: '370000,370100,370102', city_name: ['山东省', '济南市', '历下区'], content: '十年老店', image: PROFILE.image, picture: '', code: PROFILE.code })
    const page = (await post('company/index', { id: 1 })).data.com
    expect(page).toMatchObject({ title: before.title, image: ['/main/uploads/c.png', '/main/uploads/d.png'], picture: [], content: '十年老店', logo: '/main/uploads/a.png' })
  })

  it.each([
    [{ id: 2 }, '无权修改该公司'],
    [{ phone: '053188888888' }, '手机号格式不正确'],
    [{ city_id: '370000,370100' }, '请选择地址'],
    [{ city_id: '370000,370200,370102' }, '请选择地址'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ logo: '' }, '请添加logo'],
    [{ img: 'javascript:alert(1)' }, '请添加门头照'],
    [{ name: '' }, '请填写联系人'],
    [{ image: Array(6).fill('/main/uploads/x.png').join(',') }, '每组最多5张图片'],
    [{ picture: 'data:text/html,x' }, '图片地址不正确'],
    [{ jianjie: '字'.repeat(101) }, '公司简介最多100字'],
  ])('refuses %o and keeps the company as it was', async (change, msg) => {
    const { post, token } = await owner()
    const before = (await post('company/conpany_info', {}, token)).data
    expect(await post('Company/edit', { ...PROFILE, ...change }, token)).toMatchObject({ code: 100, msg })
    expect((await post('company/conpany_info', {}, token)).data).toEqual(before)
  })

  it('is refused to a member without a company and to a guest', async () => {
    const { post, as } = testServer()
    expect((await post('Company/edit', PROFILE, as(SEED_MEMBERS.shipper))).code).toBe(100)
    expect((await post('Company/edit', PROFILE)).code).toBe(101)
  })
})

describe('the company notice', () => {
  it('saves any text up to 800 characters, empty included, and the public page shows it', async () => {
    const { post, token } = await owner()
    expect(await post('company/company_gonggao', { id: 1, gonggao: '国庆正常发车' }, token)).toMatchObject({ code: 200 })
    expect((await post('company/index', { id: 1 })).data.com.gonggao).toBe('国庆正常发车')
    expect((await post('company/company_gonggao', { id: 1, gonggao: '' }, token)).code).toBe(200)
    expect((await post('company/conpany_info', {}, token)).data.gonggao).toBe('')
    expect(await post('company/company_gonggao', { id: 1, gonggao: '字'.repeat(801) }, token)).toMatchObject({ code: 100, msg: '公司公告最多800字' })
    expect(await post('company/company_gonggao', { id: 2, gonggao: '别家' }, token)).toMatchObject({ code: 100, msg: '无权修改该公司' })
    expect((await post('company/index', { id: 2 })).data.com.gonggao).toBe('')
  })
})
