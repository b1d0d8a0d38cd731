import { platform } from '../platform'
import { showtt } from './totals'

export interface PayParams {
  timestamp?: number | string
  noncestr?: string
  package?: string
  paysign?: string
  [key: string]: unknown
}

/** opens a route on top; a route that does not exist fails silently */
export function push(url: string): void {
  void platform.router.navigateTo(url)
}

export function do_copy(text: unknown): void {
  platform.device.clipboard.setText(String(text ?? '')).then(
    () => showtt('链接复制成功，您可以发送到电脑微信打开'),
    () => undefined,
  )
}

/** Hands the server's payment parameters to the system payment service with sign type RSA. */
export function payment(params: PayParams | null | undefined): Promise<unknown> {
  const fb = platform.feedback
  fb.showLoading('正在支付')
  if (!params || params.timestamp === undefined || params.timestamp === null || params.timestamp === '') {
    fb.hideLoading()
    // the payment service's own failure shape, which callers read
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- it fails as the phone does, with { errMsg }
    return Promise.reject({ errMsg: 'requestPayment:fail no payment parameters' })
  }
  return platform.device.payment
    .requestPayment({
      timeStamp: String(params.timestamp),
      nonceStr: String(params.noncestr ?? ''),
      package: String(params.package ?? ''),
      signType: 'RSA',
      paySign: String(params.paysign ?? ''),
    })
    .finally(() => fb.hideLoading())
}

/** App payment is not open: the toast shows and the caller's follow-up never runs. */
export function apppayment(_unused?: unknown): Promise<never> {
  showtt('APP支付功能暂不开放，请前往小程序进行支付')
  return new Promise<never>(() => undefined)
}

export const globalMixin = {
  methods: { push, do_copy, payment, apppayment },
}
