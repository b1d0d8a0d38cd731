/*
 * Builds small pieces of the calendar's markup in the test document, runs `mendKitCalendar` on the
 * page element and reads the attributes back. One test covers what is mended at once, the other
 * what the observer mends when a month is added afterwards. Each test stops the observer before
 * the document is emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mendKitCalendar } from './kitCalendar'

/**
 * The first day is a blank filler without the gridcell role, the second is disabled and the third
 * can be chosen.
 */
const MONTH = `<div class="van-calendar__month"><div class="van-calendar__month-title">2026年12月</div>
  <div class="van-calendar__days" role="grid">
    <div class="van-calendar__day" style="margin-left: 0"></div>
    <div class="van-calendar__day van-calendar__day--disabled" role="gridcell">1</div>
    <div class="van-calendar__day" role="gridcell">2</div>
  </div></div>`

describe('the kit calendar mended', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('tells what it shows: rows of days in a grid, disabled days, a reachable body, named close controls', () => {
    // The overlay has to stand directly before the popup, because it is found as the popup's
    // previous sibling element.
    document.body.innerHTML = `<div id="page"><div class="van-overlay" role="button" tabindex="0"></div>
      <div class="van-popup van-calendar__popup" role="dialog"><i class="van-popup__close-icon" role="button"></i>
      <div class="van-calendar"><div class="van-calendar__body">${MONTH}</div></div></div></div>`
    const stop = mendKitCalendar(document.getElementById('page')!)
    const at = (s: string, name: string) => [...document.querySelectorAll(s)].map((el) => el.getAttribute(name))
    expect(at('.van-calendar__month', 'role')).toEqual(['grid'])
    expect(at('.van-calendar__days', 'role')).toEqual(['row'])
    // The filler gets no `aria-disabled` at all, hence null, since just the cells with the
    // gridcell role are marked.
    expect(at('.van-calendar__day', 'aria-disabled')).toEqual([null, 'true', 'false'])
    expect(at('.van-calendar__body', 'tabindex')).toEqual(['0'])
    expect([...at('.van-popup__close-icon', 'aria-label'), ...at('.van-overlay', 'aria-label')]).toEqual([
      '关闭',
      '关闭',
    ])
    stop()
  })

  it('mends the months it draws later', async () => {
    document.body.innerHTML = `<div id="page"><div class="van-calendar__body"></div></div>`
    const stop = mendKitCalendar(document.getElementById('page')!)
    document.querySelector('.van-calendar__body')!.insertAdjacentHTML('beforeend', MONTH)
    // Mutation observers report in a microtask, after the current code has run, so waiting for a
    // timer lets the mending happen before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-calendar__days')!.getAttribute('role')).toBe('row')
    stop()
  })
})
