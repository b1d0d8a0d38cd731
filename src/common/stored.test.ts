/*
 * Seeds storage through createHarness, calls the typed readers and writers, then compares what
 * they return or what storage holds afterwards. The functions look storage up on every call, so
 * each case awaits its harness first. The tables cover whole, partial, empty and unreadable
 * values, since the readers answer with empty texts or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import {
  inviter,
  keepInviter,
  keepStartCity,
  noStartCity,
  startCities,
  startCity,
  startCityId,
  storedFix,
  storedFixHalves,
} from './stored'

describe('the stored location fix "dingw"', () => {
  // Half a fix tells the two readers apart: with only latitude 36.65, storedFix gives two empty
  // texts, while storedFixHalves passes on the number 36.65 beside an empty lng.
  it.each([
    [
      'a whole fix',
      { latitude: 36.65, longitude: 117.12 },
      { lat: '36.65', lng: '117.12' },
      { lat: 36.65, lng: 117.12 },
    ],
    ['half a fix', { latitude: 36.65 }, { lat: '', lng: '' }, { lat: 36.65, lng: '' }],
    ['nothing stored', '', { lat: '', lng: '' }, { lat: '', lng: '' }],
    ['a text', 'here', { lat: '', lng: '' }, { lat: '', lng: '' }],
  ])('%s', async (_name, dingw, both, halves) => {
    await createHarness({ storage: { dingw } })
    expect(storedFix()).toEqual(both)
    expect(storedFixHalves()).toEqual(halves)
  })
})

describe('the start cities "default_city"', () => {
  // startCity leaves the id in its stored type, so 370200 stays a number there and turns into
  // '370200' only in startCityId.
  it.each([
    [
      'pairs',
      [
        [370200, '青岛'],
        ['110100', '北京'],
      ],
      [370200, '青岛'],
      '370200',
    ],
    ['a record of an older build', [{ city_id: '370100', name: '济南' }], ['370100', '济南'], '370100'],
    ['a pair without an id', [['', '青岛']], null, ''],
    ['nothing', '', null, ''],
  ])('reads %s', async (_name, stored, first, id) => {
    await createHarness({ storage: { default_city: stored } })
    expect(startCity()).toEqual(first)
    expect(startCityId()).toBe(id)
  })

  it('a pick replaces element 0 and keeps the others', async () => {
    const h = await createHarness({
      storage: {
        default_city: [
          [370200, '青岛'],
          ['110100', '北京'],
        ],
      },
    })
    expect(noStartCity()).toBe(false)
    keepStartCity(['370100', '济南'])
    // The pick overwrites element 0 instead of being put before it, so 青岛 is gone and the count
    // stays at 2.
    expect(h.storage.get('default_city')).toEqual([
      ['370100', '济南'],
      ['110100', '北京'],
    ])
    expect(startCities()).toHaveLength(2)
  })

  it('a pick with nothing stored stores a list of that one city', async () => {
    const h = await createHarness({ storage: { default_city: [] } })
    expect(noStartCity()).toBe(true)
    keepStartCity(['370100', '济南'])
    expect(h.storage.get('default_city')).toEqual([['370100', '济南']])
  })
})

describe('the inviter "invite"', () => {
  it.each([
    ['an id above 0', ' 12 ', '12'],
    ['0', '0', ''],
    ['a text', 'abc', ''],
    ['nothing', undefined, ''],
  ])('keeps %s', async (_name, given, kept) => {
    await createHarness()
    // keepInviter trims before storing, and a refused value is not written at all, which leaves
    // inviter with nothing to read.
    keepInviter(given)
    expect(inviter()).toBe(kept)
  })
})
