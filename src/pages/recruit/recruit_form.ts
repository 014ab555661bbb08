import { GeneralModel } from '../../models/general_model'
import { decodeFields, type JsonObject } from '../../models/json_decode'
import type { TechnicianApplication } from '../../net/api'
import { RegexUtil } from '../../utils/regex_util'

/** The settlement areas are this category of the backend's dictionary. */
export const AREA_CATEGORY = 9

export const SEX_LIST: readonly GeneralModel[] = [new GeneralModel('1', '男'), new GeneralModel('2', '女')]
export const CERT_LIST: readonly GeneralModel[] = [new GeneralModel('无', '无'), new GeneralModel('有', '有')]

export type PhotoKey = 'headImg' | 'picture' | 'idcardFront' | 'idcardBack' | 'businessLicense' | 'healthCert'

/** The photo boxes in the order the form shows them. */
export const PHOTO_BOXES: readonly { key: PhotoKey; label: string }[] = [
  { key: 'headImg', label: '头像' },
  { key: 'picture', label: '本人照片' },
  { key: 'idcardFront', label: '身份证' },
  { key: 'idcardBack', label: '身份证背面' },
  { key: 'businessLicense', label: '营业执照' },
  { key: 'healthCert', label: '健康证' },
]

export interface RecruitForm {
  name: string
  age: string
  mobile: string
  idcardNo: string
  liveAddress: string
  introduction: string
  area: GeneralModel | null
  sex: GeneralModel | null
  cert: GeneralModel | null
  /** Uploaded photo URLs by box. */
  photos: Record<PhotoKey, string | null>
  agreement: boolean
}

export function emptyRecruitForm(): RecruitForm {
  return {
    name: '',
    age: '',
    mobile: '',
    idcardNo: '',
    liveAddress: '',
    introduction: '',
    area: null,
    sex: null,
    cert: null,
    photos: { headImg: null, picture: null, idcardFront: null, idcardBack: null, businessLicense: null, healthCert: null },
    agreement: false,
  }
}

// Checked in this order; the first failure is the one the applicant is told about.
const CHECKS: readonly [fails: (form: RecruitForm) => boolean, toast: string][] = [
  [(form) => form.name === '', '请输入姓名'],
  [(form) => form.area === null, '请选择入驻区域'],
  [(form) => form.sex === null, '请选择性别'],
  [(form) => !RegexUtil.isPositiveInt(form.age), '请输入年龄'],
  [(form) => !RegexUtil.isMobile(form.mobile), '请输入正确的手机号码'],
  [(form) => !RegexUtil.isIDCard(form.idcardNo), '请输入正确的身份证号'],
  [(form) => form.liveAddress === '', '请输入现住地址'],
  [(form) => form.cert === null, '请选择技师资格证'],
  [(form) => form.introduction === '', '请输入自我介绍'],
  [(form) => form.photos.picture === null, '请上传本人照片'],
  [(form) => !form.agreement, '请仔细阅读并同意《平台卖家服务协议》'],
]

/** The toast of the first failing check, or null when the form may be sent. */
export function validationFailure(form: RecruitForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null
}

/** The application as sent: inputs as typed, null for every photo not uploaded. */
export function applicationOf(form: RecruitForm): TechnicianApplication {
  const { photos } = form
  return {
    name: form.name,
    settleArea: form.area?.id ?? null,
    sex: form.sex?.id ?? null,
    age: form.age,
    mobile: form.mobile,
    liveAddress: form.liveAddress,
    jobQualificationCert: form.cert?.id ?? null,
    introduction: form.introduction,
    picture: photos.picture,
    idcardNo: form.idcardNo,
    idcardFront: photos.idcardFront,
    idcardBack: photos.idcardBack,
    businessLicense: photos.businessLicense,
    headImg: photos.headImg,
    healthCert: photos.healthCert,
  }
}

/** The dictionary entries as choices; one entry without a text `code` or `dictDesc` fails them all. */
export function areaListFrom(entries: JsonObject[]): GeneralModel[] {
  return entries.map((entry) => {
    const { code, dictDesc } = decodeFields({ code: 'text', dictDesc: 'text' }, entry, 'area')
    return new GeneralModel(code, dictDesc)
  })
}

/** Where a selector's wheel opens: at the current choice, else at the first entry. */
export function initialIndex(list: readonly GeneralModel[], chosen: GeneralModel | null): number {
  if (!chosen) return 0
  return Math.max(
    list.findIndex((entry) => entry.id === chosen.id),
    0,
  )
}
