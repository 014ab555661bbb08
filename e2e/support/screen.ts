import type { Page } from '@playwright/test'

// What the technician sees and touches, shared by the browser tests.

/** The page on top of the stack, the one the technician sees. */
export const topPage = (page: Page) => page.locator('.stack-view__page').last()

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

export interface Point {
  x: number
  y: number
}

/** A finger drag from `from` to `to` in even `steps`, as the phone's touch screen reports it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
