import { allowMultipleToast, closeToast, showDialog, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './feedbackKit.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { DEFAULT_TOAST_MS, type ModalOptions, type ModalResult, type ToastOptions } from './feedback'

allowMultipleToast(true)
let text: ToastWrapperInstance | null = null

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
          'onUpdate:show': (v: boolean) => !v && finish(-1),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}

export { closeToast }
