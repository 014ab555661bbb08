/*
 * Runs the four store checks on the repository itself, where they must find nothing, and then on
 * copies spoiled in one chosen way, where they must give the exact problem texts. An edit is a
 * file, the text to find in it and the text to put there. The copy in use sits in a shared
 * variable, so the hook after a test can delete it. The expected arrays are compared whole, so an
 * extra problem or a changed order fails as well.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { advertisingIdProblems, linkFlagProblems, photoLibraryAddProblems, privacyManifestProblems } from './ios_store_rules'
import { planted, repo, type Planted } from './planted_project'

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy'
const INFO = 'ios/App/App/Info.plist'
/**
 * The line after the flag list is part of the search text: the list itself reads the same in Debug
 * and Release, and only what follows it tells the two apart.
 */
const OBJC_DEBUG = '				OTHER_LDFLAGS = (\n					"$(inherited)",\n					"-ObjC",\n				);\n				OTHER_SWIFT_FLAGS'
const OBJC_RELEASE = '				OTHER_LDFLAGS = (\n					"$(inherited)",\n					"-ObjC",\n				);\n				PRODUCT_BUNDLE_IDENTIFIER = com.vostiq.technician;\n				PRODUCT_NAME = "$(TARGET_NAME)";\n				SWIFT_ACTIVE_COMPILATION_CONDITIONS = "";'
/**
 * Starts at the type's string and runs through both flags, so an edit lands in that one entry. It
 * holds a single <true/> (linked) and a single <false/> (tracking), which lets a plain replace
 * flip either one.
 */
const entryOf = (type: string) => `			<string>${type}</string>\n			<key>NSPrivacyCollectedDataTypeLinked</key>\n			<true/>\n			<key>NSPrivacyCollectedDataTypeTracking</key>\n			<false/>`

let project: Planted | undefined
afterEach(() => project?.remove())
/**
 * Keeps the planted copy in `project` before the check runs, so it is removed even when the check
 * throws.
 */
const problemsWith = (check: (root: string) => string[], ...edits: Array<[string, string, string]>): string[] => {
  project = planted(edits)
  return check(project.root)
}

