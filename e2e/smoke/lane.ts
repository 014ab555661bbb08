/*
 * Sets up what one smoke walk needs, a site wired to the backend's port, a work directory and a
 * browser, runs the walk, and takes it all down again whether or not it passed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestInfo } from '@playwright/test'
import type { LocalBackend } from '../support/local_backend'
import type { Driver } from './driver'
import { recordedErrors } from './page_scripts'
import { startSmokeSite } from './site'
import { smokeWalk } from './walk'

/** One engine's smoke walk on a build of its own; a failure leaves the screen and the page's errors with the report. */
export async function walkIn(launch: () => Promise<Driver>, backend: LocalBackend, pageScript: string, testInfo: TestInfo): Promise<Driver> {
  const site = await startSmokeSite(backend.port, pageScript)
  const workDir = await mkdtemp(join(tmpdir(), 'vostiq-smoke-files-'))
  // Stays undefined when `launch` fails, so the clean-up then skips the browser.
  let driver: Driver | undefined
  try {
    driver = await launch()
    testInfo.annotations.push({ type: 'engine', description: driver.engine })
    try {
      await smokeWalk(driver, backend, site.url, workDir)
    } catch (error) {
      // The evidence is gathered here because the outer `finally` closes the browser.
      const screen = testInfo.outputPath('screen.png')
      await writeFile(screen, await driver.screenshot())
      await testInfo.attach('screen', { path: screen, contentType: 'image/png' })
      await testInfo.attach('page errors', { body: (await driver.run(recordedErrors)).join('\n'), contentType: 'text/plain' })
      throw error
    }
    // The `finally` block runs before the caller receives this, so the driver arrives closed.
    return driver
  } finally {
    await driver?.close()
    await site.close()
    await rm(workDir, { recursive: true, force: true })
  }
}
