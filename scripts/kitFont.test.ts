/*
 * Checks that the font inlined in the icon style sheet is taken out and replaced by an address.
 * outlineFont is tried alone with a callback that supplies the address, then the plugin is driven
 * by hand through its hooks with a temporary cache folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { iconFontFile, outlineFont } from './kitFont'

/**
 * Any bytes will do, as nothing parses the font.
 */
const font = Buffer.from('wOF2 a font of glyphs')
const sheet = (src: string) =>
  `@font-face{font-family:vant-icon;font-display:auto;src:${src} format("woff2"),url(a.woff) format("woff")}.van-icon{font:14px/1 vant-icon}`
const inlined = `url("data:font/woff2;charset=utf-8;base64,${font.toString('base64')}")`

let cache = ''
// With force, removal is quiet for tests that made no folder.
afterEach(() => rmSync(cache, { recursive: true, force: true }))

describe("the kit's icon font", () => {
  it('leaves the style sheet for a file of its own, the rest of the sheet as it was', () => {
    let given: Buffer | null = null
    const css = outlineFont(sheet(inlined), (bytes) => {
      given = bytes
      return './vant-icon.woff2'
    })
    expect(css).toBe(sheet('url("./vant-icon.woff2")'))
    expect(given).toEqual(font)
  })

  it('is looked for only where it is inlined', () => {
    expect(outlineFont(sheet('url(./vant-icon.woff2)'), () => 'x')).toBeNull()
  })

  it("is written to the build's cache, and the kit's icon sheet points at that file", () => {
    cache = mkdtempSync(join(tmpdir(), 'zv-font-'))
    const plugin = iconFontFile() as unknown as {
      configResolved(c: { cacheDir: string }): void
      transform(code: string, id: string): { code: string } | null
    }
    // This has to come before transform, which builds the font's path from the cache folder stored
    // here.
    plugin.configResolved({ cacheDir: cache })
    const id = '/w/node_modules/vant/es/icon/index.css'
    const out = plugin.transform(sheet(inlined), id)!
    const url = /url\("([^"]+\.woff2)"\)/.exec(out.code)![1]
    // The address is relative to the style sheet's folder, so resolving it from there must lead to
    // the written file.
    expect(readFileSync(resolve(dirname(id), url))).toEqual(font)
    expect(plugin.transform(sheet(inlined), '/w/node_modules/vant/es/rate/index.css')).toBeNull()
  })
})
