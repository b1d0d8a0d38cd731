import type { Server } from 'node:http'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { Store } from './store'

/** the largest frame a client may send; the socket is closed (1009) on a bigger one */
export const MAX_FRAME_BYTES = 64 * 1024

export type Frame = Record<string, unknown> & { type: string }

/** One open socket and the member it signed in as (0 until a login frame). */
export interface ChatSession {
  ws: WebSocket
  memberId: number
  /** sends a frame if the socket is still open; never throws */
  send(frame: Record<string, unknown>): void
}

export interface Chat {
  wss: WebSocketServer
  store: Store
  /** the open sockets of each signed-in member */
  online: Map<number, Set<WebSocket>>
}

export type FrameHandler = (session: ChatSession, frame: Frame, chat: Chat) => void

/** What each frame type does; a type not here is answered as unknown. */
export const FRAME_HANDLERS: Record<string, FrameHandler> = {
  login(session, frame, chat) {
    const m = chat.store.memberOfToken(typeof frame.token === 'string' ? frame.token : '')
    if (!m) return session.send({ type: 'login', code: 101, msg: '请先登录' })
    if (session.memberId && session.memberId !== m.id) leave(chat, session)
    session.memberId = m.id
    const set = chat.online.get(m.id) ?? new Set()
    set.add(session.ws)
    chat.online.set(m.id, set)
    session.send({ type: 'login', code: 200 })
  },
  ping: (session) => session.send({ type: 'pong' }),
  heartbeat: (session) => session.send({ type: 'pong' }),
}

function leave(chat: Chat, session: ChatSession) {
  const set = chat.online.get(session.memberId)
  if (!set) return
  set.delete(session.ws)
  if (!set.size) chat.online.delete(session.memberId)
}

/** The frame a text message holds, or why it is refused. */
export function parseFrame(raw: RawData, isBinary: boolean): Frame | 'binary' | 'format' {
  if (isBinary) return 'binary'
  let value: unknown
  try {
    value = JSON.parse(Buffer.isBuffer(raw) ? raw.toString('utf8') : Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]).toString('utf8'))
  } catch {
    return 'format'
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'format'
  const type = (value as Record<string, unknown>).type
  return typeof type === 'string' ? (value as Frame) : 'format'
}

/** Hands one message to its frame handler; nothing a client sends escapes as an exception. */
export function dispatch(chat: Chat, session: ChatSession, raw: RawData, isBinary: boolean) {
  const frame = parseFrame(raw, isBinary)
  // the chat speaks JSON text only
  if (frame === 'binary') return session.ws.close(1003, 'text frames only')
  if (frame === 'format') return session.send({ type: 'error', msg: '格式错误' })
  const handler = Object.hasOwn(FRAME_HANDLERS, frame.type) ? FRAME_HANDLERS[frame.type] : undefined
  if (!handler) return session.send({ type: 'error', msg: '未知的消息类型' })
  try {
    handler(session, frame, chat)
  } catch (e) {
    console.error('chat frame failed:', frame.type, e)
    session.send({ type: 'error', msg: '服务器繁忙，请稍后再试' })
  }
}

/** The chat websocket at /ws: a login frame names the member by token; heartbeats are answered. */
export function attachChat(server: Server, store: Store): Chat {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const chat: Chat = { wss, store, online: new Map() }
  wss.on('error', () => undefined)
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    let path = ''
    try {
      path = new URL(req.url ?? '', 'http://x').pathname
    } catch {
      // a request target that is no URL is no websocket of ours
    }
    if (path !== '/ws') return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  wss.on('connection', (ws) => {
    const session: ChatSession = {
      ws,
      memberId: 0,
      send(frame) {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame), () => undefined)
      },
    }
    // bad frames (unmasked, invalid UTF-8, too big, bad opcodes) arrive here; ws closes the socket itself
    ws.on('error', () => ws.terminate())
    ws.on('message', (raw, isBinary) => dispatch(chat, session, raw, isBinary))
    ws.on('close', () => leave(chat, session))
  })
  return chat
}
