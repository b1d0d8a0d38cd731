// Finds the system Chromium (PATH or CHROMIUM_PATH); installs Debian's package when running as
// root on Debian without one; otherwise says what to install.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

/** without these Chromium keeps reaching for Google's hosts, which a closed network refuses many times over */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function findChromium() {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = which(name)
    if (p) return p
  }
  return ''
}

function hasCjkFont() {
  return spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | grep -q .']).status === 0
}

export function ensureChromium() {
  let path = findChromium()
  const root = process.getuid?.() === 0
  const debian = existsSync('/etc/debian_version')
  const wanted = []
  if (!path) wanted.push('chromium')
  if (!hasCjkFont()) wanted.push('fonts-wqy-microhei')
  if (wanted.length && root && debian) {
    console.log(`installing Debian packages: ${wanted.join(' ')}`)
    execSync('apt-get update -qq', { stdio: 'inherit' })
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${wanted.join(' ')}`, { stdio: 'inherit' })
    path = findChromium()
  }
  if (!path) {
    console.error(
      'No Chromium found. Install it (Debian/Ubuntu: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH to its executable.',
    )
    process.exit(1)
  }
  return path
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
