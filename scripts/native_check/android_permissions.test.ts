/*
 * Checks the permission comparison against the real project and against planted variants, each
 * with one thing changed. An edit goes through problemsWith, which plants it and returns what
 * permissionProblems says of that root; the wording and order of the messages are compared in
 * full. The last table tests the library parser alone, on single Gradle lines.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { libraries, mergedPermissions, permissionProblems } from './android_permissions'
import { planted, repo, type Planted } from './planted_project'

const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml'

/**
 * Kept outside the helper so that afterEach can remove the planted project even when an
 * expectation throws. It is still undefined after the first case, which plants nothing.
 */
let project: Planted | undefined
afterEach(() => project?.remove())
const problemsWith = (...edits: Array<[string, string, string]>): string[] => {
  project = planted(edits)
  return permissionProblems(project.root)
}

describe('the merged Android permissions', () => {
  it('are this project’s committed list, the push SDK’s own one named for the app', () => {
    expect(permissionProblems(repo)).toEqual([])
    const { merged } = mergedPermissions(repo)
    // The key carries the full app id, because ${applicationId} is filled in for table entries as
    // well as manifests. The value names the source as group:name, without a version.
    expect(merged.get('com.vostiq.technician.permission.JPUSH_MESSAGE')).toEqual(['cn.jiguang.sdk:jpush'])
    // A removal in the app's manifest deletes the whole entry after every project has been read,
    // whichever libraries asked for it.
    expect(merged.has('android.permission.READ_PHONE_STATE')).toBe(false)
  })

  // Each edit reads as a file, a text in it and its replacement. Problems come in a fixed order:
  // duplicates, unknown libraries, extra permissions, missing ones. Swapping VIBRATE for CAMERA in
  // the list therefore gives two, VIBRATE as extra and then CAMERA as missing. Sources within a
  // message are sorted, with repeats dropped.
  it.each<[string, Array<[string, string, string]>, string[]]>([
    [
      'an extra permission planted in a plugin’s manifest',
      [['native-plugins/amap-location/android/src/main/AndroidManifest.xml', '<manifest xmlns:android="http://schemas.android.com/apk/res/android">', '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n    <uses-permission android:name="android.permission.CAMERA" />']],
      ['合并后的清单多了 android.permission.CAMERA（来自 native-plugins/amap-location/android）：不需要就在应用清单里 tools:node="remove"'],
    ],
    [
      'an SDK’s permission no longer removed',
      [[APP_MANIFEST, '    <uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove" />\n', '']],
      ['合并后的清单多了 android.permission.READ_PHONE_STATE（来自 cn.jiguang.sdk.plugin:xiaomi、cn.jiguang.sdk:jpush、com.amap.api:3dmap）：不需要就在应用清单里 tools:node="remove"'],
    ],
    [
      'a library whose manifest nobody looked at',
      [['native-plugins/jpush/android/build.gradle', "    implementation 'cn.jiguang.sdk:jpush:5.9.0'", "    implementation 'cn.jiguang.sdk:jpush:5.9.0'\n    implementation 'com.example.tracker:sdk:1.0.0'"]],
      ['不知道 com.example.tracker:sdk 的清单声明哪些权限：写进 android/app/library_permissions.json'],
    ],
    [
      'a listed permission the build does not ask for',
      [['android/app/permissions.txt', 'android.permission.VIBRATE ', 'android.permission.CAMERA ']],
      ['合并后的清单多了 android.permission.VIBRATE（来自 android/app、cn.jiguang.sdk.plugin:xiaomi、cn.jiguang.sdk:jpush、node_modules/@capacitor/haptics/android）：不需要就在应用清单里 tools:node="remove"', 'permissions.txt 的 android.permission.CAMERA 不在合并后的清单里'],
    ],
    [
      'a permission listed twice',
      [['android/app/permissions.txt', 'android.permission.WAKE_LOCK ', 'android.permission.WAKE_LOCK\nandroid.permission.WAKE_LOCK ']],
      ['permissions.txt 重复列出 android.permission.WAKE_LOCK'],
    ],
  ])('%s fails', (_case, edits, problems) => {
    expect(problemsWith(...edits)).toEqual(problems)
  })

  // The version may be anything without quotes or spaces, so $androidxCoreVersion matches and is
  // dropped, leaving androidx.core:core. Comments are cut before matching, and one line can yield
  // several libraries in their written order.
  it.each([
    ['a library with a version variable', 'implementation "androidx.core:core:$androidxCoreVersion"', ['androidx.core:core']],
    ['a build plugin on a classpath line', "classpath 'com.android.tools.build:gradle:8.13.0'", []],
    ['one in a comment', "// implementation 'com.example:old:1.0'", []],
    ['two in a table row', "libraries: ['com.huawei.hms:push:6.13.0.300', \"cn.jiguang.sdk.plugin:huawei:$pushSdkVersion\"]", ['com.huawei.hms:push', 'cn.jiguang.sdk.plugin:huawei']],
  ])('libraries: %s', (_case, line, found) => {
    expect(libraries(line)).toEqual(found)
  })
})
