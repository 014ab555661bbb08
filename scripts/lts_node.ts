import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// The current LTS Node, from the npm registry's package of its binary (which also carries
// the headers native modules build against), kept in the git-ignored .tools/. CI runs the
// tests on it beside the machine's Node; native:sync runs the Capacitor tool on it.
// 26.15.0: the newest release the registry carries for Linux, Apple silicon and Windows alike.
export const LTS_NODE_VERSION = '26.15.0'
export const LTS_NODE_MAJOR = Number(LTS_NODE_VERSION.split('.')[0])

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The registry package of this machine's binary, named as the `node` package names it. */
function binaryPackage(): string {
  const platform = process.platform === 'win32' ? 'win' : process.platform
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch
  const prefix = platform === 'darwin' && arch === 'arm64' ? 'node-bin' : 'node'
  return `${prefix}-${platform}-${arch}`
}

export interface LtsNode {
  /** The package folder: the binary under bin/, the headers under include/ (node-gyp's nodedir). */
  dir: string
  /** The node binary. */
  node: string
}

/** The LTS Node, installed on first use. */
export function ltsNode(): LtsNode {
  const pkg = binaryPackage()
  const prefix = join(root, '.tools', `node-${LTS_NODE_VERSION}`)
  const dir = join(prefix, 'node_modules', pkg)
  const manifest = join(dir, 'package.json')
  if (!existsSync(manifest)) {
    console.error(`安装 Node ${LTS_NODE_VERSION} 到 ${prefix} …`)
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const args = ['install', '--prefix', prefix, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--ignore-scripts', `${pkg}@${LTS_NODE_VERSION}`]
    // npm's report goes to stderr: stdout carries only the answer.
    const result = spawnSync(npm, args, { stdio: ['ignore', 2, 2], shell: process.platform === 'win32' })
    if (result.status !== 0 || !existsSync(manifest)) throw new Error(`npm could not install ${pkg}@${LTS_NODE_VERSION}`)
  }
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: { node: string } }
  return { dir, node: join(dir, bin.node) }
}

// As a command: `--major` prints the LTS major alone; otherwise it installs the LTS Node and
// prints its package folder (for PATH and npm_config_nodedir).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(process.argv.includes('--major') ? LTS_NODE_MAJOR : ltsNode().dir)
}
