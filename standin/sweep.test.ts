// Every stand-in endpoint and the chat socket fed malformed and hostile input: the servers keep
// answering, nothing answers 500 or hangs, and records made beforehand stay as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { connect, createServer, type AddressInfo } from 'node:net'
import { readdirSync, readFileSync } from 'node:fs'
import { createStandin, defaultSettings, type Standin } from './app'
import { SEED_MEMBERS } from './seed/core'
import { companiesOf } from './db/companies'
import { MAX_FRAME_BYTES } from './chat'
import { openSocket, rawFrame, sendRaw } from './socket.testkit'

/**
 * The picture uploaded before each sweep. atob gives a string with one character per byte, which
 * charCodeAt turns back into bytes; the HTTP sweep later expects the upload to be served with
 * exactly these.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
/**
 * Compared only after an answer has fully arrived, so it reports slow answers but cuts nothing
 * off; a request that never ends runs into the test's own timeout.
 */
const SLOW_MS = 2000

/** every field name a handler reads, found in the handlers' source, so new endpoints' fields are fed too */
const FIELDS = (() => {
  // These names are fed even if the search below misses them. It matches source text such as
  // form.x, files.x or form['x'], so a key held in a variable is not found. Paths are relative to
  // the working folder, which must be the one that holds standin/.
  const names = new Set(['id', 'page', 'token', 'type', 'uid', 'phone', 'code', 'city_id', 'file'])
  for (const f of readdirSync('standin/api').filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
    for (const m of readFileSync(`standin/api/${f}`, 'utf8').matchAll(
      /\b(?:form|files)(?:\.([A-Za-z_]\w*)|\[['"]([^'"]+)['"]\])/g,
    ))
      names.add(m[1] ?? m[2])
  }
  return [...names]
})()
const FILE_FIELDS = ['file', 'image', 'img', 'video']

const every = (value: string) => Object.fromEntries(FIELDS.map((f) => [f, value]))
const form = (fields: Record<string, string>) => ({
  type: 'application/x-www-form-urlencoded',
  body: new URLSearchParams(fields).toString() as BodyInit,
})
const json = (value: unknown) => ({ type: 'application/json', body: JSON.stringify(value) as BodyInit })
/**
 * Builds nested empty arrays: depth 3 gives [[[]]].
 */
const deep = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth))

interface Input {
  method?: string
  /**
   * Left out for FormData, so that Request writes the multipart header itself, with the boundary
   * it chose.
   */
  type?: string
  body?: BodyInit
  /** query text added to the address */
  query?: string
}

