/*
 * Covers the event bus, mainly how listeners are removed, and the storage wrapper, which keeps
 * values as JSON text over a backend. Both run in memory, with a new bus or backend for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'
import { createStorage, memoryBackend } from './storage'

describe('event bus', () => {
  it('$off(name) removes every listener of the name; $off(name, fn) only that one', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('show_load', a)
    bus.$on('show_load', b)
    bus.$off('show_load', a)
    bus.$emit('show_load', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
    // Puts `a` back so that removal by name has two listeners to clear.
    bus.$on('show_load', a)
    bus.$off('show_load')
    bus.$emit('show_load')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('$once runs once and can be removed by its own function', () => {
    const bus = createBus()
    const a = vi.fn()
    bus.$once('x', a)
    bus.$emit('x')
    bus.$emit('x')
    expect(a).toHaveBeenCalledTimes(1)
    const b = vi.fn()
    bus.$once('y', b)
    // The bus holds a wrapper rather than `b`, so `$off` has to recognise the original function.
    bus.$off('y', b)
    bus.$emit('y')
    expect(b).not.toHaveBeenCalled()
  })
})

describe('storage', () => {
  it.each([
    ['a missing key', null, ''],
    ['a corrupted value', '{not json', ''],
    ['a stored list', '[["济南",370100]]', [['济南', 370100]]],
    ['a stored text', '"abc"', 'abc'],
  ])('%s', (_name, raw, expected) => {
    const backend = memoryBackend(raw === null ? {} : { k: raw })
    expect(createStorage(backend).get('k')).toEqual(expected)
  })

  it('keeps values as JSON and removes them', () => {
    const backend = memoryBackend()
    const s = createStorage(backend)
    s.set('releases', true)
    expect(backend.dump().releases).toBe('true')
    expect(s.get('releases')).toBe(true)
    s.remove('releases')
    expect(s.get('releases')).toBe('')
  })
})
