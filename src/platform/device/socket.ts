import { config } from '../../config'
import { defineDevice, NotAvailable } from './types'

/** One websocket connection; handlers are set once, before or after it opens. */
export interface SocketTask {
  readonly url: string
  /** sends one text frame; a frame sent before the connection opened or after it closed is dropped */
  send(text: string): void
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  /** once, however the connection ends (closed by either side, refused, failed, timed out) */
  onClose(fn: () => void): void
}

/** The websocket client: the browser's WebSocket, an in-process socket in tests. */
export interface SocketService {
  connect(url: string): SocketTask
}

declare module './types' {
  interface Device {
    socket: SocketService
  }
}

type Handlers = { open: (() => void)[]; message: ((text: string) => void)[]; close: (() => void)[] }

/** The handler lists of a task, and the one-way close that every implementation shares. */
export function taskHandlers() {
  const h: Handlers = { open: [], message: [], close: [] }
  let ended = false
  return {
    h,
    get ended() {
      return ended
    },
    open: () => !ended && h.open.forEach((fn) => fn()),
    message: (text: string) => !ended && h.message.forEach((fn) => fn(text)),
    end() {
      if (ended) return
      ended = true
      h.close.forEach((fn) => fn())
    },
  }
}

function browserTask(url: string): SocketTask {
  const t = taskHandlers()
  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(url)
  } catch {
    queueMicrotask(() => t.end())
  }
  // a connection that does not open within the network time-out is given up
  const timer = setTimeout(() => ws?.readyState === 0 && ws.close(), config.requestTimeout)
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      t.open()
    }
    ws.onmessage = (e) => typeof e.data === 'string' && t.message(e.data)
    ws.onclose = () => {
      clearTimeout(timer)
      t.end()
    }
  }
  return {
    url,
    send(text) {
      if (ws?.readyState === 1) ws.send(text)
    },
    close() {
      clearTimeout(timer)
      ws?.close()
      t.end()
    },
    onOpen: (fn) => void t.h.open.push(fn),
    onMessage: (fn) => void t.h.message.push(fn),
    onClose: (fn) => void t.h.close.push(fn),
  }
}

export default defineDevice('socket', {
  web: () => ({
    connect(url) {
      if (typeof WebSocket === 'undefined') throw new NotAvailable('connectSocket')
      return browserTask(url)
    },
  }),
})
