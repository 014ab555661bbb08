/*
 * Runs the offline step queue against an in-memory backend whose network a test can cut, and
 * checks what is sent, in what order, under which keys, and what stays kept. A step enters through
 * `submit`, which yields 'sent', 'found', 'kept' or 'queued', or rejects; `drain` sends the kept
 * ones later. The mocked Api and the tests share the `backend` object: tests set its switches and
 * read the requests that got through from `backend.seen`. Every test starts with new storage, a
 * signed-in technician and nothing in the queue's memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useOverlay } from '../common/loading'
import { ApiError, ApiException } from '../net/api_exception'
import { memoryPhotoStore, photoStore, usePhotoStore } from '../platform/photo_store'
import { memoryPreferences, preferences, usePreferences } from '../platform/preferences'
import { TypedPreferences } from '../platform/preferences/typed'
import { deferred } from '../test_support/deferred'
import { recordingOverlay } from '../test_support/recording_overlay'

useOverlay(recordingOverlay())

// A backend of orders that move 1 → 6 → 7 → 2 → 3, behind a network the test cuts; every
// request that reaches it is written down with its key.
const AFTER: Record<number, number> = { 1: 6, 6: 7, 7: 2, 2: 3 }
/**
 * Vitest lifts the mock factory above the imports, so the state its functions share is hoisted as
 * well.
 */
const backend = vi.hoisted(() => ({
  online: true,
  /** The backend takes a step, and its reply is lost on the way back. */
  loseStepReplies: false,
  status: new Map<string, number>(),
  refusals: new Map<string, string>(),
  seen: [] as string[],
  /** Holds the next upload until the test lets it go. */
  holdUpload: null as Promise<void> | null,
}))

/**
 * The flags tell three failures apart. No network: not carried out and no reply, so the step is
 * kept. A refusal: not carried out but answered, so it is told. A lost reply has `noReply` alone,
 * and the order has to be read to learn what happened.
 */
const transport = () => new ApiError(new ApiException(1002, '网络异常，请检查你的网络'), undefined, { notCarriedOut: true, noReply: true })
const refusal = (message: string) => new ApiError(new ApiException(500, message), undefined, { notCarriedOut: true })

function reach(): void {
  if (!backend.online) throw transport()
}
function step(name: string, from: number) {
  return async (orderNo: string, pictures: string, key?: string) => {
    // Comes before the log line, so a request made with the network cut leaves nothing in `seen`;
    // a refused one is logged, because it did arrive.
    reach()
    backend.seen.push(`${name} ${orderNo} ${pictures} ${key}`)
    const refused = backend.refusals.get(orderNo)
    if (refused) throw refusal(refused)
    // This makes order matter: with A at 6, a `startServe` from 7 is refused until `arrived` has
    // moved A to 7.
    if (backend.status.get(orderNo) !== from) throw refusal('订单状态已变化')
    backend.status.set(orderNo, AFTER[from]!)
    // Thrown after the status has moved, so the backend has acted although the caller sees a
    // failure.
    if (backend.loseStepReplies) throw new ApiError(new ApiException(-4, '响应超时'), undefined, { noReply: true })
  }
}

vi.mock('../net/api', () => ({
  Api: {
    uploadTechnicianFile: async (bytes: Uint8Array, _tag: unknown, _progress: unknown, key: string) => {
      // Waits before the network check and the log line, so a held upload is not in `seen` yet.
      // Awaiting null goes straight on.
      await backend.holdUpload
      reach()
      backend.seen.push(`upload ${Array.from(bytes).join(',')} ${key}`)
      // The URL is made from the upload key, so a step's log line shows which upload it belongs
      // to.
      return `https://cdn/${key}.jpg`
    },
    // This step carries no photo; the '-' fills the place of the pictures in the log line.
    technicianOnTheWay: (orderNo: string, key: string) => step('onTheWay', 1)(orderNo, '-', key),
    technicianArrived: step('arrived', 6),
    technicianStartServe: step('startServe', 7),
    technicianFinishServe: step('finishServe', 2),
    // Needs the network but is not logged, so reading an order again does not show up in the
    // expected requests.
    findByOrderNo: async (orderNo: string) => {
      reach()
      return { order: { orderStatus: backend.status.get(orderNo) } }
    },
  },
}))

