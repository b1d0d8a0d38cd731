/*
 * Exercises the special-price posts and the policy list by handing form requests straight to the
 * app's fetch handler. Each test builds its own server and gets tokens from the store's signIn,
 * not from a login route. The expectations rest on seeded members, posts and policies, and on
 * `good` being a form that passes every check.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { SEED_MEMBERS } from '../seed/core'

function server() {
  const s = createStandin()
  const post = async (path: string, fields: Record<string, string> = {}, token = '') => {
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1:8080/main/index.php/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(fields).toString(),
      }),
    )
    // Only the JSON body is returned; the tests judge success by its `code`, not by the HTTP
    // status.
    return (await res.json()) as { code: number; msg: unknown; data: any }
  }
  return { s, post }
}

/**
 * The end date lies far ahead because the server compares it with the current day.
 */
const good = { name: '刘经理', phone: '13953100002', money: '168', content: '济南—南京专线', end_time: '2099-01-01' }

describe('stand-in special-price posts', () => {
  it.each([
    ['Circle/add', good],
    ['Circle/del', { id: '1' }],
    ['Circle/coll', { ci_id: '1' }],
    ['Circle/is_report', { id: '1' }],
    ['baoxian/baodan', { keyword: '' }],
  ])('%s answers 101 without a valid token', async (path, fields) => {
    const { post } = server()
    expect((await post(path, fields, 'not-a-token')).code).toBe(101)
  })

  // Each row spoils one field of `good`, so the message can come only from that field. 801
  // characters is one over the limit, and 2027-02-30 has the right shape but is no real day.
  it.each([
    [{ name: '' }, '请输入联系人'],
    [{ phone: '12345' }, '请输入正确的联系电话'],
    [{ money: '-3' }, '请输入正确的每吨价格'],
    [{ money: 'abc' }, '请输入正确的每吨价格'],
    [{ content: '' }, '请输入描述信息'],
    [{ content: '运'.repeat(801) }, '描述信息不能超过800字'],
    [{ end_time: '' }, '请选择到期时间'],
    [{ end_time: '2027-02-30' }, '请选择到期时间'],
    [{ end_time: '2020-01-01' }, '到期时间不能早于今天'],
  ])('refuses a post with %j', async (change, msg) => {
    const { s, post } = server()
    const token = s.store.signIn(SEED_MEMBERS.owner)
    expect(await post('Circle/add', { ...good, ...change }, token)).toMatchObject({ code: 100, msg })
  })

  it('only a member of a company may publish, and only the author may take a post down', async () => {
    const { s, post } = server()
    const shipper = s.store.signIn(SEED_MEMBERS.shipper)
    const owner = s.store.signIn(SEED_MEMBERS.owner)
    expect((await post('Circle/index', {}, shipper)).msg).toBe(0)
    expect((await post('Circle/index', {}, owner)).msg).toBe(9)
    expect((await post('Circle/add', good, shipper)).code).toBe(100)
    expect((await post('Circle/add', good, owner)).code).toBe(200)
    const mine = (await post('Circle/index', {}, owner)).data.find((r: any) => r.content === good.content)
    expect(mine.is_edit).toBe(1)
    const others = (await post('Circle/index', {}, shipper)).data.find((r: any) => r.content === good.content)
    expect(others.is_edit).toBe(0)
    // The shipper must try before the owner deletes; afterwards the refusal would come from the
    // missing post and prove nothing about authorship.
    expect(await post('Circle/del', { id: String(mine.id) }, shipper)).toMatchObject({ code: 100 })
    expect(await post('Circle/del', { id: '2' }, owner)).toMatchObject({ code: 100 })
    expect(await post('Circle/del', { id: String(mine.id) }, owner)).toMatchObject({ code: 200 })
    // Read without a token, which also shows that the list is open to guests.
    expect((await post('Circle/index')).data.some((r: any) => r.content === good.content)).toBe(false)
  })

  it('lists only the member own policies', async () => {
    const { s, post } = server()
    // Signs the member in anew for each call; the comparisons below fix the order of the serials
    // as well as their values.
    const serials = async (member: number) =>
      (await post('baoxian/baodan', { keyword: '' }, s.store.signIn(member))).data.map((p: any) => p.applySerial)
    expect(await serials(SEED_MEMBERS.shipper)).toEqual(['TB202612180001', 'TB202612230007'])
    expect(await serials(SEED_MEMBERS.owner)).toEqual(['TB202612050013'])
  })
})
