/*
 * Exercises the sister service's account, region and register endpoints over its tmkapi path. The
 * address, car and express registers share one set of tests, run once per kind with its id field,
 * a sample record and the id of a seeded entry that belongs to the shipper. The shipper's token
 * acts as the rightful member and the owner's as the stranger, so the ownership rules are tested
 * from both sides. Code 200 means done, 100 a refusal with a message, and 101 no valid token.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { SEED_MEMBERS } from '../seed/core'

function standin() {
  const s = createStandin(defaultSettings({}))
  // With GET the fields go into the query, and the body must stay undefined because Request throws
  // when a GET carries one. POST is the default, so reads that should go by GET say so.
  const tmk = async (action: string, fields: Record<string, string> = {}, token = '', method = 'POST') => {
    const query = method === 'GET' ? '?' + new URLSearchParams(fields).toString() : ''
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/tmk/index.php/tmkapi/${action}${query}`, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: method === 'GET' ? undefined : new URLSearchParams(fields).toString(),
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // Signs the member in and returns the token, so a test can act as several members on one store.
  return { ...s, tmk, as: (member: number) => s.store.signIn(member) }
}

describe('index/userinfo', () => {
  it('answers 200 for every signed-in member, with the account of company staff', async () => {
    const s = standin()
    expect(await s.tmk('index/userinfo', {}, s.as(SEED_MEMBERS.owner))).toMatchObject({
      code: 200,
      data: { other_id: 2001, role_id: 0, role_name: '超级管理员' },
    })
    // A member who is not company staff still gets 200; other_id 0 is what marks the missing
    // account.
    expect(await s.tmk('index/userinfo', {}, s.as(SEED_MEMBERS.shipper))).toMatchObject({
      code: 200,
      data: { other_id: 0 },
    })
  })

  it.each(['', 'not-a-token'])('answers 101 for the token "%s"', async (token) => {
    expect((await standin().tmk('index/userinfo', {}, token)).code).toBe(101)
  })
})

describe('region/all', () => {
  it('lists provinces under 0, cities under their province and districts under their city', async () => {
    const { code, data } = await standin().tmk('region/all')
    expect(code).toBe(200)
    // The three rows form one chain: 370102 points to 370100, that to 370000, and that to 0.
    expect(data).toContainEqual({ id: 370000, parent_id: 0, name: '山东省' })
    expect(data).toContainEqual({ id: 370100, parent_id: 370000, name: '济南市' })
    expect(data).toContainEqual({ id: 370102, parent_id: 370100, name: '历下区' })
    // The exact count catches a province that is lost, doubled or hung under another row.
    expect(data.filter((r: any) => r.parent_id === 0)).toHaveLength(34)
  })
})

describe.each([
  [
    'address',
    'address_id',
    { address: '济南市市中区英雄山路1号', contact: '陈', telephone: '13100001111', address_type: 'consigners' },
    11,
  ],
  [
    'car',
    'car_id',
    { contact: '周师傅', telephone: '13100002222', car_number: '鲁B00001', car_type: '', car_info: '自有车辆' },
    41,
  ],
  ['express', 'express_id', { name: '圆通速递' }, 51],
])('the %s register', (kind, idField, record, shippersId) => {
  it("adds, reads, edits and deletes the member's own entry", async () => {
    const s = standin()
    const token = s.as(SEED_MEMBERS.shipper)
    // Id 0 asks for a new entry, and the reply's `data` is the id it was given. Later steps use
    // that id, so their order matters.
    const added = await s.tmk(`index/${kind}_save`, { id: '0', ...record }, token)
    expect(added.code).toBe(200)
    const id = String(added.data)
    expect((await s.tmk(`index/${kind}_info`, { [idField]: id }, token, 'GET')).data).toMatchObject({
      id: Number(id),
      ...record,
    })
    // The same save endpoint edits once a real id is posted.
    expect((await s.tmk(`index/${kind}_save`, { ...record, id }, token)).code).toBe(200)
    const list = await s.tmk(`index/${kind}`, { page: '1', limit: '1000' }, token, 'GET')
    expect(list.data.lists.map((r: any) => r.id)).toContain(Number(id))
    // The owning member's id is internal and must be gone from each row.
    expect(list.data.lists.every((r: any) => !('member_id' in r))).toBe(true)
    expect((await s.tmk(`index/${kind}_del`, { [idField]: id }, token)).code).toBe(200)
    // The deleted id now reads as missing, which proves that the delete reached the table.
    expect((await s.tmk(`index/${kind}_info`, { [idField]: id }, token, 'GET')).code).toBe(100)
  })

  it("refuses another member's entry with 100 and a message, and leaves it as it was", async () => {
    const s = standin()
    const other = s.as(SEED_MEMBERS.owner)
    const id = String(shippersId)
    // `as const` keeps each pair a tuple, so action and fields keep their own types when taken
    // apart. The delete is tried last.
    for (const [action, fields] of [
      [`${kind}_info`, { [idField]: id }],
      [`${kind}_save`, { ...record, id }],
      [`${kind}_del`, { [idField]: id }],
    ] as const) {
      const answer = await s.tmk(`index/${action}`, fields, other)
      expect(answer.code).toBe(100)
      expect(answer.msg).not.toBe('')
    }
    // Read again by its rightful member: 200 shows that the entry outlived the stranger's delete.
    const own = await s.tmk(`index/${kind}_info`, { [idField]: id }, s.as(SEED_MEMBERS.shipper), 'GET')
    expect(own.code).toBe(200)
    expect(
      (await s.tmk(`index/${kind}`, { limit: '1000' }, other, 'GET')).data.lists.map((r: any) => r.id),
    ).not.toContain(shippersId)
  })

  it('answers 101 without a token', async () => {
    expect((await standin().tmk(`index/${kind}`, {}, '', 'GET')).code).toBe(101)
  })
})

describe('saving checks what is posted', () => {
  // Each record breaks one rule and is otherwise filled in, so the message tells which check
  // stopped it. The region case posts text where a numeric id belongs.
  it.each([
    ['address', { address: '', contact: 'a', telephone: '1', address_type: 'consigners' }, '请设置详细地址'],
    ['address', { address: 'x', contact: 'a', telephone: '1', address_type: 'other' }, '地址类型错误'],
    [
      'address',
      { address: 'x', contact: 'a', telephone: '1', address_type: 'consignee', province_id: "1' or 1=1" },
      '地区参数错误',
    ],
    ['car', { contact: 'a', telephone: '1', car_number: '' }, '请输入车牌号码'],
    ['express', { name: '' }, '请输入快递名称'],
  ])('%s %j is refused with "%s"', async (kind, fields, msg) => {
    const s = standin()
    expect(await s.tmk(`index/${kind}_save`, { id: '0', ...fields }, s.as(SEED_MEMBERS.shipper))).toMatchObject({
      code: 100,
      msg,
    })
  })
})

describe('the address book lists', () => {
  it('one kind at a time and filters by contact, phone or address', async () => {
    const s = standin()
    const token = s.as(SEED_MEMBERS.shipper)
    const names = async (fields: Record<string, string>) =>
      (await s.tmk('index/address', { page: '1', limit: '1000', ...fields }, token, 'GET')).data.lists.map(
        (r: any) => r.id,
      )
    // An empty keyword does not narrow the list, and the higher id comes first.
    expect(await names({ data_type: 'consigners', keywords: '' })).toEqual([12, 11])
    // The kind and the keyword apply together: a row must satisfy both.
    expect(await names({ data_type: 'consignee', keywords: '浦东' })).toEqual([21])
    expect(await names({ data_type: 'consignee', keywords: '13998' })).toEqual([22])
    expect(await names({ data_type: 'consigners', keywords: '不存在' })).toEqual([])
  })
})
