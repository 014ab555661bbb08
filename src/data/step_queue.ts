// Service steps taken where no network reaches (a basement garage, a lift) are kept on the
// phone with their photo and their idempotency keys, and sent by themselves in the order they
// were taken: when the network is back and at start-up. Every try of a step carries the keys it
// was first given, so the backend carries it out once however often it arrives. The record is
// small and lives in the preferences, per technician; the photos in the photo store.
import { readonly, ref, shallowRef } from 'vue'
import { debugPrint } from '../base/debug_log'
import { UserManager } from '../common/user_manager'
import { orderStatusAction } from '../models/order_status'
import { Api } from '../net/api'
import { ApiError } from '../net/api_exception'
import { Intent } from '../net/idempotency'
import { photoStore } from '../platform/photo_store'
import { preferences } from '../platform/preferences'
import { isTransportFailure } from './failure_policy'
import { orderDetail, WAITING, type DetailLoad } from './order_detail'

/** A step's photo: uploaded already, or kept on the phone to be uploaded first, under its own key. */
export type KeptPhoto = { url: string } | { uploadKey: string }

export interface KeptStep {
  orderNo: string
  /** The order's status the step leaves: 1 开始上门, 6 到达, 7 拍摄着装, 2 服务结束. */
  from: number
  stepKey: string
  /** Null for 开始上门, which has none. */
  photo: KeptPhoto | null
  /** When the technician took it, in ms since the epoch. */
  doneAt: number
}

/** A step as a page hands it over: a photo not uploaded yet comes with its bytes. */
export interface StepToSend {
  orderNo: string
  from: number
  stepKey: string
  photo: { url: string } | { uploadKey: string; bytes: Uint8Array } | null
}

/** `kept`: no network, it waits on the phone; `queued`: it waits behind the order's earlier steps. */
export type StepOutcome = 'sent' | 'found' | 'kept' | 'queued'

/** What the technician is told of a step that waits on the phone. */
export const WAITING_TEXTS: Readonly<Record<'kept' | 'queued', string>> = {
  kept: '无网络，已保存在手机上，网络恢复后自动发送',
  queued: '已保存在手机上，前面的步骤发送后自动发送',
}

type StepRequest = (orderNo: string, pictures: string, idempotencyKey: string) => Promise<void>

// The photo steps' requests, by the status they leave; 开始上门 has its own, without a photo.
const PHOTO_STEPS: Readonly<Record<number, StepRequest>> = {
  6: (orderNo, pictures, key) => Api.technicianArrived(orderNo, pictures, key),
  7: (orderNo, pictures, key) => Api.technicianStartServe(orderNo, pictures, key),
  2: (orderNo, pictures, key) => Api.technicianFinishServe(orderNo, pictures, key),
}

const SESSION_EXPIRED = new Set([600, 601])

class PhotoLost extends Error {}

/** Why the step can never go: the backend said no (the order was cancelled, another step came first); null when it may yet. */
function refusalOf(error: unknown): string | null {
  if (error instanceof PhotoLost) return '照片已丢失，请重新拍摄'
  if (!(error instanceof ApiError) || error.cancelled || error.noReply || !error.notCarriedOut) return null
  // An expired session says nothing of the step: it goes once the technician signs in again.
  return SESSION_EXPIRED.has(error.exception.code) ? null : error.message
}

function refusalMessage(step: KeptStep, laterDropped: number, reason: string): string {
  const name = orderStatusAction(step.from)?.button ?? '步骤'
  const later = laterDropped > 0 ? `，其后的${laterDropped}个步骤也不再发送` : ''
  return `订单${step.orderNo}离线完成的「${name}」未能提交：${reason}${later}`
}

function isKeptStep(value: unknown): value is KeptStep {
  if (typeof value !== 'object' || value === null) return false
  const step = value as Partial<Record<keyof KeptStep, unknown>>
  const photo = step.photo as Record<string, unknown> | null | undefined
  const photoReads = photo === null || (typeof photo === 'object' && (typeof photo.url === 'string' || typeof photo.uploadKey === 'string'))
  return typeof step.orderNo === 'string' && typeof step.from === 'number' && typeof step.stepKey === 'string' && typeof step.doneAt === 'number' && photoReads
}

