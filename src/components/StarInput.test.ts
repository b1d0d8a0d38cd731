/*
 * Checks that the star input reads as a radio group to assistive technology and reports a tapped
 * star by its number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarInput from './StarInput.vue'

describe('stars to rate with', () => {
  it('is a group named by what is rated, of radio buttons named by their stars', () => {
    const w = mount(StarInput, { props: { modelValue: 3, count: 5, label: '综合评价' } })
    expect(w.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '综合评价' })
    const stars = w.findAll('[role="radio"]')
    expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Just the third star is checked although three are drawn full: a radio group has one chosen
    // value, here the rating itself.
    expect(stars.map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(3)
  })

  it.each([1, 4])('a tap on star %i answers it', async (n) => {
    const w = mount(StarInput, { props: { modelValue: 5, count: 5 } })
    await w.findAll('button')[n - 1].trigger('click')
    expect(w.emitted('change')).toEqual([[n]])
  })
})
