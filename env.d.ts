/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Merges with the interface of the same name from Vite's types. Each value is text or undefined,
 * so readers must handle an unset one and parse numbers themselves.
 */
interface ImportMetaEnv {
  readonly VITE_HTTP_ONE?: string
  readonly VITE_HTTP_TMK?: string
  readonly VITE_WSS_ONE?: string
  readonly VITE_MAP_BASE?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_UPLOAD_TOKEN?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_WEB_SITE?: string
  readonly VITE_DEVICE?: string
}
