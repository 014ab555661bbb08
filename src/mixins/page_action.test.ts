import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useOverlay } from '../common/loading'
import { ApiError, ApiException } from '../net/api_exception'
import { deferred } from '../test_support/deferred'
import { recordingOverlay } from '../test_support/recording_overlay'
import { useAction, type ActionOptions } from './page_action'

const overlay = recordingOverlay()
useOverlay(overlay)

const refused = new ApiError(new ApiException(400, '银行卡号有误'), undefined, { notCarriedOut: true })
const lost = new ApiError(new ApiException(-1, '网络连接超时'))
const cancelled = new ApiError(new ApiException(-1, '请求已取消'), undefined, { cancelled: true })
const ASKING = { overlay: '正在请求..', success: '修改成功!' }

beforeEach(() => overlay.shown.splice(0))

describe('useAction', () => {
  it.each<[string, ActionOptions<[], string>, () => Promise<string>, string[], string[]]>([
    ['a success with its toast', ASKING, async () => 'ok', ['show:正在请求..', 'success:修改成功!'], ['ok']],
    ['a success without a toast', { overlay: '正在发送...' }, async () => 'ok', ['show:正在发送...', 'dismiss'], ['ok']],
    ['a refusal by the server', ASKING, () => Promise.reject(refused), ['show:正在请求..', 'error:银行卡号有误'], []],
    ['a reply that never came', ASKING, () => Promise.reject(lost), ['show:正在请求..', 'error:网络连接超时'], []],
    ['a cancelled request', ASKING, () => Promise.reject(cancelled), ['show:正在请求..', 'dismiss'], []],
    ['a refusal without an overlay', {}, () => Promise.reject(refused), ['error:银行卡号有误'], []],
    ['a success without an overlay', {}, async () => 'ok', [], ['ok']],
  ])('%s: the overlay shows %j', async (_, options, act, shown, done) => {
    const finished: string[] = []
    const action = useAction(act, { ...options, done: (result) => finished.push(result) })
    await action()
    expect(overlay.shown).toEqual(shown)
    expect(finished).toEqual(done)
    expect(overlay.isShow).toBe(false)
  })

  it('any other failure takes the overlay away and is thrown on', async () => {
    const act = vi.fn().mockRejectedValueOnce(new TypeError('no id')).mockResolvedValue(undefined)
    const action = useAction(act, ASKING)
    await expect(action()).rejects.toThrow('no id')
    await action()
    expect(overlay.shown).toEqual(['show:正在请求..', 'dismiss', 'show:正在请求..', 'success:修改成功!'])
  })

  it('a tap while it runs does nothing; once it has ended the next tap runs it again, with its own arguments', async () => {
    const replies = [deferred<void>(), deferred<void>()]
    const act = vi.fn((_id: number) => replies[act.mock.calls.length - 1]!.promise)
    const action = useAction(act, { overlay: (id) => `正在删除${id}..`, success: (id) => `删除${id}成功!` })
    const first = action(1)
    await action(2)
    replies[0]!.reject(refused)
    await first
    const second = action(3)
    replies[1]!.resolve()
    await second
    expect(act.mock.calls).toEqual([[1], [3]])
    expect(overlay.shown).toEqual(['show:正在删除1..', 'error:银行卡号有误', 'show:正在删除3..', 'success:删除3成功!'])
  })

  it('a check that refuses runs nothing and is not asked while the action runs', async () => {
    let allowed = false
    const check = vi.fn(() => allowed)
    const reply = deferred<void>()
    const act = vi.fn(() => reply.promise)
    const action = useAction(act, { ...ASKING, check })
    await action()
    expect([act.mock.calls.length, overlay.shown]).toEqual([0, []])
    allowed = true
    const running = action()
    await action()
    reply.resolve()
    await running
    expect([check.mock.calls.length, act.mock.calls.length]).toEqual([2, 1])
  })

  it('once it has succeeded, an action run once stays done; a failure lets it run again', async () => {
    const act = vi.fn().mockRejectedValueOnce(refused).mockResolvedValue(undefined)
    const action = useAction(act, { ...ASKING, once: true })
    await action()
    await action()
    await action()
    expect(act).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['ends as usual', {}, ['show:正在发送...', 'dismiss'], 1],
    ['handing over leaves everything to the page beneath', { handOverOnClose: true }, ['show:正在发送...'], 0],
  ])('the page closing meanwhile %s', async (_, options, shown, doneCalls) => {
    const reply = deferred<void>()
    const done = vi.fn()
    const scope = effectScope()
    const action = scope.run(() => useAction(() => reply.promise, { overlay: '正在发送...', done, ...options }))!
    const running = action()
    scope.stop()
    reply.resolve()
    await running
    expect(overlay.shown).toEqual(shown)
    expect(done).toHaveBeenCalledTimes(doneCalls)
  })

  it('the page closing meanwhile still hears a failure', async () => {
    const reply = deferred<void>()
    const scope = effectScope()
    const action = scope.run(() => useAction(() => reply.promise, { overlay: '正在发送...', handOverOnClose: true }))!
    const running = action()
    scope.stop()
    reply.reject(refused)
    await running
    expect(overlay.shown).toEqual(['show:正在发送...', 'error:银行卡号有误'])
  })
})
