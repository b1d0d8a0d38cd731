/*
 * Drives the back-office routes for main lines, receiving areas, branches and drop-off addresses
 * as a company owner, and checks that each kind of record can be changed only from its own
 * company. Every test starts from owner, which gives it a test server, a signed-in token and the
 * company's stations. Records are usually added first and then edited or deleted by the returned
 * id, so the steps inside a test depend on their order. Code 200 means done, 100 refused and 101
 * not signed in.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'

/**
 * A valid line apart from its two stations, whose ids are known only once the server runs. In
 * zd_id a bar separates the areas, and each area is a path of province, city and district codes;
 * both paths here run through 410100, the destination in end.
 */
const NEW_LINE = {
  name: '张经理',
  phone: '13912345678',
  star: 370100,
  end: 410100,
  zd_id: '410000,410100,410102|410000,410100,410103',
  my_sort: 3,
}

async function owner() {
  const t = testServer()
  const token = t.as(SEED_MEMBERS.owner)
  const stations = (await t.post('company/out', {}, token)).data as { id: number; title: string }[]
  return { ...t, token, stations }
}

describe('main lines of the back office', () => {
  // A new line has is_status 1 at once, so the public query, sent without a token, finds it with
  // no further step. The list shows names (济南, 中原区), while the detail returns the codes as they
  // were sent, with the district names beside them in zd_id_name.
  it('a new line is stored as reviewed, listed first and found by the public line query', async () => {
    const { post, token, stations } = await owner()
    // The tests take stations[0], so an empty list should fail here with a clear message and not
    // later on a missing id.
    expect(stations.length).toBeGreaterThan(0)
    const added = await post('company/add_link', { ...NEW_LINE, out_id: stations[0].id, to_id: stations[0].id }, token)
    expect(added.code).toBe(200)
    const list = await post('company/link', {}, token)
    expect(list.data[0]).toMatchObject({
      id: added.data.id,
      star: '济南',
      end: '郑州',
      is_status: 1,
      zd_id: '中原区,二七区',
      out: stations[0].title,
    })
    const found = await post('index/line', { star: 370100, end: 410100 })
    expect(found.data.some((r: any) => r.id === added.data.id)).toBe(true)
    const detail = await post('company/link_detail', { id: added.data.id }, token)
    expect(detail.data).toMatchObject({
      star: 370100,
      end: 410100,
      zd_id: NEW_LINE.zd_id,
      zd_id_name: '中原区,二七区',
      my_sort: 3,
    })
  })

  // Each case spoils one field of a valid line, and change is spread last so that it can also
  // replace the station id. In the fourth case the path names city 410200, although the line ends
  // in 410100 and district 410102 belongs there. The rank 11 is the first value above the allowed
  // 1 to 10.
  it.each([
    [{ phone: '12345' }, '手机号格式不正确'],
    [{ end: 999999 }, '请选择目的地'],
    [{ zd_id: '' }, '请添加辐射直达'],
    [{ zd_id: '410000,410200,410102' }, '辐射直达地区错误'],
    [{ out_id: 424242 }, '请选择出发网点'],
    [{ my_sort: 11 }, '排名须为1到10'],
  ])('refuses %o', async (change, msg) => {
    const { post, token, stations } = await owner()
    const res = await post(
      'company/add_link',
      { ...NEW_LINE, out_id: stations[0].id, to_id: stations[0].id, ...change },
      token,
    )
    expect(res).toMatchObject({ code: 100, msg })
  })

  it("another company's line is refused; staff read any company's lines with page 999", async () => {
    const { post, token, as } = await owner()
    const other = (await post('company/link', { page: 999, id: 2 }, as(SEED_MEMBERS.staff))).data
    expect(other.length).toBeGreaterThan(0)
    // The owner's request with id 2 is not refused; it just must not return the other company's
    // line. An empty list would pass as well.
    expect((await post('company/link', { page: 999, id: 2 }, token)).data.every((r: any) => r.id !== other[0].id)).toBe(
      true,
    )
    for (const path of ['company/link_detail', 'company/del_link', 'company/edit_link']) {
      expect((await post(path, { ...NEW_LINE, id: other[0].id }, token)).code).toBe(100)
    }
    // A signed-in shipper gets 100, a request without a token 101, so callers can tell a missing
    // right from a missing sign-in.
    expect((await post('company/link', {}, as(SEED_MEMBERS.shipper))).code).toBe(100)
    expect((await post('company/link', {})).code).toBe(101)
  })

  // Takes the first line already in the owner's list. Reading it again after deletion must be
  // refused, which shows that the row is gone and not just reported as deleted.
  it('edits and deletes its own line', async () => {
    const { post, token, stations } = await owner()
    const id = (await post('company/link', {}, token)).data[0].id
    const edit = await post(
      'company/edit_link',
      { ...NEW_LINE, id, name: '李四', out_id: stations[0].id, to_id: stations[0].id },
      token,
    )
    expect(edit.code).toBe(200)
    expect((await post('company/link_detail', { id }, token)).data.name).toBe('李四')
    expect((await post('company/del_link', { id }, token)).msg).toBe('删除成功')
    expect((await post('company/link_detail', { id }, token)).code).toBe(100)
  })
})

