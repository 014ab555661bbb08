import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { parse as parsePlist } from 'plist'
import xcode from 'xcode'
import { matches } from './sources'

// The vendors' iOS files a build reads once placed (git-ignored, never in CI):
// the xcframeworks the plugins' Package.swift name, and the resources the app
// target copies from a plugin's Frameworks folder. Each is checked for what the
// first Xcode build would stop on, one line each.

export interface VendorReport {
  /** How many of the expected files are there at all. */
  placed: number
  expected: number
  lines: string[]
  failed: boolean
}

type Dict = Record<string, unknown>
interface Slice {
  LibraryIdentifier?: string
  LibraryPath?: string
  HeadersPath?: string
  SupportedArchitectures?: string[]
  SupportedPlatform?: string
  SupportedPlatformVariant?: string
}

const BINARY_TARGET = /\.binaryTarget\(\s*name:\s*"([\w-]+)",\s*path:\s*"([^"]+)"\s*\)/g
// Apple silicon and Intel Macs both run the simulator.
const SIMULATOR_ARCHS = ['arm64', 'x86_64']

interface Xcframework {
  name: string
  file: string
  /** Headers our module maps import from the package's libraries. */
  headers: string[]
}

function plugins(root: string): string[] {
  const folder = join(root, 'native-plugins')
  return readdirSync(folder).filter((name) => existsSync(join(folder, name, 'Package.swift'))).sort()
}

