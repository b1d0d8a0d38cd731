import { taskHandlers, type SocketService, type SocketTask } from '../socket'
import { defineSimulated } from '../types'

/** The server side of an in-process connection: what it is handed, and what it answers with. */
export interface SimPeer {
  /** a frame to the app */
  send(text: string): void
  /** the server ends the connection */
  close(): void
}
export interface SimSession {
  message(text: string): void
  closed(): void
}
export type SimSocketServer = (peer: SimPeer, url: string) => SimSession

export interface SimSocketTask extends SocketTask {
  /** frames the app sent, oldest first */
  sent: string[]
  closed: boolean
  /** a frame from the server, as if it came over the network */
  receive(text: string): void
  /** the server or the network ends the connection */
  drop(): void
}

export type SimSocket = SocketService & {
  /** every connection made, oldest first */
  tasks: SimSocketTask[]
  /** the server the connections reach (tests plug the stand-in's chat in); none: they open and hear nothing */
  server: SimSocketServer | null
  /** connections are refused (no network) */
  refuse: boolean
  /** the connections still open */
  open(): SimSocketTask[]
}

// frames travel on the microtask queue: never within the call that sent them, and untouched by a fake clock
const later = (fn: () => void) => void Promise.resolve().then(fn)

export default defineSimulated('socket', () => {
  const sim: SimSocket = {
    tasks: [],
    server: null,
    refuse: false,
    open: () => sim.tasks.filter((t) => !t.closed),
    connect(url) {
      const t = taskHandlers()
      let session: SimSession | null = null
      let isOpen = false
      const end = () => {
        if (task.closed) return
        task.closed = true
        session?.closed()
        t.end()
      }
      const task: SimSocketTask = {
        url,
        sent: [],
        closed: false,
        send(text) {
          if (!isOpen || task.closed) return
          task.sent.push(text)
          later(() => !task.closed && session?.message(text))
        },
        close: end,
        onOpen: (fn) => void t.h.open.push(fn),
        onMessage: (fn) => void t.h.message.push(fn),
        onClose: (fn) => void t.h.close.push(fn),
        receive: (text) => later(() => !task.closed && t.message(text)),
        drop: () => later(end),
      }
      sim.tasks.push(task)
      later(() => {
        if (task.closed) return
        if (sim.refuse) return end()
        isOpen = true
        session = sim.server ? sim.server({ send: task.receive, close: task.drop }, url) : null
        t.open()
      })
      return task
    },
  }
  return sim
})