/** the input kinds, each one request per endpoint and identity */
const KINDS: Record<string, () => Input> = {
  'no body': () => ({}),
  'blank fields': () => form(every('')),
  'plausible ids': () => form(every('1')),
  'numbers out of range': () =>
    form(
      Object.fromEntries(
        FIELDS.map((f, i) => [f, ['-1', '1e309', 'NaN', '9007199254740993', '0x10', '-0', '1.5', 'Infinity'][i % 8]]),
      ),
    ),
  'wrong types (JSON)': () =>
    json(Object.fromEntries(FIELDS.map((f, i) => [f, [[1, 2], { a: 1 }, 12, null, true, -3.5][i % 6]]))),
  'repeated fields': () => ({
    type: 'application/x-www-form-urlencoded',
    body: FIELDS.flatMap((f) => [`${f}=1`, `${f}[]=2`, `${f}[a]=3`]).join('&'),
  }),
  'huge values': () =>
    form(Object.fromEntries(FIELDS.map((f, i) => [f, i ? '长x'.repeat(64) : 'x'.repeat(64 * 1024)]))),
  'deeply nested': () => ({
    type: 'application/json',
    body: JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, deep(8)]))).replace(
      /^\{/,
      `{"nest":${'['.repeat(1000)}${']'.repeat(1000)},`,
    ),
  }),
  'nested form keys': () => ({
    type: 'application/x-www-form-urlencoded',
    body: FIELDS.map((f) => `${f}${'[a]'.repeat(200)}=1`).join('&'),
  }),
  'control characters': () => form(every('\u0000\u0001\u0007\u001b[2J\r\n\t\u2028\u202e\ufeff')),
  'hostile text': () =>
    form(
      Object.fromEntries(
        FIELDS.map((f, i) => [
          f,
          [
            "' OR 1=1 --",
            '<script>alert(1)</script>',
            '../../../etc/passwd',
            '${7*7}{{7*7}}',
            '%00',
            'javascript:alert(1)',
          ][i % 6],
        ]),
      ),
    ),
  'prototype keys': () =>
    json({ __proto__: { admin: 1 }, constructor: { prototype: { is_admin: 1 } }, ...every('__proto__') }),
  'invalid UTF-8': () => ({
    type: 'application/x-www-form-urlencoded',
    body: new Uint8Array([
      ...Buffer.from(FIELDS.map((f) => `${f}=%FF%FE%C3%28`).join('&')),
      0x26,
      0x69,
      0x64,
      0x3d,
      0xff,
      0xfe,
      0xc3,
      0x28,
    ]),
  }),
  'bad JSON': () => ({ type: 'application/json', body: '{"id": 1, "page": [' }),
  'binary multipart': () => {
    const fd = new FormData()
    // 131 is odd, so each run of 256 bytes holds every byte value once, starting 7, 138, 13. The
    // first 64 also serve as text values, and the whole block is sent as a file that is labelled
    // PNG without being one.
    const noise = new Uint8Array(4096).map((_v, i) => (i * 131 + 7) & 255)
    for (const f of FIELDS) fd.append(f, String.fromCharCode(...noise.slice(0, 64)))
    // 'file' is also in FIELDS, so that name arrives twice, once as text and once as a file.
    for (const f of FILE_FIELDS) fd.append(f, new Blob([noise], { type: 'image/png' }), '../../x.png')
    return { body: fd }
  },
  'broken multipart': () => ({
    type: 'multipart/form-data; boundary=zz',
    body: '--zz\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--zz\r\nContent-Disposition: form-data; name=',
  }),
  'wrong content type': () => ({ type: 'text/xml', body: '<id>1</id>' }),
  'hostile query (GET)': () => ({
    method: 'GET',
    query: new URLSearchParams(
      Object.fromEntries(FIELDS.map((f, i) => [f, ['', '-1', '<b>', '\u0000', '长'.repeat(500)][i % 5]])),
    ).toString(),
  }),
  'other method (PUT)': () => ({ method: 'PUT', ...form(every('1')) }),
}

/** the registered endpoints, read from the router: what other areas add later is swept too */
function endpoints(s: Standin): string[] {
  // A set, because one path can be registered for several methods and would otherwise be swept
  // once for each.
  const paths = new Set<string>()
  for (const r of s.app.routes) {
    // Paths ending in * are patterns rather than single endpoints and are left out.
    if (!/^\/(main|tmk|map)\//.test(r.path) || r.path.endsWith('*')) continue
    // Fills in route parameters, dropping any pattern in braces: /main/a/:id{[0-9]+}/:name becomes
    // /main/a/1/x.svg.
    paths.add(r.path.replace(/:(\w+)(\{[^}]*\})?/g, (_m, name: string) => (name === 'name' ? 'x.svg' : '1')))
  }
  return [...paths]
}

type Identity = 'nobody' | 'shipper' | 'support owner' | 'staff'
/**
 * Member ids to sign in with. 0 means no session: the sweep then sends an empty token.
 */
const IDENTITIES: Record<Identity, number> = {
  nobody: 0,
  shipper: SEED_MEMBERS.shipper,
  'support owner': SEED_MEMBERS.supportOwner,
  staff: SEED_MEMBERS.staff,
}

