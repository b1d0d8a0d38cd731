// npm start: build the app, then serve it with the stand-in servers on one port.
import { spawn, spawnSync } from 'node:child_process'

const skipBuild = process.argv.includes('--no-build')
if (!skipBuild) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const child = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
