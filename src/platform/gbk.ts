/**
 * The GBK text encoder of the print path. Browsers decode GBK but do not encode it, so the
 * encoding table is the reverse of the browser's own decoder, built once on first use.
 */
let table: Map<number, number> | null = null

const QUESTION = 0x3f

function build(): Map<number, number> {
  const decoder = new TextDecoder('gbk')
  const reverse = new Map<number, number>()
  const keep = (text: string, code: number) => {
    const point = text.codePointAt(0)
    // a pair the decoder does not know comes back as the replacement character, or as more than one
    if (point === undefined || point === 0xfffd || String.fromCodePoint(point) !== text || reverse.has(point)) return
    reverse.set(point, code)
  }
  keep(decoder.decode(new Uint8Array([0x80])), 0x80)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      keep(decoder.decode(new Uint8Array([lead, trail])), (lead << 8) | trail)
    }
  }
  return reverse
}

/** the GBK bytes of a text; "?" stands for a character GBK cannot hold */
export function buffer_new(text: string): Uint8Array {
  table ??= build()
  const out: number[] = []
  for (const ch of text) {
    const point = ch.codePointAt(0)!
    if (point < 0x80) {
      out.push(point)
      continue
    }
    const code = table.get(point)
    if (code === undefined) out.push(QUESTION)
    else if (code <= 0xff) out.push(code)
    else out.push(code >> 8, code & 0xff)
  }
  return Uint8Array.from(out)
}