/**
 * Sends one request straight into the app, without a network, and resolves to '' when all is well
 * or to a short description of the problem. It catches what is thrown, so one bad endpoint does
 * not stop the sweep. Refusals in the 4xx range count as proper answers.
 */
async function request(s: Standin, path: string, input: Input, token: string): Promise<string> {
  const method = input.method ?? 'POST'
  const headers: Record<string, string> = { token }
  if (input.type) headers['content-type'] = input.type
  const started = Date.now()
  try {
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1${path}${input.query ? '?' + input.query : ''}`, {
        method,
        headers,
        body: method === 'GET' ? undefined : input.body,
      }),
    )
    // The body is read to its end before judging, since a streamed answer can still fail or stall
    // after its status is known. The time spent reading counts towards SLOW_MS.
    await res.arrayBuffer()
    if (res.status >= 500) return `answered ${res.status}`
    if (Date.now() - started > SLOW_MS) return `took ${Date.now() - started} ms`
    return ''
  } catch (e) {
    return `threw ${String(e).slice(0, 120)}`
  }
}

/**
 * Sends a well-formed call and returns its parsed answer. The status is not checked, but an answer
 * that is no JSON throws and so fails the test.
 */
const post = async (s: Standin, action: string, fields: Record<string, string>, token = '') => {
  const res = await s.app.fetch(
    new Request(`http://127.0.0.1/main/index.php/api/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(fields).toString(),
    }),
  )
  return JSON.parse(await res.text())
}

/** a member who signs up by SMS and uploads a picture before the sweep, and what others must not change */
async function recordBefore(s: Standin) {
  const phone = '13912340000'
  await post(s, 'sms/send', { phone })
  const signedIn = await post(s, 'login/mobile_login', { phone, code: s.settings.smsCode })
  const token: string = signedIn.data.token
  const fd = new FormData()
  fd.append('token', token)
  fd.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  const res = await s.app.fetch(
    new Request('http://127.0.0.1/main/index.php/api/Upload/upload', { method: 'POST', body: fd }),
  )
  // Has to be an absolute address, because snapshot passes it to new Request, which in Node
  // rejects a relative one.
  const url: string = JSON.parse(await res.text()).data.url
  // Reads the state anew on each call. Member and company are turned into strings because the
  // store holds live objects: a kept reference would change along with the store and always equal
  // itself. Returning undefined from the replacer drops a key, so share_num is left out of the
  // comparison while number would stay.
  const snapshot = async () => ({
    member: JSON.stringify(s.store.members.get(signedIn.data.id)),
    mobile: (await post(s, 'page/mobile', {}, token)).data,
    file: [...new Uint8Array(await (await s.app.fetch(new Request(url))).arrayBuffer())],
    // counters any visitor moves (shares, calls) are no one's record
    company: JSON.stringify(
      companiesOf(s.store).find((c) => c.id === 1),
      (k, v) => (/_?num$/.test(k) ? undefined : v),
    ),
  })
  return { before: await snapshot(), snapshot }
}

/**
 * Problems by row and then by kind, where a row is an endpoint path, 'raw HTTP' or 'socket'. An
 * empty list means the kind ran without a problem, a missing one that it did not run; the closing
 * report depends on that difference.
 */
const results = new Map<string, Map<string, string[]>>()
/**
 * Has to be called for successes too: an empty problem creates the cell but adds nothing to it.
 */
const note = (row: string, kind: string, problem: string) => {
  if (!results.has(row)) results.set(row, new Map())
  const cell = results.get(row)!
  if (!cell.has(kind)) cell.set(kind, [])
  if (problem) cell.get(kind)!.push(problem)
}

