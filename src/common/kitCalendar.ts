/**
 * The kit's calendar tells assistive technology less than it shows: its days are grid cells right
 * under a grid with no row between, past days look disabled without saying so, its scrolling body
 * cannot be reached by keyboard, and its close icon and overlay have no name. This mends the
 * markup under `root` while it lives (the kit draws months as they scroll into view), and returns
 * the function that stops it.
 */
export function mendKitCalendar(root: Element): () => void {
  const set = (el: Element, name: string, value: string) => {
    if (el.getAttribute(name) !== value) el.setAttribute(name, value)
  }
  const mend = () => {
    // a month out of view is drawn without its days: no grid until they come
    for (const days of root.querySelectorAll('.van-calendar__days')) {
      const drawn = !!days.querySelector('[role="gridcell"]')
      set(days, 'role', drawn ? 'row' : 'none')
      if (days.parentElement?.classList.contains('van-calendar__month'))
        set(days.parentElement, 'role', drawn ? 'grid' : 'none')
    }
    for (const day of root.querySelectorAll('.van-calendar__day[role="gridcell"]'))
      set(day, 'aria-disabled', String(day.classList.contains('van-calendar__day--disabled')))
    for (const body of root.querySelectorAll('.van-calendar__body')) set(body, 'tabindex', '0')
    for (const close of root.querySelectorAll('.van-calendar__popup .van-popup__close-icon'))
      set(close, 'aria-label', '关闭')
    for (const popup of root.querySelectorAll('.van-calendar__popup')) {
      const overlay = popup.previousElementSibling
      if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button')
        set(overlay, 'aria-label', '关闭')
    }
  }
  mend()
  if (typeof MutationObserver === 'undefined') return () => undefined
  const watcher = new MutationObserver(mend)
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  return () => watcher.disconnect()
}
