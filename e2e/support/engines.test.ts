import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { CHROMIUM_110, CHROMIUM_87, packedChromiumPath, type PackedChromium } from './engines'
import { CHROMIUM_ARGS } from './chromium'

/** The user agent the unpacked binary reports on a page of its own. */
function userAgent(engine: PackedChromium): string {
  const args = [...CHROMIUM_ARGS, '--headless', '--dump-dom', 'data:text/html,<script>document.write(navigator.userAgent)</script>']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const dom = execFileSync(packedChromiumPath(engine), args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  return /<body>(.*)<\/body>/.exec(dom)?.[1] ?? dom
}

describe('the packed Chromiums', () => {
  // What the lanes are named for: a package update that moves the engine fails here.
  it('unpack to the engines the lanes name: 110 for the suite, 87 for the floor walk', { timeout: 60_000 }, () => {
    expect(userAgent(CHROMIUM_110)).toMatch(/ HeadlessChrome\/110\.0\.\d+\.\d+ /)
    expect(userAgent(CHROMIUM_87)).toMatch(/ HeadlessChrome\/87\.0\.\d+\.\d+ /)
  })
})