describe('receiving areas', () => {
  // With an id apply_line changes that area, without one it adds a new area. Row 1 first moves
  // from 110100 to 410100, and that move is what makes the later add of 410100 a repeat. The list
  // therefore grows by just one, from 410300.
  it('lists, reads, changes and adds the own areas; refuses an unknown city, a repeat and another company', async () => {
    const { post, token, as } = await owner()
    const rows = (await post('logistics/open_line', {}, token)).data
    expect(rows[0]).toMatchObject({ id: 1, line: { end: '北京市' } })
    expect((await post('logistics/car_link', { id: 1 }, token)).data).toMatchObject({ end: '北京市', end_id: 110100 })
    expect(await post('logistics/apply_line', { id: 1, end_id: 410100 }, token)).toMatchObject({
      code: 200,
      data: { id: 1 },
    })
    expect((await post('logistics/car_link', { id: 1 }, token)).data.end).toBe('郑州市')
    expect((await post('logistics/apply_line', { end_id: '' }, token)).code).toBe(100)
    expect((await post('logistics/apply_line', { end_id: 410100 }, token)).msg).toBe('该接单地区已存在')
    const added = await post('logistics/apply_line', { end_id: 410300 }, token)
    expect(added.code).toBe(200)
    expect((await post('logistics/open_line', {}, token)).data).toHaveLength(rows.length + 1)
    const other = as(SEED_MEMBERS.staff)
    expect((await post('logistics/car_link', { id: 1 }, other)).code).toBe(100)
  })
})

describe('branches', () => {
  // The contacts in info travel as JSON text but come back from the list as a parsed array. The
  // city must be a full path of three codes; the test below cuts it to two and is refused.
  const BRANCH = {
    title: '洛阳分部',
    name: '钱经理',
    phone: '13912345678',
    city: '410000,410300,410302',
    address: '物流园1号',
    type: 3,
    info: JSON.stringify([{ name: '调度', phone: '13900001111' }]),
  }

  it('adds, edits and deletes its own branches; refuses another company and bad input', async () => {
    const { post, token, as } = await owner()
    const added = await post('Company/add_branches', BRANCH, token)
    expect(added.code).toBe(200)
    const row = (await post('Company/branches', { page: 999 }, token)).data.find((b: any) => b.id === added.data.id)
    expect(row).toMatchObject({ type: 3, city: '410000,410300,410302', info: [{ name: '调度', phone: '13900001111' }] })
    expect((await post('Company/edit_branches', { ...BRANCH, id: added.data.id, title: '洛阳一部' }, token)).code).toBe(
      200,
    )
    expect((await post('Company/add_branches', { ...BRANCH, city: '410000,410300' }, token)).code).toBe(100)
    expect((await post('Company/add_branches', { ...BRANCH, info: 'not json' }, token)).code).toBe(100)
    const others = (await post('Company/branches', { page: 999, id: 2 }, as(SEED_MEMBERS.staff))).data
    expect(others.length).toBeGreaterThan(0)
    // The refused id comes from company 2's list, read by staff, so it is a real branch and the
    // refusal is about ownership, not a missing row.
    expect((await post('Company/del_branche', { id: others[0].id }, token)).code).toBe(100)
    expect((await post('Company/del_branche', { id: added.data.id }, token)).msg).toBe('删除成功')
  })
})

describe('drop-off addresses', () => {
  const ADDRESS = {
    img: '/main/uploads/a.png',
    name: '周师傅',
    phone: '13912345678',
    address: '',
    province: '',
    city: '',
    area: '',
  }

  // A new address is listed last, unlike a new main line, which comes first. A picture value that
  // is not an accepted image path gets the prompt to add a picture.
  it('adds one with an empty address, edits and deletes it; refuses a picture from elsewhere and another company', async () => {
    const { post, token, as } = await owner()
    const added = await post('Company/add_address', ADDRESS, token)
    expect(added.code).toBe(200)
    expect((await post('Company/address', {}, token)).data.at(-1)).toMatchObject({
      id: added.data.id,
      name: '周师傅',
      address: '',
    })
    expect((await post('Company/edit_address', { ...ADDRESS, id: added.data.id, name: '吴师傅' }, token)).code).toBe(
      200,
    )
    expect((await post('Company/add_address', { ...ADDRESS, img: 'javascript:alert(1)' }, token)).msg).toBe(
      '请添加图片',
    )
    // The stranger tries before the owner, so the owner's successful deletion also proves that the
    // refused attempt left the address in place.
    const stranger = as(SEED_MEMBERS.shipper)
    expect((await post('Company/del_address', { id: added.data.id }, stranger)).code).toBe(100)
    expect((await post('Company/del_address', { id: added.data.id }, token)).msg).toBe('删除成功')
  })
})