describe('the iOS app target for the store', () => {
  it.each([linkFlagProblems, privacyManifestProblems, photoLibraryAddProblems, advertisingIdProblems])('%o finds nothing in this project', (check) => {
    expect(check(repo)).toEqual([])
  })

  // The last case takes the whole setting out of Debug and puts it in the xcconfig: " $(inherited)
  // -ObjC" splits into two flags, the second is the one wanted, and no problem is left.
  it.each<[string, Array<[string, string, string]>, string[]]>([
    ['Release without -ObjC', [[PROJECT, OBJC_RELEASE, OBJC_RELEASE.replace('"-ObjC",\n', '')]], ['Release 的 OTHER_LDFLAGS 没有 -ObjC']],
    ['Debug with another flag only', [[PROJECT, OBJC_DEBUG, OBJC_DEBUG.replace('"-ObjC"', '"-lz"')]], ['Debug 的 OTHER_LDFLAGS 没有 -ObjC']],
    ['Debug taking it from its xcconfig', [[PROJECT, OBJC_DEBUG, '				OTHER_SWIFT_FLAGS'], ['ios/debug.xcconfig', 'CAPACITOR_DEBUG = true', 'CAPACITOR_DEBUG = true\nOTHER_LDFLAGS = $(inherited) -ObjC']], []],
  ])('link flags: %s', (_case, edits, problems) => {
    expect(problemsWith(linkFlagProblems, ...edits)).toEqual(problems)
  })

  // Renaming the ID card's entry to the name's type breaks two kinds at once: the name is now
  // found twice and the ID card not at all. The problems come in the order of COLLECTED_DATA, so
  // the name is first.
  it.each<[string, Array<[string, string, string]>, string[]]>([
    ['the bank card number left out', [[PRIVACY, '<string>NSPrivacyCollectedDataTypePaymentInfo</string>', '<string>NSPrivacyCollectedDataTypeCreditInfo</string>']], ['银行卡号（NSPrivacyCollectedDataTypePaymentInfo）没有列出']],
    ['the ID card number left out', [[PRIVACY, '<string>NSPrivacyCollectedDataTypeOtherDataTypes</string>', '<string>NSPrivacyCollectedDataTypeName</string>']], ['姓名（NSPrivacyCollectedDataTypeName）列了多次', '身份证号（NSPrivacyCollectedDataTypeOtherDataTypes）没有列出']],
    ['the push device id marked for tracking', [[PRIVACY, entryOf('NSPrivacyCollectedDataTypeDeviceID'), entryOf('NSPrivacyCollectedDataTypeDeviceID').replace('<false/>', '<true/>')]], ['推送的设备标识 应标为不用于追踪']],
    ['the location not linked', [[PRIVACY, entryOf('NSPrivacyCollectedDataTypePreciseLocation'), entryOf('NSPrivacyCollectedDataTypePreciseLocation').replace('<true/>', '<false/>')]], ['精确位置 应标为与用户关联']],
  ])('privacy manifest: %s', (_case, edits, problems) => {
    expect(problemsWith(privacyManifestProblems, ...edits)).toEqual(problems)
  })

  it('privacy manifest: a kind without its purpose', () => {
    // Reaches on to the first purpose, since the purpose string alone would not say which entry to
    // change.
    const name = `${entryOf('NSPrivacyCollectedDataTypeName')}\n			<key>NSPrivacyCollectedDataTypePurposes</key>\n			<array>\n				<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>`
    expect(problemsWith(privacyManifestProblems, [PRIVACY, name, name.replace('PurposeAppFunctionality', 'PurposeAnalytics')])).toEqual(['姓名 缺少用途 AppFunctionality'])
  })

  it.each<[string, [string, string, string], string[]]>([
    ['the push plugin linking AdSupport', ['native-plugins/jpush/Package.swift', '                .linkedFramework("Security"),', '                .linkedFramework("Security"),\n                .linkedFramework("AdSupport"),'], ['native-plugins/jpush/Package.swift 链接了 AdSupport（广告标识符）']],
    ['the app asking to track', [INFO, '	<key>NSPhotoLibraryUsageDescription</key>', '	<key>NSUserTrackingUsageDescription</key>\n	<string>追踪</string>\n	<key>NSPhotoLibraryUsageDescription</key>'], ['Info.plist 不应请求追踪权限（NSUserTrackingUsageDescription）']],
  ])('advertising identifier: %s', (_case, edit, problems) => {
    expect(problemsWith(advertisingIdProblems, edit)).toEqual(problems)
  })

  it('photo library: the add permission asked for with nothing saving', () => {
    // The check looks only for the key, so the text given with it does not matter.
    const edit: [string, string, string] = [INFO, '	<key>NSPhotoLibraryUsageDescription</key>', '	<key>NSPhotoLibraryAddUsageDescription</key>\n	<string>保存照片</string>\n	<key>NSPhotoLibraryUsageDescription</key>']
    expect(problemsWith(photoLibraryAddProblems, edit)).toEqual(['没有代码存入相册，不应有 NSPhotoLibraryAddUsageDescription'])
  })

  it('photo library: a camera call that saves to the library needs the add permission', () => {
    project = planted([])
    // Without `recursive` this throws if the folder exists, so the test counts on a planted
    // project having no src; the check takes a missing folder as having no files.
    mkdirSync(join(project.root, 'src'))
    writeFileSync(join(project.root, 'src', 'camera.ts'), 'getPhoto({ quality: 80, saveToGallery: true })\n')
    expect(photoLibraryAddProblems(project.root)).toEqual(['src/camera.ts 存入相册，需要 NSPhotoLibraryAddUsageDescription'])
  })
})
