/*
 * Records the microphone as raw sample blocks and turns them into an mp3 when the recording stops.
 * `start` builds the audio graph and stores it as the session; `stop`, called by the user or by
 * the duration timer, takes the session away and hands it to `finish`. The result arrives through
 * `onStop` or `onError`, not from `stop`. One session exists at a time, and `starting` covers the
 * wait for permission.
 */
import { NotAvailable } from '../types'
import type { Recorder, RecorderError, RecorderOptions, Recording } from '../recorder'

interface Session {
  stream: MediaStream
  ctx: AudioContext
  source: MediaStreamAudioSourceNode
  node: ScriptProcessorNode
  blocks: Float32Array[]
  timer: ReturnType<typeof setTimeout>
  options: RecorderOptions
}

const failText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The browser microphone through an audio graph; the mp3 encoder loads only when a recording starts. Its ends go to the handlers the service keeps. */
export function webRecorder(
  onStop: (r: Recording) => void,
  onError: (e: RecorderError) => void,
): Pick<Recorder, 'start' | 'stop'> {
  let session: Session | null = null
  let starting = false
  // Remembers a `stop` that came while the microphone was still being asked for.
  let stopWanted = false
  let lastUrl = ''

  async function finish(s: Session) {
    clearTimeout(s.timer)
    s.node.onaudioprocess = null
    s.source.disconnect()
    s.node.disconnect()
    s.stream.getTracks().forEach((t) => t.stop())
    // May differ from the rate asked for, since `start` can fall back to the context's default;
    // the encoder is therefore given both rates.
    const recordedRate = s.ctx.sampleRate
    void s.ctx.close().catch(() => undefined)
    // Stopped before the first block was full: there is nothing to encode, so the handler gets a
    // null file.
    if (!s.blocks.length) return onStop({ tempFilePath: '', file: null })
    try {
      const { encodeMp3 } = await import('../mp3/encoder')
      // The encoder takes kilobits: an `encodeBitRate` of 48000 becomes 48.
      const file = encodeMp3(s.blocks, recordedRate, s.options.sampleRate, Math.round(s.options.encodeBitRate / 1000))
      // The URL handed out for the previous recording stops working here, once the new one has
      // been encoded.
      if (lastUrl) URL.revokeObjectURL(lastUrl)
      lastUrl = URL.createObjectURL(file)
      onStop({ tempFilePath: lastUrl, file })
    } catch (e) {
      onError({ errMsg: `stop:fail ${failText(e)}` })
    }
  }

  const recorder: Pick<Recorder, 'start' | 'stop'> = {
    async start(options) {
      if (session || starting) throw new Error('start:fail recording')
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia || typeof AudioContext === 'undefined') throw new NotAvailable('startRecord')
      starting = true
      stopWanted = false
      // fetch the encoder while the user grants the microphone
      void import('../mp3/encoder').catch(() => undefined)
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({
          audio: {
            channelCount: options.numberOfChannels,
            sampleRate: options.sampleRate,
            echoCancellation: true,
            noiseSuppression: true,
          },
        })
      } catch (e) {
        starting = false
        throw new Error(`start:fail ${failText(e)}`)
      }
      let ctx: AudioContext
      try {
        ctx = new AudioContext({ sampleRate: options.sampleRate })
      } catch {
        ctx = new AudioContext()
      }
      const source = ctx.createMediaStreamSource(stream)
      // One block is 4096 samples, or 256 ms at 16000 Hz.
      const node = ctx.createScriptProcessor(4096, 1, 1)
      const blocks: Float32Array[] = []
      // Copied because the browser may reuse the buffer behind the event for later blocks.
      node.onaudioprocess = (e) => blocks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
      source.connect(node)
      // Some browsers run the processor only while it is connected to the destination; its output
      // is left untouched, so nothing is heard.
      node.connect(ctx.destination)
      const s: Session = {
        stream,
        ctx,
        source,
        node,
        blocks,
        options,
        timer: setTimeout(() => recorder.stop(), options.duration),
      }
      session = s
      starting = false
      stream.getAudioTracks()[0]?.addEventListener('ended', () => {
        // A track that ends after `stop` took the session must not report an error as well.
        if (session !== s) return
        session = null
        clearTimeout(s.timer)
        onError({ errMsg: 'microphone ended' })
      })
      if (stopWanted) recorder.stop()
    },
    stop() {
      if (starting) {
        stopWanted = true
        return
      }
      const s = session
      if (!s) return
      // Cleared before the encoding, so a second `stop` does nothing and a new recording can start
      // meanwhile.
      session = null
      void finish(s)
    },
  }
  return recorder
}
