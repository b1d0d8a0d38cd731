// Every setting of the app in one place. Values come from the build environment; the defaults
// are the same-origin addresses of the stand-in servers and demo values for its keys.
import { DEFAULT_WEB_HOSTS, listSetting } from './configDefaults'

const env = import.meta.env

function searchParam(name: string): string | null {
  if (typeof location === 'undefined') return null
  try {
    return new URLSearchParams(location.search).get(name)
  } catch {
    return null
  }
}

function sameOrigin(path: string): string {
  // The built app is served beside the stand-in; in tests there is no page origin, so a fixed
  // local origin keeps the addresses absolute.
  const origin =
    typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080'
  return origin + path
}

function wsOrigin(path: string): string {
  return sameOrigin(path).replace(/^http/, 'ws')
}

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

const httpOne = env.VITE_HTTP_ONE || sameOrigin('/main/')

export const config = {
  appName: 'Zarvik',
  defaultTitle: 'Zarvik物流信息平台',
  /** the version text sent to the server; the package's own version is 3.09 (code 309) */
  version: '1.0.0',
  packageVersion: '3.09',
  packageVersionCode: 309,
  open_yunda: 1,
  httpOne,
  httpTmk: env.VITE_HTTP_TMK || sameOrigin('/tmk/'),
  /** the delivery man's QR picture of a waybill, on the sister server's host */
  tmkDeliverymanQr: env.VITE_TMK_DELIVERYMAN_QR || sameOrigin('/tmk/tmkapi/Qrcodeurl/deliveryman'),
  wssOne: env.VITE_WSS_ONE || wsOrigin('/ws'),
  mapBase: env.VITE_MAP_BASE || sameOrigin('/map/'),
  /** map search service key; demo value of the stand-in */
  mapKey: env.VITE_MAP_KEY || 'ZVKDEMO-MAPKEY-0000-STANDIN',
  /** map tile address template; empty means a plain background */
  mapTiles: env.VITE_MAP_TILES || '',
  /** the main server's image host (placeholder pictures of the forms), ending in / */
  imageHost: env.VITE_IMAGE_HOST || sameOrigin('/main/static/'),
  /** the fixed upload token (32 lower-case hex characters); demo value of the stand-in */
  uploadToken: env.VITE_UPLOAD_TOKEN || '5f2b7c9e1a4d8f0366b1e2c3d4a5f607',
  /** requests, sockets, uploads and downloads */
  requestTimeout: Number(env.VITE_REQUEST_TIMEOUT) > 0 ? Number(env.VITE_REQUEST_TIMEOUT) : 60000,
  /** hosts whose pictures the poster viewer opens: the main server's own unless set */
  imageHosts: listSetting(env.VITE_IMAGE_HOSTS, [hostOf(httpOne)].filter(Boolean)),
  /** hosts the full-page web view may open (https only) */
  webViewHosts: listSetting(env.VITE_WEB_HOSTS, DEFAULT_WEB_HOSTS),
  /** the platform's web site, whose company pages the share sheet copies */
  webSite: env.VITE_WEB_SITE || 'https://www.zarvik.com/',
  /** the platform's cooperation phone number */
  cooperationPhone: '4006785566',
  /** the picture of the staff's network-order card */
  orderShareImage: env.VITE_ORDER_SHARE_IMAGE || sameOrigin('/main/static/logo.svg'),
  /** default share picture */
  sharePicture: 'https://www.zarvik.com/static/share.png',
  /** the platform's mini-programs */
  miniProgramId: 'gh_zarvik000001',
  tmkMiniProgramId: 'gh_tollmark00001',
  /** the platform logo of the title bar and the reminder popups */
  logoImage: env.VITE_LOGO_IMAGE || sameOrigin('/main/static/logo.svg'),
  /** the sister service's web ordering console, shown on the order forms' banner */
  tmkConsole: env.VITE_TMK_CONSOLE || 'https://tmk.zarvik.com/',
  /** the goods photo an order form starts with */
  goodsPlaceholder: env.VITE_GOODS_PLACEHOLDER || sameOrigin('/main/static/logo.svg'),
  /** the picture of the printer page's empty list; empty means the list's own drawing */
  printerEmptyImage: env.VITE_PRINTER_EMPTY_IMAGE || '',
  /** the waybill lookup's logo, and its picture before the first answer (empty: the kit's own) */
  lookupLogo: env.VITE_LOOKUP_LOGO || sameOrigin('/main/static/logo.svg'),
  lookupEmptyImage: env.VITE_LOOKUP_EMPTY_IMAGE || '',
  /** the app's download page */
  downloadPage: 'https://www.zarvik.com/download.html',
  /** 'web' (browser APIs) or 'simulated' (a demo phone); "?device=simulated" before the hash picks the latter */
  device: (env.VITE_DEVICE === 'simulated' || searchParam('device') === 'simulated' ? 'simulated' : 'web') as
    'web' | 'simulated',
}

export type AppConfig = typeof config
