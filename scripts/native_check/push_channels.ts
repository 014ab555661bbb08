import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GROOVY_JAR } from './syntax'

// The phone makers' push channels of android/app/push-channels.gradle, run by Groovy
// against a stand-in of the Gradle project under chosen settings: what a build with
// those settings would take in.

export interface ChannelBuild {
  repositories: Array<{ url: string; groups: string[] }>
  dependencies: string[]
  placeholders: Record<string, string>
  log: string[]
}

export interface Maker {
  name: string
  /** The push SDK's plugin for the maker: cn.jiguang.sdk.plugin:<plugin>. */
  plugin: string
  /** The settings the channel needs, all of them. */
  settings: string[]
  /** The maker's own library, from the maker's repository. */
  library?: { group: string; repository: string }
}

export const MAKERS: Maker[] = [
  { name: '华为', plugin: 'huawei', settings: ['huaweiAppId'], library: { group: 'com.huawei.hms', repository: 'https://developer.huawei.com/repo/' } },
  { name: '荣耀', plugin: 'honor', settings: ['honorAppId'], library: { group: 'com.hihonor.mcs', repository: 'https://developer.hihonor.com/repo' } },
  { name: '小米', plugin: 'xiaomi', settings: ['xiaomiAppId', 'xiaomiAppKey'] },
  { name: 'OPPO', plugin: 'oppo', settings: ['oppoAppKey', 'oppoAppId', 'oppoAppSecret'] },
  { name: 'vivo', plugin: 'vivo', settings: ['vivoAppKey', 'vivoAppId'] },
]

const HARNESS = fileURLToPath(new URL('./push_channels.groovy', import.meta.url))
const CHANNELS = ['android', 'app', 'push-channels.gradle']

/** What push-channels.gradle declares with each of `settings` (property to value) and nothing from the environment; one JVM for all. */
export function channelBuilds(root: string, settings: Array<Record<string, string>>): ChannelBuild[] {
  const run = spawnSync('java', ['-cp', GROOVY_JAR, 'groovy.ui.GroovyMain', HARNESS, join(root, ...CHANNELS), JSON.stringify(settings)], { encoding: 'utf8' })
  if (run.error) throw new Error(`无法运行 Groovy：${run.error.message}`)
  if (run.status !== 0) throw new Error(`push-channels.gradle 运行失败：${(run.stderr || run.stdout).trim().split('\n')[0]}`)
  return JSON.parse(run.stdout) as ChannelBuild[]
}

/** The version of the push SDK the push plugin builds with. */
export function pushSdkVersion(root: string): string | undefined {
  const gradle = readFileSync(join(root, 'native-plugins', 'jpush', 'android', 'build.gradle'), 'utf8')
  return /['"]cn\.jiguang\.sdk:jpush:([\w.-]+)['"]/.exec(gradle)?.[1]
}

const allSettings = (makers: Maker[]): Record<string, string> =>
  Object.fromEntries(makers.flatMap((maker) => maker.settings.map((name) => [name, `${name}-value`])))

/** The placeholders the app's manifest names, which a build must define whatever its channels. */
function manifestPlaceholders(root: string): string[] {
  const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8')
  return [...manifest.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]).filter((name) => name !== 'applicationId')
}

/** The channels a build takes in with these settings, by the makers' plugins among its dependencies. */
function channelsOn(build: ChannelBuild): string[] {
  return MAKERS.filter((maker) => build.dependencies.some((dependency) => dependency.startsWith(`cn.jiguang.sdk.plugin:${maker.plugin}:`))).map((maker) => maker.name)
}

export function pushChannelProblems(root: string): string[] {
  const version = pushSdkVersion(root)
  if (!version) return ['推送插件的 build.gradle 没有 cn.jiguang.sdk:jpush']
  // One build without settings, one with all, and one without each single setting.
  const partials = MAKERS.flatMap((maker) =>
    maker.settings.map((setting) => {
      const partial = allSettings(MAKERS)
      delete partial[setting]
      return { maker, setting, partial }
    }),
  )
  const [bare, full, ...withoutOne] = channelBuilds(root, [{}, allSettings(MAKERS), ...partials.map(({ partial }) => partial)])
  const problems: string[] = []
  const expectThat = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem)
  }

  // Without settings: nothing of the makers, and the manifests' placeholders still defined.
  expectThat(bare.dependencies.length === 0 && bare.repositories.length === 0, `没有厂商设置时仍引入了 ${[...bare.dependencies, ...bare.repositories.map((r) => r.url)].join('、')}`)
  for (const name of manifestPlaceholders(root)) expectThat(name in bare.placeholders || name.startsWith('JPUSH_'), `没有厂商设置时未定义清单占位符 ${name}`)
  expectThat(bare.log.some((line) => line.includes('推送厂商通道')), '构建没有说明开启了哪些厂商通道')

  for (const maker of MAKERS) {
    const plugins = full.dependencies.filter((dependency) => dependency.startsWith(`cn.jiguang.sdk.plugin:${maker.plugin}:`))
    expectThat(plugins.length === 1 && plugins[0] === `cn.jiguang.sdk.plugin:${maker.plugin}:${version}`, `${maker.name}: 应引入 cn.jiguang.sdk.plugin:${maker.plugin}:${version}（与推送 SDK 同版本），实为 ${plugins.join('、') || '无'}`)
    if (maker.library) {
      const { group, repository } = maker.library
      const library = full.dependencies.find((dependency) => dependency.startsWith(`${group}:`))
      const from = full.repositories.find((r) => r.url === repository)
      expectThat(library !== undefined, `${maker.name}: 没有引入厂商的 ${group} 库`)
      expectThat(from !== undefined && from.groups.some((pattern) => new RegExp(`^${pattern}$`).test(group)), `${maker.name}: ${group} 应取自厂商的仓库 ${repository}（只用于它的组）`)
    }
  }
  // Each one setting missing leaves its channel out, and only it.
  partials.forEach(({ maker, setting }, at) => {
    const on = channelsOn(withoutOne[at])
    expectThat(!on.includes(maker.name) && on.length === MAKERS.length - 1, `缺少 ${setting} 时开启的通道为 ${on.join('、')}`)
  })
  for (const [name, value] of Object.entries(full.placeholders)) expectThat(value !== '', `设置齐全时清单占位符 ${name} 为空`)
  return problems
}
