/*
 * Checks which push channels the Gradle script takes in under given settings, and that
 * pushChannelProblems notices when the script is broken. The first two tests read the project in
 * place; the table tests each plant a fault in a temporary copy and compare the full list of
 * problems. The copy is held in a shared variable so that the hook after each test can delete it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { channelBuilds, pushChannelProblems } from './push_channels'
import { planted, repo, type Planted } from './planted_project'

const CHANNELS = 'android/app/push-channels.gradle'

let project: Planted | undefined
// Tests that plant nothing also pass through here: project may still be undefined, or name a
// folder already deleted, which the forced removal tolerates.
afterEach(() => project?.remove())

describe('the phone makers’ push channels', { timeout: 60_000 }, () => {
  it('a build without settings takes none in; with Xiaomi’s two settings, only Xiaomi’s plugin with the MI- prefixes', () => {
    // Builds come back in the order of the settings given, so the destructuring relies on that
    // order.
    const [bare, xiaomi] = channelBuilds(repo, [{}, { xiaomiAppId: '2882303761520000000', xiaomiAppKey: '5202000000000' }])
    expect(bare.dependencies).toEqual([])
    expect(bare.log).toEqual(['推送厂商通道：无（只用推送 SDK 自己的连接）'])
    expect(xiaomi.dependencies).toEqual(['cn.jiguang.sdk.plugin:xiaomi:5.9.0'])
    // Channels that are off still define their placeholders, as empty strings.
    expect(xiaomi.placeholders).toMatchObject({ XIAOMI_APPID: 'MI-2882303761520000000', XIAOMI_APPKEY: 'MI-5202000000000', HUAWEI_APPID: '', OPPO_APPSECRET: '' })
    expect(xiaomi.log).toEqual(['推送厂商通道：小米'])
  })

  it('this project passes', () => {
    expect(pushChannelProblems(repo)).toEqual([])
  })

  // Every text to find must occur in the script exactly, or planted throws before the check runs.
  // Edits to the same file build on each other. With Xiaomi's key no longer required, leaving out
  // xiaomiAppKey keeps five channels on where four are expected, hence that row's single problem.
  it.each<[string, Array<[string, string, string]>, string[]]>([
    [
      'the makers’ plugins of another version than the push SDK',
      [[CHANNELS, "def pushSdkVersion = '5.9.0'", "def pushSdkVersion = '5.8.0'"]],
      ['华为', '荣耀', '小米', 'OPPO', 'vivo'].map((name, at) => `${name}: 应引入 cn.jiguang.sdk.plugin:${['huawei', 'honor', 'xiaomi', 'oppo', 'vivo'][at]}:5.9.0（与推送 SDK 同版本），实为 cn.jiguang.sdk.plugin:${['huawei', 'honor', 'xiaomi', 'oppo', 'vivo'][at]}:5.8.0`),
    ],
    [
      'Huawei’s library looked for elsewhere than Huawei’s repository',
      [[CHANNELS, "repository: 'https://developer.huawei.com/repo/'", "repository: 'https://mirror.example.com/repo/'"]],
      ['华为: com.huawei.hms 应取自厂商的仓库 https://developer.huawei.com/repo/（只用于它的组）'],
    ],
    [
      'Honor’s repository open to every group',
      [[CHANNELS, "groups: 'com\\\\.hihonor\\\\..*'", "groups: 'com\\\\.example\\\\..*'"]],
      ['荣耀: com.hihonor.mcs 应取自厂商的仓库 https://developer.hihonor.com/repo（只用于它的组）'],
    ],
    [
      'a channel built in without its settings',
      [[CHANNELS, '    if (!complete) return\n', '']],
      [
        '没有厂商设置时仍引入了 com.huawei.hms:push:6.13.0.300、cn.jiguang.sdk.plugin:huawei:5.9.0、com.hihonor.mcs:push:8.0.12.307、cn.jiguang.sdk.plugin:honor:5.9.0、cn.jiguang.sdk.plugin:xiaomi:5.9.0、cn.jiguang.sdk.plugin:oppo:5.9.0、com.google.code.gson:gson:2.6.2、androidx.annotation:annotation:1.1.0、cn.jiguang.sdk.plugin:vivo:5.9.0、https://developer.huawei.com/repo/、https://developer.hihonor.com/repo',
        // and no single missing setting leaves its channel out
        ...['huaweiAppId', 'honorAppId', 'xiaomiAppId', 'xiaomiAppKey', 'oppoAppKey', 'oppoAppId', 'oppoAppSecret', 'vivoAppKey', 'vivoAppId'].map((name) => `缺少 ${name} 时开启的通道为 华为、荣耀、小米、OPPO、vivo`),
      ],
    ],
    [
      'Xiaomi on with its id alone',
      [[CHANNELS, ",\n                            [placeholder: 'XIAOMI_APPKEY', property: 'xiaomiAppKey', variable: 'PUSH_XIAOMI_APP_KEY', prefix: 'MI-']", '']],
      ['缺少 xiaomiAppKey 时开启的通道为 华为、荣耀、小米、OPPO、vivo'],
    ],
    [
      'the placeholders left undefined while a channel is off',
      [[CHANNELS, "complete ? (it.prefix ?: '') + values[it.placeholder] : ''", "(it.prefix ?: '') + values[it.placeholder]"], [CHANNELS, '    android.defaultConfig.manifestPlaceholders +=', '    if (complete) android.defaultConfig.manifestPlaceholders +=']],
      ['没有厂商设置时未定义清单占位符 HUAWEI_APPID'],
    ],
  ])('%s fails', (_case, edits, problems) => {
    project = planted(edits)
    // The whole list is compared in order, so a fault that causes an extra problem fails too.
    expect(pushChannelProblems(project.root)).toEqual(problems)
  })
})
