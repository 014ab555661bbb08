import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { delimiter, dirname, resolve } from 'node:path'
import { ltsNode } from './lts_node'

// npm run native:sync: a release web build copied into android/ and ios/.
// The Capacitor tool needs Node 22 or newer: on an older machine Node it runs on the
// LTS Node that CI also tests on (scripts/lts_node.ts, in the git-ignored .tools/).
const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const CAPACITOR_NODE_MAJOR = 22

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) {
    console.error(`失败：${command} ${args.join(' ')}`)
    process.exit(result.status ?? 1)
  }
}

const major = Number(process.versions.node.split('.')[0])
// Release settings come from the environment (VITE_…); the build checks each one.
run(npm, ['run', 'build'], { ...process.env, NODE_ENV: 'production' })
const node = major < CAPACITOR_NODE_MAJOR ? ltsNode().node : process.execPath
const capacitorCli = resolve(dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor')
run(node, [capacitorCli, 'sync', ...process.argv.slice(2)], {
  ...process.env,
  PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`,
})
