import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { capacitorSources, javaFaults, kotlinFaults, withClassFolder } from './compile'
import { gradleFaults, grammarFaults, plistFaults, xmlFaults, type Fault, type Grammar } from './syntax'

const repo = resolve(import.meta.dirname, '..', '..')
const folder = mkdtempSync(join(tmpdir(), 'broken-shell-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

function write(name: string, text: string): string {
  const file = join(folder, name)
  writeFileSync(file, text)
  return file
}
/** A shell file with one text replaced, so the fault is the only change. */
function broken(name: string, source: string, from: string, to: string): string {
  const text = readFileSync(join(repo, source), 'utf8')
  expect(text).toContain(from)
  return write(name, text.replace(from, to))
}
const where = (faults: Fault[]) => faults.map(({ file, line }) => ({ file, line }))

describe('each check names the file and line of a broken file', () => {
  it.each([
    ['an unclosed tag', 'manifest.xml', '<manifest>\n  <application>\n    <service android:name="a"\n      <intent-filter />\n  </application>\n</manifest>\n', 4],
    ['a stray closing tag', 'paths.xml', '<paths>\n  <cache-path name="c" path="." />\n</path>\n', 3],
  ])('XML: %s', (_case, name, text, line) => {
    const file = write(name, text)
    expect(where(xmlFaults(file))).toEqual([{ file, line }])
  })

  it('property list: malformed XML by line, and a document that is no plist', () => {
    const unclosed = write('Info.plist', '<?xml version="1.0"?>\n<plist version="1.0">\n<dict>\n  <key>A</key>\n  <string>b\n</dict>\n</plist>\n')
    expect(where(plistFaults(unclosed))).toEqual([{ file: unclosed, line: 6 }])
    const notPlist = write('App.entitlements', '<?xml version="1.0"?>\n<dict><key>aps-environment</key></dict>\n')
    expect(where(plistFaults(notPlist))).toEqual([{ file: notPlist, line: 1 }])
  })

  it.each<[string, Grammar, string, string, string, number]>([
    ['Kotlin', 'kotlin', 'native-plugins/jpush/android/src/main/java/com/vostiq/plugins/jpush/PushEvents.kt', '    fun attach(target: Sink) {', '    fun attach(target: Sink {', 20],
    ['Java', 'java', 'android/app/src/main/java/com/vostiq/technician/MainActivity.java', '        super.onCreate(savedInstanceState);', '        super.onCreate(savedInstanceState)', 19],
    ['Swift', 'swift', 'native-plugins/jpush/Package.swift', '        .library(name: "VostiqCapacitorJpush", targets: ["JPushPlugin"])', '        .library(name: "VostiqCapacitorJpush", targets: ["JPushPlugin")', 12],
  ])('grammar: %s', async (_language, grammar, source, from, to, line) => {
    const file = broken(source.split('/').pop() ?? 'x', source, from, to)
    const faults = await grammarFaults(file, grammar)
    expect(faults.length).toBeGreaterThan(0)
    expect(faults.every((fault) => fault.file === file)).toBe(true)
    expect(faults.map((fault) => fault.line)).toContain(line)
    // The untouched file parses clean.
    expect(await grammarFaults(join(repo, source), grammar)).toEqual([])
  })

  it('Gradle: an unclosed block, by Groovy', () => {
    const file = broken('build.gradle', 'native-plugins/jpush/android/build.gradle', 'kotlin {\n    jvmToolchain(21)\n}', 'kotlin {\n    jvmToolchain(21)\n')
    const faults = gradleFaults([file, join(repo, 'android/build.gradle')])
    expect(faults.map((fault) => fault.file)).toEqual([file])
    expect(faults[0].line).toBeGreaterThan(40)
  })
})

describe('compiling against Capacitor and the SDK stubs', { timeout: 120_000 }, () => {
  const capacitor = capacitorSources(repo)

  it('Kotlin: a call the Capacitor API does not have, and one the SDK does not have', () => {
    const file = broken(
      'AMapLocationPlugin.kt',
      'native-plugins/amap-location/android/src/main/java/com/vostiq/plugins/amaplocation/AMapLocationPlugin.kt',
      'call.getBoolean("hasAgree", false) == true)',
      'call.getBool("hasAgree"))',
    )
    const sdk = write('Sdk.kt', 'package x\n\nimport com.amap.api.location.AMapLocationClientOption\n\nfun https() {\n    AMapLocationClientOption.setProtocol("https")\n}\n')
    const faults = kotlinFaults([file, sdk], capacitor)
    expect(where(faults)).toEqual([
      { file, line: 44 },
      { file: sdk, line: 6 },
    ])
    expect(faults[0].message).toContain('getBool')
  })

  it('Java: the app activity calling a member that does not exist; the untouched one compiles', () => {
    const source = 'android/app/src/main/java/com/vostiq/technician/MainActivity.java'
    const plugin = join(repo, 'android/app/src/main/java/com/vostiq/technician/GalleryPhotoPlugin.java')
    const file = broken('MainActivity.java', source, '.toLanguageTags()', '.toLanguageTag()')
    expect(where(javaFaults([file, plugin], capacitor))).toEqual([{ file, line: 20 }])
    expect(javaFaults([join(repo, source), plugin], capacitor)).toEqual([])
  })

  it('Java: the Application calling the push plugin, against its compiled Kotlin', () => {
    const source = 'android/app/src/main/java/com/vostiq/technician/TechnicianApplication.java'
    const plugin = join(repo, 'native-plugins/jpush/android/src/main/java/com/vostiq/plugins/jpush')
    const kotlin = ['PushStart.kt', 'PushEvents.kt'].map((name) => join(plugin, name))
    const file = broken('TechnicianApplication.java', source, 'PushStart.onAppCreate(this)', 'PushStart.onCreate(this)')
    withClassFolder((classes) => {
      expect(kotlinFaults(kotlin, capacitor, classes)).toEqual([])
      expect(where(javaFaults([file], capacitor, [classes]))).toEqual([{ file, line: 13 }])
      expect(javaFaults([join(repo, source)], capacitor, [classes])).toEqual([])
    })
  })
})