function readRecord(text: string | null): KeptStep[] {
  if (text === null) return []
  try {
    const value: unknown = JSON.parse(text)
    if (Array.isArray(value)) return value.filter(isKeptStep)
  } catch (error) {
    debugPrint('kept steps unreadable:', error)
  }
  return []
}

const recordKey = (technician: number): string => `stepQueue.${technician}`

const kept = shallowRef<readonly KeptStep[]>([])
const sentCount = ref(0)
let owner: number | null = null
/** Raised when the session ends: whatever was under way for the technician who left stops. */
let session = 0
let opened: Promise<void> | null = null
let writes: Promise<boolean> = Promise.resolve(true)
let sending: Promise<void> | null = null
let sendAgain = false
const refusalListeners = new Set<(message: string) => void>()

function reset(): void {
  session += 1
  opened = null
  owner = null
  kept.value = []
}

/** Reads the kept steps of the technician whose session is stored, once per session. */
function ready(): Promise<void> {
  opened ??= (async () => {
    const mine = session
    const technician = await UserManager.shared.storedUserId()
    const steps = technician === null ? [] : readRecord(await preferences().getString(recordKey(technician)))
    if (mine !== session) return
    owner = technician
    kept.value = steps
  })()
  return opened
}

/** Writes the list as it now is; writes follow each other in the order they were asked for. Yields whether it was written. */
function save(): Promise<boolean> {
  const technician = owner
  const steps = kept.value
  if (technician === null) return Promise.resolve(false)
  const store = preferences()
  const written = writes.then(() => (steps.length > 0 ? store.setString(recordKey(technician), JSON.stringify(steps)) : store.remove(recordKey(technician))))
  writes = written
  return written
}

function removePhotos(steps: readonly KeptStep[]): void {
  for (const step of steps) {
    if (step.photo && 'uploadKey' in step.photo) photoStore().remove(step.photo.uploadKey).catch((error: unknown) => debugPrint('kept photo not removed:', error))
  }
}

async function keep(step: StepToSend, doneAt: number): Promise<void> {
  if (owner === null) throw new Error('no technician to keep the step for')
  let photo: KeptPhoto | null = step.photo
  if (step.photo && 'bytes' in step.photo) {
    // The photo first: a record never names a photo that is not there.
    await photoStore().put(step.photo.uploadKey, step.photo.bytes)
    photo = { uploadKey: step.photo.uploadKey }
  }
  kept.value = [...kept.value, { orderNo: step.orderNo, from: step.from, stepKey: step.stepKey, photo, doneAt }]
  // Kept only in memory, it would be lost with the app: the technician is told it did not go.
  if (!(await save())) {
    const unwritten = kept.value.filter((one) => one.stepKey === step.stepKey)
    kept.value = kept.value.filter((one) => one.stepKey !== step.stepKey)
    removePhotos(unwritten)
    throw new Error('the kept step could not be written')
  }
}

async function drop(steps: readonly KeptStep[]): Promise<void> {
  const keys = new Set(steps.map((step) => step.stepKey))
  kept.value = kept.value.filter((step) => !keys.has(step.stepKey))
  await save()
  removePhotos(steps)
}

/** The photo's URL, uploading it first when it is not yet; `uploaded` hears the URL the upload gave. */
async function photoUrl(photo: StepToSend['photo'] | KeptPhoto, uploaded: (url: string) => Promise<void>): Promise<string> {
  if (photo === null) throw new Error('a photo step without its photo')
  if ('url' in photo) return photo.url
  const bytes = 'bytes' in photo ? photo.bytes : await photoStore().get(photo.uploadKey)
  if (!bytes) throw new PhotoLost()
  const url = await Api.uploadTechnicianFile(bytes, undefined, undefined, photo.uploadKey)
  await uploaded(url)
  return url
}

/**
 * Sends one step under its keys, the photo first. After a failure the order is read again, and
 * the step counts as done when the order took it ("found"); otherwise the failure is thrown on.
 */