describe('server sweep, in process', () => {
  // staff may change others' records by right, so it gets a stand-in of its own
  it.each([[['nobody', 'shipper', 'support owner'] as Identity[]], [['staff'] as Identity[]]])(
    'every endpoint, every kind, as %j',
    async (who) => {
      const s = createStandin(defaultSettings({}))
      const record = await recordBefore(s)
      // Kept in the same order as who, so the index of a token also finds the identity's name for
      // the report.
      const tokens = who.map((w) => (IDENTITIES[w] ? s.store.signIn(IDENTITIES[w]) : ''))
      const list = endpoints(s)
      // Guards against an empty sweep: if the path filter stopped matching the routes, the loops
      // would send next to nothing and still pass.
      expect(list.length).toBeGreaterThan(50)
      const failures: string[] = []
      // Each input is built once and sent to every endpoint under every identity, so its body must
      // be readable many times. Strings, byte arrays and FormData are; a stream would be used up
      // by the first request.
      const inputs = Object.entries(KINDS).map(([kind, make]) => [kind, make()] as const)
      for (const path of list) {
        for (const [kind, input] of inputs) {
          for (const [i, token] of tokens.entries()) {
            // Awaited one at a time, so the measured time belongs to this request and is not
            // shared with others running beside it.
            const problem = await request(s, path, input, token)
            // The && keeps '' as it is, so a success is noted as such rather than as a bare
            // identity name.
            note(path, kind, problem && `${who[i]}: ${problem}`)
            if (problem) failures.push(`${path} / ${kind} / ${who[i]}: ${problem}`)
          }
        }
      }
      // Checked after the loops instead of inside them, so that a single run lists every failing
      // combination.
      expect(failures).toEqual([])
      expect((await post(s, 'page/index', {})).code).toBe(200)
      const after = await record.snapshot()
      // Staff may edit company 1, so it is blanked on both sides; the member, the mobile page and
      // the picture must still match.
      if (who.includes('staff')) expect({ ...after, company: '' }).toEqual({ ...record.before, company: '' })
      else expect(after).toEqual(record.before)
      // a few seconds on a quiet machine; the room is for a loaded one
    },
    120_000,
  )
})

// the stand-in as `npm start` runs it, in a process of its own: nothing sent may make it exit
let child: ChildProcess
let base = ''
/**
 * Stays empty while the child runs; its exit handler fills in the code and signal, which alive()
 * reports.
 */
let exited = ''

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed on, so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo
      srv.close(() => done(port))
    })
  })
}

async function alive(): Promise<string> {
  // Looked at first, so that a dead process is reported with its exit code rather than as a
  // refused connection.
  if (exited) return `the server exited (${exited})`
  try {
    // The time limit turns a server that hangs into a reported problem instead of a stuck test.
    const res = await fetch(base + 'main/index.php/api/page/index', {
      method: 'POST',
      signal: AbortSignal.timeout(3000),
    })
    return (await res.json()).code === 200 ? '' : `answered ${res.status}`
  } catch (e) {
    return `no answer: ${String(e).slice(0, 80)}`
  }
}

/** raw bytes to the HTTP port; resolves with the status line the server sent, or '' */
function rawHttp(bytes: Buffer | string, o: { thenClose?: boolean } = {}): Promise<string> {
  const u = new URL(base)
  return new Promise((done) => {
    const socket = connect(Number(u.port), u.hostname)
    let got = ''
    // Reached from the timer, an error, the end of the response head and 'close', often more than
    // once; only the first call settles the promise. Without any answer, splitting '' gives ['']
    // and the result is ''.
    const finish = () => {
      clearTimeout(timer)
      socket.destroy()
      done(got.split('\r\n')[0])
    }
    // Some inputs promise a longer body than they send, so a server may wait for the rest without
    // a word; this ends the wait.
    const timer = setTimeout(finish, 800)
    socket.on('error', () => finish())
    socket.on('data', (d) => {
      // latin1 maps each byte to one character, so a chunk that ends in the middle of a UTF-8
      // sequence does no harm.
      got += d.toString('latin1')
      if (got.includes('\r\n\r\n')) finish()
    })
    socket.on('close', finish)
    socket.on('connect', () => {
      socket.write(bytes)
      // Drops the connection without waiting for an answer; the 'close' event then settles the
      // promise.
      if (o.thenClose) socket.destroy()
    })
  })
}

