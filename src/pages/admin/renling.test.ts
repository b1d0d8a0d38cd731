/*
 * Tests the page where staff approve or reject a member's claim to be in charge of a company. The
 * list comes from `company/renlinglog`, and a decision goes to `Company/do_renling` after a
 * confirmation. The page then loads the list again, whether the decision was accepted or refused.
 * `withClaim` puts a single waiting claim into the store before opening the page, so queries and
 * taps need no card to be named.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { companyById } from '@standin/db/companies'
import { claimsOf } from '@standin/db/claims'

/**
 * The seeded claims have to be cleared and the new one pushed before the route opens, since
 * opening it loads the list.
 */
async function withClaim() {
  const h = await createHarness()
  // the one claim these tests decide
  claimsOf(h.store).splice(0)
  claimsOf(h.store).push({
    id: 51,
    cid: 2,
    member_id: SEED_MEMBERS.shipper,
    status: 0,
    create_at: '2026-12-20 09:30:00',
  })
  h.signIn(SEED_MEMBERS.staff)
  await h.open('/pages/admin/renling')
  return h
}

describe('claim review', () => {
  it('shows a waiting claim with its member, company and buttons', async () => {
    const h = await withClaim()
    expect(h.text('.card__title')).toBe('货主王先生 13605310003')
    expect(h.all('.card__tag').map((t) => t.textContent)).toEqual(['认领公司:济南鲁通专线', '公司负责人:13864011203'])
    expect(h.text('.card__line')).toBe('2026-12-20 09:30:00')
    expect(h.all('.card button').map((b) => b.textContent)).toEqual(['通过', '驳回'])
  })

  // Approving sends type 1 and makes the claimant the owner of company 2. Rejecting sends type 2
  // and leaves `uid` at 0, so the company stays unowned.
  it.each([
    ['通过', 1, '确认设置该会员为公司负责人吗?', '审核通过', SEED_MEMBERS.shipper],
    ['驳回', 2, '确认驳回该会员得申请吗？', '已驳回', 0],
  ])(
    '"%s" asks, sends type %i, shows the answer and the reloaded claim without buttons',
    async (label, type, ask, toast, owner) => {
      const h = await withClaim()
      await h.tap(label)
      expect(h.feedback.modals.at(-1)).toEqual({ title: '提示', content: ask })
      expect(h.lastRequest('Company/do_renling')!.fields).toEqual({ id: '51', type: String(type) })
      expect(h.lastToast()).toBe(toast)
      // One request for opening the page and one for the reload after the decision. The missing
      // buttons below come from that second answer.
      expect(h.requestsTo('company/renlinglog')).toHaveLength(2)
      expect(h.all('.card button')).toEqual([])
      expect(companyById(h.store, 2)!.uid).toBe(owner)
    },
  )

  // Just a real waiting status may offer buttons. The empty string is the delicate case, because
  // `'' == 0` is true in JavaScript and a loose comparison would treat it as waiting.
  it.each([['1'], [2], ['']])('a claim of status %j has no buttons', async (status) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    h.override('company/renlinglog', {
      code: 200,
      data: [
        {
          id: 1,
          status,
          create_at: '',
          member: { nickname: '会员', phone: '' },
          company: { title: '公司', phone: '' },
        },
      ],
    })
    await h.open('/pages/admin/renling')
    expect(h.all('.card')).toHaveLength(1)
    expect(h.all('.card button')).toEqual([])
  })

  it('a refused decision shows its message and still reloads', async () => {
    const h = await withClaim()
    h.override('Company/do_renling', { code: 100, msg: '该公司已有负责人' })
    await h.tap('通过')
    expect(h.lastToast()).toBe('该公司已有负责人')
    expect(h.requestsTo('company/renlinglog')).toHaveLength(2)
  })

  it('cancel sends nothing; no claims read "暂无认领数据"', async () => {
    const h = await withClaim()
    h.feedback.modalAnswers.push(false)
    await h.tap('驳回')
    expect(h.requestsTo('Company/do_renling')).toEqual([])
    // Emptied after the cancel was checked; opening the route again makes the page ask anew and
    // find no claims.
    claimsOf(h.store).splice(0)
    await h.open('/pages/admin/renling')
    expect(h.text('.van-empty__description')).toBe('暂无认领数据')
  })
})
