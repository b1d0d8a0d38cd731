import { defineComponent, inject, type ComponentPublicInstance, type InjectionKey } from 'vue'
import { platform } from './index'
import { callHook, type PageEntry, type PageHook } from './router'
import type { Query } from './url'
import type { Listener } from './bus'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('zv-page-entry')

export const PAGE_HOOKS: PageHook[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onShareAppMessage',
  'onShareTimeline',
]

/** A share card a page's share hooks return. */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  type?: number
  query?: string
  [key: string]: unknown
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** once, with the route's query values decoded */
    onLoad?(query: Query): void
    /** first show, every return to the top, return from the background */
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onShareAppMessage?(payload?: Record<string, unknown>): ShareContent | void
    onShareTimeline?(payload?: Record<string, unknown>): ShareContent | void
  }
}

/** A page of the app: Vue's options form plus the page hooks. */
export const definePage = defineComponent

const listeners = new WeakMap<object, [string, Listener][]>()

/** Listens on the global bus until the component is removed. */
export function listen(vm: ComponentPublicInstance, name: string, fn: Listener) {
  platform.bus.$on(name, fn)
  const list = listeners.get(vm) ?? []
  list.push([name, fn])
  listeners.set(vm, list)
}

/** Hooks every component gets: the page root of an entry runs the page lifecycle. */
export const pageLifecycleMixin = {
  created(this: ComponentPublicInstance) {
    const entry = inject(PAGE_ENTRY, null)
    if (!entry || entry.vm || this.$.type !== entry.component) return
    entry.vm = this
    callHook(this, 'onLoad', { ...entry.query })
    callHook(this, 'onShow')
  },
  beforeUnmount(this: ComponentPublicInstance) {
    const list = listeners.get(this)
    if (!list) return
    for (const [name, fn] of list) platform.bus.$off(name, fn)
    listeners.delete(this)
  },
}

/** Page hooks from mixins and the page itself all run, mixins first. */
export function mergeHooks(to: unknown, from: unknown): unknown[] {
  const a = to ? (Array.isArray(to) ? to : [to]) : []
  const b = from ? (Array.isArray(from) ? from : [from]) : []
  return [...a, ...b]
}