async function deliver(
  step: Pick<KeptStep, 'orderNo' | 'from' | 'stepKey'> & { photo: StepToSend['photo'] | KeptPhoto },
  uploaded: (url: string) => Promise<void>,
  reload: DetailLoad = { silent: true },
): Promise<'sent' | 'found'> {
  // The one key this step was given, for every try.
  const intent = new Intent(() => step.stepKey)
  if (step.from === WAITING) return orderDetail.startOnTheWay(step.orderNo, intent, reload)
  const request = PHOTO_STEPS[step.from]
  if (!request) throw new Error(`no step leaves status ${step.from}`)
  const pictures = await photoUrl(step.photo, uploaded)
  return orderDetail.takePhotoStep(step.orderNo, step.from, { what: pictures, intent, send: (key) => request(step.orderNo, pictures, key) })
}

/** Sends the kept steps from the first on, while they go; stops at the first that cannot go yet. */
async function sendKept(): Promise<void> {
  await ready()
  const mine = session
  for (let next = kept.value[0]; next !== undefined && mine === session; next = kept.value[0]) {
    const step = next
    try {
      const outcome = await deliver(step, async (url) => {
        // Uploaded: from now on the step goes with the URL, and the photo need not be sent again.
        kept.value = kept.value.map((one) => (one.stepKey === step.stepKey ? { ...one, photo: { url } } : one))
        await save()
        removePhotos([step])
      })
      if (mine !== session) return
      await drop([step])
      sentCount.value += 1
      // The order as it now stands, for whoever shows it; a step found taken has just read it.
      if (outcome === 'sent') void orderDetail.load(step.orderNo, { silent: true })
    } catch (error) {
      if (mine !== session) return
      const reason = refusalOf(error)
      if (reason === null) {
        debugPrint('kept steps wait for the network:', error)
        return
      }
      // The order's later steps followed from this one: none of them can go now.
      const dropped = kept.value.filter((one) => one.orderNo === step.orderNo)
      await drop(dropped)
      const message = refusalMessage(step, dropped.length - 1, reason)
      for (const listener of [...refusalListeners]) listener(message)
    }
  }
}

export const stepQueue = {
  /** The kept steps of the signed-in technician, in the order they were taken. */
  kept: kept as Readonly<typeof kept>,

  /** Raised each time a kept step has gone: its order has moved on. */
  sent: readonly(sentCount),

  /** The kept steps of order `orderNo`, in their order. */
  keptFor(orderNo: string): readonly KeptStep[] {
    return kept.value.filter((step) => step.orderNo === orderNo)
  },

  /** Reads the kept steps of the stored session's technician. */
  open: ready,

  /**
   * Sends a step the technician took now. With no network, or no reply, it is kept to go later;
   * an order with steps still kept keeps it behind them. A refusal, or any other failure, is thrown on.
   */
  async submit(step: StepToSend, reload?: DetailLoad, now: () => number = Date.now): Promise<StepOutcome> {
    await ready()
    if (kept.value.some((one) => one.orderNo === step.orderNo)) {
      await keep(step, now())
      void stepQueue.drain()
      return 'queued'
    }
    let photo = step.photo
    try {
      return await deliver(step, async (url) => void (photo = { url }), reload)
    } catch (error) {
      if (!isTransportFailure(error)) throw error
      try {
        await keep({ ...step, photo }, now())
      } catch (keepError) {
        debugPrint('step not kept:', keepError)
        throw error
      }
      return 'kept'
    }
  },

  /** Sends what is kept; one sender at a time: a call while one runs has it look once more when it ends. */
  drain(): Promise<void> {
    if (sending) {
      sendAgain = true
      return sending
    }
    sending = (async () => {
      try {
        do {
          sendAgain = false
          await sendKept()
        } while (sendAgain)
      } finally {
        sending = null
      }
    })()
    return sending
  },

  /** Hears why a kept step was dropped, in Chinese; yields the call that stops it. */
  onRefused(listener: (message: string) => void): () => void {
    refusalListeners.add(listener)
    return () => refusalListeners.delete(listener)
  },

  /** Sign-out: the steps not sent are dropped from the phone, photos and all. */
  discard(): Promise<void> {
    const technician = owner
    const steps = kept.value
    reset()
    removePhotos(steps)
    if (technician !== null) writes = writes.then(() => preferences().remove(recordKey(technician)))
    return writes.then(() => undefined)
  },

  /** The session ended: nothing is shown or sent any more; what is stored stays for the technician's next sign-in. */
  forget(): void {
    reset()
  },
}
