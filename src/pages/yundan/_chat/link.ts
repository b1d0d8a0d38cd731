import { config } from '@/config'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/device/socket'
import { sessionToken } from '@/common/stored'
import { isRecord } from '@/common/values'

/** the heartbeat's period */
export const heart_rate = 10000

export type ChatFrame = Record<string, unknown> & { type?: unknown }

/** One chat connection with its heartbeat. */
export interface ChatLink {
  close(): void
  readonly alive: boolean
}

// The two chat pages hold one connection between them: a new one replaces the one before.
let current: ChatLink | null = null

export function closeChat(): void {
  current?.close()
  current = null
}

/**
 * Connects to the chat server; once open it restarts the heartbeat and sends the login frame with
 * the member's token beside what the frame names (the server checks the identity against it).
 */
export function connectChat(login: Record<string, unknown>, onFrame: (frame: ChatFrame) => void): ChatLink {
  closeChat()
  let task: SocketTask | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  let alive = true
  const killApp = () => {
    clearInterval(timer)
    timer = undefined
  }
  const beginSendHeartBeat = () => {
    killApp()
    timer = setInterval(() => task?.send(JSON.stringify({ type: 'ping' })), heart_rate)
  }
  const link: ChatLink = {
    close() {
      alive = false
      killApp()
      task?.close()
      if (current === link) current = null
    },
    get alive() {
      return alive
    },
  }
  current = link
  try {
    task = platform.device.socket.connect(config.wssOne)
  } catch {
    alive = false
    return link
  }
  task.onOpen(() => {
    beginSendHeartBeat()
    task!.send(JSON.stringify({ type: 'login', ...login, token: sessionToken() }))
  })
  task.onMessage((text) => {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (isRecord(frame)) onFrame(frame)
  })
  task.onClose(() => {
    alive = false
    killApp()
    if (current === link) current = null
  })
  return link
}

/** The short timers of a chat page, all cleared when it goes. */
export function pageTimers() {
  const timers = new WeakMap<object, ReturnType<typeof setTimeout>[]>()
  return {
    later(owner: object, fn: () => void, ms: number) {
      const list = timers.get(owner) ?? []
      list.push(setTimeout(fn, ms))
      timers.set(owner, list)
    },
    clear(owner: object) {
      for (const t of timers.get(owner) ?? []) clearTimeout(t)
      timers.delete(owner)
    },
  }
}
