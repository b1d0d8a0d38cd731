/*
 * Tests the staff's company editor as a round trip: load the company, its branches and its lines,
 * change them, save all three in one request, then read them back. The staffEditor helper plays
 * the editor page, including the way it reshapes loaded fields before sending them. Results are
 * checked both on the public pages and by loading the editor again, since the two present the same
 * data differently. Refused saves must leave everything as it was.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { branchesOf } from '../db/branches'
import { linesOf } from '../db/lines'

const CID = 2

async function staffEditor() {
  const t = testServer()
  const token = t.as(SEED_MEMBERS.staff)
  const load = async () => {
    const raw = (await t.post('company/conpany_info', { page: 999, id: CID }, token)).data
    // as the editor sends it back: the city's id alone, the edited copies beside the loaded fields
    const [province_id, city_id, district_id] = raw.city_id.split(',')
    // The loaded fields stay in place and the editable copies are added under other names.
    // Splitting an empty string gives a list with one empty text, so a company without pictures
    // sends [''] and not an empty list.
    const info = {
      ...raw,
      raw_city_id: raw.city_id,
      province_id,
      city_id,
      district_id,
      addre: raw.address,
      imgOne: raw.image.split(','),
      imgTwo: raw.picture.split(','),
      imgThree: raw.code,
    }
    const branches = (await t.post('Company/branches', { page: 999, id: CID }, token)).data as Record<string, any>[]
    const lines = (await t.post('company/link', { page: 999, id: CID }, token)).data as Record<string, any>[]
    return { info, branches, lines }
  }
  // The three parts travel as JSON texts inside one form. The token defaults to the staff
  // member's; an empty string still counts as given, which lets a test post signed out.
  const save = (info: unknown, branches: unknown[], lines: unknown[], as = token) =>
    t.post(
      'company/company_save',
      {
        id: CID,
        company_info: JSON.stringify(info),
        wangdianlist: JSON.stringify(branches),
        linelist: JSON.stringify(lines),
      },
      as,
    )
  return { ...t, token, load, save }
}

/**
 * Has no id, which marks the row as one to add. The city holds the province, city and district ids
 * in that order.
 */
const NEW_BRANCH = {
  title: '郑州网点',
  name: '李四',
  phone: '13712345678',
  yewu_mobile: '',
  new_city_name: '河南省郑州市中原区',
  city: '410000,410100,410102',
  address: '建设路1号',
  del: 0,
  tel_info: [{ name: '前台', phone: '0371-1234567' }],
  lat: 34.75,
  lng: 113.62,
}
/**
 * Amounts and delivery time are texts, as typed into the form. The line's own address is blank;
 * to_info is the drop-off place that the public page later shows as the address.
 */
const NEW_LINE = {
  star: '山东省济南市',
  star_city: 370100,
  end_name: '河南省郑州市',
  end_city: 410100,
  name: '王经理',
  phone: '13612345678',
  zhonghuo: '200',
  qinghuo: '80',
  xiaojian: '15',
  money1: '0.8',
  money2: '0.6',
  shixiao: '2天',
  to_info: '河南省郑州市中原区物流港',
  to_name: '赵六',
  to_phone: '0371-7654321',
  del: 0,
  lat: 0,
  lng: 0,
  address: '',
  yewu_mobile: '',
  tel_info: [],
}

describe('staff reads of another company for the editor', () => {
  it('answers every branch and line of the company named by id, in the editor rows', async () => {
    const { load, s } = await staffEditor()
    const { info, branches, lines } = await load()
    expect(info).toMatchObject({ id: CID, tel_info: expect.any(Array), lat: expect.any(Number) })
    expect(info.raw_city_id.split(',')).toHaveLength(3)
    // Compared with the store's rows without a filter on type or status, so the editor must also
    // receive those the public page leaves out.
    expect(branches.length).toBe(branchesOf(s.store).filter((b) => b.cid === CID).length)
    expect(lines.length).toBe(linesOf(s.store).filter((l) => l.cid === CID).length)
    expect(lines[0]).toMatchObject({
      del: 0,
      star_city: expect.any(Number),
      end_city: expect.any(Number),
      end_name: expect.any(String),
      tel_info: expect.any(Array),
    })
  })
})

