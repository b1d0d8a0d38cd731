// npm test: type check, lint, unit and page tests, then the browser roads. Ends with "N passed, N failed".
// The type check and the lint are one thread each: they run beside the tests, their output held
// until the end, so a run takes the time of the tests alone.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
let ok = true

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) ok = false
  return r.status === 0
}

function count(file) {
  if (!existsSync(file)) return
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'))
    passed += j.numPassedTests ?? 0
    failed += (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0)
  } catch {
    failed++
  }
}

/** a step run beside the others; resolves with its exit status once its output has been printed */
function aside(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
  const output = []
  child.stdout.on('data', (d) => output.push(d))
  child.stderr.on('data', (d) => output.push(d))
  return new Promise((resolve) => {
    child.on('error', (e) => output.push(Buffer.from(String(e))))
    child.on('close', (code) => resolve(code ?? 1))
  }).then((code) => ({ name, code, output: Buffer.concat(output).toString() }))
}

const node = process.execPath
const checks = [
  aside('type check', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json']),
  aside('lint', node, ['scripts/lint.mjs']),
]
step('unit and page tests', node, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/unit.json`,
])
count(`${out}/unit.json`)
step('browser roads', node, [
  'scripts/e2e.mjs',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/e2e.json`,
])
count(`${out}/e2e.json`)
for (const check of await Promise.all(checks)) {
  console.log(`\n== ${check.name}${check.code === 0 ? ': clean' : ''}`)
  if (check.output.trim()) console.log(check.output.trimEnd())
  if (check.code !== 0) {
    ok = false
    failed++
  }
}
if (!ok && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
