import { decodeFields, type JsonObject } from '../models/json_decode'
import { TechnicianInfo } from '../models/technician_info'
import { ApiRequest, converted } from './api_request'
import { newIdempotencyKey } from './idempotency'
import type { LaterApi } from './later_api'

export type {
  HelpArticle,
  NewBankCard,
  OrderDetail,
  PagedList,
  PageQuery,
  ProfileEdit,
  TechnicianApplication,
} from './later_api'

type Later = typeof LaterApi
type LaterOperation = { [K in keyof Later]: Later[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof Later]

/** An operation of the catalogue's later part, which is imported with the first call of any of them. */
function later<K extends LaterOperation>(name: K): Later[K] {
  const call = async (...args: never[]): Promise<unknown> => {
    const { LaterApi } = await import('./later_api')
    return (LaterApi[name] as (...args: never[]) => Promise<unknown>)(...args)
  }
  return call as Later[K]
}

/**
 * Every backend request of the app. The splash and the login page need only the
 * operations written out here; the others, and the records they decode, come
 * from later_api.ts on first use.
 */
export class Api {
  static get get(): typeof ApiRequest.get {
    return ApiRequest.get
  }

  static get post(): typeof ApiRequest.post {
    return ApiRequest.post
  }

  // Session and profile

  static async getUserInfo(): Promise<TechnicianInfo> {
    const data = await Api.post({ path: '/api/authTech/technician/fetchTechnicianInfo', as: 'object' })
    return converted(() => TechnicianInfo.fromJson(data))
  }

  /** The newest order; its `id` (an integer, or absent) is what the polling reads. */
  static technicianGetLatestOrder(): Promise<JsonObject> {
    return Api.post({ path: '/api/authTech/technician/getLatestOrder', as: 'object' })
  }

  /** The reply carries the session `token`. */
  static async loginByCode(
    deviceId: string,
    osName: number,
    phoneNumber: string,
    smsCode: string,
    idempotencyKey = newIdempotencyKey(),
  ): Promise<{ token: string }> {
    const data = await Api.get({
      path: '/api/user/technician/verifySmsLogin',
      params: { phoneNumber, osName, deviceId, smsCode },
      as: 'object',
      idempotencyKey,
    })
    return converted(() => decodeFields({ token: 'text' }, data, 'login'))
  }

  static async sendMessageCode(phoneNumber: string, idempotencyKey = newIdempotencyKey()): Promise<void> {
    await Api.get({ path: '/api/user/user/sendMessageCode', params: { phoneNumber }, idempotencyKey })
  }

  // Session and profile, later screens
  static readonly canWork = later('canWork')
  static readonly offWork = later('offWork')
  static readonly getTechnicianSchedule = later('getTechnicianSchedule')
  static readonly techScheduleChangeSchedule = later('techScheduleChangeSchedule')
  static readonly userEdit = later('userEdit')
  static readonly technicianChangePassword = later('technicianChangePassword')
  static readonly technicianUnregister = later('technicianUnregister')

  // Orders
  static readonly technicianGetListPage = later('technicianGetListPage')
  static readonly findByOrderNo = later('findByOrderNo')
  static readonly technicianOnTheWay = later('technicianOnTheWay')
  static readonly technicianArrived = later('technicianArrived')
  static readonly technicianStartServe = later('technicianStartServe')
  static readonly technicianFinishServe = later('technicianFinishServe')
  static readonly uploadTechnicianFile = later('uploadTechnicianFile')

  // Money
  static readonly billOverview = later('billOverview')
  static readonly billGetListPage = later('billGetListPage')
  static readonly billWithdrawDistanceFee = later('billWithdrawDistanceFee')
  static readonly billSubmitWithdraw = later('billSubmitWithdraw')
  static readonly getBankCardList = later('getBankCardList')
  static readonly bankCardAdd = later('bankCardAdd')
  static readonly bankCardChangeStatus = later('bankCardChangeStatus')
  static readonly bankCardDelete = later('bankCardDelete')

  // Messages and help
  static readonly getAuthTechMessageList = later('getAuthTechMessageList')
  static readonly messageFindById = later('messageFindById')
  static readonly userHelpFindById = later('userHelpFindById')

  // Recruitment
  static readonly dictList = later('dictList')
  static readonly uploadApplicantFile = later('uploadApplicantFile')
  static readonly technicianApply = later('technicianApply')
}
