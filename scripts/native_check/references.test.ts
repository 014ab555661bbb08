/*
 * Exercises the checkers that look for names nothing defines: Android resources, Gradle projects,
 * Swift package targets and products, and methods called on a plugin's own types. Table rows pair
 * planted sources with the exact fault lines expected, an empty array meaning none. `tree` writes
 * the sources to a temporary folder, a checker turns their paths into `Fault` objects, and `shown`
 * renders those as text relative to that folder. Expected texts carry line numbers counted within
 * the fixtures, so a line added to a template shifts them. The closing suite runs the Gradle and
 * Swift checkers on the repository itself and expects no faults.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { definedResources, gradleProjectFaults, gradleSettings, resourceFaults } from './android_references'
import { capPluginMembers, packageFaults, swiftCallFaults } from './swift_references'
import { faultText, type Fault } from './syntax'

/**
 * Resolved from this module's own folder, two levels down, so the repository checks don't depend
 * on the directory the test run starts in.
 */
const repo = resolve(import.meta.dirname, '..', '..')
/**
 * Filled by `tree` and emptied from disk by the hook below; a root that is not pushed here stays
 * behind in the temp directory.
 */
const folders: string[] = []
// Runs once after the last test, also when tests failed. `force` keeps an already missing folder
// from raising an error.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })))

/** A small tree of files under a fresh folder; a file of `null` is an empty one (a PNG, say). */
function tree(files: Record<string, string | null>): string {
  // `mkdtempSync` appends random characters to the prefix, so two cases that write the same
  // relative path never share a file.
  const root = mkdtempSync(join(tmpdir(), 'references-'))
  folders.push(root)
  for (const [name, text] of Object.entries(files)) {
    // `writeFileSync` does not create parent folders. `recursive` also accepts a folder that
    // already exists, as when styles.xml follows strings.xml into `values`.
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text ?? '')
  }
  return root
}
/**
 * Strips the random root from `file` so the text is the same on each run:
 * `<root>/app/build.gradle` becomes `app/build.gradle`. It works on a copy of the fault and leaves
 * `message` as it is, so a path inside a message stays absolute.
 */
const shown = (root: string, faults: Fault[]): string[] => faults.map((fault) => faultText({ ...fault, file: fault.file.replace(`${root}/`, '') }))
const under = (root: string, names: string[]): string[] => names.map((name) => join(root, name))

// ---- Android resources -----------------------------------------------------------------------

