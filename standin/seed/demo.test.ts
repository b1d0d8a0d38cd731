import { describe, expect, it } from 'vitest'
import { testServer } from '../api.testkit'
import { PARTY_ADDRESSES } from './sister'
import { SEED_MEMBERS } from './core'
import { regionTree } from './region'

describe('the demo address books', () => {
  it.each(PARTY_ADDRESSES.map((a) => [a.id, a] as const))('entry %i has its region and position', (_id, a) => {
    const found = regionTree().parentsOf(Number(a.district_id))
    expect(found).toBeDefined()
    expect([a.province_id, a.city_id]).toEqual([String(found!.province.city_id), String(found!.city.city_id)])
    expect(a.address_city).toBe(`${found!.province.name}${found!.city.name}${found!.district.name}`)
    for (const v of [a.latitude, a.longitude]) expect(Number(v)).toBeGreaterThan(0)
  })

  it.each([
    ['shipper', SEED_MEMBERS.shipper],
    ['company owner', SEED_MEMBERS.owner],
  ])('a first freight order of the %s from any sender to any receiver gets an estimate', async (_who, member) => {
    const { post, as } = testServer()
    const token = as(member)
    const own = PARTY_ADDRESSES.filter((a) => a.member_id === member)
    for (const from of own.filter((a) => a.address_type === 'consigners'))
      for (const to of own.filter((a) => a.address_type === 'consignee')) {
        const answer = await post(
          'tollmark/addorder',
          {
            type: 0,
            defaultAddressFromId: from.id,
            defaultAddressToId: to.id,
            huowu_zhongliang: '1',
            huowu_jianshu: 1,
          },
          token,
        )
        expect([from.id, to.id, answer.code, answer.msg]).toEqual([from.id, to.id, 200, 'success'])
        expect(answer.data.order_money).toBeGreaterThan(0)
      }
  })
})
