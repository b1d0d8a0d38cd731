/*
 * Checks the policy string that contentSecurityPolicy builds from plain settings objects, and the
 * hashes inlineScriptHashes takes from a page. Most cases go through one helper that splits the
 * policy back into directives, so a test can compare the sources of one directive. The hash case
 * feeds the output of the second function into the first, as the build plugin does.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, inlineScriptHashes } from './csp'

/**
 * Maps each directive's name to its list of sources. When a name occurs twice the later one wins,
 * so a directive smuggled in behind the real one shows up in the result.
 */
const directives = (env: Record<string, string>) =>
  Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  )

describe('content security policy', () => {
  it("allows only the app's own scripts, and requests only to its own origin by default", () => {
    const d = directives({})
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['frame-src']).toEqual(['https://www.zarvik.com', 'https://m.zarvik.com'])
    expect(d['img-src']).toEqual(expect.arrayContaining(['data:', 'blob:']))
  })

  it('adds the configured servers, the socket, the map tiles and the web-view hosts', () => {
    const d = directives({
      VITE_HTTP_ONE: 'https://api.zarvik.example/',
      VITE_HTTP_TMK: 'https://tmk.zarvik.example/x/',
      VITE_WSS_ONE: 'wss://chat.zarvik.example:8443/ws',
      VITE_MAP_BASE: 'http://10.0.0.5:9000/map/',
      VITE_MAP_TILES: 'http://{s}.tiles.local:8081/{z}/{x}/{y}.png',
      VITE_WEB_HOSTS: 'help.zarvik.example, m.zarvik.example',
    })
    // Paths are dropped and ports kept. The order is fixed too: the servers in the order the
    // policy reads them, then the socket.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.zarvik.example',
      'https://tmk.zarvik.example',
      'http://10.0.0.5:9000',
      'wss://chat.zarvik.example:8443',
    ])
    // Plain http hosts have to be listed by name, as the general "https:" source does not cover
    // them.
    expect(d['img-src']).toEqual(expect.arrayContaining(['http://10.0.0.5:9000', 'http://*.tiles.local:8081']))
    expect(d['frame-src']).toEqual(['https://help.zarvik.example', 'https://m.zarvik.example'])
    expect(d['script-src']).toEqual(["'self'"])
  })

  it.each([
    ['a setting that is no address', { VITE_HTTP_ONE: "x'; script-src *" }],
    ['a scheme that is not the web', { VITE_HTTP_ONE: 'javascript:alert(1)' }],
    [
      'a tile host that would break the policy',
      { VITE_MAP_TILES: "https://a.example; script-src 'unsafe-inline'/{z}" },
    ],
    ['a web-view host that would break the policy', { VITE_WEB_HOSTS: "a.example; script-src 'unsafe-inline'" }],
  ])('leaves out %s', (_name, env) => {
    const policy = contentSecurityPolicy(env)
    // style-src rightly holds 'unsafe-inline', so the pattern looks for it only with the slash
    // that follows it in the tile setting.
    expect(policy).not.toMatch(/unsafe-inline'\/|script-src \*|javascript/)
    expect(directives(env)['script-src']).toEqual(["'self'"])
  })

  it("allows the page's own inline scripts by their hashes, and nothing else inline", () => {
    // The line breaks at both ends matter: the hash covers the exact text between the tags,
    // untrimmed.
    const code = "\n  document.documentElement.className += ' x'\n"
    const html = `<head><script>${code}</script><script type="module" crossorigin src="./assets/index.js"></script></head><body><script src="./a.js"></script></body>`
    const hashes = inlineScriptHashes(html)
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(code).digest('base64')}'`])
    expect(directives({})['script-src']).toEqual(["'self'"])
    expect(contentSecurityPolicy({}, hashes).split('; ')).toContain(`script-src 'self' ${hashes[0]}`)
    // The semicolon right after 'self' shows that both malformed hashes were dropped.
    expect(contentSecurityPolicy({}, ["'unsafe-inline'", "x'; script-src *"])).toContain("script-src 'self';")
  })
})
