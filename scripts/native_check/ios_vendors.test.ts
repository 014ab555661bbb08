import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { build as buildPlist } from 'plist'
import { afterAll, describe, expect, it } from 'vitest'
import { checkIosVendors } from './ios_vendors'

const repo = resolve(import.meta.dirname, '..', '..')
const folders: string[] = []
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })))

/** A project with the repository's package manifests, plugin sources and Xcode project, and no vendor file. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'ios-vendors-'))
  folders.push(root)
  for (const plugin of ['jpush', 'amap-location', 'amap-map']) {
    cpSync(join(repo, 'native-plugins', plugin, 'Package.swift'), join(root, 'native-plugins', plugin, 'Package.swift'))
    cpSync(join(repo, 'native-plugins', plugin, 'ios', 'Sources'), join(root, 'native-plugins', plugin, 'ios', 'Sources'), { recursive: true })
  }
  cpSync(join(repo, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'))
  return root
}

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
}

interface FakeSlice {
  id: string
  archs: string[]
  simulator?: boolean
}
const DEVICE: FakeSlice = { id: 'ios-arm64', archs: ['arm64'] }
const SIMULATOR: FakeSlice = { id: 'ios-arm64_x86_64-simulator', archs: ['arm64', 'x86_64'], simulator: true }

/** An xcframework as xcodebuild lays one out: a static library with headers, or a framework with its module map. */
function xcframework(file: string, name: string, kind: 'library' | 'framework', slices: FakeSlice[] = [DEVICE, SIMULATOR], headers: string[] = []): void {
  rmSync(file, { recursive: true, force: true })
  const libraryPath = kind === 'framework' ? `${name}.framework` : `lib${name}.a`
  for (const slice of slices) {
    const folder = join(file, slice.id)
    if (kind === 'framework') {
      write(join(folder, libraryPath, name), 'binary')
      write(join(folder, libraryPath, 'Modules', 'module.modulemap'), `framework module ${name} {}\n`)
    } else {
      write(join(folder, libraryPath), 'binary')
      for (const header of headers) write(join(folder, 'Headers', header), '// test header\n')
    }
  }
  const libraries = slices.map((slice) => ({
    ...(kind === 'library' ? { HeadersPath: 'Headers' } : {}),
    LibraryIdentifier: slice.id,
    LibraryPath: libraryPath,
    SupportedArchitectures: slice.archs,
    SupportedPlatform: 'ios',
    ...(slice.simulator ? { SupportedPlatformVariant: 'simulator' } : {}),
  }))
  write(join(file, 'Info.plist'), buildPlist({ AvailableLibraries: libraries, CFBundlePackageType: 'XFWK', XCFrameworkFormatVersion: '1.0' }))
}

const frameworks = (root: string, plugin: string) => join(root, 'native-plugins', plugin, 'ios', 'Frameworks')

/** Everything placed as the README says. */
function placeAll(root: string): void {
  xcframework(join(frameworks(root, 'jpush'), 'JCore.xcframework'), 'JCore', 'library')
  xcframework(join(frameworks(root, 'jpush'), 'JPush.xcframework'), 'JPush', 'library', [DEVICE, SIMULATOR], ['JPUSHService.h'])
  xcframework(join(frameworks(root, 'amap-location'), 'AMapFoundationKit.xcframework'), 'AMapFoundationKit', 'framework')
  xcframework(join(frameworks(root, 'amap-location'), 'AMapLocationKit.xcframework'), 'AMapLocationKit', 'framework')
  xcframework(join(frameworks(root, 'amap-map'), 'MAMapKit.xcframework'), 'MAMapKit', 'framework')
  write(join(frameworks(root, 'amap-map'), 'AMap.bundle', 'images', 'pin.png'), 'png')
}

const EXPECTED = [
  'native-plugins/amap-location/ios/Frameworks/AMapFoundationKit.xcframework',
  'native-plugins/amap-location/ios/Frameworks/AMapLocationKit.xcframework',
  'native-plugins/amap-map/ios/Frameworks/MAMapKit.xcframework',
  'native-plugins/jpush/ios/Frameworks/JCore.xcframework',
  'native-plugins/jpush/ios/Frameworks/JPush.xcframework',
  'native-plugins/amap-map/ios/Frameworks/AMap.bundle',
]

