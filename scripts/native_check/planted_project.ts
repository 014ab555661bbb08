import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

// For the shells' check tests: a copy of this project's shells (node_modules linked,
// not copied) with a fault planted by replacing one text, so the fault is the only change.

export const repo = resolve(import.meta.dirname, '..', '..')
const SKIP = /(^|\/)(node_modules|build|\.gradle|Frameworks)(\/|$)/

export interface Planted {
  root: string
  remove(): void
}

/** Each edit names a file, the text to find in it (it must be there) and its replacement. */
export function planted(edits: Array<[file: string, from: string, to: string]>): Planted {
  const root = mkdtempSync(join(tmpdir(), 'planted-shell-'))
  for (const folder of ['android', 'ios', 'native-plugins']) {
    cpSync(join(repo, folder), join(root, folder), { recursive: true, filter: (source) => !SKIP.test(source.slice(repo.length)) })
  }
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'))
  cpSync(join(repo, 'package.json'), join(root, 'package.json'))
  for (const [file, from, to] of edits) {
    const text = readFileSync(join(root, file), 'utf8')
    if (!text.includes(from)) throw new Error(`${file} 中没有 ${from}`)
    writeFileSync(join(root, file), text.replace(from, to))
  }
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) }
}
