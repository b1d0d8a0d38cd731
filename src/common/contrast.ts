/**
 * Text colours that read on their ground: the contrast of two colours as WCAG counts it, and a
 * colour darkened in its own hue until it reaches a ratio. Colours come as "#rgb", "#rrggbb" or
 * "rgb(r, g, b)"; anything else is left as it is.
 */

type Rgb = [number, number, number]

function parse(color: string): Rgb | null {
  const text = color.trim().toLowerCase()
  let m = /^#([0-9a-f]{3})$/.exec(text)
  if (m) return [...m[1]].map((c) => parseInt(c + c, 16)) as Rgb
  m = /^#([0-9a-f]{6})$/.exec(text)
  if (m) return [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16)) as Rgb
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*1(?:\.0*)?\s*)?\)$/.exec(text)
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])].map((c) => Math.min(255, c)) as Rgb
  return null
}

const hex = (rgb: Rgb) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

const ratioOf = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** the contrast ratio of two colours (1 to 21), or null when either cannot be read */
export function contrast(a: string, b: string): number | null {
  const x = parse(a)
  const y = parse(b)
  return x && y ? ratioOf(x, y) : null
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return [h / 6, s, l]
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255]
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255]
}

/**
 * `color` as it is where it already reads on `ground` at `ratio`, else the lightest darker shade
 * of its own hue that does (black at worst).
 */
export function readableOn(color: string, ground: string, ratio = 4.5): string {
  const fg = parse(color)
  const bg = parse(ground)
  if (!fg || !bg || ratioOf(fg, bg) >= ratio) return color
  const [h, s, l] = toHsl(fg)
  for (let step = l; step > 0; step -= 0.01) {
    const shade = fromHsl([h, s, step]).map((c) => Math.round(c)) as Rgb
    if (ratioOf(shade, bg) >= ratio) return hex(shade)
  }
  return '#000000'
}
