import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join, resolve } from 'node:path'

// npm run native:sync: a release web build copied into android/ and ios/.
// The Capacitor tool needs Node 22 or newer; the app's own tools run on 20,
// so a Node 22 from the npm registry is kept in a git-ignored tool folder.
const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const toolDir = join(root, '.tools', 'node22')
const toolBin = join(toolDir, 'node_modules', '.bin')
const node22 = join(toolBin, process.platform === 'win32' ? 'node.cmd' : 'node')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) {
    console.error(`失败：${command} ${args.join(' ')}`)
    process.exit(result.status ?? 1)
  }
}

function ensureNode22(): void {
  if (existsSync(node22)) return
  console.log('安装 Node 22 到 .tools/node22 …')
  run(npm, ['install', '--prefix', toolDir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', 'node@22'])
}

const major = Number(process.versions.node.split('.')[0])
// Release settings come from the environment (VITE_…); the build checks each one.
run(npm, ['run', 'build'], { ...process.env, NODE_ENV: 'production' })
if (major < 22) ensureNode22()
const capacitorCli = join(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor')
const node = major < 22 ? node22 : process.execPath
run(node, [capacitorCli, 'sync', ...process.argv.slice(2)], {
  ...process.env,
  PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`,
})
