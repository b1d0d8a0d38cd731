/*
 * Turns recorded sound into a mono mp3 file. encodeMp3 joins the recorded blocks, resamples them
 * to the wanted rate, converts them to 16-bit samples and feeds these to the encoder piece by
 * piece.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

/** Linear resampling; the browser may record at its own rate when it cannot give the one asked for. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to || !samples.length) return samples
  // Six samples from 48000 to 16000 give length 2 and step 3, so positions 0 and 3 are read.
  const length = Math.max(1, Math.round((samples.length * to) / from))
  const out = new Float32Array(length)
  const step = from / to
  for (let i = 0; i < length; i++) {
    const at = i * step
    const j = Math.floor(at)
    // The last sample has no successor; reading past the end would turn the output into NaN.
    const next = samples[Math.min(j + 1, samples.length - 1)]
    out[i] = samples[j] + (next - samples[j]) * (at - j)
  }
  return out
}

function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    // The negative side reaches one further: -1 becomes -32768, but 1 times 0x8000 would wrap
    // round to -32768.
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return pcm
}

const BLOCK = 1152

/** One mono mp3 file of the recorded blocks. */
export function encodeMp3(blocks: Float32Array[], recordedRate: number, sampleRate: number, kbps: number): Blob {
  const total = blocks.reduce((n, b) => n + b.length, 0)
  const all = new Float32Array(total)
  let at = 0
  for (const b of blocks) {
    all.set(b, at)
    at += b.length
  }
  const pcm = toPcm16(resample(all, recordedRate, sampleRate))
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (out.length) parts.push(new Uint8Array(out))
  }
  // The encoder holds back sound between calls; without the flush the end of the recording would
  // be missing.
  const end = encoder.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
