import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { AppRouter } from './app_router'
import { PUSH_TRANSITION_MS, StackNavigator, type HistoryPort, type HistoryState } from './stack_navigator'

const Page = defineComponent({ render: () => null })

/** An in-memory browser history: entries, a position, and popstate on go(). */
class FakeHistory implements HistoryPort {
  entries: { state: HistoryState; url: string }[] = [{ state: { stackIndex: -1 }, url: 'about:blank' }]
  position = 0
  onPop: ((state: unknown) => void) | undefined

  pushState(state: HistoryState, url: string): void {
    this.entries.splice(this.position + 1, Infinity, { state, url })
    this.position += 1
  }
  replaceState(state: HistoryState, url: string): void {
    this.entries[this.position] = { state, url }
  }
  go(delta: number): void {
    const target = this.position + delta
    if (target < 0 || target >= this.entries.length) return
    this.position = target
    // The entry before the app is another document: going there fires no popstate.
    if (this.entries[target].state.stackIndex >= 0) this.onPop?.(this.entries[target].state)
  }
  currentHash(): string {
    return this.entries[this.position].url
  }
  get url(): string {
    return this.entries[this.position].url
  }
}

function setup(modalBack: () => boolean = () => false) {
  const router = new AppRouter()
  for (const path of ['/a', '/b', '/c']) router.define(path, (params) => ({ component: Page, props: { params } }))
  router.define('/int', (params) => {
    const value = params.n?.[0] ?? ''
    if (!/^\d+$/.test(value)) throw new Error('bad n')
    return { component: Page, props: { n: Number(value) } }
  })
  const history = new FakeHistory()
  const exitApp = vi.fn(() => history.go(-(navigator.historyPosition + 1)))
  const navigator: StackNavigator = new StackNavigator({ router, history, handleModalBack: modalBack, exitApp })
  history.onPop = (state) => navigator.onPopState(state)
  // The app's first entry replaces the page the browser came from.
  history.pushState({ stackIndex: 0 }, '#/')
  navigator.setHome({ path: '/', component: Page, props: {} })
  const paths = () => navigator.entries.map((entry) => entry.path)
  return { navigator, history, exitApp, paths }
}

