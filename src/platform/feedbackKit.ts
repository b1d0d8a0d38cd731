import { allowMultipleToast, closeToast, showDialog, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './feedbackKit.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { CLOSING_OVERLAY, DEFAULT_TOAST_MS, type ModalOptions, type ModalResult, type ToastOptions } from './feedback'

allowMultipleToast(true)
let text: ToastWrapperInstance | null = null

// The kit takes what it has no option for as attributes of the popup's own box; its types do not
// list them.
const popupAttrs = (attrs: Record<string, string | undefined>) => attrs as object

export function toast(o: ToastOptions) {
  text?.close()
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  text = showToast({
    message: String(o.title ?? ''),
    type,
    duration: o.duration ?? DEFAULT_TOAST_MS,
    forbidClick: o.mask === true,
    className: 'zv-toast',
    // a toast is a passing message, not a dialog
    ...popupAttrs({ role: 'status', 'aria-live': 'polite' }),
  })
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: o.title ?? '',
    message: o.content ?? '',
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    className: 'zv-modal',
    // the kit points aria-labelledby at the title's text, not at an element: named by the text itself
    ...popupAttrs({ 'aria-labelledby': undefined, 'aria-label': o.title || o.content || undefined }),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function actionSheet(items: string[], title?: string, cancelText = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const finish = (index: number) => {
      if (done) return
      done = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: items.map((name) => ({ name })),
          cancelText,
          // the kit closes before it reports the chosen item, so the sheet is closed here, on
          // the choice; a close without one (the overlay) is a cancel
          closeOnClickAction: false,
          class: 'zv-sheet',
          'aria-label': title || items.join('、'),
          overlayProps: CLOSING_OVERLAY,
          'onUpdate:show': (v: boolean) => !v && finish(-1),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}

export { closeToast }
