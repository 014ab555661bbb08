/*
 * Lints short source strings in memory and compares the ids of the rules that report with an exact
 * list. One table holds texts that must be refused, a single case covers a Vue template, and the
 * last table holds texts that must come back with an empty list. All of them go through refusedBy,
 * which shares one ESLint instance.
 */
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint check of the phones' floor (.browserslistrc: Chrome 87, iOS 15.0), run as
// `npm run lint` runs it: the project's own config, on small planted texts.
const repo = resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: repo })

/** The rules that refuse `text`, written in a file at `file` (which need not exist). */
async function refusedBy(text: string, file = 'src/planted.ts'): Promise<string[]> {
  // lintText takes the text from memory, and the path only decides which config blocks apply. That
  // is why the same call can be refused in src/planted.ts and pass in src/planted.test.ts.
  const [result] = await eslint.lintText(text, { filePath: resolve(repo, file) })
  // A parse error has a null ruleId, so its message stands in and a text that does not parse
  // cannot count as passing. Repeated reports collapse to one id, and the sort means expected
  // lists must be alphabetical.
  return [...new Set(result!.messages.map((message) => message.ruleId ?? message.message))].sort()
}

describe('shipped code is held to the floor', { timeout: 60_000 }, () => {
  // The lists are exact: [1].at(-1) trips both rules, while paths.at(-1) trips only the syntax
  // rule.
  it.each([
    ['Object.hasOwn (Chrome 93, iOS 15.4)', "export const own = (reply: object) => Object.hasOwn(reply, 'code')\n", ['compat/compat']],
    ['.at() on a literal (Chrome 92, iOS 15.4)', 'export const last = [1].at(-1)\n', ['compat/compat', 'no-restricted-syntax']],
    ['.at() on a list the checker cannot type', 'export const last = (paths: string[]) => paths.at(-1)\n', ['no-restricted-syntax']],
    ['.findLast()', 'export const open = (ids: number[]) => ids.findLast((id) => id > 0)\n', ['no-restricted-syntax']],
    ['structuredClone (Chrome 98, iOS 15.4)', 'export const copy = (value: unknown) => structuredClone(value)\n', ['compat/compat']],
    ['crypto.randomUUID (Chrome 92, iOS 15.4)', 'export const key = () => crypto.randomUUID()\n', ['compat/compat']],
    ['AbortSignal.timeout (Chrome 103, iOS 16)', 'export const signal = () => AbortSignal.timeout(5000)\n', ['no-restricted-syntax']],
  ])('refuses %s', async (_case, text, rules) => {
    expect(await refusedBy(text)).toEqual(rules)
  })

  it('refuses it in a page template too', async () => {
    // The script block only declares names; the refused call sits in the template, where the vue/
    // form of the rule reports it.
    const page = '<script setup lang="ts">\ndefineProps<{ names: string[] }>()\n</script>\n\n<template>\n  <p>{{ names.at(-1) }}</p>\n</template>\n'
    expect(await refusedBy(page, 'src/pages/planted_page.vue')).toEqual(['vue/no-restricted-syntax'])
  })

  it.each([
    ['replaceAll (Chrome 85)', "export const keywords = (text: string) => text.replaceAll(' ', '|')\n", 'src/planted.ts'],
    ['animation.finished (Chrome 84)', 'export const grown = (logo: HTMLElement) => logo.animate([], 500).finished\n', 'src/planted.ts'],
    ['the own helpers that stand in', "import { hasOwn } from './base/has_own'\nimport { lastItem } from './base/last_item'\nexport const last = (paths: string[]) => hasOwn({}, 'a') && lastItem(paths)\n", 'src/planted.ts'],
    ['what is past the floor, in a test, which runs in Node', "export const last = [1].at(-1) ?? Object.hasOwn({}, 'a')\n", 'src/planted.test.ts'],
  ])('lets %s pass', async (_case, text, file) => {
    expect(await refusedBy(text, file)).toEqual([])
  })
})
