/*
 * Holds the plain icon and stars to the markup of the real kit components, so a kit update that
 * changes its drawing makes these tests fail. Both sides are mounted with the same props by drawn
 * and turned into text by shape, which evens out ordering; for the stars, looks then removes the
 * accessibility attributes, where the two differ on purpose.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Icon, Rate } from 'vant'
import { PlainIcon, PlainIconButton, PlainRate } from './plainKit'

/** the markup with every element's attributes, classes and style declarations in a fixed order */
function shape(el: Element): string {
  // Vue's scoped-style markers are dropped, as they say nothing about how the element looks.
  const attrs = [...el.attributes]
    .filter((a) => !a.name.startsWith('data-v-'))
    .map((a) => {
      if (a.name === 'class') return `class="${[...el.classList].sort().join(' ')}"`
      if (a.name === 'style')
        return `style="${a.value
          .split(';')
          .map((s) => s.trim())
          .filter(Boolean)
          .sort()
          .join('; ')}"`
      return `${a.name}="${a.value}"`
    })
    .sort()
  // Child elements are followed but text nodes are not, so a difference in text alone would go
  // unnoticed.
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${[...el.children].map(shape).join('')}</${el.tagName.toLowerCase()}>`
}
const drawn = (c: Component, props: Record<string, unknown>) => shape(mount(() => h(c, props)).element as Element)

describe('the kit drawn plain', () => {
  it.each(['arrow-left', 'phone-o', 'star-o'])(
    'an icon %s is the kit icon’s markup, with class and label passed on',
    (name) => {
      const extra = { class: 'zv-x', 'aria-label': '电话' }
      expect(drawn(PlainIcon, { name, ...extra })).toBe(drawn(Icon, { name, ...extra }))
    },
  )

  it('an icon alone that answers a tap is a button named by its label, with the kit icon inside', async () => {
    let taps = 0
    const w = mount(() =>
      h(PlainIconButton, { name: 'arrow-left', label: '返回', class: 'zv-x', onClick: () => taps++ }),
    )
    expect([w.element.tagName, w.attributes('aria-label'), w.attributes('type')]).toEqual(['BUTTON', '返回', 'button'])
    expect(w.classes()).toContain('zv-x')
    expect(shape(w.element.firstElementChild!)).toBe(drawn(Icon, { name: 'arrow-left' }))
    await w.trigger('click')
    expect(taps).toBe(1)
  })

  it('passes a tap on', async () => {
    let taps = 0
    const w = mount(() => h(PlainIcon, { name: 'phone-o', onClick: () => taps++ }))
    await w.trigger('click')
    expect(taps).toBe(1)
  })

  /** what is drawn, without what the kit tells assistive technology */
  const looks = (markup: string) => markup.replace(/ (role|tabindex|aria-[a-z]+)="[^"]*"/g, '')

  // The values cover empty, whole, partial and out-of-range ratings. At 3.7 three stars are full
  // and the fourth gets an overlay 0.7em wide; PlainRate rounds that part, since 3.7 - 4 + 1 is
  // not exactly 0.7 in floating point.
  it.each([0, 1, 2.5, 3.7, 4.2, 5, 7, -1])('read-only stars at %s look as the kit’s half-star rate', (value) => {
    const props = { modelValue: value, count: 5, size: '14', class: 'zv-y' }
    expect(looks(drawn(PlainRate, props))).toBe(looks(drawn(Rate, { ...props, readonly: true, allowHalf: true })))
  })

  it('read-only stars in colours of their own look as the kit’s', () => {
    // The size is a number here and a text above; both must come out in px.
    const props = { modelValue: 3.5, count: 5, size: 16, color: '#ff9f1a', voidColor: '#ddd' }
    expect(looks(drawn(PlainRate, props))).toBe(looks(drawn(Rate, { ...props, readonly: true, allowHalf: true })))
  })

  // The name is held within 0 and the star count, so 7 out of the default 5 reads 5星.
  it.each([
    [4.5, '4.5星'],
    [0, '0星'],
    [7, '5星'],
  ])('read-only stars at %s are one picture named %s, with nothing to tab to', (value, name) => {
    const el = mount(() => h(PlainRate, { modelValue: value })).element as Element
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['img', name])
    expect(el.querySelectorAll('[role], [tabindex]')).toHaveLength(0)
  })
})
