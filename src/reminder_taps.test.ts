import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowReactive } from 'vue'
import { Global } from './common/global'
import type { StackNavigator } from './navigation/stack_navigator'
import { NavigatorUtil } from './utils/navigator_util'
import { openRemindedOrder } from './reminder_taps'

/** A stack whose bottom page is at `path`; the splash later hands over to `next`. */
function stackAt(path: string) {
  const entries = shallowReactive([{ path }])
  Global.navigatorKey.current = { entries } as unknown as StackNavigator
  return { handOver: (next: string) => entries.splice(0, 1, { path: next }) }
}

afterEach(() => {
  Global.navigatorKey.current = null
  vi.restoreAllMocks()
})

describe('a tapped reminder', () => {
  it.each<[string, string, string | null, string[]]>([
    ['opens its order at once over home', '/home', null, ['VQ1']],
    ['tapped while the app starts, opens it once home is there', '/', '/home', ['VQ1']],
    ['tapped while the app starts signed out, opens nothing', '/', '/login', []],
    ['signed out, opens nothing', '/login', null, []],
  ])('%s', async (_, bottom, handedTo, opened) => {
    const go = vi.spyOn(NavigatorUtil, 'goWorkBenchDetail').mockImplementation(() => undefined)
    const stack = stackAt(bottom)
    openRemindedOrder('VQ1')
    if (handedTo) {
      await nextTick()
      expect(go).not.toHaveBeenCalled()
      stack.handOver(handedTo)
      await nextTick()
      // Later changes of the stack open nothing more.
      stack.handOver('/home')
      await nextTick()
    }
    expect(go.mock.calls.map(([orderNo]) => orderNo)).toEqual(opened)
  })
})
