import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Store } from './store'

/** The chat websocket at /ws: a login frame names the member by token; heartbeats are answered. */
export function attachChat(server: Server, store: Store) {
  const wss = new WebSocketServer({ noServer: true })
  const online = new Map<number, Set<WebSocket>>()
  server.on('upgrade', (req, socket, head) => {
    if (!req.url || !req.url.startsWith('/ws')) return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
  wss.on('connection', (ws) => {
    let memberId = 0
    ws.on('message', (raw) => {
      let frame: Record<string, unknown>
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return ws.send(JSON.stringify({ type: 'error', msg: '格式错误' }))
      }
      if (frame.type === 'login') {
        const m = store.memberOfToken(String(frame.token ?? ''))
        if (!m) return ws.send(JSON.stringify({ type: 'login', code: 101, msg: '请先登录' }))
        memberId = m.id
        const set = online.get(memberId) ?? new Set()
        set.add(ws)
        online.set(memberId, set)
        return ws.send(JSON.stringify({ type: 'login', code: 200 }))
      }
      if (frame.type === 'ping' || frame.type === 'heartbeat') return ws.send(JSON.stringify({ type: 'pong' }))
    })
    ws.on('close', () => online.get(memberId)?.delete(ws))
  })
  return { wss, online }
}
