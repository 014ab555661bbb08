import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { XMLParser } from 'fast-xml-parser'
import { gradleSettings } from './android_references'

// The permissions a release build's merged manifest asks for, worked out from the
// files: every Gradle project of the build brings its manifest's, every library it
// names from a repository brings what its published manifest declares (listed in
// android/app/library_permissions.json, as the SDKs' manifests and integration guides
// give them), and the app's manifest removes some (tools:node="remove"). The result
// must be android/app/permissions.txt, the list of what the app needs, no more.

const APP_ID = 'com.vostiq.technician'

type XmlNode = Record<string, unknown>
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: (_name, _path, _leaf, isAttribute) => !isAttribute })
const list = (node: unknown, key: string): XmlNode[] => ((node as XmlNode | undefined)?.[key] as XmlNode[] | undefined) ?? []
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.[`@${name}`] as string | undefined
const named = (name: string): string => name.replace('${applicationId}', APP_ID)

interface Declared {
  asked: string[]
  removed: string[]
}

function manifestPermissions(file: string): Declared {
  if (!existsSync(file)) return { asked: [], removed: [] }
  const manifest = list(xml.parse(readFileSync(file, 'utf8')), 'manifest')[0]
  const entries = [...list(manifest, 'uses-permission'), ...list(manifest, 'uses-permission-sdk-23')]
  const removing = (entry: XmlNode) => attr(entry, 'tools:node') === 'remove'
  return {
    asked: entries.filter((entry) => !removing(entry)).map((entry) => named(attr(entry, 'android:name') ?? '')),
    removed: entries.filter(removing).map((entry) => named(attr(entry, 'android:name') ?? '')),
  }
}

/** group:name of each library a Gradle script names by coordinates (build plugins on classpath lines aside). */
export function libraries(gradle: string): string[] {
  const text = gradle.replace(/\/\/.*$/gm, '')
  return text
    .split('\n')
    .filter((line) => !/\bclasspath\b/.test(line))
    .flatMap((line) => [...line.matchAll(/['"]([\w.-]+):([\w.-]+):[^'"\s]+['"]/g)].map((match) => `${match[1]}:${match[2]}`))
}

/** The library table's entry for a library: its own, else a group wildcard ("androidx.*"). */
function entryFor(table: Record<string, string[]>, library: string): string[] | undefined {
  if (library in table) return table[library]
  const wildcard = Object.keys(table).find((key) => key.endsWith('*') && library.startsWith(key.slice(0, -1)))
  return wildcard === undefined ? undefined : table[wildcard]
}

/** The permissions the app needs, one a line; text after # is the reason. */
export function neededPermissions(root: string): string[] {
  return readFileSync(join(root, 'android', 'app', 'permissions.txt'), 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter((line) => line !== '')
}

export interface MergedPermissions {
  /** Each permission the merged manifest asks for, with where it comes from. */
  merged: Map<string, string[]>
  /** Libraries of the build that the table does not list. */
  unknown: string[]
}

export function mergedPermissions(root: string): MergedPermissions {
  const android = join(root, 'android')
  const settings = gradleSettings(join(android, 'settings.gradle'))
  const table = JSON.parse(readFileSync(join(android, 'app', 'library_permissions.json'), 'utf8')) as Record<string, string[]>
  const merged = new Map<string, string[]>()
  const ask = (permission: string, from: string) => merged.set(permission, [...(merged.get(permission) ?? []), from])
  const removed = new Set<string>()
  const unknown = new Set<string>()
  for (const project of settings.included) {
    const folder = settings.folders.get(project) ?? join(android, project.slice(1))
    const shown = relative(root, folder)
    const own = manifestPermissions(join(folder, 'src', 'main', 'AndroidManifest.xml'))
    own.asked.forEach((permission) => ask(permission, shown))
    if (project === ':app') own.removed.forEach((permission) => removed.add(permission))
    const scripts = [join(folder, 'build.gradle'), ...(project === ':app' ? [join(folder, 'push-channels.gradle')] : [])].filter((file) => existsSync(file))
    for (const library of scripts.flatMap((file) => libraries(readFileSync(file, 'utf8')))) {
      const permissions = entryFor(table, library)
      if (permissions === undefined) unknown.add(library)
      else permissions.forEach((permission) => ask(named(permission), library))
    }
  }
  for (const permission of removed) merged.delete(permission)
  return { merged, unknown: [...unknown].sort() }
}

export function permissionProblems(root: string): string[] {
  const { merged, unknown } = mergedPermissions(root)
  const listed = neededPermissions(root)
  const needed = new Set(listed)
  return [
    ...[...needed].filter((permission) => listed.indexOf(permission) !== listed.lastIndexOf(permission)).map((permission) => `permissions.txt 重复列出 ${permission}`),
    ...unknown.map((library) => `不知道 ${library} 的清单声明哪些权限：写进 android/app/library_permissions.json`),
    ...[...merged].filter(([permission]) => !needed.has(permission)).map(([permission, from]) => `合并后的清单多了 ${permission}（来自 ${[...new Set(from)].sort().join('、')}）：不需要就在应用清单里 tools:node="remove"`),
    ...[...needed].filter((permission) => !merged.has(permission)).map((permission) => `permissions.txt 的 ${permission} 不在合并后的清单里`),
  ]
}
