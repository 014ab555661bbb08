/*
 * Tests the text checks on the Android push, map and start-up sources in both directions: silent
 * on the project as it stands, and reporting a planted fault. Faulty cases go through
 * problemsWith, which edits a temporary copy, runs one check on its root and leaves the copy for
 * the hook after each test to delete. The checks only read files, so planted code need not
 * compile. The brace matching that several checks rest on is tested directly at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStartProblems, bodyOf, commonServiceProblems, localeOrderProblems, mapHttpsProblems, newOrderChannelProblems, shownMarkProblems } from './push_delivery'
import { planted, repo, type Planted } from './planted_project'

/**
 * Paths are relative to the project root, because planted joins them to the root of the copy.
 */
const PLUGIN = 'native-plugins/jpush/android/src/main'
const KOTLIN = `${PLUGIN}/java/com/vostiq/plugins/jpush`
const APP = 'android/app/src/main'
const APPLICATION = `${APP}/java/com/vostiq/technician/TechnicianApplication.java`
const MAP = 'native-plugins/amap-map/android/src/main/java/com/vostiq/plugins/amapmap/AMapViewPlugin.kt'
const ACTIVITY = `${APP}/java/com/vostiq/technician/MainActivity.java`

let project: Planted | undefined
afterEach(() => project?.remove())
/**
 * Stores the copy in project before the check runs, so it is deleted even when the check or the
 * assertion throws.
 */
const problemsWith = (check: (root: string) => string[], ...edits: Array<[string, string, string]>): string[] => {
  project = planted(edits)
  return check(project.root)
}

