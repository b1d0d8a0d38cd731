/*
 * Checks that a notice stands still when its text fits and rolls in a loop when it does not. The
 * height is faked through laidOut before mounting, since the component chooses between the two
 * from what it measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VerticalNotice from './VerticalNotice.vue'

const TEXT = '物品在包装后重量可能会发生变化，实际重量以接货称量为准。'

/** the layout a browser gives the text: its height in px */
function laidOut(height: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height)
}

const offset = (w: ReturnType<typeof mount>) =>
  (w.find('.zv-vertical-notice__track').element as HTMLElement).style.transform

afterEach(() => {
  // The height spy sits on the shared HTMLElement prototype, so left in place it would reach into
  // later tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('vertical notice', () => {
  it('shows the whole text, wrapped and still, when it fits the lines it may show', async () => {
    laidOut(36)
    const w = mount(VerticalNotice, { props: { text: TEXT } })
    await nextTick()
    expect(w.findAll('.zv-vertical-notice__text').map((p) => p.text())).toEqual([TEXT])
    expect((w.find('.zv-vertical-notice__window').element as HTMLElement).style.height).toBe('')
  })

  it('rolls a taller text up one line at a time and comes round to its start without a gap', async () => {
    vi.useFakeTimers()
    laidOut(54)
    const w = mount(VerticalNotice, { props: { text: TEXT, lines: 2, pause: 2000, speed: 60 } })
    await nextTick()
    expect((w.find('.zv-vertical-notice__window').element as HTMLElement).style.height).toBe('36px')
    expect(w.findAll('.zv-vertical-notice__text')).toHaveLength(2)
    const steps: string[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      steps.push(offset(w))
      await w.find('.zv-vertical-notice__track').trigger('transitionend')
    }
    // At 18px a line, 54px is three lines. The third step lands on the second copy, which looks
    // like the start, so the track can jump back unseen and the next step is -18px again.
    expect(steps).toEqual(['translateY(-18px)', 'translateY(-36px)', 'translateY(-54px)', 'translateY(-18px)'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
