// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createDevice } from './sim'
import { encodeMp3, resample } from './mp3/encoder'
import type { RecorderOptions, Recording, SimRecorder } from './recorder'

const OPTIONS: RecorderOptions = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 50,
}

/** the sample rate of the first mp3 frame header, as a decoder reads it */
function frameRate(bytes: Uint8Array): number {
  // A frame starts with eleven set bits: a full 0xff byte and the top three bits of the next.
  const at = bytes.findIndex((b, i) => b === 0xff && (bytes[i + 1] & 0xe0) === 0xe0)
  // Two bits name the MPEG version, which picks the row of rates; two bits of the third byte pick
  // the column. A second byte of 0xf3 gives version 2, and column 2 of that row is 16000.
  const version = (bytes[at + 1] >> 3) & 3
  const rates: Record<number, number[]> = {
    3: [44100, 48000, 32000],
    2: [22050, 24000, 16000],
    0: [11025, 12000, 8000],
  }
  return rates[version][(bytes[at + 2] >> 2) & 3]
}

const tone = (rate: number, seconds: number) =>
  Float32Array.from({ length: rate * seconds }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate))

describe('mp3 encoding', () => {
  it.each([
    ['at the rate asked for', 16000],
    ['from a browser that records at 48 kHz', 48000],
  ])('a second of sound %s becomes 16 kHz mono mp3', async (_c, recorded) => {
    // Two blocks, so that joining them is covered as well. Half a second holds 220 whole waves of
    // the tone, so the second block carries on without a jump.
    const blob = encodeMp3([tone(recorded, 0.5), tone(recorded, 0.5)], recorded, 16000, 96)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(blob.type).toBe('audio/mpeg')
    expect(frameRate(bytes)).toBe(16000)
    // 96 kbit/s for about a second
    expect(bytes.length).toBeGreaterThan(9000)
    // 96000 bits are 12000 bytes for one second. Sound taken at 48 kHz and left unconverted would
    // last three seconds at 16 kHz, about 36000 bytes, and break this limit.
    expect(bytes.length).toBeLessThan(16000)
  })

  it('resampling keeps the duration and the shape', () => {
    const out = resample(Float32Array.from([0, 1, 2, 3, 4, 5]), 48000, 16000)
    expect([...out]).toEqual([0, 3])
    expect(resample(Float32Array.from([1, 2]), 16000, 16000)).toEqual(Float32Array.from([1, 2]))
  })
})

