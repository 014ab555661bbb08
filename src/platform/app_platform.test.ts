import { afterEach, describe, expect, it } from 'vitest'
import { appPlatform } from './app_platform'

const shell = globalThis as { Capacitor?: unknown }

afterEach(() => {
  delete shell.Capacitor
})

describe('appPlatform', () => {
  it.each<[string, unknown, string]>([
    ['no bridge (a browser before the core loads)', undefined, 'web'],
    ['the core in a browser', { getPlatform: () => 'web' }, 'web'],
    ['the Android shell’s bridge', { getPlatform: () => 'android' }, 'android'],
    ['the iOS shell’s bridge', { getPlatform: () => 'ios' }, 'ios'],
    ['a bridge naming another system', { getPlatform: () => 'electron' }, 'web'],
    ['a bridge without the question', {}, 'web'],
  ])('with %s', (_, bridge, expected) => {
    shell.Capacitor = bridge
    expect(appPlatform()).toBe(expected)
  })
})
