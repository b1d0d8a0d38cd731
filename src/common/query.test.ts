/*
 * Checks the query reader on bare queries, whole links and absent text. `toBe` compares strictly,
 * so an empty value ('') and a missing key (false) cannot pass for each other.
 */
import { describe, expect, it } from 'vitest'
import { getQueryVariable } from './query'

describe('getQueryVariable', () => {
  it.each([
    ['a=1&id=5', 'id', '5'],
    ['a=1&b=2', 'id', false],
    ['xid=5', 'id', false],
    ['https://www.zarvik.com/c?id=123', 'id', '123'],
    ['?id=123&a=1', 'id', '123'],
    ['https://www.zarvik.com/c?a=1&id=9#top', 'id', '9'],
    ['id=a=b', 'id', 'a=b'],
    ['id=', 'id', ''],
    ['id=1&id=2', 'id', '1'],
    ['q=%E5%8C%97', 'q', '%E5%8C%97'],
    ['', 'id', false],
    [undefined, 'id', false],
  ])('%j with %s gives %j', (text, key, value) => {
    expect(getQueryVariable(text, key)).toBe(value)
  })
})
