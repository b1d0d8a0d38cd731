// The app's content security policy, built from the same settings as src/config.ts: its own
// scripts only, requests to the configured servers, the web view's hosts in frames.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { DEFAULT_WEB_HOSTS, listSetting } from '../src/configDefaults.ts'

type Env = Record<string, string | undefined>

/** the origin of an address setting, or '' when it is empty or none */
function originOf(address: string | undefined): string {
  if (!address) return ''
  try {
    const u = new URL(address)
    return /^(https?|wss?):$/.test(u.protocol) ? `${u.protocol}//${u.host}` : ''
  } catch {
    return ''
  }
}

/** a tile template's host, its "{s}" subdomain as a wildcard: "https://{s}.tile.example/{z}/{x}/{y}.png" → "https://*.tile.example" */
function tileSource(template: string | undefined): string {
  const m = /^(https?:)\/\/([^/?#]+)/i.exec(template ?? '')
  if (!m) return ''
  const host = m[2].replace(/\{[a-z]+\}/gi, '*')
  return /^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host) ? `${m[1].toLowerCase()}//${host.toLowerCase()}` : ''
}

/** the hashes of a page's inline scripts (index.html's own start-up script), for script-src */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .filter((m) => m[1].trim())
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
}

export function contentSecurityPolicy(env: Env, scriptHashes: string[] = []): string {
  const servers = [env.VITE_HTTP_ONE, env.VITE_HTTP_TMK, env.VITE_MAP_BASE].map(originOf)
  const socket = originOf(env.VITE_WSS_ONE)
  const pictures = [...servers, originOf(env.VITE_LOGO_IMAGE), tileSource(env.VITE_MAP_TILES)]
  const webHosts = listSetting(env.VITE_WEB_HOSTS, DEFAULT_WEB_HOSTS)
    .filter((h) => /^[a-z0-9.-]+(:\d+)?$/i.test(h))
    .map((h) => `https://${h.toLowerCase()}`)
  const list = (...items: string[]) => [...new Set(items.filter(Boolean))].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scriptHashes.filter((h) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(h)))}`,
    // rich text keeps its style attributes; Vue and Leaflet set styles inline
    `style-src 'self' 'unsafe-inline'`,
    // servers hand out pictures and videos on hosts of their own choosing (logos, banners, uploads)
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...pictures)}`,
    `media-src ${list("'self'", 'data:', 'blob:', 'https:', ...pictures)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...servers, socket)}`,
    `frame-src ${list(...webHosts)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/**
 * Writes the policy into the built index.html as its first head element (allowing the page's own
 * inline scripts by their hashes), and keeps the kit's
 * icon font to the copy inlined in its CSS: its fallback on a font CDN is no host of ours.
 */
export function cspPlugin(): Plugin {
  let env: Env = {}
  return {
    name: 'zarvik-csp',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z0-9]+"\)/g, ''), map: null }
    },
    configResolved(config) {
      env = { ...config.env, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(env, inlineScriptHashes(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}
