import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'

async function openInvite(
  member: number | null = SEED_MEMBERS.owner,
  transport?: (url: string, init: RequestInit) => Promise<Response>,
) {
  const h = await createHarness(transport ? { transport } : {})
  // `null` opens the page signed out. Leaving the argument out, or passing `undefined`, signs in
  // the owner instead.
  if (member !== null) h.signIn(member)
  await h.open('/pages/member/index')
  return h
}
const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Without a text the first match is tapped; with one, the first whose whole trimmed text equals
 * it. No match throws, which fails the test.
 */
const tap = (root: HTMLElement, sel: string, text?: string) =>
  [...root.querySelectorAll<HTMLElement>(sel)]
    .find((e) => text === undefined || e.textContent!.trim() === text)!
    .click()

describe('invite page', () => {
  it('shows the highest reward and the tasks, and lists the invited friends with their validity', async () => {
    const h = await openInvite()
    expect(h.requestsTo('share/index')).toHaveLength(1)
    expect(h.requestsTo('share/index')[0].fields).toEqual({})
    // The largest of the three task rewards 5, 30 and 150, not their sum.
    expect(h.page().querySelector('.zv-invite__amount')!.textContent).toBe('150')
    expect(texts(h.page(), '.zv-invite__task-title')).toEqual([
      '邀请1位好友登录，奖励5元',
      '邀请5位好友登录，奖励30元',
      '邀请20位好友登录，奖励150元',
    ])
    // Two friends are invited, yet the first task reads 1/1 and not 2/1: progress stops at the
    // task's target.
    expect(texts(h.page(), '.zv-invite__task-progress')).toEqual(['1/1', '2/5', '2/20'])
    expect(texts(h.page(), '.zv-invite__status')).toEqual(['已完成', '去邀请', '去邀请'])

    tap(h.page(), '.zv-invite__tab', '邀请记录')
    await h.settle()
    expect(h.vm<{ type: number }>().type).toBe(1)
    expect(h.page().querySelector('.zv-invite__counts')!.textContent).toContain('累计邀请：2人,有效会员：2人')
    expect(texts(h.page(), '.zv-invite__name')).toEqual(['顺达调度小李', '顺达客服小赵'])
    expect(texts(h.page(), '.zv-invite__date')[0]).toMatch(/^\d{4}-\d{2}-\d{2}.* \(有效\)$/)
    expect(h.page().querySelector('.zv-invite__empty')).toBeNull()
  })

  it('with nobody invited the record tab shows the counts, the tooltip, the empty notice and its button', async () => {
    const h = await openInvite(SEED_MEMBERS.shipper)
    tap(h.page(), '.zv-invite__tab', '邀请记录')
    await h.settle()
    expect(h.page().querySelector('.zv-invite__counts')!.textContent).toContain('累计邀请：0人,有效会员：0人')
    expect(h.page().querySelector('.zv-invite__bubble')).toBeNull()
    tap(h.page(), '.zv-invite__tip')
    await h.settle()
    expect(h.page().querySelector('.zv-invite__bubble')!.textContent).toBe('有效会员为满足活动规则的会员')
    expect(h.page().querySelector('.zv-invite__empty p')!.textContent).toBe('还没有好友接受邀请，快去继续邀请吧')
    expect(h.page().querySelectorAll('.zv-invite__friend')).toHaveLength(0)
    tap(h.page(), '.zv-invite__empty .zv-invite__share')
    await h.settle()
    expect(h.routes()).toEqual(['pages/member/index', 'pages/user/invitation'])
  })

  it.each([
    ['活动规则', '.zv-invite__rules', 'pages/index/single'],
    ['面对面邀请', '.zv-invite__way', 'pages/user/invitation'],
    ['分享到朋友圈', '.zv-invite__way', 'pages/member/pengyouquan'],
    ['去邀请', '.zv-invite__status', 'pages/user/invitation'],
  ])('"%s" opens its page', async (text, sel, route) => {
    const h = await openInvite()
    tap(h.page(), sel, text)
    await h.settle()
    expect(h.routes()).toEqual(['pages/member/index', route])
    // Only the rules page needs a parameter, the id of the text it shows.
    if (route === 'pages/index/single') expect(h.router.top()!.query).toMatchObject({ id: '17' })
  })

  it('shares the sharer as inviter to a chat, and the card alone to moments; "立即邀请" shares the chat card', async () => {
    const h = await openInvite()
    const card = {
      title: '我在用Zarvik查物流专线，邀你一起来，登录领红包',
      imageUrl: '/main/static/user/invite-card.svg',
    }
    // The chat card's path carries the sharer's id 2 in `scene`; the card for moments must have no
    // path at all.
    expect(h.router.share('chat')).toEqual({ ...card, path: '/pages/index/index?scene=2' })
    expect(h.router.share('moments')).toEqual(card)
    // The child selector picks the button of the action bar. The empty notice has a button of the
    // same class, which opens the invitation page instead.
    tap(h.page(), '.zv-invite__actions > .zv-invite__share')
    await h.settle()
    expect((h.device.share as unknown as { cards: unknown[] }).cards).toEqual([
      { ...card, path: '/pages/index/index?scene=2' },
    ])
  })

  it('a refused or failed summary leaves the page empty and says nothing', async () => {
    // Both harnesses are built before the first is checked, one signed out and one whose requests
    // all reject, so each has to keep its own page and toasts.
    for (const h of [
      await openInvite(null),
      await openInvite(SEED_MEMBERS.owner, () => Promise.reject(new TypeError('offline'))),
    ]) {
      expect(h.page().querySelector('.zv-invite__amount')!.textContent).toBe('')
      expect(h.page().querySelectorAll('.zv-invite__task')).toHaveLength(0)
      expect(h.toasts()).toEqual([])
    }
  })
})
