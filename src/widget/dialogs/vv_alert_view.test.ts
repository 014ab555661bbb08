import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BackHandlers } from '../../navigation/back_handler'
import { factorsFor, screen } from '../../base/screen_util'
import { showVVAlert, VVDialogAction } from './vv_alert_view'

const alertBox = (): HTMLElement | null => document.querySelector<HTMLElement>('.vv-alert')
const isOpen = (): boolean => {
  const box = alertBox()
  return box !== null && box.style.display !== 'none'
}
const buttons = (): HTMLButtonElement[] => [...document.querySelectorAll<HTMLButtonElement>('.vv-alert__actions button')]
const waitClosed = (): Promise<void> => vi.waitFor(() => expect(alertBox()).toBeNull())

function setScreenWidth(width: number): void {
  Object.assign(screen, factorsFor(width, 812))
}

beforeEach(() => setScreenWidth(375))

afterEach(async () => {
  // leave no alert behind for the next case
  buttons().at(-1)?.click()
  await waitClosed()
})

describe('showVVAlert', () => {
  it.each([
    [320, '280px'],
    [375, '300px'],
    [500, '320px'],
  ])('on a %i-pixel screen the box is %s wide', async (width, expected) => {
    setScreenWidth(width)
    showVVAlert(new VVDialogAction('确定'), '标题')
    await nextTick()
    expect(alertBox()?.style.width).toBe(expected)
  })

  it('shows title, message and both buttons, cancel at the left', async () => {
    showVVAlert(new VVDialogAction('确定'), '是否要注销账号', { cancelAction: VVDialogAction.cancel, content: '注销后不可恢复' })
    await nextTick()
    expect(alertBox()?.getAttribute('aria-label')).toBe('Alert')
    expect(document.querySelector('.vv-alert__title')?.textContent).toBe('是否要注销账号')
    expect(document.querySelector('.vv-alert__content')?.textContent).toBe('注销后不可恢复')
    expect(document.querySelector('.vv-alert__gap')).toBeNull()
    expect(buttons().map((b) => [b.className, b.textContent?.trim()])).toEqual([
      ['vv-alert__cancel', '取消'],
      ['vv-alert__confirm', '确定'],
    ])
  })

  it('without cancel action or message: the confirm button alone and the small gap', async () => {
    showVVAlert(new VVDialogAction('知道了'), '提示')
    await nextTick()
    expect(buttons().map((b) => b.className)).toEqual(['vv-alert__confirm'])
    expect(document.querySelector('.vv-alert__content')).toBeNull()
    expect(document.querySelector('.vv-alert__gap')).not.toBeNull()
  })

  it('refuses taps outside and the back action', async () => {
    showVVAlert(new VVDialogAction('确定'), '提示')
    await nextTick()
    const barrier = document.querySelector<HTMLElement>('.van-overlay')
    barrier?.click()
    expect(BackHandlers.handle()).toBe(true)
    await nextTick()
    expect(isOpen()).toBe(true)
  })

  it('hides its barrier from assistive tech: a label on it would offer a dismissal that does nothing', async () => {
    showVVAlert(new VVDialogAction('确定'), '提示')
    await nextTick()
    const barrier = document.querySelector<HTMLElement>('.vv-alert__barrier')
    expect([barrier?.getAttribute('aria-hidden'), barrier?.getAttribute('aria-label')]).toEqual(['true', null])
    expect(document.querySelectorAll('.van-overlay [aria-label]')).toHaveLength(0)
  })

  it.each([
    ['cancel', 0],
    ['confirm', 1],
  ])('the %s button closes the alert, then runs only its own callback', async (_name, buttonIndex) => {
    const calls: string[] = []
    showVVAlert(new VVDialogAction('确定', () => calls.push('confirm')), '提示', {
      cancelAction: new VVDialogAction('取消', () => calls.push('cancel')),
    })
    await nextTick()
    const handlersWhileOpen = BackHandlers.size
    buttons()[buttonIndex].click()
    expect(calls).toEqual([buttonIndex === 0 ? 'cancel' : 'confirm'])
    await waitClosed()
    expect(BackHandlers.size).toBe(handlersWhileOpen - 1)
  })

  it.each([
    ['the same button', [1, 1]],
    ['one button, then the other', [1, 0]],
  ])('acts once for two quick taps on %s', async (_name, taps) => {
    const calls: string[] = []
    showVVAlert(new VVDialogAction('确定', () => calls.push('confirm')), '提示', {
      cancelAction: new VVDialogAction('取消', () => calls.push('cancel')),
    })
    await nextTick()
    for (const index of taps) buttons()[index].click()
    expect(calls).toEqual(['confirm'])
    await waitClosed()
  })

  it('a cancel action without callback only closes', async () => {
    const confirm = vi.fn()
    showVVAlert(new VVDialogAction('确定', confirm), '提示', { cancelAction: VVDialogAction.cancel })
    await nextTick()
    buttons()[0].click()
    await waitClosed()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('is closed before the callback runs, so a failing callback leaves no alert behind', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    showVVAlert(
      new VVDialogAction('确定', () => {
        throw new Error('callback failed')
      }),
      '提示',
    )
    await nextTick()
    buttons()[0].click()
    await waitClosed()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('callback failed'))
    log.mockRestore()
  })
})
