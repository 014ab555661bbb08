import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { diagnostics, type Fault } from './syntax'

// Kotlin and Java of the shells, compiled against Capacitor's own Android sources
// (read for their signatures; their bodies need the Android SDK, absent here) and
// the stubs of the Android and vendor classes beside this file.

const modules = (path: string): string => fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url))
const STUBS = fileURLToPath(new URL('./stubs', import.meta.url))
const KOTLIN_LIB = modules('kotlin-compiler/lib')
// Android's own org.json, from Debian (libandroid-json-java).
export const ANDROID_JSON_JAR = '/usr/share/java/com.android.json.jar'

/** Capacitor's Android sources in a project's node_modules. */
export const capacitorSources = (root: string): string => join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java')

/** Runs a compiler into `out`, or into a folder of its own that goes afterwards. */
function run(command: string, args: string[], out?: string): { output: string; status: number | null; problem?: string } {
  const target = out ?? mkdtempSync(join(tmpdir(), 'native-compile-'))
  try {
    const result = spawnSync(command, [...args, '-d', target], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    if (result.error) return { output: '', status: null, problem: `无法运行 ${command}（需要 Java 开发工具，.ci/run 会安装）：${result.error.message}` }
    return { output: `${result.stdout}\n${result.stderr}`, status: result.status }
  } finally {
    if (out === undefined) rmSync(target, { recursive: true, force: true })
  }
}

/**
 * A folder for the Kotlin classes while `use` runs, so the app's Java compiles against
 * the plugins it calls (the Application starts the push SDK through its plugin).
 */
export function withClassFolder<T>(use: (folder: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'native-classes-'))
  try {
    return use(folder)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

function faultsOf(tool: string, result: ReturnType<typeof run>, keep: (file: string) => boolean): Fault[] {
  if (result.problem) return [{ file: tool, line: 0, message: result.problem }]
  const faults = diagnostics(result.output, keep)
  if (result.status !== 0 && faults.length === 0) {
    return [{ file: tool, line: 0, message: result.output.trim().split('\n')[0] ?? `${tool} 失败` }]
  }
  return faults
}

/**
 * Compiles Kotlin files with the Kotlin compiler of the build's version; its faults by
 * file and line. Java files among them are read for their signatures only; the classes
 * go to `out` when given.
 */
export function kotlinFaults(files: string[], capacitor: string, out?: string): Fault[] {
  if (files.length === 0) return []
  const result = run('java', [
    '-Xmx1g',
    '-cp',
    join(KOTLIN_LIB, 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-stdlib',
    '-no-reflect',
    '-nowarn',
    '-jvm-target',
    '17',
    '-cp',
    [join(KOTLIN_LIB, 'kotlin-stdlib.jar'), ANDROID_JSON_JAR].join(':'),
    ...files,
    capacitor,
    STUBS,
  ], out)
  return faultsOf('kotlinc', result, (file) => file.endsWith('.kt'))
}

/**
 * Compiles Java files with javac. Capacitor's sources come in through the source
 * path, and javac checks their bodies too, which fail without the Android SDK:
 * only the faults in the given files count. `classes` are compiled Kotlin classes
 * the Java may call.
 */
export function javaFaults(files: string[], capacitor: string, classes: string[] = []): Fault[] {
  if (files.length === 0) return []
  const ours = new Set(files.map((file) => resolve(file)))
  const result = run('javac', [
    '-proc:none',
    '-implicit:none',
    // Go on to flow analysis (missing returns, unassigned finals) despite the faults in Capacitor's bodies.
    '-XDshould-stop.ifError=FLOW',
    '-Xmaxerrs',
    '100000',
    '-cp',
    [ANDROID_JSON_JAR, join(KOTLIN_LIB, 'kotlin-stdlib.jar'), ...classes].join(':'),
    '-sourcepath',
    [capacitor, STUBS].join(':'),
    ...files,
  ])
  if (result.problem) return [{ file: 'javac', line: 0, message: result.problem }]
  return diagnostics(result.output, (file) => ours.has(resolve(file)))
}