/**
 * Each line in head brings its own CRLF, and the one added here makes the blank line before the
 * body: 'Content-Length: 1\r\n' with body 'a' ends in 'Content-Length: 1\r\n\r\na'.
 */
const post400 = (head: string, body = '') =>
  `POST /main/index.php/api/page/index HTTP/1.1\r\nHost: x\r\n${head}\r\n${body}`

/**
 * One connection per entry, opened only when its test calls it, since base is not known until the
 * child has been started.
 */
const RAW_HTTP: Record<string, () => Promise<string>> = {
  'garbage request line': () => rawHttp('\x00\x01\x02 GARBAGE \xff\xfe\r\n\r\n'),
  'binary noise': () => rawHttp(Buffer.from(Array.from({ length: 4096 }, (_v, i) => (i * 97 + 13) & 255))),
  'headers too large': () => rawHttp(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`),
  'control characters in a header': () => rawHttp('GET / HTTP/1.1\r\nHost: x\r\nToken: a\x00b\x07\r\n\r\n'),
  'invalid UTF-8 in the path': () => rawHttp('GET /main/index.php/api/%FF%FE/\xff\xfe HTTP/1.1\r\nHost: x\r\n\r\n'),
  'bad Content-Length': () => rawHttp(post400('Content-Length: abc\r\n')),
  'two Content-Lengths': () => rawHttp(post400('Content-Length: 1\r\nContent-Length: 5\r\n', 'a')),
  'Transfer-Encoding beside Content-Length': () =>
    rawHttp(post400('Content-Length: 4\r\nTransfer-Encoding: chunked\r\n', '0\r\n\r\n')),
  'bad chunk size': () =>
    rawHttp(
      post400(
        'Transfer-Encoding: chunked\r\nContent-Type: application/x-www-form-urlencoded\r\n',
        'zz\r\nid=1\r\n0\r\n\r\n',
      ),
    ),
  'body cut short': () =>
    rawHttp(post400('Content-Length: 100000\r\nContent-Type: application/x-www-form-urlencoded\r\n', 'id=1&page='), {
      thenClose: true,
    }),
  'body over the size limit': () =>
    rawHttp(post400('Content-Length: 999999999\r\nContent-Type: multipart/form-data; boundary=zz\r\n', '--zz\r\n')),
  'invalid UTF-8 body': () =>
    rawHttp(
      post400('Content-Length: 8\r\nContent-Type: application/x-www-form-urlencoded\r\n', 'id=\xff\xfe\xc3\x28\x00'),
    ),
  'HTTP/0.9 request': () => rawHttp('GET /\r\n'),
  'connection reset mid-request': () =>
    rawHttp('POST /main/index.php/api/page/index HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\nid=', {
      thenClose: true,
    }),
  'upgrade to another path': () =>
    rawHttp(
      'GET /other HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: x\r\nSec-WebSocket-Version: 13\r\n\r\n',
    ),
  'broken websocket handshake': () =>
    rawHttp(
      'GET /ws HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 99\r\n\r\n',
    ),
}

const text = (s: string) => rawFrame(1, s)
/**
 * The bytes each test sends in a single write after the upgrade, so several frames joined together
 * arrive back to back. Some entries break the protocol itself: a control frame may carry at most
 * 125 bytes, opcode 5 is reserved, and a continuation needs a message already begun.
 */
const SOCKET: Record<string, () => Buffer> = {
  'not JSON': () => text('{type: ping'),
  'JSON that is no object': () => Buffer.concat(['null', '5', '"x"', '[]', 'true'].map(text)),
  'no or wrong type': () =>
    Buffer.concat(['{}', '{"type":5}', '{"type":"nope"}', '{"type":"__proto__"}', '{"type":"constructor"}'].map(text)),
  'wrong field types': () =>
    Buffer.concat(
      [
        { type: 'login', token: { a: 1 } },
        { type: 'login', token: [1] },
        { type: 'login' },
        { type: 'ping', x: null },
      ].map((f) => text(JSON.stringify(f))),
    ),
  'deeply nested': () => text(`{"type":"login","token":${'['.repeat(20_000)}${']'.repeat(20_000)}}`),
  'control characters': () => text('{"type":"login","token":"\\u0000\\u001b\\ud800\\u2028"}'),
  'huge frame': () => text('x'.repeat(MAX_FRAME_BYTES * 4)),
  'invalid UTF-8': () => rawFrame(1, Buffer.from([0x7b, 0xff, 0xfe, 0xc3, 0x28, 0x7d])),
  'binary frame': () => rawFrame(2, Buffer.from([0, 255, 1, 254])),
  'unmasked frame': () => rawFrame(1, '{"type":"ping"}', { mask: false }),
  'reserved opcode': () => rawFrame(5, 'x'),
  'reserved bits': () => rawFrame(1, '{"type":"ping"}', { rsv: 4 }),
  'stray continuation': () => rawFrame(0, 'x'),
  'oversized control frame': () => rawFrame(9, 'x'.repeat(300)),
  'bad close code': () => rawFrame(8, Buffer.from([0, 1])),
  'many frames at once': () => Buffer.concat(Array.from({ length: 2000 }, () => text('{"type":"ping"}'))),
}

describe('server sweep, over real HTTP and the real socket', () => {
  let record: { token: string; phone: string; file: string; bytes: number[] }

  beforeAll(async () => {
    const port = await freePort()
    // Runs the TypeScript source through tsx with the same Node binary as the tests. The script
    // path is relative, so the child depends on the working folder it inherits.
    child = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], {
      env: { ...process.env, PORT: String(port), APP_DIST: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.on('exit', (code, signal) => (exited = `code ${code}, signal ${signal}`))
    // The pipe has to be read even if nobody looks at it, or a child that writes a lot would block
    // once it is full. The stdout listener below stays attached for the same reason.
    child.stderr!.on('data', (d) => (exited ? undefined : process.stderr.write(d)))
    base = `http://127.0.0.1:${port}/`
    // Waits for the line the server prints when it is up. An exit also ends the wait, so a failed
    // start shows in the next call at once rather than after the 30 seconds allowed.
    await new Promise<void>((up) => {
      child.stdout!.on('data', (d) => String(d).includes('stand-in servers') && up())
      child.on('exit', () => up())
    })
    const phone = '13912340001'
    const call = (action: string, fields: Record<string, string>, token = '') =>
      fetch(`${base}main/index.php/api/${action}`, {
        method: 'POST',
        headers: { token },
        body: new URLSearchParams(fields),
      }).then(async (r) => JSON.parse(await r.text()))
    await call('sms/send', { phone })
    // The code is worked out in this process, so signing in relies on the child having the same
    // default; it inherits this environment except for PORT and APP_DIST.
    const token = (await call('login/mobile_login', { phone, code: defaultSettings().smsCode })).data.token
    const fd = new FormData()
    fd.append('token', token)
    fd.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const file = (
      await fetch(`${base}main/index.php/api/Upload/upload`, { method: 'POST', body: fd }).then(async (r) =>
        JSON.parse(await r.text()),
      )
    ).data.url
    // Holds the bytes that were sent, not a copy read back, so the final comparison also covers
    // how the upload was stored.
    record = { token, phone, file, bytes: [...PNG] }
  }, 30_000)

  afterAll(() => {
    // child is still undefined if setup failed before the spawn.
    child?.kill('SIGTERM')
  })

  const intact = async () => {
    const mobile = await fetch(`${base}main/index.php/api/page/mobile`, {
      method: 'POST',
      headers: { token: record.token },
    }).then((r) => r.json())
    const bytes = [...new Uint8Array(await (await fetch(record.file)).arrayBuffer())]
    // The ?. lets a refused page show up as a missing phone in the comparison instead of throwing
    // here.
    return { phone: mobile.data?.user_phone, bytes }
  }

  it.each(Object.keys(RAW_HTTP))('raw HTTP: %s', async (kind) => {
    // The status line is ignored: a server may refuse such input in different ways, and what
    // counts is that it still answers a normal request afterwards.
    await RAW_HTTP[kind]()
    const problem = await alive()
    // Noted before the expect, which throws on failure and would leave the cell out of the report.
    note('raw HTTP', kind, problem)
    expect(problem).toBe('')
  })

  it.each(Object.keys(SOCKET))('socket: %s', async (kind) => {
    // The close code is not judged either. The wait is cut to 150 ms because a server may rightly
    // keep the socket open, which makes sendRaw wait to the end.
    await sendRaw(base.replace(/^http/, 'ws') + 'ws', SOCKET[kind](), 150)
    let problem = await alive()
    if (!problem) {
      // the socket still signs a member in and answers a heartbeat
      try {
        const s = await openSocket(base.replace(/^http/, 'ws') + 'ws')
        s.ws.send(JSON.stringify({ type: 'login', token: record.token }))
        // Replies are taken in order of arrival, so the login answer must be the first frame on
        // this socket and the pong the second.
        const login = await s.next()
        s.ws.send('{"type":"ping"}')
        const pong = await s.next()
        s.ws.close()
        if (login.code !== 200 || pong.type !== 'pong') problem = `socket answered ${JSON.stringify([login, pong])}`
      } catch (e) {
        problem = `socket: ${String(e).slice(0, 80)}`
      }
    }
    note('socket', kind, problem)
    expect(problem).toBe('')
  })

  it('keeps the record made before', async () => {
    expect(await intact()).toEqual({ phone: record.phone, bytes: record.bytes })
  })
})

