import { BillOverview } from '../models/bill_overview'
import { GoodsInfo } from '../models/goods_info'
import { decodeFields, isJsonObject, type JsonObject, type JsonValue } from '../models/json_decode'
import { MessageModel } from '../models/message_model'
import { OrderInfo } from '../models/order_info'
import { ScheduleItem } from '../models/schedule_item'
import type { TechnicianInfo } from '../models/technician_info'
import { ApiRequest, converted } from './api_request'
import { DioManager } from './dio_manager'
import { newIdempotencyKey } from './idempotency'
import type { QueryParams } from './request_types'

// The catalogue's operations that neither the splash nor the login page calls,
// with the records they decode: loaded with the first of them (see `Api`). Each
// operation that changes something takes the key of its intent, a new one by default.

/** The paging map of a list request: `page`, `rows`, the last `total` and the screen's filter keys. */
export type PageQuery = QueryParams

export interface PagedList {
  records: JsonObject[]
  total: number
}

type TechnicianKey = keyof typeof TechnicianInfo.schema
/** Profile keys with their new values, as the edit screens send them. */
export type ProfileEdit = Partial<Record<TechnicianKey, JsonValue>>

export interface NewBankCard {
  bankName: string
  cardNumber: string
  realName: string
  /** 1: make it the default card, 0: not. */
  status: number
}

const APPLICATION_KEYS = [
  'name',
  'settleArea',
  'sex',
  'age',
  'mobile',
  'liveAddress',
  'jobQualificationCert',
  'introduction',
  'picture',
  'idcardNo',
  'idcardFront',
  'idcardBack',
  'businessLicense',
  'headImg',
  'healthCert',
] as const
/** The recruitment application: every value a text or null, sent as typed. */
export type TechnicianApplication = Record<(typeof APPLICATION_KEYS)[number], string | null>

export interface OrderDetail {
  order: OrderInfo
  orderGoods: GoodsInfo
}

export interface HelpArticle {
  title: string
  content: string
}

function pagedList(data: JsonObject): PagedList {
  return converted(() => {
    const { records, total } = decodeFields({ records: 'list', total: 'int' }, data, 'PagedList')
    if (!records.every(isJsonObject)) throw new TypeError('PagedList.records: expected JSON objects')
    return { records, total }
  })
}

function objectList(data: JsonValue[]): JsonObject[] {
  return converted(() => {
    if (!data.every(isJsonObject)) throw new TypeError('expected a list of JSON objects')
    return data
  })
}

/** The image bytes as the one file part "multipartFile". */
function imageForm(bytes: Uint8Array): FormData {
  const form = new FormData()
  // A Blob part carries no name of its own; browsers label it "blob", which
  // says nothing about the picked file. The server judges the image by its bytes.
  // The cast only narrows the buffer kind: picked images never sit in shared memory.
  form.append('multipartFile', new Blob([bytes as Uint8Array<ArrayBuffer>]))
  return form
}

/** Called as `Api.xxx(...)`, like the rest of the catalogue. */
export class LaterApi {
  // Session and profile

  static async canWork(idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/canWork', idempotencyKey })
  }

  static async offWork(idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/offWork', idempotencyKey })
  }

  /** The published slots; none when the backend sends null. */
  static async getTechnicianSchedule(): Promise<ScheduleItem[]> {
    const data = await ApiRequest.get({ path: '/api/authTech/techSchedule/getTechnicianSchedule', as: 'list?' })
    return data === null ? [] : converted(() => data.map((item) => ScheduleItem.fromJson(item)))
  }

  static async techScheduleChangeSchedule(timeArray: string[], scheduleMode: number, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.post({ path: '/api/authTech/techSchedule/changeSchedule', data: { timeArray, scheduleMode, dayFor: 1 }, idempotencyKey })
  }

  static async userEdit(map: ProfileEdit, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.post({ path: '/api/authTech/technician/edit', data: map, idempotencyKey })
  }

  /** Whatever the data is, a changed password is a success: nothing reads it. */
  static async technicianChangePassword(password: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/changePassword', params: { password }, idempotencyKey })
  }

  static async technicianUnregister(idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.post({ path: '/api/authTech/technician/unregister', idempotencyKey })
  }

  // Orders

  /** Paged `MissionItem` JSON. */
  static async technicianGetListPage(map: PageQuery): Promise<PagedList> {
    return pagedList(await ApiRequest.post({ path: '/api/authTech/technician/getListPage', data: map, as: 'object' }))
  }

  static async findByOrderNo(orderNo: string, cancelTag?: string): Promise<OrderDetail> {
    const data = await DioManager.shared.get({
      path: '/api/authTech/technician/findByOrderNo',
      params: { orderNo },
      cancelTag,
      as: 'object',
    })
    return converted(() => ({ order: OrderInfo.fromJson(data.order), orderGoods: GoodsInfo.fromJson(data.orderGoods) }))
  }

