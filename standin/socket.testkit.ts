/*
 * Speaks the websocket protocol by hand for tests, so that frames a normal client would not send
 * can reach a server. The bytes built by rawFrame go to sendRaw, which does the upgrade over plain
 * TCP, writes them once the server has agreed, and decodes what comes back until a close frame, a
 * lost connection or the end of the wait. openSocket instead uses the ws library for well-formed
 * JSON talk and hands frames out in order of arrival.
 */
import { connect, type Socket } from 'node:net'
import { randomBytes } from 'node:crypto'
import WebSocket from 'ws'

/** one websocket frame as raw bytes, masked as a client must unless told otherwise */
export function rawFrame(
  opcode: number,
  payload: Buffer | string,
  o: { mask?: boolean; fin?: boolean; rsv?: number } = {},
): Buffer {
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
  const mask = o.mask ?? true
  // FIN is the top bit, the reserved bits come next and the opcode fills the low four: opcode 1
  // with rsv 4 gives 0x80 | 0x40 | 1 = 0xC1.
  const head = [((o.fin ?? true) ? 0x80 : 0) | ((o.rsv ?? 0) << 4) | opcode]
  const len = body.length
  // Lengths up to 125 fit in this byte; 126 announces two more bytes, high one first, so 300
  // becomes 126, 1, 44.
  if (len < 126) head.push((mask ? 0x80 : 0) | len)
  else if (len < 65536) head.push((mask ? 0x80 : 0) | 126, len >> 8, len & 255)
  else {
    head.push((mask ? 0x80 : 0) | 127, 0, 0, 0, 0)
    head.push((len >>> 24) & 255, (len >>> 16) & 255, (len >>> 8) & 255, len & 255)
  }
  if (!mask) return Buffer.concat([Buffer.from(head), body])
  const key = randomBytes(4)
  const masked = Buffer.from(body.map((b, i) => b ^ key[i % 4]))
  return Buffer.concat([Buffer.from(head), key, masked])
}

/** what a raw connection saw after sending bytes: the close code the server sent, or 'open' if it kept the socket */
export function sendRaw(
  url: string,
  bytes: Buffer,
  waitMs = 400,
): Promise<{ closeCode: number | 'open' | 'dropped'; text: string[] }> {
  const u = new URL(url)
  return new Promise((done) => {
    const socket: Socket = connect(Number(u.port), u.hostname)
    let buf = Buffer.alloc(0)
    let upgraded = false
    const text: string[] = []
    let closeCode: number | 'open' | 'dropped' = 'open'
    // Can run twice, since destroy() leads to 'close', which calls it again. Only the first done()
    // counts, so a kept socket still reports 'open' although closeCode turns to 'dropped'
    // afterwards.
    const finish = () => {
      clearTimeout(timer)
      socket.destroy()
      done({ closeCode, text })
    }
    const timer = setTimeout(finish, waitMs)
    socket.on('error', () => undefined)
    socket.on('close', () => {
      if (closeCode === 'open') closeCode = 'dropped'
      finish()
    })
    socket.on('connect', () => {
      socket.write(
        `GET ${u.pathname}${u.search} HTTP/1.1\r\nHost: ${u.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      )
    })
    socket.on('data', (chunk) => {
      buf = Buffer.concat([buf, chunk])
      if (!upgraded) {
        const end = buf.indexOf('\r\n\r\n')
        if (end < 0) return
        if (!/^HTTP\/1\.1 101/.test(buf.subarray(0, end).toString())) {
          closeCode = 'dropped'
          return finish()
        }
        upgraded = true
        // Bytes behind the blank line are already frames and stay in the buffer for the loop
        // below.
        buf = buf.subarray(end + 4)
        socket.write(bytes)
      }
      // read the server's frames (never masked, never fragmented here)
      while (buf.length >= 2) {
        let len = buf[1] & 127
        let at = 2
        if (len === 126) {
          if (buf.length < 4) return
          len = buf.readUInt16BE(2)
          at = 4
        } else if (len === 127) {
          if (buf.length < 10) return
          len = Number(buf.readBigUInt64BE(2))
          at = 10
        }
        if (buf.length < at + len) return
        const opcode = buf[0] & 15
        const payload = buf.subarray(at, at + len)
        buf = buf.subarray(at + len)
        if (opcode === 1) text.push(payload.toString())
        if (opcode === 8) {
          // A close frame may be empty; 1005 is the protocol's number for a close without a
          // status.
          closeCode = payload.length >= 2 ? payload.readUInt16BE(0) : 1005
          return finish()
        }
      }
    })
  })
}

/** a client socket that collects the frames it is sent */
export async function openSocket(
  url: string,
): Promise<{ ws: WebSocket; next(): Promise<any>; closed: Promise<number> }> {
  const ws = new WebSocket(url)
  const queue: any[] = []
  const waiting: ((v: any) => void)[] = []
  ws.on('message', (data) => {
    const v = JSON.parse(String(data))
    const w = waiting.shift()
    if (w) w(v)
    else queue.push(v)
  })
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  // Without a standing listener a later error event would throw.
  ws.on('error', () => undefined)
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok())
    ws.once('error', fail)
  })
  return {
    ws,
    closed,
    next: () =>
      queue.length
        ? Promise.resolve(queue.shift())
        : new Promise((ok, fail) => {
            const t = setTimeout(() => fail(new Error('no frame came')), 2000)
            waiting.push((v) => {
              clearTimeout(t)
              ok(v)
            })
          }),
  }
}
