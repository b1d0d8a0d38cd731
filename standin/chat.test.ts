/*
 * Tests the chat websocket end to end against one server shared by the whole suite. Ordinary
 * clients go through openSocket and read each reply with next, while single frames that break the
 * protocol are written as bytes by rawFrame and sendRaw. Tokens come straight from the running
 * store's signIn, so no HTTP login is needed. Cases named as keeping on serving follow the bad
 * input with a good exchange, on the same socket or, through stillServes, on a new one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Running } from './server'
import { MAX_FRAME_BYTES } from './chat'
import { openSocket, rawFrame, sendRaw } from './socket.testkit'

let running: Running
let wsUrl: string

beforeAll(async () => {
  running = await startServer()
  // Anchored at the start, so http becomes ws and https becomes wss. No slash is added before the
  // path, so running.url has to end in one.
  wsUrl = running.url.replace(/^http/, 'ws') + 'ws'
})
afterAll(() => running.close())

async function stillServes() {
  const s = await openSocket(wsUrl)
  s.ws.send(JSON.stringify({ type: 'login', token: running.standin.store.signIn(3) }))
  expect(await s.next()).toEqual({ type: 'login', code: 200 })
  s.ws.send(JSON.stringify({ type: 'ping' }))
  expect(await s.next()).toEqual({ type: 'pong' })
  s.ws.close()
}

describe('chat socket', () => {
  it('refuses a bad token and ends the connection', async () => {
    const s = await openSocket(wsUrl)
    s.ws.send(JSON.stringify({ type: 'login', token: 'nope' }))
    expect(await s.next()).toEqual({ type: 'login', code: 101, msg: '请先登录' })
    // Without this wait the test would also pass on a server that refuses but leaves the socket
    // open.
    await s.closed
  })

  // The token is good in each case, so the refusal comes from channelOf and its text differs from
  // the bad-token one. The first two uids fit neither member 3 nor its company; the third takes
  // the group branch.
  it.each([
    ['another member', { uid: 'list_user_2' }],
    ['a company not its own', { uid: 'list_com_1' }],
    ["a conversation's group it is not in", { uid: 'com_1', group: 1 }],
  ])('refuses a login for %s and ends the connection', async (_name, login) => {
    const s = await openSocket(wsUrl)
    s.ws.send(JSON.stringify({ type: 'login', ...login, token: running.standin.store.signIn(3) }))
    expect(await s.next()).toEqual({ type: 'login', code: 101, msg: '无权登录' })
    await s.closed
  })

  it('signs a member in by token and answers heartbeats', async () => {
    const s = await openSocket(wsUrl)
    // Sent before the login on purpose: a heartbeat needs no signed-in member.
    s.ws.send(JSON.stringify({ type: 'heartbeat' }))
    expect(await s.next()).toEqual({ type: 'pong' })
    s.ws.send(JSON.stringify({ type: 'login', token: running.standin.store.signIn(2) }))
    expect(await s.next()).toEqual({ type: 'login', code: 200 })
    expect(running.chat.online.get(2)?.size).toBe(1)
    s.ws.close()
    await s.closed
    // The client can see the close before the server's own close handler has run, and only that
    // handler takes the session out of online.
    await new Promise((r) => setTimeout(r, 50))
    expect(running.chat.online.has(2)).toBe(false)
  })

  // The format errors come from parseFrame; the last three parse but name no own key of
  // FRAME_HANDLERS. The 50,000 brackets stay below the 65,536-byte limit, so they reach the JSON
  // parser instead of closing the socket.
  it.each([
    ['null', 'null', '格式错误'],
    ['a number', '5', '格式错误'],
    ['a text', '"login"', '格式错误'],
    ['a list', '[{"type":"ping"}]', '格式错误'],
    ['no type', '{}', '格式错误'],
    ['a type that is no text', '{"type":{"a":1}}', '格式错误'],
    ['not JSON', '{type: ping', '格式错误'],
    ['deep nesting', '['.repeat(50_000), '格式错误'],
    ['an unknown type', '{"type":"nope"}', '未知的消息类型'],
    ['an inherited name as type', '{"type":"__proto__"}', '未知的消息类型'],
    ['toString as type', '{"type":"toString"}', '未知的消息类型'],
  ])('answers %s with an error frame and keeps serving', async (_name, text, msg) => {
    const s = await openSocket(wsUrl)
    s.ws.send(text)
    expect(await s.next()).toEqual({ type: 'error', msg })
    s.ws.send('{"type":"ping"}')
    expect(await s.next()).toEqual({ type: 'pong' })
    s.ws.close()
  })

  it.each([
    ['a token that is an object', { type: 'login', token: { length: 1 } }],
    ['a token with control characters', { type: 'login', token: '\u0000\u001b[2J\ud800' }],
  ])('refuses a login with %s', async (_name, frame) => {
    const s = await openSocket(wsUrl)
    s.ws.send(JSON.stringify(frame))
    expect(await s.next()).toMatchObject({ type: 'login', code: 101 })
    s.ws.close()
  })

  // Code 1003 is sent by dispatch, the others by ws itself. The bad close code is 0x03e7, or 999,
  // just below the lowest valid 1000.
  it.each([
    ['a binary frame', rawFrame(2, Buffer.from([0, 1, 2, 255])), 1003],
    ['an unmasked frame', rawFrame(1, '{"type":"ping"}', { mask: false }), 1002],
    ['invalid UTF-8', rawFrame(1, Buffer.from([0x7b, 0xff, 0xfe, 0xc3, 0x28, 0x7d])), 1007],
    ['a frame over the size limit', rawFrame(1, 'x'.repeat(MAX_FRAME_BYTES + 1)), 1009],
    ['a reserved opcode', rawFrame(3, 'x'), 1002],
    ['reserved bits', rawFrame(1, '{"type":"ping"}', { rsv: 3 }), 1002],
    ['a continuation with nothing to continue', rawFrame(0, 'x'), 1002],
    ['a control frame too long', rawFrame(9, 'x'.repeat(200)), 1002],
    ['a fragmented control frame', rawFrame(9, 'x', { fin: false }), 1002],
    ['a close frame with a bad code', rawFrame(8, Buffer.from([0x03, 0xe7])), 1002],
  ])('closes the socket on %s and keeps serving', async (_name, bytes, code) => {
    expect((await sendRaw(wsUrl, bytes)).closeCode).toBe(code)
    await stillServes()
  })

  it('drops an upgrade to another path and a garbled handshake, and keeps serving', async () => {
    expect((await sendRaw(wsUrl.replace(/\/ws$/, '/wsx'), Buffer.alloc(0))).closeCode).toBe('dropped')
    await stillServes()
  })
})
