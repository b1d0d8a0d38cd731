/*
 * Checks the start-up timing helpers without a real frame, network or font: the tests pass in stub
 * windows, transports and font sets, and fire the collected callbacks by hand. Where milliseconds
 * matter, fake timers are installed before the stub window copies setTimeout, and the finally
 * block restores the real ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterNextPaint, holdUntil, quietNetwork, warmFont } from './firstPaint'

describe('start-up requests and the first frame', () => {
  it('go out only once the frame is drawn, in order, and later ones straight away', async () => {
    let paint!: () => void
    const painted = new Promise<void>((r) => (paint = r))
    const sent: string[] = []
    const send = holdUntil(painted, async (url) => {
      sent.push(url)
      return new Response(url)
    })
    const early = [send('/a', {}), send('/b', {})]
    await Promise.resolve()
    expect(sent).toEqual([])
    paint()
    expect(await Promise.all(early.map((r) => r.then((x) => x.text())))).toEqual(['/a', '/b'])
    // The gate is open by now, so the transport runs within this call and "/c" is recorded before
    // the next line, with nothing awaited.
    void send('/c', {})
    expect(sent).toEqual(['/a', '/b', '/c'])
  })

  it('waits for a task after the next animation frame, or gives up waiting when no frame comes', async () => {
    vi.useFakeTimers()
    try {
      const frames: FrameRequestCallback[] = []
      const win = {
        requestAnimationFrame: (f: FrameRequestCallback) => frames.push(f),
        setTimeout: globalThis.setTimeout,
      } as any
      let done = false
      void afterNextPaint(win, 1000).then(() => (done = true))
      // The frame callback only queues a zero-delay task, so the promise settles once the timers
      // are advanced by 0.
      frames[0](0)
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(true)

      // The second frame callback is left uncalled, so only the 1000 ms fallback can settle this:
      // still pending at 999, done one millisecond later.
      done = false
      void afterNextPaint(win, 1000).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a quiet network', () => {
  it('settles only once no request has been in flight for the quiet time, then on an idle moment', async () => {
    vi.useFakeTimers()
    try {
      const answers: (() => void)[] = []
      const send = async () => {
        await new Promise<void>((r) => answers.push(r))
        return new Response('')
      }
      const idle: (() => void)[] = []
      const win = {
        setTimeout: globalThis.setTimeout,
        clearTimeout: globalThis.clearTimeout,
        requestIdleCallback: (fn: () => void) => idle.push(fn),
      } as any
      const net = quietNetwork(send, win, 150)
      const first = net.transport('/a', {})
      let quiet = false
      void net.quiet().then(() => (quiet = true))
      await vi.advanceTimersByTimeAsync(500)
      expect(quiet).toBe(false)
      answers[0]()
      await first
      await vi.advanceTimersByTimeAsync(100)
      // a second request within the quiet time starts the wait again
      const second = net.transport('/b', {})
      // The first answer started a 150 ms timer, of which 100 had passed when "/b" went out. It
      // fires 50 ms into this wait, finds one request in flight and gives up; the answer to "/b"
      // starts a full 150 ms again.
      await vi.advanceTimersByTimeAsync(300)
      answers[1]()
      await second
      await vi.advanceTimersByTimeAsync(149)
      expect(idle).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(quiet).toBe(false)
      idle[0]()
      await vi.advanceTimersByTimeAsync(0)
      expect(quiet).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a web font loaded ahead', () => {
  it('asks the font set for the family, and settles whether it loads, is refused, or there is no font set', async () => {
    const asked: string[] = []
    await warmFont('vant-icon', { load: (font: string) => (asked.push(font), Promise.resolve([])) })
    // A refusal passed on to the caller would throw at this await and fail the test.
    await warmFont('vant-icon', { load: () => Promise.reject(new Error('blocked')) })
    await warmFont('vant-icon', undefined)
    expect(asked).toEqual(['1em vant-icon'])
  })
})