describe('company/company_save', () => {
  it('is for staff alone', async () => {
    const { save, as, load } = await staffEditor()
    const { info } = await load()
    // The owner is signed in but not staff and gets 100; the empty token below belongs to nobody
    // and gets 101.
    expect((await save(info, [], [], as(SEED_MEMBERS.owner))).code).toBe(100)
    expect((await save(info, [], [], '')).code).toBe(101)
  })

  it('reads rows as update, delete and add, and the public pages show the result', async () => {
    const { load, save, post } = await staffEditor()
    const { info, branches, lines } = await load()
    // The save below uses the first branch and the first two lines, so too little seed data should
    // fail here with a clear cause.
    expect(branches.length).toBeGreaterThan(0)
    expect(lines.length).toBeGreaterThan(1)
    // The address and image fields still hold the loaded values, so the checks below also prove
    // that addre and imgOne win over them.
    const edited = {
      ...info,
      title: '改名物流',
      phone: '13900001111',
      addre: '新地址88号',
      imgOne: ['/main/static/a.png'],
      imgTwo: [],
      imgThree: '',
      tel_info: [{ name: '', phone: '0531-8888' }],
    }
    // Covers each kind of row: a known id is updated, or deleted when del is 1, and a row without
    // an id is added. A new row that already has del 1 was added and removed in the form and must
    // leave nothing behind.
    const res = await save(
      edited,
      [{ ...branches[0], title: '改过的网点' }, NEW_BRANCH, { ...NEW_BRANCH, title: '加了又删', del: 1 }],
      [{ ...lines[0], del: 1 }, { ...lines[1], name: '新经理' }, NEW_LINE],
    )
    expect(res).toMatchObject({ code: 200, msg: '修改成功' })

    const page = (await post('company/index', { id: CID })).data
    expect(page.com).toMatchObject({
      title: '改名物流',
      phone: '13900001111',
      image: ['/main/static/a.png'],
      picture: [],
    })
    expect(page.branches).toMatchObject({ address: '新地址88号', info: [{ name: '', phone: '0531-8888' }] })
    const titles = page.fenbranches.map((b: any) => b.title)
    expect(titles).toContain('郑州网点')
    expect(titles).not.toContain('加了又删')
    const links = page.link.map((l: any) => l.id)
    expect(links).not.toContain(lines[0].id)
    expect(page.link.find((l: any) => l.id === lines[1].id).name).toBe('新经理')
    // The test gets no id for the new line from the save, so it looks for the one that was absent
    // when the editor loaded.
    const added = page.link.find((l: any) => !lines.some((o) => o.id === l.id))
    // The public page has numbers where the form had texts: '200' becomes 200, and '2天', two days,
    // becomes 48 hours.
    expect(added).toMatchObject({
      star: '山东省济南市',
      end: '河南省郑州市',
      address: '河南省郑州市中原区物流港',
      line_price: { zhonghuo_money: 200, peisong_time: 48 },
    })
    // Finding the line by its two city codes shows that the codes were saved along with the place
    // names.
    expect((await post('index/line', { star: 370100, end: 410100 })).data.some((r: any) => r.id === added.id)).toBe(
      true,
    )

    // The editor must get back the forms it sent, such as '0.8' and '2天', not the converted
    // numbers of the public page.
    const again = await load()
    expect(again.branches.find((b) => b.title === '改过的网点')).toBeTruthy()
    expect(again.branches.find((b) => b.title === '郑州网点')).toMatchObject({
      city: '410000,410100,410102',
      new_city_name: '河南省郑州市中原区',
      tel_info: NEW_BRANCH.tel_info,
    })
    expect(again.lines.find((l) => l.id === added.id)).toMatchObject({
      star_city: 370100,
      end_city: 410100,
      money1: '0.8',
      shixiao: '2天',
      to_name: '赵六',
    })
    expect(again.info).toMatchObject({ title: '改名物流', image: '/main/static/a.png', picture: '' })
  })

  // Each change function returns only the part that is wrong; the test fills in the other parts
  // with valid edits.
  it.each([
    [
      'another company’s branch',
      (b: any[], other: number) => ({ branches: [{ ...b[0], id: other }] }),
      '无权操作该网点',
    ],
    ['a picture that is no address', () => ({ info: { imgOne: ['javascript:alert(1)'] } }), '图片格式错误'],
    ['a line without its destination', () => ({ lines: [{ ...NEW_LINE, end_city: 999999 }] }), '请选择目的地'],
    ['an empty company name', () => ({ info: { title: ' ' } }), '请填写公司名称'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    const { load, save, s } = await staffEditor()
    const { info, branches, lines } = await load()
    // An existing branch of a different company, so the refusal is about ownership and not about
    // an unknown id.
    const other = branchesOf(s.store).find((b) => b.cid !== CID)!.id
    const c = change(branches, other) as { info?: object; branches?: unknown[]; lines?: unknown[] }
    const before = JSON.stringify([linesOf(s.store), branchesOf(s.store)])
    // The remaining parts carry a new title and real deletions, so a save that applied one part
    // before checking the next would be noticed. The case's own info is spread last, which lets
    // the blank title replace the new one.
    const res = await save(
      { ...info, title: '不该保存', ...c.info },
      c.branches ?? [{ ...branches[0], del: 1 }],
      c.lines ?? [{ ...lines[0], del: 1 }],
    )
    expect(res).toMatchObject({ code: 100, msg })
    expect(JSON.stringify([linesOf(s.store), branchesOf(s.store)])).toBe(before)
    // The snapshot covers lines and branches only, so the company itself is checked by loading it
    // again.
    expect((await load()).info.title).not.toBe('不该保存')
  })

  it('refuses texts that are no JSON lists', async () => {
    const { post, token } = await staffEditor()
    expect(
      await post('company/company_save', { id: CID, company_info: '{', wangdianlist: '[]', linelist: '[]' }, token),
    ).toMatchObject({ code: 100, msg: '参数错误' })
    // The two lists are missing here as well, yet the answer names the company, because it is
    // looked up before the texts are read.
    expect(await post('company/company_save', { id: 424242, company_info: '{}' }, token)).toMatchObject({
      code: 100,
      msg: '该公司不存在',
    })
  })
})

describe('company/getprice', () => {
  it('answers a city’s prices, a district its city’s, and no data outside the tree', async () => {
    const { post, token } = await staffEditor()
    const city = await post('company/getprice', { city_id: 410100 }, token)
    expect(city.data).toMatchObject({
      zhonghuo_money: expect.any(Number),
      zhonghuo1: expect.any(Number),
      peisong_day_time: expect.any(Number),
      peisong_time: expect.any(Number),
    })
    // 410102 is a district of city 410100 and must give the very same prices.
    expect((await post('company/getprice', { city_id: 410102 }, token)).data).toEqual(city.data)
    expect((await post('company/getprice', { city_id: 999999 }, token)).data).toBeNull()
  })
})