describe('simulated recorder', () => {
  function recorderWithLog() {
    const sim = createDevice('simulated').recorder as SimRecorder
    const ended: Recording[] = []
    const manager = sim.getRecorderManager()
    // The handler is set before any start, so no ending can be missed.
    manager.onStop((r) => ended.push(r))
    return { sim, manager, ended }
  }

  it('hands back its fixture, a file that reads as 16 kHz mp3', async () => {
    const { manager, ended, sim } = recorderWithLog()
    await manager.start(OPTIONS)
    manager.stop()
    expect(sim.starts).toEqual([OPTIONS])
    expect(ended).toHaveLength(1)
    expect(ended[0].tempFilePath).toMatch(/\.mp3$/)
    expect(frameRate(new Uint8Array(await ended[0].file!.arrayBuffer()))).toBe(16000)
  })

  it('stops by itself at the longest recording', async () => {
    // The fake clock has to be in place before the start, or the recorder's time limit would run
    // on the real one.
    vi.useFakeTimers()
    try {
      const { manager, ended } = recorderWithLog()
      await manager.start(OPTIONS)
      vi.advanceTimersByTime(59999)
      expect(ended).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(ended).toHaveLength(1)
      // A stop after the recorder has ended by itself must not report the same recording again.
      manager.stop()
      expect(ended).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  /** a browser microphone whose getUserMedia answers as `answers` says, one call after another */
  function webMicrophone(...answers: ('deny' | 'grant' | 'hold')[]) {
    // Both getters of the stream hand out this one array, so a test sees the microphone being
    // released whichever getter the recorder uses.
    const tracks = [{ stop: vi.fn(), addEventListener: vi.fn() }]
    const stream = { getTracks: () => tracks, getAudioTracks: () => tracks }
    let grant: () => void = () => undefined
    const getUserMedia = vi.fn()
    // Each answer serves one getUserMedia call, in the order given. A held one stays pending until
    // grant is called.
    for (const a of answers) {
      if (a === 'deny') getUserMedia.mockRejectedValueOnce(new Error('Permission denied'))
      else if (a === 'grant') getUserMedia.mockResolvedValueOnce(stream)
      else getUserMedia.mockImplementationOnce(() => new Promise((r) => (grant = () => r(stream))))
    }
    // Nothing here ever calls onaudioprocess, so no sound arrives and every recording ends empty.
    const node = { connect: vi.fn(), disconnect: vi.fn(), onaudioprocess: null }
    class FakeContext {
      sampleRate = 16000
      destination = {}
      createMediaStreamSource = () => ({ connect: vi.fn(), disconnect: vi.fn() })
      createScriptProcessor = () => node
      close = () => Promise.resolve()
    }
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
    vi.stubGlobal('AudioContext', FakeContext)
    const web = createDevice('web').recorder.getRecorderManager()
    const ended: Recording[] = []
    web.onStop((r) => ended.push(r))
    // The wrapper looks grant up when it is called. Handing out the variable itself would pass on
    // the empty function it holds now, as a held request sets it only later.
    return { web, ended, tracks, getUserMedia, grant: () => grant() }
  }

  it('a refused microphone fails the start; a touch up before the microphone answers records nothing', async () => {
    try {
      const { web, ended, tracks, getUserMedia, grant } = webMicrophone('deny', 'hold')
      await expect(web.start(OPTIONS)).rejects.toThrow('start:fail Permission denied')
      // Not awaited yet: the held request settles only through grant(), so waiting here would
      // never end.
      const starting = web.start(OPTIONS)
      web.stop()
      grant()
      await starting
      // The end may be reported after the start has settled, so the check is repeated until it
      // holds.
      await vi.waitFor(() => expect(ended).toEqual([{ tempFilePath: '', file: null }]))
      // Even though nothing was recorded, the microphone granted late has to be let go.
      expect(tracks[0].stop).toHaveBeenCalled()
      expect(getUserMedia).toHaveBeenLastCalledWith({
        audio: expect.objectContaining({ channelCount: 1, sampleRate: 16000 }),
      })
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("a touch up on the first recording, while the recorder's code is still coming, ends that recording", async () => {
    try {
      const { web, ended, tracks, getUserMedia } = webMicrophone('grant')
      const starting = web.start(OPTIONS)
      // Runs in the same turn as the start, before the import can settle. The fresh device has no
      // loaded recorder yet, so stop takes the path that queues behind the start.
      web.stop()
      await starting
      await vi.waitFor(() => expect(ended).toEqual([{ tempFilePath: '', file: null }]))
      // The queued stop must not open the microphone a second time.
      expect(getUserMedia).toHaveBeenCalledTimes(1)
      expect(tracks[0].stop).toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a web page without a microphone refuses to start', async () => {
    const web = createDevice('web').recorder.getRecorderManager()
    // Replaced after the manager is made: the microphone is looked for at the start, not when the
    // manager is created.
    vi.stubGlobal('navigator', {})
    try {
      await expect(web.start(OPTIONS)).rejects.toThrow(/not available/)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('push and system browser', () => {
  it('the web has no push client id; the simulated phone gives one until told otherwise', async () => {
    await expect(createDevice('web').push.getClientId()).rejects.toThrow(/not available/)
    const device = createDevice('simulated')
    await expect(device.push.getClientId()).resolves.toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['an https address', 'https://www.zarvik.com/download.html', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('the system browser opens %s: %s', async (_c, url, opens) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    try {
      const result = createDevice('web').browser.openURL(url)
      if (opens) await result
      else await expect(result).rejects.toThrow(/not available/)
      // The count of zero shows that a refused address is turned down before a window opens, not
      // after.
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
      if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