describe('StackNavigator', () => {
  it('keeps pages below alive and hands a closing page its result to the pusher', async () => {
    const { navigator, history, paths } = setup()
    const below = navigator.top
    const result = navigator.push('/a')
    expect(paths()).toEqual(['/', '/a'])
    expect(history.url).toBe('#/a')
    navigator.pop({ chosen: 3 })
    await expect(result).resolves.toEqual({ chosen: 3 })
    expect(navigator.top).toBe(below)
    expect(history.url).toBe('#/')
  })

  describe('a second push while the first page slides in', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it.each([
      ['the same route', '/a', '/a', false, ['/', '/a']],
      ['the same route with the stack cleared', '/a', '/a', true, ['/a']],
      ['another route', '/a', '/b', false, ['/', '/a', '/b']],
      ['the same route with another query', '/c?x=1', '/c?x=2', false, ['/', '/c?x=1', '/c?x=2']],
    ])('of %s: %s then %s gives one page each', (_, first, second, clearStack, expected) => {
      const { navigator, history, paths } = setup()
      void navigator.push(first, { clearStack })
      vi.advanceTimersByTime(PUSH_TRANSITION_MS - 1)
      void navigator.push(second, { clearStack })
      expect(paths()).toEqual(expected)
      expect(history.url).toBe(`#${second}`)
    })

    it('the ignored push yields nothing at once', async () => {
      const { navigator } = setup()
      void navigator.push('/a')
      await expect(navigator.push('/a')).resolves.toBeUndefined()
    })

    it('once the page is in, the same route may be pushed again, each page its own entry', () => {
      const { navigator, paths } = setup()
      void navigator.push('/a')
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      void navigator.push('/a')
      expect(paths()).toEqual(['/', '/a', '/a'])
      expect(new Set(navigator.entries.map((entry) => entry.key)).size).toBe(3)
    })
  })

  it('browser back closes the top page without a result', async () => {
    const { navigator, history, paths } = setup()
    const result = navigator.push('/a')
    void navigator.push('/b')
    history.go(-1)
    expect(paths()).toEqual(['/', '/a'])
    history.go(-1)
    await expect(result).resolves.toBeUndefined()
    expect(paths()).toEqual(['/'])
  })

  it('after clearing the stack, back leaves the app instead of returning', () => {
    const { navigator, history, exitApp, paths } = setup()
    void navigator.push('/a')
    void navigator.push('/b', { clearStack: true })
    expect(paths()).toEqual(['/b'])
    history.go(-1)
    expect(exitApp).toHaveBeenCalledOnce()
    expect(history.url).toBe('about:blank')
  })

  it('the back action goes to an open modal first and keeps the page', () => {
    let modalOpen = true
    const { navigator, history, paths } = setup(() => {
      if (!modalOpen) return false
      modalOpen = false
      return true
    })
    void navigator.push('/a')
    history.go(-1)
    expect(paths()).toEqual(['/', '/a'])
    expect(history.url).toBe('#/a')
    history.go(-1)
    expect(paths()).toEqual(['/'])
  })

  it('the phone back button pops, then leaves the app from the last page', () => {
    vi.useFakeTimers()
    const { navigator, exitApp, paths } = setup()
    void navigator.push('/a')
    navigator.handleBack()
    expect(paths()).toEqual(['/'])
    vi.advanceTimersByTime(PUSH_TRANSITION_MS)
    navigator.handleBack()
    expect(exitApp).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  describe('closing pages', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('a second close while the first page slides out closes nothing more, nor leaves the app', () => {
      const { navigator, exitApp, paths } = setup()
      void navigator.push('/a')
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      void navigator.push('/b')
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      navigator.pop()
      vi.advanceTimersByTime(PUSH_TRANSITION_MS - 1)
      navigator.handleBack()
      navigator.pop()
      expect(paths()).toEqual(['/', '/a'])
      vi.advanceTimersByTime(1)
      navigator.pop()
      expect(paths()).toEqual(['/'])
      navigator.handleBack()
      expect(exitApp).not.toHaveBeenCalled()
    })

    it('a page closes itself only while it is the top page, whatever happened meanwhile', async () => {
      const { navigator, paths } = setup()
      const result = navigator.push('/a')
      const a = navigator.top!.key
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      // Its request still running, the technician opens another page, then goes back twice.
      void navigator.push('/b')
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      expect(navigator.close(a, 'saved')).toBe(false)
      expect(paths()).toEqual(['/', '/a', '/b'])
      navigator.pop()
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      expect(navigator.close(a, 'saved')).toBe(true)
      await expect(result).resolves.toBe('saved')
      vi.advanceTimersByTime(PUSH_TRANSITION_MS)
      expect(navigator.close(a, 'again')).toBe(false)
      expect(paths()).toEqual(['/'])
    })
  })

  it('shows nothing for a route whose parameters do not decode', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { navigator, paths } = setup()
    await expect(navigator.push('/int?n=x1')).resolves.toBeUndefined()
    expect(paths()).toEqual(['/'])
    expect(log.mock.calls.flat().join('\n')).toContain('bad n')
    void navigator.push('/int?n=12')
    expect(navigator.top?.props).toEqual({ n: 12 })
    log.mockRestore()
  })

  it('a typed address opens that route over the current page', () => {
    const { navigator, history, paths } = setup()
    history.pushState(null as unknown as HistoryState, '#/c?x=1')
    navigator.onPopState(null)
    expect(paths()).toEqual(['/', '/c?x=1'])
    expect(navigator.top?.props).toEqual({ params: { x: ['1'] } })
  })
})
