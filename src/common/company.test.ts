/*
 * Tables of inputs and expected results pin the small display rules of `./company`. Each rule is
 * called directly with plain values and keeps no state, so the cases do not depend on their order.
 * Flags and ids appear both as numbers and as texts, because the rules must treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import {
  certifiedUntil,
  chipStyle,
  contactText,
  favoriteDay,
  isUnclaimed,
  pictureList,
  phoneNumShow,
  regionIdText,
  regionIdsOf,
  same,
} from './company'

describe('number masking', () => {
  // '0531-88886666' keeps '053' and, from its eighth character on, '886666'; '0531886' has seven
  // characters, so nothing follows the stars. An undefined flag masks, while '' shows the number
  // whole.
  it.each([
    ['13953100002', 0, '13953100002'],
    ['13953100002', '0', '13953100002'],
    ['13953100002', '', '13953100002'],
    ['13953100002', 1, '139****0002'],
    ['13953100002', '1', '139****0002'],
    ['13953100002', undefined, '139****0002'],
    ['0531886', 1, '053****'],
    ['053188', 1, '053****'],
    ['0531-88886666', 1, '053****886666'],
  ])('%s with mobile_hide %j shows %s', (phone, hide, shown) => {
    expect(phoneNumShow(phone, hide)).toBe(shown)
  })
})

describe('loose comparison', () => {
  // ' 3 ' is trimmed and becomes 3, but 'a' gives no finite number, stays a text and so differs
  // from 0.
  it.each([
    [1, '1', true],
    ['', 0, true],
    [undefined, '0', true],
    ['200', 200, true],
    [' 3 ', 3, true],
    [1, 0, false],
    ['a', 'a', true],
    ['a', 0, false],
  ])('%j and %j: %s', (a, b, eq) => {
    expect(same(a, b)).toBe(eq)
  })

  it.each([[0], ['0'], ['']])('a company with uid %j offers a claim', (uid) => {
    expect(isUnclaimed({ uid })).toBe(true)
    expect(isUnclaimed({ uid: 2 })).toBe(false)
  })
})

describe('contacts and regions', () => {
  it.each([
    [{ name: '张经理', phone: '13800000000' }, '13800000000(张经理)'],
    [{ name: '', phone: '13800000000' }, '13800000000'],
    [{ phone: '0531-88886666' }, '0531-88886666'],
  ])('%j reads %s', (c, text) => {
    expect(contactText(c)).toBe(text)
  })

  // Splitting '' gives one empty part; the other two are filled in, so callers can read three ids.
  it('joins and splits the three region ids without spaces', () => {
    expect(regionIdText(370000, '370100', ' 370102 ')).toBe('370000,370100,370102')
    expect(regionIdsOf('370000,370100,370102')).toEqual(['370000', '370100', '370102'])
    expect(regionIdsOf('')).toEqual(['', '', ''])
  })
})

describe('dates and pictures of the records', () => {
  it.each([
    ['2024-03-05 10:00:00', '3月05日'],
    ['2024-12-05 10:00:00', '12月05日'],
    ['', ''],
  ])('a favourite saved at %j shows %j', (at, shown) => {
    expect(favoriteDay(at)).toBe(shown)
  })

  it('shows the first ten characters of the certification end', () => {
    expect(certifiedUntil('2025-03-01 00:00:00')).toBe('认证到期：2025-03-01')
  })

  // An empty text yields one empty entry, not an empty list.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['', ['']],
    [['a.png'], ['a.png']],
  ])('pictures %j read as %j', (value, list) => {
    expect(pictureList(value)).toEqual(list)
  })
})

describe('label chips', () => {
  // The first two colours fall short of 4.5:1 on their ground and are darkened; the third already
  // reaches it on white and comes back unchanged.
  it.each([
    [{ lable_name: '时效快', lable_color: '#ff7a1a', lable_bg_color: '#fff1e6' }, '#b84d00'],
    [{ lable_name: '秒到款', lable_color: '#1aad5c', lable_bg_color: '#e8f7ee' }, '#137c42'],
    [{ lable_name: '提送优', lable_color: '#c8081e', lable_bg_color: '#ffffff' }, '#c8081e'],
  ])('%j keeps its ground and gets a text colour that reads on it: %s', (tag, color) => {
    expect(chipStyle(tag)).toEqual({ color, background: tag.lable_bg_color })
  })
})
