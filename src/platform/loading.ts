import './loading.css'

/**
 * The one loading indicator, drawn plainly: it needs no download of the kit, so a page that shows
 * it as it opens is not held up before its first frame. It lets taps through, unless masked.
 */
export function plainLoading(documentOf: () => Document = () => document) {
  let box: HTMLElement | null = null
  let text: HTMLElement | null = null
  let mask: HTMLElement | null = null
  return {
    show(title?: string, masked = false) {
      const doc = documentOf()
      if (!box) {
        box = doc.createElement('div')
        box.className = 'zv-loading'
        box.setAttribute('role', 'status')
        const spinner = doc.createElement('span')
        spinner.className = 'zv-loading__spinner'
        text = doc.createElement('span')
        text.className = 'zv-loading__text'
        box.append(spinner, text)
      }
      text!.textContent = title ?? ''
      box.classList.toggle('zv-loading--masked', masked)
      if (masked) {
        mask ??= Object.assign(doc.createElement('div'), { className: 'zv-loading__mask' })
        if (!mask.isConnected) doc.body.appendChild(mask)
      } else mask?.remove()
      if (!box.isConnected) doc.body.appendChild(box)
    },
    hide() {
      box?.remove()
      mask?.remove()
    },
  }
}
