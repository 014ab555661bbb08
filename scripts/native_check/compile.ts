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

function run(command: string, args: string[]): { output: string; status: number | null; problem?: string } {
  const out = mkdtempSync(join(tmpdir(), 'native-compile-'))
  try {
    const result = spawnSync(command, [...args, '-d', out], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    if (result.error) return { output: '', status: null, problem: `无法运行 ${command}（需要 Java 开发工具，.ci/run 会安装）：${result.error.message}` }
    return { output: `${result.stdout}\n${result.stderr}`, status: result.status }
  } finally {
    rmSync(out, { recursive: true, force: true })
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

/** Compiles Kotlin files with the Kotlin compiler of the build's version; its faults by file and line. */
export function kotlinFaults(files: string[], capacitor: string): Fault[] {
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
  ])
  return faultsOf('kotlinc', result, (file) => file.endsWith('.kt'))
}

/**
 * Compiles Java files with javac. Capacitor's sources come in through the source
 * path, and javac checks their bodies too, which fail without the Android SDK:
 * only the faults in the given files count.
 */
export function javaFaults(files: string[], capacitor: string): Fault[] {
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
    ANDROID_JSON_JAR,
    '-sourcepath',
    [capacitor, STUBS].join(':'),
    ...files,
  ])
  if (result.problem) return [{ file: 'javac', line: 0, message: result.problem }]
  return diagnostics(result.output, (file) => ours.has(resolve(file)))
}
