import { defineDevice, onFirstUse } from './types'

/** What a recording is started with. */
export interface RecorderOptions {
  /** longest recording in ms; the recorder stops by itself after it */
  duration: number
  sampleRate: number
  numberOfChannels: number
  /** bit/s */
  encodeBitRate: number
  format: 'mp3'
  /** KB per frame callback; none is used */
  frameSize: number
}

export interface Recording {
  /** where the recorded file can be read; empty when nothing was recorded */
  tempFilePath: string
  file: Blob | null
}

export interface RecorderError {
  errMsg: string
}

/** The phone's one sound recorder. */
export interface Recorder {
  /** resolves once recording runs; rejects when it cannot start */
  start(options: RecorderOptions): Promise<void>
  /** ends the recording; the end handler then gets the file */
  stop(): void
  onStop(handler: (recording: Recording) => void): void
  onError(handler: (error: RecorderError) => void): void
}

export interface RecorderService {
  getRecorderManager(): Recorder
}

declare module './types' {
  interface Device {
    recorder: RecorderService
  }
}

export type SimRecorder = RecorderService & {
  /** the options of every start, oldest first */
  starts: RecorderOptions[]
  stops: number
  recording: boolean
  /** the next start rejects */
  failStart: boolean
  /** what a recording hands back; null hands back no file */
  fixture: Blob | null
  /** reports a recorder error to the handler */
  fail(errMsg: string): void
}

/** The one recorder, whose browser code comes with the first recording. */
function webRecorder(): Recorder {
  let onStop: (r: Recording) => void = () => undefined
  let onError: (e: RecorderError) => void = () => undefined
  const mic = onFirstUse(() =>
    import('./web/recorder').then((m) =>
      m.webRecorder(
        (r) => onStop(r),
        (e) => onError(e),
      ),
    ),
  )
  return {
    start: (options) => mic.use((r) => r.start(options)),
    stop() {
      // a stop while the code is still coming waits for it, and so comes after the start that asked for it
      if (mic.loaded) mic.loaded.stop()
      else if (mic.asked) void mic.use((r) => r.stop()).catch(() => undefined)
    },
    onStop(handler) {
      onStop = handler
    },
    onError(handler) {
      onError = handler
    },
  }
}

export default defineDevice('recorder', {
  web: () => {
    let one: Recorder | null = null
    return { getRecorderManager: () => (one ??= webRecorder()) }
  },
})