describe('the push SDK on Android, with the app swiped away', () => {
  it.each([commonServiceProblems, appStartProblems, shownMarkProblems, newOrderChannelProblems, mapHttpsProblems, localeOrderProblems])('%o finds nothing in this project', (check) => {
    // This is the baseline for the rows below: a check that already complained here would add its
    // own problem to theirs.
    expect(check(repo)).toEqual([])
  })

  // The disabled row's text spans the name and enabled lines, which ties the edit to this service
  // and not to another one's enabled attribute.
  it.each<[string, Array<[string, string, string]>, RegExp]>([
    ['no subclass of the common service', [[`${KOTLIN}/PushCoreService.kt`, 'class PushCoreService : JCommonService()', 'class PushCoreService']], /没有 JCommonService 的子类/],
    ['the subclass not declared', [[`${PLUGIN}/AndroidManifest.xml`, 'android:name="com.vostiq.plugins.jpush.PushCoreService"', 'android:name="com.vostiq.plugins.jpush.Other"']], /没有声明 PushCoreService/],
    ['the SDK action missing', [[`${PLUGIN}/AndroidManifest.xml`, 'cn.jiguang.user.service.action', 'cn.jiguang.user.service']], /缺少 cn\.jiguang\.user\.service\.action/],
    ['the service disabled', [[`${PLUGIN}/AndroidManifest.xml`, 'android:name="com.vostiq.plugins.jpush.PushCoreService"\n            android:enabled="true"', 'android:name="com.vostiq.plugins.jpush.PushCoreService"\n            android:enabled="false"']], /enabled="false"/],
  ])('common service: %s', (_case, edits, problem) => {
    // One matcher in the array means exactly one problem. The first two rows get there by an early
    // return, since without a subclass or its declaration there is nothing further to inspect.
    expect(problemsWith(commonServiceProblems, ...edits)).toEqual([expect.stringMatching(problem)])
  })

  // The commented-out start counts as missing because comments are stripped before matching. The
  // rows about order move a call with two edits, one removing it and one putting it back on the
  // other side, so the call is still found and only its position is wrong.
  it.each<[string, Array<[string, string, string]>, RegExp]>([
    ['no Application in the manifest', [[`${APP}/AndroidManifest.xml`, '        android:name=".TechnicianApplication"\n', '']], /没有 android:name/],
    ['the Application does not start the SDK', [[APPLICATION, 'PushStart.onAppCreate(this);', '']], /没有 PushStart\.onAppCreate\(this\)/],
    ['the start only named in a comment', [[APPLICATION, 'PushStart.onAppCreate(this);', '// PushStart.onAppCreate(this);']], /没有 PushStart\.onAppCreate\(this\)/],
    ['the start before super.onCreate', [[APPLICATION, 'super.onCreate();\n', ''], [APPLICATION, 'PushStart.onAppCreate(this);', 'PushStart.onAppCreate(this);\n        super.onCreate();']], /应在 super\.onCreate\(\) 之后/],
    ['consent not kept for the next start', [[`${KOTLIN}/PushStart.kt`, '.putBoolean(CONSENTED, true)', '']], /PushStart\.consented 没有存下同意/],
    ['setup starting the SDK itself', [[`${KOTLIN}/JPushPlugin.kt`, 'PushStart.consented(context, ', 'JPushInterface.init(context); listOf(']], /setup 没有调用 PushStart\.consented/],
    ['waking other apps left on', [[`${KOTLIN}/PushStart.kt`, 'JCollectionAuth.enableAutoWakeup(context, false)', 'JCollectionAuth.enableAutoWakeup(context, true)']], /没有 JCollectionAuth\.enableAutoWakeup\(context, false\)/],
    ['waking turned off only after init', [[`${KOTLIN}/PushStart.kt`, '        JCollectionAuth.enableAutoWakeup(context, false)\n', ''], [`${KOTLIN}/PushStart.kt`, '        JPushInterface.init(context)\n', '        JPushInterface.init(context)\n        JCollectionAuth.enableAutoWakeup(context, false)\n']], /enableAutoWakeup\(context, false\) 之后/],
  ])('start: %s', (_case, edits, problem) => {
    expect(problemsWith(appStartProblems, ...edits)).toEqual([expect.stringMatching(problem)])
  })

  // The first row's text runs on into the next Kotlin comment to pick out one particular call,
  // since planted replaces just the first match. Rewording that comment in PushEventService.kt
  // makes planted throw here.
  it.each<[string, [string, string, string], RegExp]>([
    ['a shown notification not marked so', [`${KOTLIN}/PushEventService.kt`, 'notification(message, shown = true))\n    }\n\n    // Shown by nobody', 'notification(message, shown = false))\n    }\n\n    // Shown by nobody'], /onNotifyMessageArrived/],
    ['an unshown one marked as shown', [`${KOTLIN}/PushEventService.kt`, 'notification(message, shown = false)', 'notification(message, shown = true)'], /onNotifyMessageUnShow/],
    ['the mark left out of the event', [`${KOTLIN}/PushEventService.kt`, '        put("shown", shown)\n', ''], /没有带上 shown/],
  ])('chime once: %s', (_case, edit, problem) => {
    expect(problemsWith(shownMarkProblems, edit)).toEqual([expect.stringMatching(problem)])
  })

  // The first row changes only the constant's value; the channel still uses the constant, so the
  // check has to look at both.
  it.each<[string, [string, string, string], RegExp]>([
    ['another channel id', [`${KOTLIN}/PushStart.kt`, 'const val NEW_ORDER_CHANNEL = "new_order"', 'const val NEW_ORDER_CHANNEL = "orders"'], /id 应为 new_order/],
    ['the channel without the chime', [`${KOTLIN}/PushStart.kt`, '            setSound(\n                sound,', '            setSound(\n                null,'], /声音应为 res\/raw\/new_order/],
  ])('new-order channel: %s', (_case, edit, problem) => {
    expect(problemsWith(newOrderChannelProblems, edit)).toEqual([expect.stringMatching(problem)])
  })

  it('map: HTTPS set outside the plugin load is not enough', () => {
    // The check searches only the body of load(), so the same call anywhere else in the plugin
    // would not satisfy it.
    expect(problemsWith(mapHttpsProblems, [MAP, '        MapsInitializer.setProtocol(MapsInitializer.HTTPS)\n', ''])).toEqual([expect.stringMatching(/setProtocol/)])
  })

  it('locale: setApplicationLocales before super.onCreate', () => {
    // The second edit lands at the first inner closing brace directly followed by a method's
    // closing brace, which has to be the end of onCreate for the call to end up after
    // setApplicationLocales.
    const edits: Array<[string, string, string]> = [
      [ACTIVITY, '        super.onCreate(savedInstanceState);\n', ''],
      [ACTIVITY, '        }\n    }', '        }\n        super.onCreate(savedInstanceState);\n    }'],
    ]
    // Problems quote the searched pattern with its backslashes removed, so the message has a plain
    // opening parenthesis after the name.
    expect(problemsWith(localeOrderProblems, ...edits)).toEqual([expect.stringMatching(/setApplicationLocales\( 应在 super\.onCreate/)])
  })
})

describe('bodyOf', () => {
  // In the first row the depth goes 1, 2, 1, 0, so the inner block's closing brace does not end
  // the body, and the spaces inside the outer braces are kept. The Java row shows that an earlier
  // method is skipped and that the super call inside the body is not taken for the declaration.
  it.each([
    ['a Kotlin function with nested blocks', 'fun a() { x { y } }\nfun b() { z }', 'a', ' x { y } '],
    ['a Java method after another', 'void b() { q(); }\npublic void onCreate() { super.onCreate(); }', 'onCreate', ' super.onCreate(); '],
    ['no such function', 'fun a() {}', 'b', ''],
  ])('%s', (_case, text, name, body) => {
    expect(bodyOf(text, name)).toBe(body)
  })
})