function xcframeworks(root: string): Xcframework[] {
  return plugins(root).flatMap((plugin) => {
    const folder = join(root, 'native-plugins', plugin)
    const manifest = readFileSync(join(folder, 'Package.swift'), 'utf8')
    const declared = [...manifest.matchAll(BINARY_TARGET)]
    if (declared.length !== manifest.split('.binaryTarget(').length - 1) throw new Error(`${plugin}/Package.swift 有读不懂的 binaryTarget（应为 name:, path:）`)
    const sources = join(folder, 'ios', 'Sources')
    const shims = existsSync(sources) ? readdirSync(sources).map((target) => join(sources, target, 'include')).filter((include) => existsSync(include)) : []
    const headers = shims.flatMap((include) =>
      readdirSync(include).filter((name) => name.endsWith('.h')).flatMap((name) => matches(readFileSync(join(include, name), 'utf8'), /^#import <([^>]+)>/gm)),
    )
    return declared.map(([, name, path]) => ({ name, file: join(folder, path), headers }))
  })
}

/** Resources of the app target that come from a plugin's Frameworks folder. */
function placedResources(root: string): string[] {
  const appFolder = join(root, 'ios', 'App')
  const project = xcode.project(join(appFolder, 'App.xcodeproj', 'project.pbxproj')).parseSync()
  const buildFiles = project.pbxBuildFileSection()
  const references = project.pbxFileReferenceSection()
  const unquote = (value: string | undefined) => (value ?? '').replace(/^"(.*)"$/, '$1')
  return (project.pbxResourcesBuildPhaseObj(project.getFirstTarget().uuid)?.files ?? [])
    .map((file) => {
      const buildFile = buildFiles[file.value]
      const reference = typeof buildFile === 'object' ? references[buildFile.fileRef] : undefined
      if (typeof reference !== 'object' || unquote(reference.sourceTree) !== 'SOURCE_ROOT') return undefined
      return resolve(appFolder, unquote(reference.path))
    })
    .filter((file): file is string => file !== undefined && /\/native-plugins\/[^/]+\/ios\/Frameworks\//.test(file))
}

const isDevice = (slice: Slice) => slice.SupportedPlatform === 'ios' && slice.SupportedPlatformVariant === undefined
const isSimulator = (slice: Slice) => slice.SupportedPlatform === 'ios' && slice.SupportedPlatformVariant === 'simulator'
const isDirectory = (path: string) => existsSync(path) && statSync(path).isDirectory()

// The class a library reads the advertising identifier through; the vendors ship
// variants without it (the push SDK's noidfa download, the map SDK's NO-IDFA packages).
const ADVERTISING_ID = Buffer.from('ASIdentifierManager')

/** A binary that names the advertising identifier's class. */
function readsAdvertisingId(binary: string): boolean {
  return existsSync(binary) && statSync(binary).isFile() && readFileSync(binary).includes(ADVERTISING_ID)
}

function sliceProblems(framework: Xcframework, folder: string, slice: Slice): string[] {
  const id = slice.LibraryIdentifier ?? '?'
  const library = join(folder, id, slice.LibraryPath ?? '')
  if (!slice.LibraryPath || !existsSync(library)) return [`切片 ${id} 缺少 ${slice.LibraryPath ?? 'LibraryPath'}`]
  const advertising = `切片 ${id} 的库读取广告标识符（ASIdentifierManager）：应放入无 IDFA 的版本`
  if (slice.LibraryPath.endsWith('.framework')) {
    // Swift imports a framework by its name, through the framework's own module map.
    const module = slice.LibraryPath.replace(/\.framework$/, '')
    return [
      ...(module === framework.name ? [] : [`切片 ${id} 的框架名 ${module} 不是 ${framework.name}`]),
      ...(existsSync(join(library, 'Modules', 'module.modulemap')) ? [] : [`切片 ${id} 的 ${slice.LibraryPath} 没有 Modules/module.modulemap`]),
      ...(readsAdvertisingId(join(library, module)) ? [advertising] : []),
    ]
  }
  return readsAdvertisingId(library) ? [advertising] : []
}

/** The slices an xcframework's Info.plist lists, or what keeps it from being read. */
function readSlices(framework: Xcframework): Slice[] | string {
  const info = join(framework.file, 'Info.plist')
  if (!existsSync(info)) return '缺少 Info.plist'
  try {
    return ((parsePlist(readFileSync(info, 'utf8')) as Dict).AvailableLibraries ?? []) as Slice[]
  } catch {
    return 'Info.plist 不是 XML 属性列表'
  }
}

function xcframeworkProblems(framework: Xcframework, slices: Slice[]): string[] {
  const device = slices.find(isDevice)
  const simulator = slices.find(isSimulator)
  const missingArchs = SIMULATOR_ARCHS.filter((arch) => !simulator?.SupportedArchitectures?.includes(arch))
  return [
    ...(device?.SupportedArchitectures?.includes('arm64') ? [] : ['缺少真机切片 ios-arm64']),
    ...(simulator === undefined ? ['缺少模拟器切片 ios-arm64_x86_64-simulator'] : missingArchs.map((arch) => `模拟器切片 ${simulator.LibraryIdentifier ?? '?'} 缺少 ${arch}`)),
    ...[device, simulator].filter((slice) => slice !== undefined).flatMap((slice) => sliceProblems(framework, framework.file, slice)),
  ]
}

/** The headers our module maps import, looked for in the package's library slices of one kind. */
function missingHeaders(placed: Array<{ framework: Xcframework; slices: Slice[] }>, kind: (slice: Slice) => boolean): string[] {
  const folders = placed.flatMap(({ framework, slices }) =>
    slices.filter((slice) => kind(slice) && slice.HeadersPath).map((slice) => join(framework.file, slice.LibraryIdentifier ?? '', slice.HeadersPath ?? '')),
  )
  return placed[0].framework.headers.filter((header) => !folders.some((folder) => existsSync(join(folder, header))))
}

export function checkIosVendors(root: string): VendorReport {
  const frameworks = xcframeworks(root)
  const bundles = placedResources(root)
  const shown = (file: string) => relative(root, file)
  const placed = [...frameworks.map((framework) => framework.file), ...bundles].filter(isDirectory).length
  const lines: string[] = []
  let failed = false
  const report = (file: string, problems: string[]) => {
    if (!isDirectory(file)) {
      lines.push(`${placed === 0 ? '·' : '✗'} 未放入 ${shown(file)}`)
      failed ||= placed > 0
    } else if (problems.length > 0) {
      lines.push(...problems.map((problem) => `✗ ${shown(file)}: ${problem}`))
      failed = true
    } else {
      lines.push(`✓ ${shown(file)}`)
    }
  }

  const packages = new Map<string, Array<{ framework: Xcframework; slices: Slice[] }>>()
  for (const framework of frameworks) {
    if (!isDirectory(framework.file)) {
      report(framework.file, [])
      continue
    }
    const slices = readSlices(framework)
    report(framework.file, typeof slices === 'string' ? [slices] : xcframeworkProblems(framework, slices))
    if (typeof slices !== 'string') {
      const folder = dirname(framework.file)
      packages.set(folder, [...(packages.get(folder) ?? []), { framework, slices }])
    }
  }
  // Once a package's frameworks are all readable: the headers its module maps import.
  for (const [folder, placedHere] of packages) {
    const all = frameworks.filter((framework) => dirname(framework.file) === folder)
    if (placedHere.length < all.length || all[0].headers.length === 0) continue
    for (const [label, kind] of [['真机', isDevice], ['模拟器', isSimulator]] as const) {
      const missing = missingHeaders(placedHere, kind)
      if (missing.length > 0) report(folder, [`${label}切片的 Headers 里没有 ${missing.join('、')}（插件的模块映射导入它）`])
    }
  }
  for (const bundle of bundles) report(bundle, isDirectory(bundle) && readdirSync(bundle).length === 0 ? ['是空的'] : [])
  return { placed, expected: frameworks.length + bundles.length, lines, failed }
}
