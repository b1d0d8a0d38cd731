/**
 * The first screen index.html draws before the script runs (`#zv-boot`). The mounted entry page
 * takes over from it in one task, so no frame shows neither: what was typed into its boxes, the
 * focus and the caret move to the page's boxes of the same `data-boot` name, then the last tap
 * or Enter on it (kept by index.html's script) is played on the page's control of that name.
 */
export interface BootTap {
  key: string
  kind: 'click' | 'enter'
}

export function takeOverBootScreen(root: Element, doc: Document = document, taps: BootTap[] = bootTaps(doc)): void {
  const boot = doc.getElementById('zv-boot')
  if (!boot) return
  const focused = doc.activeElement
  const named = (key: string | undefined) =>
    key ? root.querySelector<HTMLElement>(`[data-boot="${CSS.escape(key)}"]`) : null
  for (const from of boot.querySelectorAll<HTMLInputElement>('input[data-boot]')) {
    const to = named(from.dataset.boot)
    if (!(to instanceof HTMLInputElement)) continue
    if (from.value) {
      to.value = from.value
      // v-model hears it as typing
      to.dispatchEvent(new Event('input', { bubbles: true }))
    }
    if (from === focused) {
      to.focus({ preventScroll: true })
      to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined)
    }
  }
  boot.remove()
  const last = taps[taps.length - 1]
  taps.length = 0
  const target = named(last?.key)
  if (!target) return
  if (last.kind === 'enter') target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  else target.click()
}

function bootTaps(doc: Document): BootTap[] {
  const kept = (doc.defaultView as (Window & { __zvBootTaps?: unknown }) | null)?.__zvBootTaps
  return Array.isArray(kept) ? (kept as BootTap[]) : []
}