const APP_RES = {
  'app/src/main/res/values/strings.xml': '<resources>\n  <string name="app_name">技师端</string>\n</resources>\n',
  'app/src/main/res/values/styles.xml':
    '<resources>\n  <style name="AppTheme" parent="Theme.AppCompat.Light">\n    <item name="colorPrimary">@color/brand</item>\n  </style>\n  <item type="color" name="brand">#0A84FF</item>\n</resources>\n',
  'app/src/main/res/drawable-port-hdpi/splash.png': null,
  'app/src/main/res/drawable/frame.9.png': null,
  'app/src/main/res/mipmap-hdpi/ic_launcher.png': null,
  'app/src/main/res/xml/file_paths.xml': '<paths>\n  <cache-path name="c" path="." />\n</paths>\n',
  // A library's resources, as Capacitor's own in node_modules.
  'lib/src/main/res/values/styles.xml': '<resources>\n  <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.NoActionBar" />\n</resources>\n',
}
const RES_FOLDERS = ['app/src/main/res', 'lib/src/main/res']
const manifest = (application: string): string =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  <application\n${application}\n  />\n</manifest>\n`

describe('Android resource references', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a manifest naming a string and a style nobody defines',
      { 'app/src/main/AndroidManifest.xml': manifest('    android:label="@string/app_title"\n    android:icon="@mipmap/ic_launcher"\n    android:theme="@style/AppTheme.NoBar"') },
      ['app/src/main/AndroidManifest.xml:3: 没有资源定义 @string/app_title', 'app/src/main/AndroidManifest.xml:5: 没有资源定义 @style/AppTheme.NoBar'],
    ],
    [
      'a style item naming a colour of another name',
      { 'app/src/main/res/values/themes.xml': '<resources>\n  <style name="Launch">\n    <item name="android:windowBackground">@color/brand_dark</item>\n  </style>\n</resources>\n' },
      ['app/src/main/res/values/themes.xml:3: 没有资源定义 @color/brand_dark'],
    ],
    [
      'a layout and a plugin manifest naming a drawable and an xml file that are not there',
      {
        'app/src/main/res/layout/main.xml': '<FrameLayout xmlns:android="http://schemas.android.com/apk/res/android"\n    android:background="@drawable/splash_land" />\n',
        'plugin/src/main/AndroidManifest.xml': '<manifest>\n  <application>\n    <meta-data android:name="paths" android:resource="@xml/plugin_paths" />\n  </application>\n</manifest>\n',
      },
      ['app/src/main/res/layout/main.xml:2: 没有资源定义 @drawable/splash_land', 'plugin/src/main/AndroidManifest.xml:3: 没有资源定义 @xml/plugin_paths'],
    ],
    [
      'only what is defined, another package’s, a theme attribute, an id or a comment (none counts)',
      {
        'app/src/main/AndroidManifest.xml': manifest(
          [
            '    android:label="@string/app_name"',
            '    android:icon="@mipmap/ic_launcher"',
            '    android:theme="@style/AppTheme.NoActionBar"',
            '    android:logo="@drawable/frame"',
            '    android:banner="@drawable/splash"',
            '    android:roundIcon="@android:drawable/sym_def_app_icon"',
            '    android:description="@com.example.lib:string/library_text"',
            '    android:colorMode="?attr/colorPrimary"',
            '    android:id="@+id/root"',
            '    android:fullBackupContent="@xml/file_paths"',
            '    tools:text="mail@string/x.cn"',
            '    <!-- android:theme="@style/Retired" -->',
          ].join('\n'),
        ),
      },
      [],
    ],
  ])('%s', (_case, files, faults) => {
    // The row's files are spread last, so one with the same path as a shared fixture would replace
    // it.
    const root = tree({ ...APP_RES, ...files })
    // References are looked for in the row's own files alone, whereas definitions come from the
    // whole resource folders. A row's `values/themes.xml` thus takes part in both.
    const checked = under(root, Object.keys(files))
    expect(shown(root, resourceFaults(checked, definedResources(under(root, RES_FOLDERS))))).toEqual(faults)
  })
})

// ---- Gradle projects -------------------------------------------------------------------------

const SETTINGS = {
  'android/settings.gradle': "include ':app', ':extras'\ninclude(':tools')\n// include ':commented'\napply from: 'capacitor.settings.gradle'\n",
  'android/capacitor.settings.gradle': "include ':capacitor-android'\nproject(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')\n",
}

describe('Gradle projects', () => {
  it.each<[string, string, string[]]>([
    ['a plugin project the settings do not include', "dependencies {\n    implementation project(':capacitor-android')\n    implementation project(':capacitor-camera')\n}\n", ['android/app/build.gradle:3: Gradle 项目 :capacitor-camera 未在 settings.gradle 中 include']],
    ['one named by path, and one only a comment includes', "dependencies {\n    implementation project(path: ':plugins')\n    implementation project(\":commented\")\n}\n", ['android/app/build.gradle:2: Gradle 项目 :plugins 未在 settings.gradle 中 include', 'android/app/build.gradle:3: Gradle 项目 :commented 未在 settings.gradle 中 include']],
    ['every form the settings include by, and a commented-out reference', "dependencies {\n    implementation project(':extras')\n    implementation project(':tools')\n    implementation project(':capacitor-android')\n    // implementation project(':gone')\n}\n", []],
  ])('%s', (_case, script, faults) => {
    const root = tree({ ...SETTINGS, 'android/app/build.gradle': script })
    // Gets the main settings file alone; `:capacitor-android` is included in the second file, so
    // the cases depend on `apply from` being followed.
    const settings = gradleSettings(join(root, 'android/settings.gradle'))
    // The settings files are checked as scripts too: `project(':capacitor-android').projectDir`
    // must not produce a fault.
    expect(shown(root, gradleProjectFaults(under(root, ['android/settings.gradle', 'android/capacitor.settings.gradle', 'android/app/build.gradle']), settings))).toEqual(faults)
    // The relative `projectDir` starts from `android/`, so `../node_modules/…` lands directly
    // under the root.
    expect(settings.folders.get(':capacitor-android')).toBe(join(root, 'node_modules/@capacitor/android/capacitor'))
  })
})

// ---- Package.swift ---------------------------------------------------------------------------

const pluginPackage = (products: string, targets: string): string => `// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "MapPlugin",
    products: [
        ${products}
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(name: "MapKitSDK", path: "ios/Frameworks/MapKitSDK.xcframework"),
        ${targets}
    ]
)
`
/**
 * Covers both accepted dependency forms. `"MapKitSDK"` is a bare name met by the binary target in
 * the template, and `capacitor-swift-pm` is the package name derived from the last part of its URL
 * without `.git`.
 */
const GOOD_TARGET = `.target(
            name: "MapPlugin",
            dependencies: [.product(name: "Capacitor", package: "capacitor-swift-pm"), "MapKitSDK"],
            path: "ios/Sources/MapPlugin")`
const GOOD_PRODUCT = '.library(name: "MapPlugin", targets: ["MapPlugin"])'
const appPackage = (dependency: string): string => `// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "CapApp-SPM",
    products: [.library(name: "CapApp-SPM", targets: ["CapApp-SPM"])],
    dependencies: [.package(name: "MapPlugin", path: "../../plugins/map")],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                ${dependency}
            ]
        )
    ]
)
`

describe('Package.swift', () => {
  it.each<[string, string, string, string[]]>([
    ['a product naming a target of another name', pluginPackage('.library(name: "MapPlugin", targets: ["MapPlugins"])', GOOD_TARGET), '.product(name: "MapPlugin", package: "MapPlugin")', ['plugins/map/Package.swift:7: 产品 MapPlugin 的目标 MapPlugins 不存在']],
    [
      'a target depending on targets that are not there, by bare name and by .target',
      pluginPackage(GOOD_PRODUCT, '.target(name: "MapPlugin", dependencies: ["MapSDK", .target(name: "MapShim")], path: "ios/Sources/MapPlugin")'),
      '.product(name: "MapPlugin", package: "MapPlugin")',
      ['plugins/map/Package.swift:14: 目标 MapPlugin 依赖的目标 MapSDK 不存在', 'plugins/map/Package.swift:14: 目标 MapPlugin 依赖的目标 MapShim 不存在'],
    ],
    ['a product of a package the manifest does not depend on', pluginPackage(GOOD_PRODUCT, GOOD_TARGET), '.product(name: "Capacitor", package: "capacitor-swift-pm")', ['ios/App/Package.swift:12: 目标 CapApp-SPM 依赖的包 capacitor-swift-pm 不在 dependencies 里']],
    ['a product the local package does not have', pluginPackage(GOOD_PRODUCT, GOOD_TARGET), '.product(name: "MapPluginKit", package: "MapPlugin")', ['ios/App/Package.swift:12: 包 MapPlugin 没有产品 MapPluginKit']],
    ['products, targets and packages that are all there', pluginPackage(GOOD_PRODUCT, GOOD_TARGET), '.product(name: "MapPlugin", package: "MapPlugin")', []],
  ])('%s', async (_case, plugin, dependency, faults) => {
    const root = tree({ 'plugins/map/Package.swift': plugin, 'ios/App/Package.swift': appPackage(dependency) })
    // Plugin faults come first, and the expected arrays follow that order. When the plugin's
    // product names a wrong target, the app adds no fault, because checking the app looks up just
    // the product's name in the plugin manifest.
    const found = [...(await packageFaults(join(root, 'plugins/map/Package.swift'))), ...(await packageFaults(join(root, 'ios/App/Package.swift')))]
    expect(shown(root, found)).toEqual(faults)
  })

  it('a local package that is not there', async () => {
    // The plugin manifest is deliberately not written. `packageFaults` tests for its existence
    // before parsing, so the result is a fault on the dependency's line and not a read error.
    const root = tree({ 'ios/App/Package.swift': appPackage('.product(name: "MapPlugin", package: "MapPlugin")') })
    // The root appears in the expected text because the missing path is part of the message, which
    // `shown` does not shorten.
    expect(shown(root, await packageFaults(join(root, 'ios/App/Package.swift')))).toEqual([`ios/App/Package.swift:12: 包 MapPlugin 的 ${root}/plugins/map/Package.swift 不存在`])
  })
})

// ---- Swift calls on the plugin's own types ---------------------------------------------------

const CAP_PLUGIN = capPluginMembers(join(repo, 'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPPlugin.h'))
/**
 * Near misses such as `placeAt` and `declareKey` are faults because names are compared whole.
 * `onMove` counts as a member since property names are collected along with functions. Deriving
 * from `NSObject` lets `isEqual` through while still allowing unknown names to be reported.
 */
const MAP = `final class NativeMap: NSObject {
    var onMove: (() -> Void)?
    static func declare(_ key: String) {}
    func place(_ frame: Int) {}
}
`
const plugin = (body: string): string => `import Capacitor