  static async technicianOnTheWay(orderNo: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/onTheWay', params: { orderNo }, idempotencyKey })
  }

  static async technicianArrived(orderNo: string, pictures: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/arrived', params: { orderNo, pictures }, idempotencyKey })
  }

  static async technicianStartServe(orderNo: string, pictures: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/startServe', params: { orderNo, pictures }, idempotencyKey })
  }

  static async technicianFinishServe(orderNo: string, pictures: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/technician/finishServe', params: { orderNo, pictures }, idempotencyKey })
  }

  /** Uploads a photo for the technician's own use; yields the stored file's URL. `onProgress` hears the share sent (0 to 1). */
  static uploadTechnicianFile(
    bytes: Uint8Array,
    cancelTag?: string,
    onProgress?: (sent: number) => void,
    idempotencyKey = newIdempotencyKey(),
  ): Promise<string> {
    return DioManager.shared.upload(imageForm(bytes), '/api/authTech/upload/upload', { cancelTag, as: 'text', onProgress, idempotencyKey })
  }

  // Money

  static async billOverview(): Promise<BillOverview> {
    const data = await ApiRequest.post({ path: '/api/authTech/techUserBill/overview', as: 'object' })
    return converted(() => BillOverview.fromJson(data))
  }

  /** Paged `BillItem` JSON. */
  static async billGetListPage(map: PageQuery): Promise<PagedList> {
    return pagedList(await ApiRequest.post({ path: '/api/authTech/techUserBill/listPage', data: map, as: 'object' }))
  }

  static async billWithdrawDistanceFee(money: number, bankcardInfoId: number, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.post({ path: '/api/authTech/userWithdraw/withdrawDistanceFee', data: { money, bankcardInfoId }, idempotencyKey })
  }

  static async billSubmitWithdraw(money: number, bankcardInfoId: number, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.post({ path: '/api/authTech/userWithdraw/submitWithdraw', data: { money, bankcardInfoId }, idempotencyKey })
  }

  /** Paged `BankCard` JSON. */
  static async getBankCardList(map: PageQuery): Promise<PagedList> {
    return pagedList(await ApiRequest.get({ path: '/api/authTech/bankCard/getList', params: map, as: 'object' }))
  }

  static async bankCardAdd(card: NewBankCard, idempotencyKey = newIdempotencyKey()): Promise<void> {
    const { bankName, cardNumber, realName, status } = card
    await ApiRequest.post({ path: '/api/authTech/bankCard/add', data: { bankName, cardNumber, realName, status }, idempotencyKey })
  }

  static async bankCardChangeStatus(id: number, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/bankCard/changeStatus', params: { id }, idempotencyKey })
  }

  static async bankCardDelete(id: number, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await ApiRequest.get({ path: '/api/authTech/bankCard/delete', params: { id }, idempotencyKey })
  }

  // Messages and help

  /** Paged `MessageItem` JSON. */
  static async getAuthTechMessageList(map: PageQuery): Promise<PagedList> {
    return pagedList(await ApiRequest.post({ path: '/api/authTech/authTechMessage/listPage', data: map, as: 'object' }))
  }

  /** The message, or null when the reply carries none. */
  static async messageFindById(id: number): Promise<MessageModel | null> {
    const data = await DioManager.shared.get({
      path: 'api/authTech/authTechMessage/findById',
      params: { id },
      as: 'object?',
    })
    return data === null ? null : converted(() => MessageModel.fromJson(data))
  }

  static async userHelpFindById(id: number): Promise<HelpArticle> {
    const data = await DioManager.shared.get({ path: 'api/user/userHelpInfo/findById', params: { id }, as: 'object' })
    return converted(() => decodeFields({ title: 'text', content: 'text' }, data, 'HelpArticle'))
  }

  // Recruitment

  /** Dictionary entries (`code`, `dictDesc`); the areas are category 9. */
  static async dictList(categoryId: number, cancelTag?: string): Promise<JsonObject[]> {
    return objectList(await DioManager.shared.get({ path: '/api/user/dict/dictList', params: { categoryId }, cancelTag, as: 'list' }))
  }

  /** Uploads an applicant's photo; yields the stored file's URL. `onProgress` hears the share sent (0 to 1). */
  static uploadApplicantFile(
    bytes: Uint8Array,
    cancelTag?: string,
    onProgress?: (sent: number) => void,
    idempotencyKey = newIdempotencyKey(),
  ): Promise<string> {
    return DioManager.shared.upload(imageForm(bytes), '/api/user/upload/upload', { cancelTag, as: 'text', onProgress, idempotencyKey })
  }

  static async technicianApply(map: TechnicianApplication, cancelTag?: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    const data = Object.fromEntries(APPLICATION_KEYS.map((key) => [key, map[key]]))
    await DioManager.shared.post({ path: '/api/user/technician/technicianApply', data, cancelTag, idempotencyKey })
  }
}
