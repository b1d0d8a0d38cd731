import type { App } from 'vue'
import { config } from './config'
import { totals, type Totals } from './common/totals'
import { tools, type Tools } from './common/tools'
import { globalMixin, type PayParams } from './common/mixin'
import { PAGE_HOOKS, listen, mergeHooks, pageLifecycleMixin } from './platform/page'
import type { Listener } from './platform/bus'

declare module 'vue' {
  interface ComponentCustomProperties {
    $totals: Totals
    $tools: Tools
    version: string
    open_yunda: number
    push(url: string): void
    do_copy(text: unknown): void
    payment(params: PayParams | null | undefined): Promise<unknown>
    apppayment(unused?: unknown): Promise<never>
    /** listens on the global bus until this component is removed */
    $listen(name: string, fn: Listener): void
  }
}

/** Start-up: the kit, the shared members, then the mixin, on every page and component. */
export function setupApp(app: App): App {
  // 1. the kit: controls are imported per component where templates use them
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
  // 2. shared members
  const g = app.config.globalProperties
  g.$totals = totals
  g.$tools = tools
  g.version = config.version
  g.open_yunda = config.open_yunda
  g.$listen = function (this: any, name: string, fn: Listener) {
    listen(this, name, fn)
  }
  // 3. the mixin
  app.mixin(globalMixin)
  app.mixin(pageLifecycleMixin)
  return app
}
