import { describe, expect, it } from 'vitest'
import { GeneralModel } from '../../models/general_model'
import {
  CERT_LIST,
  SEX_LIST,
  applicationOf,
  areaListFrom,
  emptyRecruitForm,
  initialIndex,
  validationFailure,
  type RecruitForm,
} from './recruit_form'

const AREA = new GeneralModel('330106', '杭州市西湖区')
const PHOTO = 'http://127.0.0.1/uploads/me.png'

function completeForm(): RecruitForm {
  const form = emptyRecruitForm()
  Object.assign(form, {
    name: '林小雨',
    age: '28',
    mobile: '13700000000',
    idcardNo: '330106199501010022',
    liveAddress: '杭州市西湖区',
    introduction: '从事推拿五年',
    area: AREA,
    sex: SEX_LIST[1],
    cert: CERT_LIST[0],
    agreement: true,
  })
  form.photos.picture = PHOTO
  return form
}

describe('validationFailure', () => {
  it('passes a complete form without the optional photos', () => {
    expect(validationFailure(completeForm())).toBeNull()
  })

  it.each<[string, (form: RecruitForm) => void]>([
    ['请输入姓名', (form) => (form.name = '')],
    ['请选择入驻区域', (form) => (form.area = null)],
    ['请选择性别', (form) => (form.sex = null)],
    ['请输入年龄', (form) => (form.age = '0')],
    ['请输入年龄', (form) => (form.age = '2a')],
    ['请输入正确的手机号码', (form) => (form.mobile = '137000000001')],
    ['请输入正确的手机号码', (form) => (form.mobile = '23700000000')],
    ['请输入正确的身份证号', (form) => (form.idcardNo = '33010619950101002')],
    ['请输入现住地址', (form) => (form.liveAddress = '')],
    ['请选择技师资格证', (form) => (form.cert = null)],
    ['请输入自我介绍', (form) => (form.introduction = '')],
    ['请上传本人照片', (form) => (form.photos.picture = null)],
    ['请仔细阅读并同意《平台卖家服务协议》', (form) => (form.agreement = false)],
  ])('says %s when only that check fails', (toast, breakIt) => {
    const form = completeForm()
    breakIt(form)
    expect(validationFailure(form)).toBe(toast)
  })

  it.each<[string, (form: RecruitForm) => void]>([
    ['age 007', (form) => (form.age = '007')],
    ['a 15-character ID card number', (form) => (form.idcardNo = '330106950101002')],
    ['an ID card number ending in x', (form) => (form.idcardNo = '33010619950101002x')],
    ['inputs with spaces around them', (form) => (form.name = ' 林 ')],
  ])('accepts %s', (_case, change) => {
    const form = completeForm()
    change(form)
    expect(validationFailure(form)).toBeNull()
  })

  it('reports the earliest failing check', () => {
    expect(validationFailure(emptyRecruitForm())).toBe('请输入姓名')
    const form = completeForm()
    form.agreement = false
    form.photos.picture = null
    form.mobile = ''
    expect(validationFailure(form)).toBe('请输入正确的手机号码')
  })
})

describe('applicationOf', () => {
  it('sends every key in order, inputs as typed and null for photos not uploaded', () => {
    const form = completeForm()
    form.liveAddress = ' 杭州 '
    form.photos.idcardBack = 'http://127.0.0.1/uploads/back.png'
    expect(Object.entries(applicationOf(form))).toEqual([
      ['name', '林小雨'],
      ['settleArea', '330106'],
      ['sex', '2'],
      ['age', '28'],
      ['mobile', '13700000000'],
      ['liveAddress', ' 杭州 '],
      ['jobQualificationCert', '无'],
      ['introduction', '从事推拿五年'],
      ['picture', PHOTO],
      ['idcardNo', '330106199501010022'],
      ['idcardFront', null],
      ['idcardBack', 'http://127.0.0.1/uploads/back.png'],
      ['businessLicense', null],
      ['headImg', null],
      ['healthCert', null],
    ])
  })
})

describe('areaListFrom', () => {
  it('takes the code as id and the description as label', () => {
    expect(areaListFrom([{ id: 1, code: '330106', dictDesc: '杭州市西湖区', sort: 1 }])).toEqual([AREA])
  })

  it.each([
    ['a numeric code', { code: 330106, dictDesc: '杭州市西湖区' }],
    ['a missing description', { code: '330106' }],
    ['a null description', { code: '330106', dictDesc: null }],
  ])('fails the whole list on %s', (_case, bad) => {
    expect(() => areaListFrom([{ code: '330102', dictDesc: '杭州市上城区' }, bad])).toThrow(TypeError)
  })
})

describe('initialIndex', () => {
  const list = [new GeneralModel('a', 'A'), new GeneralModel('b', 'B'), new GeneralModel('b', 'B2')]
  it.each([
    ['nothing chosen', null, 0],
    ['the chosen id, first match', new GeneralModel('b', 'other label'), 1],
    ['a choice no longer listed', new GeneralModel('z', 'Z'), 0],
  ])('opens at %s', (_case, chosen, index) => {
    expect(initialIndex(list, chosen)).toBe(index)
  })
})
