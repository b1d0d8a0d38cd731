import { plainLoading } from './loading'

/** Toasts, the one loading indicator, modals and the action sheet. */
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; the platform's own default when absent */
  duration?: number
  /** taps are blocked while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  /** a mask over the page that blocks taps while the indicator shows */
  mask?: boolean
}

export interface Feedback {
  toast(options: ToastOptions): void
  /** shows the one shared loading indicator; it blocks taps only with a mask */
  showLoading(title?: string, options?: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** resolves with the index tapped, or -1 when the sheet was dismissed */
  actionSheet(items: string[], title?: string, cancelText?: string): Promise<number>
}

export const DEFAULT_TOAST_MS = 1500

/** Drawn with the kit, its code loaded on first use so it stays out of the first paint; the loading indicator is plain. */
export function vantFeedback(): Feedback {
  let kit: Promise<typeof import('./feedbackKit')> | null = null
  const load = () => (kit ??= import('./feedbackKit'))
  const loading = plainLoading()
  let chain: Promise<unknown> = Promise.resolve()
  const inOrder = (job: (k: typeof import('./feedbackKit')) => unknown) => {
    chain = chain.then(() => load().then(job)).catch(() => undefined)
  }
  return {
    toast(o) {
      inOrder((k) => k.toast(o))
    },
    showLoading(title, options) {
      loading.show(title, options?.mask === true)
    },
    hideLoading() {
      loading.hide()
    },
    modal(o) {
      return load().then((k) => k.modal(o))
    },
    actionSheet(items, title, cancelText) {
      return load().then((k) => k.actionSheet(items, title, cancelText))
    },
  }
}

/** Records everything, for tests; modals and sheets answer from queues (confirm / first item by default). */
export interface RecordingFeedback extends Feedback {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: string[][]
  loading: { shown: boolean; title: string | undefined; masked: boolean; history: (string | undefined)[] }
  modalAnswers: boolean[]
  sheetAnswers: number[]
  lastToast(): string | undefined
}

export function recordingFeedback(): RecordingFeedback {
  const f: RecordingFeedback = {
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: false, title: undefined, masked: false, history: [] },
    modalAnswers: [],
    sheetAnswers: [],
    toast: (o) => void f.toasts.push({ ...o }),
    showLoading(title, options) {
      f.loading.shown = true
      f.loading.title = title
      f.loading.masked = options?.mask === true
      f.loading.history.push(title)
    },
    hideLoading() {
      f.loading.shown = false
    },
    modal(o) {
      f.modals.push({ ...o })
      const confirm = f.modalAnswers.length ? f.modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    actionSheet(items, _title) {
      f.sheets.push([...items])
      return Promise.resolve(f.sheetAnswers.length ? f.sheetAnswers.shift()! : 0)
    },
    lastToast: () => f.toasts[f.toasts.length - 1]?.title,
  }
  return f
}

/**
 * The overlay props of a popup that a tap on its overlay closes: the overlay is then a button to
 * assistive technology, named as close buttons are (the kit's type lists only its own props).
 */
export const CLOSING_OVERLAY: object = Object.freeze({ 'aria-label': '关闭' })