describe('the placed iOS vendor files', () => {
  it('nothing placed: each file named as not there, and no failure', () => {
    const report = checkIosVendors(project())
    expect(report).toEqual({ placed: 0, expected: 6, failed: false, lines: EXPECTED.map((file) => `· 未放入 ${file}`) })
  })

  it('everything placed as the README says passes', () => {
    const root = project()
    placeAll(root)
    expect(checkIosVendors(root)).toEqual({ placed: 6, expected: 6, failed: false, lines: EXPECTED.map((file) => `✓ ${file}`) })
  })

  const jpush = (root: string) => frameworks(root, 'jpush')
  it.each<[string, (root: string) => void, string[]]>([
    [
      'the push library without its simulator slice',
      (root) => xcframework(join(jpush(root), 'JPush.xcframework'), 'JPush', 'library', [DEVICE], ['JPUSHService.h']),
      [
        '✗ native-plugins/jpush/ios/Frameworks/JPush.xcframework: 缺少模拟器切片 ios-arm64_x86_64-simulator',
        '✗ native-plugins/jpush/ios/Frameworks: 模拟器切片的 Headers 里没有 JPUSHService.h（插件的模块映射导入它）',
      ],
    ],
    [
      'the push library without the header the module map imports',
      (root) => xcframework(join(jpush(root), 'JPush.xcframework'), 'JPush', 'library'),
      [
        '✗ native-plugins/jpush/ios/Frameworks: 真机切片的 Headers 里没有 JPUSHService.h（插件的模块映射导入它）',
        '✗ native-plugins/jpush/ios/Frameworks: 模拟器切片的 Headers 里没有 JPUSHService.h（插件的模块映射导入它）',
      ],
    ],
    [
      'the download placed under its own name',
      (root) => {
        rmSync(join(jpush(root), 'JPush.xcframework'), { recursive: true })
        xcframework(join(jpush(root), 'jpush-ios-5.9.0.xcframework'), 'JPush', 'library', [DEVICE, SIMULATOR], ['JPUSHService.h'])
      },
      ['✗ 未放入 native-plugins/jpush/ios/Frameworks/JPush.xcframework'],
    ],
    [
      'a map framework whose simulator slice runs on Intel Macs only',
      (root) => xcframework(join(frameworks(root, 'amap-map'), 'MAMapKit.xcframework'), 'MAMapKit', 'framework', [DEVICE, { id: 'ios-x86_64-simulator', archs: ['x86_64'], simulator: true }]),
      ['✗ native-plugins/amap-map/ios/Frameworks/MAMapKit.xcframework: 模拟器切片 ios-x86_64-simulator 缺少 arm64'],
    ],
    [
      'a framework without its module map',
      (root) => {
        for (const slice of [DEVICE, SIMULATOR]) rmSync(join(frameworks(root, 'amap-location'), 'AMapLocationKit.xcframework', slice.id, 'AMapLocationKit.framework', 'Modules'), { recursive: true })
      },
      [
        '✗ native-plugins/amap-location/ios/Frameworks/AMapLocationKit.xcframework: 切片 ios-arm64 的 AMapLocationKit.framework 没有 Modules/module.modulemap',
        '✗ native-plugins/amap-location/ios/Frameworks/AMapLocationKit.xcframework: 切片 ios-arm64_x86_64-simulator 的 AMapLocationKit.framework 没有 Modules/module.modulemap',
      ],
    ],
    [
      'a slice whose library file is not there',
      (root) => rmSync(join(jpush(root), 'JCore.xcframework', 'ios-arm64', 'libJCore.a')),
      ['✗ native-plugins/jpush/ios/Frameworks/JCore.xcframework: 切片 ios-arm64 缺少 libJCore.a'],
    ],
    [
      'the push core with the advertising identifier (the download without it is the one to place)',
      (root) => [DEVICE, SIMULATOR].forEach((slice) => writeFileSync(join(jpush(root), 'JCore.xcframework', slice.id, 'libJCore.a'), 'binary\0ASIdentifierManager\0advertisingIdentifier')),
      [
        '✗ native-plugins/jpush/ios/Frameworks/JCore.xcframework: 切片 ios-arm64 的库读取广告标识符（ASIdentifierManager）：应放入无 IDFA 的版本',
        '✗ native-plugins/jpush/ios/Frameworks/JCore.xcframework: 切片 ios-arm64_x86_64-simulator 的库读取广告标识符（ASIdentifierManager）：应放入无 IDFA 的版本',
      ],
    ],
    [
      'a map framework with the advertising identifier',
      (root) => writeFileSync(join(frameworks(root, 'amap-location'), 'AMapFoundationKit.xcframework', 'ios-arm64', 'AMapFoundationKit.framework', 'AMapFoundationKit'), 'ASIdentifierManager'),
      ['✗ native-plugins/amap-location/ios/Frameworks/AMapFoundationKit.xcframework: 切片 ios-arm64 的库读取广告标识符（ASIdentifierManager）：应放入无 IDFA 的版本'],
    ],
    [
      'an Info.plist that is no property list',
      (root) => writeFileSync(join(frameworks(root, 'amap-location'), 'AMapFoundationKit.xcframework', 'Info.plist'), 'bplist00'),
      ['✗ native-plugins/amap-location/ios/Frameworks/AMapFoundationKit.xcframework: Info.plist 不是 XML 属性列表'],
    ],
    [
      'the map resource bundle left in the framework',
      (root) => rmSync(join(frameworks(root, 'amap-map'), 'AMap.bundle'), { recursive: true }),
      ['✗ 未放入 native-plugins/amap-map/ios/Frameworks/AMap.bundle'],
    ],
  ])('%s fails, naming it in one line each', (_case, spoil, problems) => {
    const root = project()
    placeAll(root)
    spoil(root)
    const report = checkIosVendors(root)
    expect(report.failed).toBe(true)
    expect(report.lines.filter((line) => !line.startsWith('✓'))).toEqual(problems)
  })

  it('the command passes with nothing placed and fails on a faulty placement', () => {
    const tsx = join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs')
    const run = (root: string) => spawnSync(process.execPath, [tsx, join(repo, 'scripts', 'check_ios_vendors.ts'), root], { encoding: 'utf8' })
    const empty = run(project())
    expect(empty.status).toBe(0)
    expect(empty.stdout).toContain('尚未放入厂商文件（共 6 项）')
    const root = project()
    placeAll(root)
    rmSync(join(frameworks(root, 'amap-map'), 'AMap.bundle'), { recursive: true })
    const faulty = run(root)
    expect(faulty.status).toBe(1)
    expect(faulty.stdout).toContain('✗ 未放入 native-plugins/amap-map/ios/Frameworks/AMap.bundle\niOS 厂商文件不全，Xcode 构建会失败')
  }, 60_000)
})
