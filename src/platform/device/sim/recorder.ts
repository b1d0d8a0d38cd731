/*
 * Simulates the phone's recorder without a microphone. `start` sets a timer for the longest
 * duration, and either that timer or `stop` ends the recording and passes `fixture` to the stop
 * handler. There is one handler of each sort, so registering another replaces the earlier one.
 */
import type { Recorder, RecorderError, Recording, SimRecorder } from '../recorder'
import { defineSimulated } from '../types'

/** four silent frames of 16 kHz mono mp3 at 96 kbit/s */
export function silentMp3(frames = 4): Blob {
  // At 96 kbit/s, or 12,000 bytes a second, 432 bytes last 36 ms.
  const frame = new Uint8Array(432)
  frame.set([0xff, 0xf3, 0xa8, 0xc0])
  return new Blob(
    Array.from({ length: frames }, () => frame),
    { type: 'audio/mpeg' },
  )
}

export default defineSimulated('recorder', () => {
  let onStop: (r: Recording) => void = () => undefined
  let onError: (e: RecorderError) => void = () => undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let count = 0
  const end = () => {
    // Whichever of `stop` and the timer comes second does nothing, so a recording is reported
    // once.
    if (!sim.recording) return
    clearTimeout(timer)
    // Cleared before the handler runs, so the handler may start the next recording.
    sim.recording = false
    sim.stops++
    count++
    onStop(
      sim.fixture
        ? { tempFilePath: `_doc/recorder/sim-${count}.mp3`, file: sim.fixture }
        : { tempFilePath: '', file: null },
    )
  }
  const manager: Recorder = {
    async start(options) {
      if (sim.failStart) throw new Error('start:fail permission denied')
      if (sim.recording) throw new Error('start:fail recording')
      sim.starts.push({ ...options })
      sim.recording = true
      timer = setTimeout(end, options.duration)
    },
    stop: end,
    onStop(handler) {
      onStop = handler
    },
    onError(handler) {
      onError = handler
    },
  }
  const sim: SimRecorder = {
    starts: [],
    stops: 0,
    recording: false,
    failStart: false,
    fixture: silentMp3(),
    getRecorderManager: () => manager,
    fail(errMsg) {
      // Otherwise the old timer could cut short a later recording. A failure calls only the error
      // handler and does not count as a stop.
      clearTimeout(timer)
      sim.recording = false
      onError({ errMsg })
    },
  }
  return sim
})