const { stepQueue } = await import('./step_queue')

const TECHNICIAN = 7
const RECORD = `stepQueue.${TECHNICIAN}`
const DOOR = new Uint8Array([1, 2])
const DRESS = new Uint8Array([3])
/**
 * A fixed time handed to `submit` as its clock, so the stored `doneAt` can be compared exactly.
 */
const DONE_AT = 1_767_000_000_000

/** 到达 of order `orderNo` with a photo not uploaded yet, its keys named after `name`. */
const arrival = (orderNo: string, name: string, bytes = DOOR) => ({
  orderNo,
  from: 6,
  stepKey: `step-${name}`,
  photo: { uploadKey: `photo-${name}`, bytes },
})
/**
 * Starts from 7, the status an arrival leaves behind, so for the same order it can succeed only
 * after `arrival`.
 */
const dressed = (orderNo: string, name: string) => ({ orderNo, from: 7, stepKey: `step-${name}`, photo: { uploadKey: `photo-${name}`, bytes: DRESS } })

const submit = (step: Parameters<typeof stepQueue.submit>[0]) => stepQueue.submit(step, undefined, () => DONE_AT)
const keptKeys = () => stepQueue.kept.value.map((one) => one.stepKey)

/** The app ended and started again: nothing in memory, what the phone stores read anew. */
function restart(): void {
  // Clears memory only; preferences and photo store stay, which is what lets a later `open` or
  // `drain` find the steps again.
  stepQueue.forget()
}

beforeEach(async () => {
  usePreferences(memoryPreferences())
  usePhotoStore(memoryPhotoStore())
  // The record is named after this id, so it has to be stored before the queue looks for its
  // steps.
  await preferences().setInt('quorvel_userId', TECHNICIAN)
  restart()
  // Changed in place, because the mocked functions hold on to this one object.
  Object.assign(backend, { online: true, loseStepReplies: false, holdUpload: null })
  backend.status = new Map([
    ['A', 6],
    ['B', 6],
    ['C', 1],
  ])
  backend.refusals.clear()
  backend.seen = []
})

