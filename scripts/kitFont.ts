// A build step: the kit's icon font as a file of its own instead of 45 KB of base64 inside its
// style sheet. A page's style sheets are loaded before the page runs, so the inlined font held up
// every page that draws a kit control; as a file it is fetched in parallel, once, and only by a
// page that draws an icon.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const INLINED = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** `css` with its inlined woff2 font at the address `place(bytes)` gives, or null when it has none */
export function outlineFont(css: string, place: (font: Buffer) => string): string | null {
  const m = INLINED.exec(css)
  if (!m) return null
  return css.replace(m[0], `url("${place(Buffer.from(m[1], 'base64'))}")`)
}

/**
 * The font is written to the build's cache folder and the style sheet points at it there, so the
 * build takes it in as any other asset: hashed, and the sheet's own hash follows its address.
 */
export function iconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'zv-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const css = outlineFont(code, (font) => {
        // one folder per font, written whole before it is named: builds side by side share it
        const dir = join(cacheDir, 'zv-font', createHash('sha256').update(font).digest('hex').slice(0, 16))
        const file = join(dir, 'vant-icon.woff2')
        if (!existsSync(file)) {
          mkdirSync(dir, { recursive: true })
          const part = `${file}.${process.pid}.part`
          writeFileSync(part, font)
          renameSync(part, file)
        }
        return relative(dirname(id), file).split('\\').join('/')
      })
      return css === null ? null : { code: css, map: null }
    },
  }
}
