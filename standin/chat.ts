import type { IncomingMessage, Server } from 'node:http'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { Store } from './store'
import { clientIdOf, conversationById, sideOf } from './db/chat'

/** the largest frame a client may send; the socket is closed (1009) on a bigger one */
export const MAX_FRAME_BYTES = 64 * 1024

export type Frame = Record<string, unknown> & { type: string }

/** One end of a connection, whatever carries it (ws over HTTP, or in process in page tests). */
export interface ChatPeer {
  send(text: string): void
  close(code?: number, reason?: string): void
}

/** One open socket, the member it signed in as (0 until a login frame) and the channels it logged in for. */
export interface ChatSession {
  peer: ChatPeer
  memberId: number
  channels: Set<string>
  /** sends a frame if the socket is still open; never throws */
  send(frame: Record<string, unknown>): void
}

export interface ChatState {
  store: Store
  /** the open sockets of each signed-in member */
  online: Map<number, Set<ChatSession>>
  /** the sockets logged in per channel: "list_user_<id>", "list_com_<cid>", "group_<chat_id>" */
  channels: Map<string, Set<ChatSession>>
}

/** The chat's state lives with the store, so that endpoints can push frames to its sockets. */
export const chatOf = (store: Store): ChatState =>
  store.table('chat.sockets', () => ({ store, online: new Map(), channels: new Map() }))

export type FrameHandler = (session: ChatSession, frame: Frame, chat: ChatState) => void

/** the chat as the HTTP server carries it */
export type Chat = ChatState & { wss: WebSocketServer }

/** Sends a frame to every socket logged in for the channel, and to no other. */
export function pushFrame(store: Store, channel: string, frame: Record<string, unknown>) {
  for (const session of chatOf(store).channels.get(channel) ?? []) session.send(frame)
}

/** The channel a login asks for, when the token's member may have it; null refuses it ('' names none). */
function channelOf(chat: ChatState, memberId: number, frame: Frame): string | null {
  const m = chat.store.members.get(memberId)
  if (!m) return null
  const uid = frame.uid
  if (uid === undefined) return ''
  if (typeof uid !== 'string') return null
  if (frame.group === undefined || frame.group === null || frame.group === '') {
    if (uid === `list_user_${m.id}`) return uid
    if (m.company_id > 0 && uid === `list_com_${m.company_id}`) return uid
    return null
  }
  const conv = conversationById(chat.store, frame.group)
  if (!conv || !sideOf(conv, m) || uid !== clientIdOf(conv, m)) return null
  return `group_${conv.chat_id}`
}

function join<K>(map: Map<K, Set<ChatSession>>, key: K, session: ChatSession) {
  const set = map.get(key) ?? new Set()
  set.add(session)
  map.set(key, set)
}

/** What each frame type does; a type not here is answered as unknown. */
export const FRAME_HANDLERS: Record<string, FrameHandler> = {
  login(session, frame, chat) {
    const m = chat.store.memberOfToken(typeof frame.token === 'string' ? frame.token : '')
    const channel = m ? channelOf(chat, m.id, frame) : null
    // a login names an identity the token must prove; a refused one ends the connection
    if (!m || channel === null) {
      session.send({ type: 'login', code: 101, msg: m ? '无权登录' : '请先登录' })
      leave(chat, session)
      return session.peer.close(1008, 'login refused')
    }
    if (session.memberId && session.memberId !== m.id) leave(chat, session)
    session.memberId = m.id
    join(chat.online, m.id, session)
    if (channel) {
      session.channels.add(channel)
      join(chat.channels, channel, session)
    }
    session.send({ type: 'login', code: 200 })
  },
  ping: (session) => session.send({ type: 'pong' }),
  heartbeat: (session) => session.send({ type: 'pong' }),
}

function leave(chat: ChatState, session: ChatSession) {
  for (const ch of session.channels) {
    const set = chat.channels.get(ch)
    set?.delete(session)
    if (set && !set.size) chat.channels.delete(ch)
  }
  session.channels.clear()
  const set = chat.online.get(session.memberId)
  if (!set) return
  set.delete(session)
  if (!set.size) chat.online.delete(session.memberId)
}

/** The frame a text message holds, or why it is refused. */
export function parseFrame(raw: RawData, isBinary: boolean): Frame | 'binary' | 'format' {
  if (isBinary) return 'binary'
  let value: unknown
  try {
    value = JSON.parse(
      Buffer.isBuffer(raw)
        ? raw.toString('utf8')
        : Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]).toString('utf8'),
    )
  } catch {
    return 'format'
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'format'
  const type = (value as Record<string, unknown>).type
  return typeof type === 'string' ? (value as Frame) : 'format'
}

/** Hands one message to its frame handler; nothing a client sends escapes as an exception. */
export function dispatch(chat: ChatState, session: ChatSession, raw: RawData, isBinary: boolean) {
  const frame = parseFrame(raw, isBinary)
  // the chat speaks JSON text only
  if (frame === 'binary') return session.peer.close(1003, 'text frames only')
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

/** A connection's frames in and its end, for any carrier of text frames. */
export function openSession(store: Store, peer: ChatPeer) {
  const chat = chatOf(store)
  const session: ChatSession = {
    peer,
    memberId: 0,
    channels: new Set(),
    send(frame) {
      try {
        peer.send(JSON.stringify(frame))
      } catch {
        // a peer that is gone hears nothing
      }
    },
  }
  return {
    session,
    message: (text: string) => dispatch(chat, session, Buffer.from(text, 'utf8'), false),
    closed: () => leave(chat, session),
  }
}

/** The chat websocket at /ws: a login frame names the member by token; heartbeats are answered. */
export function attachChat(server: Server, store: Store, storeOf: (req: IncomingMessage) => Store = () => store): Chat {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const chat = chatOf(store)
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
  wss.on('connection', (ws, req: IncomingMessage) => {
    // a browser test's data partition, named in the upgrade's cookie; else the shared data
    const data = storeOf(req)
    const { session, closed } = openSession(data, {
      send(text) {
        if (ws.readyState === WebSocket.OPEN) ws.send(text, () => undefined)
      },
      close: (code, reason) => ws.close(code, reason),
    })
    // bad frames (unmasked, invalid UTF-8, too big, bad opcodes) arrive here; ws closes the socket itself
    ws.on('error', () => ws.terminate())
    ws.on('message', (raw, isBinary) => dispatch(chatOf(data), session, raw, isBinary))
    ws.on('close', closed)
  })
  return Object.assign(chat, { wss })
}