describe('a step taken', () => {
  it.each<[string, () => void, string, string[], string[]]>([
    ['online: sent', () => undefined, 'sent', ['upload 1,2 photo-a', 'arrived A https://cdn/photo-a.jpg step-a'], []],
    ['with no network: kept', () => (backend.online = false), 'kept', [], ['step-a']],
    // The reload after the lost reply finds the order arrived: done, nothing kept.
    ['whose reply is lost after the backend acted: found done', () => (backend.loseStepReplies = true), 'found', ['upload 1,2 photo-a', 'arrived A https://cdn/photo-a.jpg step-a'], []],
  ])('%s', async (_, arrange, outcome, seen, kept) => {
    arrange()
    expect(await submit(arrival('A', 'a'))).toBe(outcome)
    expect(backend.seen).toEqual(seen)
    expect(keptKeys()).toEqual(kept)
  })

  it('kept without a network: the record names its keys, the photo is on the phone, not in the record', async () => {
    backend.online = false
    await submit(arrival('A', 'a'))
    // Comparing the whole record shows that the photo's bytes are not in it; they are stored apart
    // under the upload key.
    expect(JSON.parse((await preferences().getString(RECORD))!)).toEqual([
      { orderNo: 'A', from: 6, stepKey: 'step-a', photo: { uploadKey: 'photo-a' }, doneAt: DONE_AT },
    ])
    expect(Array.from((await photoStore().get('photo-a'))!)).toEqual([1, 2])
  })

  it('photo uploaded, then the network gone: kept with the URL, and the photo never sent again', async () => {
    backend.status.set('A', 6)
    const arrived = step('arrived', 6)
    const { Api } = await import('../net/api')
    // Cuts the network between the two requests: the upload has succeeded by now, and the step
    // then fails in `reach`. Being a one-time mock, it leaves the later drain to the normal
    // function.
    vi.spyOn(Api, 'technicianArrived').mockImplementationOnce(async (...args) => {
      backend.online = false
      return arrived(...args)
    })
    expect(await submit(arrival('A', 'a'))).toBe('kept')
    // The URL has replaced the upload key, so the drain below has no photo to send and `seen`
    // holds a single upload.
    expect(stepQueue.kept.value[0]!.photo).toEqual({ url: 'https://cdn/photo-a.jpg' })
    backend.online = true
    await stepQueue.drain()
    expect(backend.seen).toEqual(['upload 1,2 photo-a', 'arrived A https://cdn/photo-a.jpg step-a'])
    expect(backend.status.get('A')).toBe(7)
  })

  it('with no network and a phone whose preferences take no record: told as not sent, nothing kept, the photo not left behind', async () => {
    const values = new Map<string, string>([['quorvel_userId', String(TECHNICIAN)]])
    usePreferences(
      new TypedPreferences({
        get: async (key) => values.get(key) ?? null,
        set: async (key, value) => {
          // Only the queue's own record fails to be written; the technician's id can still be
          // read, so the failure comes at the moment of keeping the step.
          if (key.startsWith('stepQueue')) throw new Error('storage full')
          values.set(key, value)
        },
        remove: async (key) => void values.delete(key),
      }),
    )
    restart()
    backend.online = false
    // The network failure is what the technician is told, not the storage error that followed it.
    await expect(submit(arrival('A', 'a'))).rejects.toThrow('网络异常，请检查你的网络')
    expect(keptKeys()).toEqual([])
    await vi.waitFor(async () => expect(await photoStore().get('photo-a')).toBeNull())
  })

  it('refused by the backend: thrown to be told, nothing kept', async () => {
    backend.refusals.set('A', '订单已取消')
    await expect(submit(arrival('A', 'a'))).rejects.toThrow('订单已取消')
    expect(keptKeys()).toEqual([])
  })

  it('for an order with a step still kept: kept behind it, not sent before it', async () => {
    backend.online = false
    await submit(arrival('A', 'a'))
    backend.online = true
    const upload = deferred<void>()
    // Keeps step-a from being sent while the kept steps are checked, although the network is back.
    backend.holdUpload = upload.promise
    // The network is up, so the answer is 'queued' and not 'kept': the step waits for step-a, not
    // for a connection.
    expect(await submit(dressed('A', 'b'))).toBe('queued')
    expect(keptKeys()).toEqual(['step-a', 'step-b'])
    expect(backend.seen).toEqual([])
    upload.resolve()
    await stepQueue.drain()
    expect(backend.seen.filter((line) => !line.startsWith('upload'))).toEqual(['arrived A https://cdn/photo-a.jpg step-a', 'startServe A https://cdn/photo-b.jpg step-b'])
  })
})

