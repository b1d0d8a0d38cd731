/*
 * Checks the contest API through posted requests and the voting rule directly against the store.
 * The direct calls pass the vote time in, so the daily limit can be tested without waiting. A
 * table of refusals covers the sign-up conditions, each with the code it must answer.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { SEED_MEMBERS } from '../seed/core'
import { castVote, contestById, entriesOf } from '../db/contest'

const server = testServer

describe('contests', () => {
  it('the running contest counts its visits and ranks its entries by votes', async () => {
    const { post } = server()
    const first = (await post('Activity/detail', { id: 1 })).data
    const again = (await post('Activity/detail', { id: 1 })).data
    expect(again.info.number).toBe(first.info.number + 1)
    expect(first.com).toBe((await post('Activity/total', { id: 1 })).data.length)
    const ranking = (await post('Activity/ranking', { id: 1 })).data
    // Puts the three podium rows back in front of the rest, so the descending order is also
    // checked across the step from third to fourth place.
    const votes = [ranking.one, ranking.two, ranking.three, ...ranking.arr].map((e) => e.number)
    expect(votes).toEqual([...votes].sort((a, b) => b - a))
    expect((await post('Activity/detail', { id: 99 })).code).toBe(100)
  })

  it('one vote per member, entry and day, and none once the contest is over', () => {
    const { s } = server()
    const entry = entriesOf(s.store).find((e) => e.id === 13)!
    const at = Date.now()
    expect(castVote(s.store, 3, entry, at)).toBeNull()
    expect(castVote(s.store, 3, entry, at)).toBe('今天已经为Ta投过票了，明天再来吧')
    // 86400000 ms is one day, so the same member may vote for the same entry again.
    expect(castVote(s.store, 3, entry, at + 86400000)).toBeNull()
    const over = entriesOf(s.store).find((e) => e.aid === 2)!
    expect(castVote(s.store, 3, over, at)).toBe('活动已结束')
    expect(contestById(s.store, 1)!.huodong).toBe(1)
  })

  // The code 101 marks a caller without a token; 100 marks a request that a rule turned down.
  it.each([
    ['a guest', {}, null, 101],
    ['a member without a company', { id: 1, name: '王', phone: '13605310003' }, SEED_MEMBERS.shipper, 100],
    ['a bad phone', { id: 1, name: '刘', phone: '12345' }, SEED_MEMBERS.owner, 100],
    ['a closed contest', { id: 2, name: '刘', phone: '13953100002' }, SEED_MEMBERS.owner, 100],
  ])('Activity/add refuses %s', async (_name, fields, member, code) => {
    const { s, post } = server()
    expect((await post('Activity/add', fields, member ? s.store.signIn(member) : '')).code).toBe(code)
  })
})
