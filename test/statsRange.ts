/** Drives the statistics pages' period tabs, day range and picker as a user would. */
import { nextTick } from 'vue'
import type { Harness } from '@test/harness'

export const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/** a tab of the page by its caption: a period tab or one of the page's own lower tabs */
export const tab = (h: Harness, name: string) =>
  [...h.page().querySelectorAll<HTMLElement>('[role="tab"]')].find((b) => b.textContent === name)!
export const button = (h: Harness, name: string) =>
  [...h.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === name)!
/** the three figure rows as "caption number" texts without spaces */
export const figures = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-stats-overview__figure')].map((el) => el.textContent!.replace(/\s+/g, ''))
export const overlayShown = () => {
  const el = document.querySelector<HTMLElement>('.zv-stats-range__loading')
  return !!el && el.style.display !== 'none'
}
export const fieldText = (h: Harness, field: 'start' | 'end') =>
  h.page().querySelector(`.zv-stats-range__${field}`)!.textContent
export const rangeOpen = (h: Harness) => !!h.page().querySelector('.zv-stats-range__range')

/** picks a day in the picker of a date field and confirms it */
export async function pickDay(h: Harness, field: 'start' | 'end', ms: number) {
  await h.tap(h.page().querySelector<HTMLElement>(`.zv-stats-range__${field}`)!)
  const d = new Date(ms)
  h.vm().pickerValue = [
    String(d.getFullYear()),
    String(d.getMonth() + 1).padStart(2, '0'),
    String(d.getDate()).padStart(2, '0'),
  ]
  await nextTick()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

/** the year, month and day items the open picker offers */
export const pickerColumns = () =>
  [...document.querySelectorAll('.van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
  )
