import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(e.name) ? [path] : []
  })
}

/** the CSS of a file that reaches the whole document: a .css file, or a .vue file's styles that are not scoped */
export function globalCss(path: string, text: string): string {
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)]
    .filter((m) => !/\bscoped\b/.test(m[1]))
    .map((m) => m[2])
    .join('\n')
}

/** state classes (is-on, has-video) and the kit's own classes only ever qualify a block */
const qualifier = (name: string) => /^(is|has)-/.test(name) || name.startsWith('van-')

/** each selector's blocks (a class name up to its first "__" or "--"), and the selectors that name no block of their own */
export function blocksOf(css: string): { blocks: Set<string>; loose: string[] } {
  const blocks = new Set<string>()
  const loose: string[] = []
  const plain = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@keyframes\s+[\w-]+\s*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '')
  for (const m of plain.matchAll(/([^{}]+)\{[^{}]*\}/g)) {
    for (const selector of m[1]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      if (selector.startsWith('@')) continue
      const own = [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((c) => c[1]).filter((c) => !qualifier(c))
      if (!own.length) loose.push(selector)
      for (const c of own) blocks.add(c.split(/__|--/)[0])
    }
  }
  return { blocks, loose }
}

describe('styles belong to their file', () => {
  const files = sources(join(root, 'src')).map((path) => ({
    name: relative(root, path),
    css: globalCss(path, readFileSync(path, 'utf8')),
  }))

  it('no two files define one class block', () => {
    const owners = new Map<string, string[]>()
    for (const f of files) for (const b of blocksOf(f.css).blocks) owners.set(b, [...(owners.get(b) ?? []), f.name])
    const shared = [...owners].filter(([, names]) => names.length > 1).map(([b, names]) => `.${b}: ${names.join(', ')}`)
    expect(shared).toEqual([])
  })

  it('a style that reaches the whole document names a block of its own in every selector', () => {
    // the app's root styles the document itself (html, body, form controls)
    const loose = files
      .filter((f) => f.name !== join('src', 'App.vue'))
      .flatMap((f) => blocksOf(f.css).loose.map((s) => `${f.name}: ${s}`))
    expect(loose).toEqual([])
  })

  it.each([
    ['a block and its elements and modifiers', '.zv-a { } .zv-a__b, .zv-a--c .zv-a__d { }', ['zv-a'], []],
    ['a state class or a kit class qualifies a block', '.zv-a.is-on .van-icon { }', ['zv-a'], []],
    ['a bare kit class or state class is loose', '.van-icon { } .is-on { }', [], ['.van-icon', '.is-on']],
    [
      'comments and key frames are no selectors',
      '/* .zv-x { } */ @keyframes zv-y { 0% { opacity: 0 } to { opacity: 1 } }',
      [],
      [],
    ],
  ])('reading selectors: %s', (_name, css, blocks, loose) => {
    const read = blocksOf(css)
    expect([...read.blocks]).toEqual(blocks)
    expect(read.loose).toEqual(loose)
  })

  it('a scoped style stays out of the document-wide styles', () => {
    expect(globalCss('a.vue', '<style scoped>.zv-x { }</style><style>.zv-y { }</style>')).toBe('.zv-y { }')
  })
})
