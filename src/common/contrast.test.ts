/*
 * Checks the contrast ratio on known pairs, then that `readableOn` darkens a colour no further
 * than needed and leaves alone what it cannot parse.
 */
import { describe, expect, it } from 'vitest'
import { contrast, readableOn } from './contrast'

describe('text colours that read on their ground', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['rgb(118, 118, 118)', '#fff', 4.54],
  ])('%s on %s has the contrast %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2)
  })

  it.each([
    ['#ff7a1a', '#fff1e6'],
    ['#1aad5c', '#e8f7ee'],
    ['#7b4dff', '#f3ecff'],
    ['#2564ff', '#e9f0ff'],
  ])('the chip colour %s on %s is darkened to 4.5:1 in its own hue', (color, ground) => {
    const shade = readableOn(color, ground)
    expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5)
    // The search lowers lightness by 0.01 a step and stops at the first shade that passes; a jump
    // straight to black would break this bound.
    expect(contrast(shade, ground)).toBeLessThan(4.8)
    const hue = (c: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
      return Math.round((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI)
    }
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThanOrEqual(3)
  })

  // 'red' has only about 4:1 on white, yet stays, since colour names are not parsed.
  it.each([
    ['#c8081e', '#ffffff'],
    ['red', '#fff'],
    ['#ff7a1a', 'transparent'],
    ['', '#fff'],
  ])('%s on %s is left as it is (it reads, or cannot be read)', (color, ground) => {
    expect(readableOn(color, ground)).toBe(color)
  })
})
