/*
 * Shows the location-permission bar through `MainUtil` and checks the ways it leaves: by its
 * action, by its timeout, or by a newer bar. The current bar is module state in `main_util`, so
 * each case has to end with none on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppSettings } from '../../platform/app_settings'
import { MainUtil } from './main_util'
import { SNACK_BAR_DURATION_MS } from './snack_bar'

vi.mock('../../platform/app_settings', () => ({ AppSettings: { open: vi.fn(async () => undefined) } }))

const bars = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.snack-bar')]
const waitGone = (): Promise<void> => vi.waitFor(() => expect(bars()).toHaveLength(0))

afterEach(async () => {
  // Tapping the action closes a bar that is still up, but also calls `AppSettings.open`; the mock
  // is therefore cleared last.
  document.querySelector<HTMLElement>('.snack-bar__action')?.click()
  await waitGone()
  vi.mocked(AppSettings.open).mockClear()
})

describe('MainUtil.showSnackBar', () => {
  it('tells the permission is off; 查看 opens the app settings and hides the bar', async () => {
    MainUtil.showSnackBar()
    expect(bars()).toHaveLength(1)
    expect(document.querySelector('.snack-bar__text')?.textContent).toBe('定位权限未开启，去设置里看看?')
    const action = document.querySelector<HTMLElement>('.snack-bar__action')
    expect(action?.textContent).toBe('查看')
    action?.click()
    expect(AppSettings.open).toHaveBeenCalledTimes(1)
    await waitGone()
  })

  it('hides by itself after a while', async () => {
    // Faked before the bar is shown, so that the timeout it starts is one the test can advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    MainUtil.showSnackBar()
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS)
    vi.useRealTimers()
    await waitGone()
    expect(AppSettings.open).not.toHaveBeenCalled()
  })

  it('a second bar replaces the first', async () => {
    MainUtil.showSnackBar()
    MainUtil.showSnackBar()
    // Checked without waiting: the first bar is removed before the second is mounted.
    expect(bars()).toHaveLength(1)
  })
})