// Sits outside both suites, so it runs after them and can print what each has noted.
afterAll(() => {
  const lines: string[] = []
  const table = (title: string, rows: string[], kinds: string[]) => {
    lines.push(title)
    // Columns are numbered k1, k2 and so on, because the kind names are too long for a heading;
    // the line after the rows spells them out.
    lines.push(['  ' + ''.padEnd(48), ...kinds.map((_k, i) => `k${i + 1}`.padStart(3))].join(' '))
    let failed = 0
    for (const row of rows) {
      const r = results.get(row)
      const cells = kinds.map((k) => (!r?.has(k) ? '-' : r.get(k)!.length ? 'X' : '.').padStart(3))
      // Counts cells, not problems: an endpoint that fails one kind under three identities adds 1
      // here but gets three lines below.
      failed += cells.filter((c) => c.trim() === 'X').length
      lines.push(['  ' + row.padEnd(48), ...cells].join(' '))
    }
    lines.push('  ' + kinds.map((k, i) => `k${i + 1} = ${k}`).join(', '))
    lines.push(`  failures: ${failed}`)
    for (const row of rows)
      for (const [k, p] of results.get(row) ?? []) for (const one of p) lines.push(`  X ${row} / ${k}: ${one}`)
  }
  // The leading slash tells endpoint paths from the 'raw HTTP' and 'socket' rows, which get tables
  // of their own.
  const endpointRows = [...results.keys()].filter((r) => r.startsWith('/'))
  table(
    `server sweep: ${endpointRows.length} endpoints x ${Object.keys(KINDS).length} kinds (each as nobody, a shipper, a support owner and staff; ${FIELDS.length} field names)`,
    endpointRows,
    Object.keys(KINDS),
  )
  table('raw HTTP and socket sweep (one server process)', ['raw HTTP'], Object.keys(RAW_HTTP))
  table('', ['socket'], Object.keys(SOCKET))
  console.log(lines.join('\n'))
})
