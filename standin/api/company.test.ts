import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { SEED_MEMBERS, SHIPPER_OPENID } from '../seed/core'
import { couponsOf } from '../db/coupons'

function server() {
  const s = createStandin(defaultSettings({}))
  // The token travels as a header, and its empty default means a visitor, not a stale session.
  // URLSearchParams encodes every value once, which the server's form parsing undoes.
  const post = async (path: string, fields: Record<string, string | number> = {}, token = '') => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.app.fetch(
      new Request(`http://x/main/index.php/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      }),
    )
    return (await res.json()) as { code: number; msg: any; data: any }
  }
  // Signing in is left to the caller, so tests of signed-out visitors create no session.
  return { s, post, shipper: () => s.store.signIn(SEED_MEMBERS.shipper) }
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Builds a login form that passes every check. The three sealed values are percent-encoded here
 * and once more by post, so one layer is still on them after form parsing. The iv text is 16 ASCII
 * characters and therefore decodes to the 16 bytes the handler demands.
 */
const sealed = (openId: string, code = `simcode-${openId}-1`) => ({
  code: encodeURIComponent(code),
  iv: encodeURIComponent(b64('zvk-sim-iv-00001')),
  encryptedData: encodeURIComponent(b64(JSON.stringify({ openId, nickName: '微信用户' }))),
  nickName: '新朋友',
  avatarUrl: 'https://thirdwx.qlogo.cn/x/132',
  invite_code: '2',
})

describe('reads', () => {
  it('company/index answers the page data, and 101 with the data for a stale token', async () => {
    const { post } = server()
    const open = await post('company/index', { id: 2, lat: 36.65, lng: 117.12 })
    expect(open.code).toBe(200)
    expect(open.data).toMatchObject({
      com: { id: 2, uid: 0, mobile_hide: 1 },
      branches: { type: 1 },
      huodong: { id: 12, aid: 1, paiming: 1 },
      shoucang: 0,
    })
    expect(open.data.fenbranches).toHaveLength(2)
    // An unknown token must not cost the visitor the page: the data still comes, only under code
    // 101.
    const stale = await post('company/index', { id: 2 }, 'not-a-session')
    expect(stale).toMatchObject({ code: 101, data: { com: { id: 2 } } })
    expect((await post('company/index', { id: 'x' })).code).toBe(100)
  })

  it('index/link_detail answers stations, the reach and hot lines of other companies', async () => {
    const { post } = server()
    const { data } = await post('index/link_detail', { id: 4 })
    expect(data).toMatchObject({
      cid: 2,
      star_name: '济南',
      end_name: '北京',
      chufa_count: 3,
      centerinfo: { address: expect.stringContaining('天津') },
    })
    expect(data.new_hot_line.every((r: any) => r.cid !== 2 && r.end === '北京')).toBe(true)
    expect((await post('index/link_detail', { id: 999 })).code).toBe(100)
  })

  it('company/lode maps a poster code to its company', async () => {
    const { post } = server()
    expect(await post('company/lode', { oid: '60005' })).toMatchObject({ code: 200, data: 5 })
    expect((await post('company/lode', { oid: 'false' })).code).toBe(100)
  })
})

describe('writes', () => {
  // The forms carry ids but no token, so the 101 shows that the sign-in check comes before the
  // handler's own refusals.
  it.each([
    ['company/shoucang', { id: 2, type: 1 }],
    ['user/receive', { id: 21 }],
    ['Activity/vote', { id: 12 }],
    ['Company/renling', { cid: 2 }],
    ['user/fenxianggongsi', { id: 2 }],
    ['user/fenxiangzhuanxian', { id: 4 }],
  ])('%s needs a signed-in member', async (path, fields) => {
    const { post } = server()
    expect((await post(path, fields)).code).toBe(101)
  })

  it('a coupon is taken once per member and not once none are left', async () => {
    const { s, post, shipper } = server()
    const token = shipper()
    expect(await post('user/receive', { id: 21 }, token)).toMatchObject({ code: 200, msg: '领取成功' })
    expect(await post('user/receive', { id: 21 }, token)).toMatchObject({ code: 100, msg: '您已经领取过该优惠券' })
    expect((await post('company/index', { id: 2 }, token)).data.coupon[0]).toMatchObject({ id: 21, lingqu: 1 })
    // The stock is emptied directly in the store. It takes coupon 22, because coupon 21 is already
    // held by this member and would be refused for that reason first.
    couponsOf(s.store).find((k) => k.id === 22)!.last_num = 0
    expect((await post('user/receive', { id: 22 }, token)).msg).toBe('优惠券已领完')
  })

  it('a member votes for an entry once a day', async () => {
    const { post, shipper } = server()
    const token = shipper()
    expect((await post('Activity/vote', { id: 12 }, token)).code).toBe(200)
    expect((await post('Activity/vote', { id: 12 }, token)).code).toBe(100)
    // The count is read without a token, as any visitor sees it; it includes the accepted vote and
    // must not move for the refused one.
    expect((await post('company/index', { id: 2 })).data.huodong.number).toBe(419)
  })

  // Company 1 already has an owner. Company 2 has uid 0, so the second refusal can only come from
  // the claiming member owning a company already.
  it.each([
    ['an owned company', 1, SEED_MEMBERS.shipper, '该公司已有负责人'],
    ['by the owner of another company', 2, SEED_MEMBERS.owner, '您已是其他公司的负责人'],
  ])('a claim of %s is refused', async (_n, cid, member, msg) => {
    const { s, post } = server()
    expect(await post('Company/renling', { cid }, s.store.signIn(member))).toMatchObject({ code: 100, msg })
  })

  it('a favourite toggles per member and type', async () => {
    const { post, shipper } = server()
    const token = shipper()
    expect((await post('company/shoucang', { id: 4, type: 4 }, token)).msg).toBe('收藏成功')
    expect((await post('index/link_detail', { id: 4 }, token)).data.shoucang).toBe(1)
    expect((await post('company/index', { id: 4 }, token)).data.shoucang).toBe(0)
    expect((await post('company/shoucang', { id: 4, type: 2 }, token)).code).toBe(100)
  })
})

describe('login/login_wap', () => {
  it('signs the seeded WeChat account in, once per code', async () => {
    const { s, post } = server()
    const first = await post('login/login_wap', sealed(SHIPPER_OPENID))
    expect(first).toMatchObject({ code: 200, data: { id: SEED_MEMBERS.shipper } })
    expect(s.store.memberOfToken(first.data.token)?.id).toBe(SEED_MEMBERS.shipper)
    // The form is identical to the first one, so the used code is what gets it refused.
    expect((await post('login/login_wap', sealed(SHIPPER_OPENID))).code).toBe(100)
  })

  it('makes a new member for an unknown account', async () => {
    const { s, post } = server()
    const { data } = await post('login/login_wap', sealed('o_new_account_0001'))
    expect(s.store.members.get(data.id)).toMatchObject({ nickname: '新朋友', invite: '2', phone: '' })
  })

  // Each row breaks one part of an otherwise valid form. '%E0%A4%A' is a cut-off escape sequence
  // on which decodeURIComponent throws, and 'short' gives an iv of 5 bytes instead of 16.
  it.each([
    [
      'a profile sealed for another account',
      {
        ...sealed(SHIPPER_OPENID),
        encryptedData: encodeURIComponent(b64(JSON.stringify({ openId: 'o_other_000001' }))),
      },
    ],
    ['a code that is no login code', sealed(SHIPPER_OPENID, 'anything')],
    ['an iv of the wrong size', { ...sealed(SHIPPER_OPENID), iv: encodeURIComponent(b64('short')) }],
    ['values not encoded for the form', { ...sealed(SHIPPER_OPENID), code: '%E0%A4%A' }],
  ])('refuses %s', async (_n, fields) => {
    const { post } = server()
    expect((await post('login/login_wap', fields)).code).toBe(100)
  })
})
