/*
 * Checks how one page of messages is asked for and read, and when the list is read again after a
 * push. The refresh cases change two refs, the shared push count and a local `shown` flag, and
 * count the calls of a fake refresh. The watcher under test lives in an effect scope made anew
 * before each test, so stopping that scope keeps it from hearing the next test's pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { UserManager } from '../common/user_manager'
import { Api } from '../net/api'
import { messageItemJson } from '../test_support/fixtures'
import { messageList } from './message_list'

const pushes = UserManager.shared.newOrderCount
let scope: EffectScope

beforeEach(() => {
  // Pushes came before the screen opened.
  pushes.value = 3
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.restoreAllMocks()
})

describe('messageList.pages', () => {
  it('asks the backend for the page and reads each row with its local date', async () => {
    const request = vi.spyOn(Api, 'getAuthTechMessageList').mockResolvedValue({ records: [messageItemJson()], total: 1 })
    const page = await messageList.pages.request({ page: 2, rows: 20 })
    expect(request).toHaveBeenCalledExactlyOnceWith({ page: 2, rows: 20 })
    const [row] = page.records.map(messageList.pages.itemFromJson)
    // Checks the shape and not the value, since the local time depends on the time zone of the
    // machine running the test.
    expect(row?.createdDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('messageList.keepFresh', () => {
  type Step = 'push' | 'cover' | 'show' | 'session end'
  // What happens to the screen, in turn, and how often its first page is read again.
  it.each<[string, Step[], number]>([
    ['a push while it shows reads it at once', ['push'], 1],
    ['each push while it shows reads it again', ['push', 'push'], 2],
    ['a push while covered reads nothing until it shows again', ['cover', 'push'], 0],
    ['showing again after a push reads it once, however many came', ['cover', 'push', 'push', 'show'], 1],
    ['showing again without a push reads nothing', ['cover', 'show'], 0],
    ['the count starting again at sign-out is no push', ['session end'], 0],
    ['a push after the count started again reads it', ['session end', 'push'], 1],
  ])('%s', async (_case, steps, reads) => {
    const refresh = vi.fn(async () => undefined)
    const shown = ref(true)
    // The count stands at 3 here, so 3 is what the watcher has already seen. A session end drops
    // it to 0 and lowers the seen count with it; the next push makes 1, which is above 0 and gives
    // one read.
    scope.run(() => messageList.keepFresh(refresh, shown))
    for (const step of steps) {
      if (step === 'push') pushes.value += 1
      else if (step === 'session end') pushes.value = 0
      else shown.value = step === 'show'
      // A watcher runs once per flush, so two pushes without a wait between them would end in one
      // read, not two.
      await nextTick()
    }
    expect(refresh).toHaveBeenCalledTimes(reads)
  })

  it('stops with its scope', async () => {
    const refresh = vi.fn(async () => undefined)
    scope.run(() => messageList.keepFresh(refresh, ref(true)))
    scope.stop()
    pushes.value += 1
    await nextTick()
    expect(refresh).not.toHaveBeenCalled()
  })
})
