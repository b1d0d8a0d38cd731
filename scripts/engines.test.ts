// Every installed package runs on the oldest Node the project says it runs on, so `npm ci` on
// that Node warns about no engine.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

type Version = [number, number, number]

/**
 * Missing parts and wildcards become 0: "v12.22.7" gives [12, 22, 7], "20.x" gives [20, 0, 0].
 */
const parse = (v: string): Version => {
  const [a = 0, b = 0, c = 0] = v
    .replace(/^v/, '')
    .split('.')
    .map((n) => (n === 'x' || n === '*' ? 0 : Number(n)))
  return [a, b, c]
}
/**
 * Negative, zero or positive, decided by the first part that differs; parts compare as numbers, so
 * 20.10 is above 20.9.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** one comparator of a range: "^20.19.0", ">=22", "20", "20.x", "*" */
function meets(v: Version, comparator: string): boolean {
  const m = /^(\^|~|>=|<=|>|<|=)?\s*(v?[\dx*]+(?:\.[\dx*]+)*)$/.exec(comparator)
  // Throwing makes an unfamiliar form, such as a prerelease tag, fail the test instead of passing
  // as a match.
  if (!m) throw new Error(`a range this check does not read: ${comparator}`)
  const [op = '', text] = [m[1], m[2]]
  const w = parse(text)
  const parts = text.split('.').filter((p) => /^\d+$/.test(p)).length
  const c = compare(v, w)
  switch (op) {
    case '>=':
      return c >= 0
    case '>':
      return c > 0
    case '<=':
      return c <= 0
    case '<':
      return c < 0
    // The leftmost non-zero part must stay the same: ^20.19.0 admits 20.20.0 but not 21.0.0, and
    // ^0.2.3 stays within 0.2.
    case '^':
      return (
        c >= 0 &&
        (w[0] > 0 ? v[0] === w[0] : w[1] > 0 ? v[0] === 0 && v[1] === w[1] : v[0] === 0 && v[1] === 0 && v[2] === w[2])
      )
    case '~':
      return c >= 0 && v[0] === w[0] && (parts < 2 || v[1] === w[1])
    // A bare version binds only the parts it writes out, so "20" admits 20.19.0.
    default:
      return text === '*' || (v[0] === w[0] && (parts < 2 || v[1] === w[1]) && (parts < 3 || v[2] === w[2]))
  }
}

/**
 * One alternative between "||" is enough, but within it every comparator must hold: ">=20.5.0
 * <20.10" refuses 20.19.0 because 19 is not below 10. An empty range admits any version.
 */
function satisfies(version: string, range: string): boolean {
  const v = parse(version)
  // ">= 18" is one comparator
  return range
    .replace(/(\^|~|>=|<=|>|<|=)\s+/g, '$1')
    .split('||')
    .some((alt) =>
      alt
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .every((c) => meets(v, c)),
    )
}

describe('engines', () => {
  it.each([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.19.0', '>=v12.22.7', true],
    ['20.19.0', '^20.17.0 || >=22.9.0', true],
    ['20.19.0', '>=20.5.0 <20.10', false],
    ['20.19.0', '>= 18', true],
  ])('%s against %s: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected)
  })

  it('every locked package admits the oldest Node the project claims', () => {
    const project = JSON.parse(readFileSync('package.json', 'utf8'))
    // The project's own range must be a plain ">=" with two or three parts; any other form gives
    // no match and the test fails here.
    const floor = /^>=\s*(\d+\.\d+(?:\.\d+)?)$/.exec(project.engines.node)![1]
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
    }
    // The entry with an empty name is the project itself. Packages without a Node range, or with
    // engines as an array, claim nothing to check.
    const refusing = Object.entries(lock.packages)
      .filter(
        ([name, p]) =>
          name && p.engines && !Array.isArray(p.engines) && p.engines.node && !satisfies(floor, p.engines.node),
      )
      .map(([name, p]) => `${name}@${p.version} wants Node ${(p.engines as { node: string }).node}`)
    expect(refusing).toEqual([])
  })
})
