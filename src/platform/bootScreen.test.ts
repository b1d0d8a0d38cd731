/*
 * Checks how the entry page takes over from the first screen: typed text, focus and caret move
 * across, the old screen goes, and the last tap is replayed. Each test builds the DOM it needs,
 * and listeners are attached before the takeover because it runs synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeOverBootScreen, type BootTap } from './bootScreen'

/**
 * Both screens use the same `data-boot` names, so the lookups are scoped by container to keep them
 * apart.
 */
function screens() {
  document.body.innerHTML = `
    <div id="zv-boot"><input data-boot="dest"><input data-boot="company"><button data-boot="go">查询</button></div>
    <div id="app"><input data-boot="dest"><input data-boot="company"><button data-boot="go">查询</button></div>`
  const app = document.getElementById('app')!
  const inApp = <T extends HTMLElement>(key: string) => app.querySelector<T>(`[data-boot="${key}"]`)!
  const inBoot = <T extends HTMLElement>(key: string) => document.querySelector<T>(`#zv-boot [data-boot="${key}"]`)!
  return { app, inApp, inBoot }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the mounted entry page taking over index.html’s first screen', () => {
  it('moves typed text as typing, and the focus and caret, then removes the first screen', () => {
    const { app, inApp, inBoot } = screens()
    const typed: string[] = []
    inApp<HTMLInputElement>('company').addEventListener('input', (e) =>
      typed.push((e.target as HTMLInputElement).value),
    )
    inBoot<HTMLInputElement>('company').value = '顺达物流'
    inBoot<HTMLInputElement>('company').focus()
    // Puts the caret in the middle of the four characters, so a caret merely left at the start or
    // end would be noticed.
    inBoot<HTMLInputElement>('company').setSelectionRange(2, 2)
    takeOverBootScreen(app, document, [])
    expect(typed).toEqual(['顺达物流'])
    // The first screen's dest box was empty, so nothing is written here.
    expect(inApp<HTMLInputElement>('dest').value).toBe('')
    expect(document.activeElement).toBe(inApp('company'))
    expect(inApp<HTMLInputElement>('company').selectionStart).toBe(2)
    expect(document.getElementById('zv-boot')).toBeNull()
  })

  it.each<[string, BootTap[], string[]]>([
    [
      'plays the last tap only',
      [
        { key: 'go', kind: 'click' },
        { key: 'go', kind: 'click' },
      ],
      ['click go'],
    ],
    ['plays an Enter as a key press', [{ key: 'dest', kind: 'enter' }], ['Enter dest']],
    ['ignores a name the page does not have', [{ key: 'gone', kind: 'click' }], []],
    ['plays nothing without taps', [], []],
  ])('%s', (_, taps, seen) => {
    const { app, inApp } = screens()
    const log: string[] = []
    inApp('go').addEventListener('click', () => log.push('click go'))
    inApp('dest').addEventListener('keydown', (e) => log.push(`${(e as KeyboardEvent).key} dest`))
    takeOverBootScreen(app, document, taps)
    expect(log).toEqual(seen)
    // The list is emptied in place, even when its last tap names no control, so a tap cannot be
    // played twice.
    expect(taps).toEqual([])
  })

  it('does nothing when there is no first screen (a later entry page, a test)', () => {
    document.body.innerHTML = '<div id="app"><input data-boot="dest"></div>'
    const app = document.getElementById('app')!
    const click = vi.fn()
    // A click on the inner input would bubble up to this listener, so its silence shows that the
    // tap was not played.
    app.addEventListener('click', click)
    takeOverBootScreen(app, document, [{ key: 'dest', kind: 'click' }])
    expect(click).not.toHaveBeenCalled()
  })
})