describe('the kept steps, sent when the network is back', () => {
  // Keeps four steps for three orders, with B's step between the two of A. The tests below depend
  // on this order and on step-c needing step-a to go first.
  async function takeOffline(): Promise<void> {
    backend.online = false
    await submit(arrival('A', 'a'))
    await submit(arrival('B', 'b', new Uint8Array([5])))
    await submit(dressed('A', 'c'))
    await submit({ orderNo: 'C', from: 1, stepKey: 'step-d', photo: null })
  }

  it('go in the order taken, each photo first under its key, then the step with its URL under its own, once', async () => {
    await takeOffline()
    // Draining without a network resolves instead of throwing and leaves the steps kept.
    await stepQueue.drain()
    expect(backend.seen).toEqual([])
    backend.online = true
    await stepQueue.drain()
    expect(backend.seen).toEqual([
      'upload 1,2 photo-a',
      'arrived A https://cdn/photo-a.jpg step-a',
      'upload 5 photo-b',
      'arrived B https://cdn/photo-b.jpg step-b',
      'upload 3 photo-c',
      'startServe A https://cdn/photo-c.jpg step-c',
      'onTheWay C - step-d',
    ])
    // A took two steps, 6 to 7 to 2; B took one, 6 to 7; C took one, 1 to 6.
    expect([backend.status.get('A'), backend.status.get('B'), backend.status.get('C')]).toEqual([2, 7, 6])
    expect(keptKeys()).toEqual([])
    // Once the last step has gone the record is removed, not left as an empty list.
    expect(await preferences().getString(RECORD)).toBeNull()
    expect(await photoStore().get('photo-a')).toBeNull()
  })

  it('survive the app being closed: read again at start-up and sent with the same keys', async () => {
    await takeOffline()
    restart()
    // Nothing is in memory until the record is read; `drain` does that by itself, with no `open`
    // before it.
    expect(keptKeys()).toEqual([])
    backend.online = true
    await stepQueue.drain()
    expect(backend.seen.filter((line) => !line.startsWith('upload'))).toEqual([
      'arrived A https://cdn/photo-a.jpg step-a',
      'arrived B https://cdn/photo-b.jpg step-b',
      'startServe A https://cdn/photo-c.jpg step-c',
      'onTheWay C - step-d',
    ])
  })

  it('a network gone again midway: the rest stays kept for the next time, none sent twice', async () => {
    await takeOffline()
    backend.online = true
    const { Api } = await import('../net/api')
    const arrived = step('arrived', 6)
    // The first call, for A, goes through. The second, for B, cuts the network after B's photo was
    // uploaded, so step-b, step-c and step-d stay kept.
    vi.spyOn(Api, 'technicianArrived')
      .mockImplementationOnce(arrived)
      .mockImplementationOnce(async (...args) => {
        backend.online = false
        return arrived(...args)
      })
    await stepQueue.drain()
    expect(keptKeys()).toEqual(['step-b', 'step-c', 'step-d'])
    backend.online = true
    await stepQueue.drain()
    // B's step was tried twice, yet its upload appears once, as its URL was kept. The failed try
    // is absent because it never reached the backend.
    expect(backend.seen).toEqual([
      'upload 1,2 photo-a',
      'arrived A https://cdn/photo-a.jpg step-a',
      'upload 5 photo-b',
      'arrived B https://cdn/photo-b.jpg step-b',
      'upload 3 photo-c',
      'startServe A https://cdn/photo-c.jpg step-c',
      'onTheWay C - step-d',
    ])
  })

  // Step-a and step-c both belong to order A, so when step-a is refused step-c is dropped with it:
  // that is the 1 in the messages. With A already at 7, step-a counts as done and step-c, which
  // starts from 7, is still sent.
  it.each<[string, () => void | Promise<void>, string | null, string[]]>([
    [
      'order A cancelled',
      () => void backend.refusals.set('A', '订单已取消'),
      '订单A离线完成的「到达」未能提交：订单已取消，其后的1个步骤也不再发送',
      ['arrived B https://cdn/photo-b.jpg step-b', 'onTheWay C - step-d'],
    ],
    [
      'order A moved past the step elsewhere',
      () => void backend.status.set('A', 2),
      '订单A离线完成的「到达」未能提交：订单状态已变化，其后的1个步骤也不再发送',
      ['arrived B https://cdn/photo-b.jpg step-b', 'onTheWay C - step-d'],
    ],
    // Another phone took the same step first: the order shows it taken, so it counts as done.
    [
      'order A arrived from another phone first',
      () => void backend.status.set('A', 7),
      null,
      ['arrived B https://cdn/photo-b.jpg step-b', 'startServe A https://cdn/photo-c.jpg step-c', 'onTheWay C - step-d'],
    ],
    [
      'the door photo of order A lost from the phone',
      () => photoStore().remove('photo-a'),
      '订单A离线完成的「到达」未能提交：照片已丢失，请重新拍摄，其后的1个步骤也不再发送',
      ['arrived B https://cdn/photo-b.jpg step-b', 'onTheWay C - step-d'],
    ],
  ])('%s: that order’s steps are dropped and told, the others go', async (_, arrange, told, steps) => {
    await takeOffline()
    // Runs after the steps were kept, so the change happens behind the queue's back and shows only
    // when it sends.
    await arrange()
    const messages: string[] = []
    const stop = stepQueue.onRefused((message) => messages.push(message))
    backend.online = true
    await stepQueue.drain()
    // The queue is shared by the tests, so a listener left on would hear refusals from later ones.
    stop()
    expect(messages).toEqual(told === null ? [] : [told])
    // A refused arrival of A is logged too, but with a lost photo none is sent, so these lines are
    // left out to compare the cases alike.
    expect(backend.seen.filter((line) => !line.startsWith('upload') && !line.startsWith('arrived A'))).toEqual(steps)
    expect(keptKeys()).toEqual([])
  })

  it('an expired session keeps them all, untold, for the next sign-in', async () => {
    await takeOffline()
    backend.online = true
    const { Api } = await import('../net/api')
    // Has the same flag as a refusal, but code 601 instead of 500. It fails once only: had the
    // drain gone on to order B, step-b would have been sent and be missing from the kept keys
    // below.
    vi.spyOn(Api, 'uploadTechnicianFile').mockRejectedValueOnce(new ApiError(new ApiException(601, '登录失效，请重新登录'), undefined, { notCarriedOut: true }))
    const told = vi.fn()
    const stop = stepQueue.onRefused(told)
    await stepQueue.drain()
    stop()
    expect(told).not.toHaveBeenCalled()
    expect(keptKeys()).toEqual(['step-a', 'step-b', 'step-c', 'step-d'])
  })

  it('have one sender: drains asked for meanwhile send nothing twice and still catch a step kept meanwhile', async () => {
    backend.online = false
    await submit(arrival('A', 'a'))
    backend.online = true
    const upload = deferred<void>()
    backend.holdUpload = upload.promise
    const first = stepQueue.drain()
    const second = stepQueue.drain()
    // Lets the first drain reach the held upload. That call already waits on the promise, so
    // clearing `holdUpload` next frees later uploads but not this one.
    await flushPromises()
    backend.holdUpload = null
    // Kept behind order A's first step while it is on its way.
    await submit(dressed('A', 'b'))
    upload.resolve()
    // Three drains are asked for in all, yet each photo and each step is sent once, step-b
    // included, which was kept while step-a was under way.
    await Promise.all([first, second, stepQueue.drain()])
    expect(backend.seen).toEqual([
      'upload 1,2 photo-a',
      'arrived A https://cdn/photo-a.jpg step-a',
      'upload 3 photo-b',
      'startServe A https://cdn/photo-b.jpg step-b',
    ])
  })
})

describe('signing out', () => {
  it('drops the unsent steps with their photos', async () => {
    backend.online = false
    await submit(arrival('A', 'a'))
    // The steps are dropped after being read back from storage, as when the technician signs out
    // in a later run of the app.
    restart()
    await stepQueue.open()
    expect(keptKeys()).toEqual(['step-a'])
    await stepQueue.discard()
    expect(keptKeys()).toEqual([])
    expect(await preferences().getString(RECORD)).toBeNull()
    // The photo may go after `discard` has resolved, so its removal is polled.
    await vi.waitFor(async () => expect(await photoStore().get('photo-a')).toBeNull())
  })

  it('keeps each technician’s steps apart', async () => {
    backend.online = false
    await submit(arrival('A', 'a'))
    // Another id means another record name, so technician 8 finds nothing while the steps of 7
    // stay stored for their return.
    await preferences().setInt('quorvel_userId', 8)
    restart()
    await stepQueue.open()
    expect(keptKeys()).toEqual([])
    await preferences().setInt('quorvel_userId', TECHNICIAN)
    restart()
    await stepQueue.open()
    expect(keptKeys()).toEqual(['step-a'])
  })
})
