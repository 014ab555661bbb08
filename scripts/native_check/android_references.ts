import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import type { Fault } from './syntax'

// References a phone build resolves, read from the files: a resource an XML file
// names, and a Gradle project a build script names.

/** The line of `offset` in `text`, from 1. */
const lineAt = (text: string, offset: number): number => text.slice(0, offset).split('\n').length

/** The text with its XML comments blanked, lines kept, so nothing in a comment counts. */
const withoutComments = (text: string): string => text.replace(/<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' '))

// ---- Gradle projects -------------------------------------------------------------------------

export interface GradleSettings {
  /** Project paths the settings include (":app", ":capacitor-android"). */
  included: Set<string>
  /** Folders given to included projects, by project path, resolved from the settings' folder. */
  folders: Map<string, string>
}

const quoted = (text: string): string[] => [...text.matchAll(/['"]([^'"]+)['"]/g)].map((match) => match[1])

/** The projects a settings script includes, following the scripts it applies (`apply from:`). */
export function gradleSettings(settingsFile: string): GradleSettings {
  const settings: GradleSettings = { included: new Set(), folders: new Map() }
  const read = (file: string): void => {
    const text = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '')
    for (const match of text.matchAll(/^\s*include\b\s*\(?([^\n)]*)/gm)) quoted(match[1]).forEach((name) => settings.included.add(name))
    for (const match of text.matchAll(/project\(\s*['"]([^'"]+)['"]\s*\)\.projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      settings.folders.set(match[1], resolve(dirname(settingsFile), match[2]))
    }
    for (const match of text.matchAll(/^\s*apply\s+from:\s*['"]([^'"]+)['"]/gm)) read(resolve(dirname(file), match[1]))
  }
  read(settingsFile)
  return settings
}

/** Each `project(':x')` (or `project(path: ':x')`) in the scripts that the settings do not include. */
export function gradleProjectFaults(files: string[], settings: GradleSettings): Fault[] {
  return files.flatMap((file) => {
    const text = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, (comment) => ' '.repeat(comment.length))
    return [...text.matchAll(/\bproject\(\s*(?:path:\s*)?['"](:[^'"]*)['"]/g)]
      .filter((match) => !settings.included.has(match[1]))
      .map((match) => ({ file, line: lineAt(text, match.index), message: `Gradle 项目 ${match[1]} 未在 settings.gradle 中 include` }))
  })
}

// ---- Android resources -----------------------------------------------------------------------

/** The kinds of reference checked; ids, dimensions and the rest are left to the build. */
const CHECKED = ['drawable', 'mipmap', 'string', 'color', 'style', 'xml'] as const
/** Resource types of a values file's elements, where the element name is not the type. */
const VALUE_ELEMENTS: Record<string, string> = { 'string-array': 'array', 'integer-array': 'array' }

/** Every resource the `res` folders define, as "type/name". */
export function definedResources(resFolders: string[]): Set<string> {
  const defined = new Set<string>()
  for (const res of resFolders.filter((folder) => existsSync(folder))) {
    for (const folder of readdirSync(res, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
      const type = folder.name.split('-')[0]
      for (const name of readdirSync(join(res, folder.name))) {
        if (type !== 'values') {
          // A file resource: its name up to the first dot (`splash.9.png` is `splash`).
          defined.add(`${type}/${name.split('.')[0]}`)
          continue
        }
        if (!name.endsWith('.xml')) continue
        const text = withoutComments(readFileSync(join(res, folder.name, name), 'utf8'))
        for (const [, element, attributes] of text.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
          const resourceName = /\bname\s*=\s*"([^"]+)"/.exec(attributes)?.[1]
          if (!resourceName || element === 'resources') continue
          const type = element === 'item' ? /\btype\s*=\s*"([^"]+)"/.exec(attributes)?.[1] : (VALUE_ELEMENTS[element] ?? element)
          if (type) defined.add(`${type}/${resourceName}`)
        }
      }
    }
  }
  return defined
}

/**
 * `@type/name` references in manifests and resource files that no given folder defines.
 * `@android:…` and any other package-prefixed reference (`@com.example.lib:drawable/x`)
 * name another package's resources, and `?attr/…` a theme attribute: none is ours to check.
 */
export function resourceFaults(files: string[], defined: Set<string>): Fault[] {
  const reference = new RegExp(`(?<![\\w@.])@\\+?(?:([\\w.]+):)?(${CHECKED.join('|')})/([\\w.]+)`, 'g')
  return files.flatMap((file) => {
    const text = withoutComments(readFileSync(file, 'utf8'))
    return [...text.matchAll(reference)]
      .filter(([, packageName, type, name]) => packageName === undefined && !defined.has(`${type}/${name}`))
      .map((match) => ({ file, line: lineAt(text, match.index), message: `没有资源定义 @${match[2]}/${match[3]}` }))
  })
}

/** The `res` folders beside each source set's manifest (`src/main/res`, `src/debug/res`, …). */
export function resFoldersOf(manifests: string[]): string[] {
  return manifests.filter((file) => basename(file) === 'AndroidManifest.xml').map((file) => join(dirname(file), 'res'))
}