public class MapPlugin: CAPPlugin {
    private var current: NativeMap?
${body}
}
`

describe('Swift calls on the plugin’s own types', () => {
  // The third row covers three ways a variable gets its type: `map` from the call it is set to,
  // `other` from its `NativeMap!` annotation, and `current` from the property. In the last row
  // `call.resolveWith(1)` is left alone, as `CAPPluginCall` is not declared in these files.
  it.each<[string, string, string[]]>([
    ['a method of the plugin on self, and on self in a closure', '    func create() {\n        self.removeAll(1)\n        DispatchQueue.main.async { [weak self] in self?.hide() }\n    }\n    func show() {}', ['MapPlugin.swift:6: MapPlugin 没有方法 removeAll（插件自己的文件里未定义）', 'MapPlugin.swift:7: MapPlugin 没有方法 hide（插件自己的文件里未定义）']],
    ['a static method on Self and on the type by name', '    func create() {\n        Self.declareKeys()\n        NativeMap.declareKey("k")\n    }', ['MapPlugin.swift:6: MapPlugin 没有方法 declareKeys（插件自己的文件里未定义）', 'MapPlugin.swift:7: NativeMap 没有方法 declareKey（插件自己的文件里未定义）']],
    [
      'a method of an own type on a local set to it, a parameter and a property declared as it',
      '    func create(_ other: NativeMap!) {\n        let map = NativeMap()\n        map.placeAt(1)\n        other.move()\n        current?.destroy()\n    }',
      ['MapPlugin.swift:7: NativeMap 没有方法 placeAt（插件自己的文件里未定义）', 'MapPlugin.swift:8: NativeMap 没有方法 move（插件自己的文件里未定义）', 'MapPlugin.swift:9: NativeMap 没有方法 destroy（插件自己的文件里未定义）'],
    ],
    [
      'only what the target defines, CAPPlugin or NSObject has (none counts)',
      [
        '    func create(_ call: CAPPluginCall) {',
        '        self.notifyListeners("move", data: [:])',
        '        self.remove()',
        '        Self.declarePrivacy()',
        '        let map = NativeMap()',
        '        map.place(1)',
        '        map.onMove?()',
        '        NativeMap.declare("k")',
        '        current?.isEqual(map)',
        '        call.resolveWith(1)',
        '        print(map)',
        '    }',
      ].join('\n'),
      [],
    ],
  ])('%s', async (_case, body, faults) => {
    // `remove` and `declarePrivacy` must be credited to `MapPlugin` though they are declared in an
    // extension in another file. `TouchView` inherits from a class not declared here, so whether
    // it has `addSubview` is undecided, and just a definite no becomes a fault.
    const extension = 'extension MapPlugin {\n    func remove() {}\n    static func declarePrivacy() {}\n}\n\nfinal class TouchView: UIView {\n    func route() { self.addSubview(UIView()) }\n}\n'
    const root = tree({ 'MapPlugin.swift': plugin(body), 'NativeMap.swift': MAP, 'MapPlugin+Privacy.swift': extension })
    // All three files go into one call because types and extensions are collected across the whole
    // list before any call is checked.
    const files = readdirSync(root).map((name) => join(root, name))
    expect(shown(root, await swiftCallFaults(files, CAP_PLUGIN))).toEqual(faults)
  })
})

describe('the repository’s own files', () => {
  it('name no target, product or own method that is not there', async () => {
    const packages = ['ios/App/CapApp-SPM', 'native-plugins/jpush', 'native-plugins/amap-location', 'native-plugins/amap-map'].map((folder) => join(repo, folder, 'Package.swift'))
    for (const file of packages) expect(await packageFaults(file)).toEqual([])
    // Targets are checked one at a time: own types are keyed by bare name, so same-named types
    // from two targets in one call would overwrite each other.
    for (const target of ['jpush/ios/Sources/JPushPlugin', 'amap-location/ios/Sources/AMapLocationPlugin', 'amap-map/ios/Sources/AMapViewPlugin']) {
      const folder = join(repo, 'native-plugins', target)
      // Whatever is in the list gets parsed as Swift, so other files in the folder have to be
      // filtered out first.
      const files = readdirSync(folder).filter((name) => name.endsWith('.swift')).map((name) => join(folder, name))
      expect(await swiftCallFaults(files, CAP_PLUGIN)).toEqual([])
    }
  })

  it('includes every Gradle project the scripts name', () => {
    const settings = gradleSettings(join(repo, 'android/settings.gradle'))
    // The assertion after this would also pass if no project reference were found in the scripts,
    // so this one confirms that a known project was really read from the settings.
    expect(settings.included).toContain(':capacitor-android')
    expect(gradleProjectFaults([join(repo, 'android/app/capacitor.build.gradle'), join(repo, 'android/settings.gradle')], settings)).toEqual([])
  })
})
