import type { Db } from '../db/schema'
import { refuse } from '../http/envelope'
import { badParam, type Params } from '../http/params'
import { isMobile } from './sms'
import { technicianByMobile } from './technicians'

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
const REQUIRED: [string, string][] = [
  ['name', '请输入姓名'],
  ['liveAddress', '请输入现住地址'],
  ['introduction', '请输入自我介绍'],
  ['picture', '请上传本人照片'],
]
const OPTIONAL_PHOTOS = ['idcardFront', 'idcardBack', 'businessLicense', 'headImg', 'healthCert'] as const

/** Stores a recruitment application after the checks a reviewer would otherwise do by hand. */
export function storeApplication(db: Db, params: Params, now = Date.now()): void {
  const value = (key: string) => params.optionalText(key) ?? ''
  for (const [key, message] of REQUIRED) if (value(key).trim() === '') badParam(message)
  const area = value('settleArea')
  if (!db.prepare('SELECT 1 FROM dict_entries WHERE category_id = 9 AND code = ?').get(area)) badParam('请选择入驻区域')
  if (value('sex') !== '1' && value('sex') !== '2') badParam('请选择性别')
  const age = Number(value('age'))
  if (!/^\d{1,3}$/.test(value('age')) || age < 18 || age > 65) badParam('年龄应在18到65岁之间')
  const mobile = value('mobile')
  if (!isMobile(mobile)) badParam('请输入正确的手机号码')
  if (!ID_CARD.test(value('idcardNo'))) badParam('请输入正确的身份证号')
  if (value('jobQualificationCert') !== '无' && value('jobQualificationCert') !== '有') badParam('请选择技师资格证')
  if (technicianByMobile(db, mobile)) refuse('该手机号已是平台技师，请直接登录')
  if (db.prepare('SELECT 1 FROM applications WHERE mobile = ?').get(mobile)) refuse('您已提交过申请，请耐心等待审核')
  db.prepare(
    `INSERT INTO applications (name, settle_area, sex, age, mobile, live_address, job_qualification_cert, introduction,
       picture, idcard_no, idcard_front, idcard_back, business_license, head_img, health_cert, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    value('name'),
    area,
    value('sex'),
    value('age'),
    mobile,
    value('liveAddress'),
    value('jobQualificationCert'),
    value('introduction'),
    value('picture'),
    value('idcardNo'),
    ...OPTIONAL_PHOTOS.map((key) => params.optionalText(key) ?? null),
    now,
  )
}
