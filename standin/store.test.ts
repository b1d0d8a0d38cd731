/*
 * Checks that ids handed out by the store skip those the seed has fixed: with 101 and 103 seeded,
 * three new members get 102, 104 and 105.
 */
import { describe, expect, it } from 'vitest'
import { Store } from './store'

describe('members added after the seed', () => {
  it('never take the id of a seeded member above the count', () => {
    const store = new Store((s) => {
      s.addMember({ id: 101, phone: '13600000101', nickname: '种子一' })
      s.addMember({ id: 103, phone: '13600000103', nickname: '种子三' })
    })
    const added = [1, 2, 3].map((n) => store.addMember({ phone: `1370000000${n}` }).id)
    expect(added).toEqual([102, 104, 105])
    expect(store.memberByPhone('13600000103')!.nickname).toBe('种子三')
  })
})
