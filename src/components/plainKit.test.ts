import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Icon, Rate } from 'vant'
import { PlainIcon, PlainRate } from './plainKit'

/** the markup with every element's attributes, classes and style declarations in a fixed order */
function shape(el: Element): string {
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

  it('passes a tap on', async () => {
    let taps = 0
    const w = mount(() => h(PlainIcon, { name: 'phone-o', onClick: () => taps++ }))
    await w.trigger('click')
    expect(taps).toBe(1)
  })

  it.each([0, 1, 2.5, 3.7, 4.2, 5, 7, -1])('read-only stars at %s are the kit’s half-star rate', (value) => {
    const props = { modelValue: value, count: 5, size: '14', class: 'zv-y' }
    expect(drawn(PlainRate, props)).toBe(drawn(Rate, { ...props, readonly: true, allowHalf: true }))
  })
})
