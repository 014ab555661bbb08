import { localTimeText } from '../base/local_time_text'
import { jsonRecord } from './json_decode'

/** The technician's own profile. */
export class TechnicianInfo extends jsonRecord('TechnicianInfo', {
  id: 'int',
  userId: 'int',
  memberId: 'text?',
  realName: 'text?',
  /** Display name (nickname). */
  name: 'text?',
  headImg: 'text?',
  age: 'int',
  /** 0 unknown, 1 male, 2 female. */
  sex: 'int',
  orderFinishCount: 'int',
  mobile: 'text?',
  picture: 'text?',
  healthCert: 'text?',
  jobQualificationCert: 'text?',
  serviceLocation: 'text?',
  introduction: 'text?',
  settleArea: 'int',
  flagExperience: 'int',
  idcardNo: 'text?',
  idcardFront: 'text?',
  idcardBack: 'text?',
  flagNew: 'int',
  /** 4 means off work; any other value on work. */
  status: 'int',
  authStatus: 'int',
  starLevel: 'int',
  earliestServiceTime: 'text?',
  flagUpland: 'int',
  currentAcceptDays: 'int',
  flagDelete: 'int',
  /** Fen. */
  distanceFeeBalance: 'int',
  /** Fen. */
  salaryBalance: 'int?',
  bankCardNo: 'text?',
  businessLicense: 'text?',
  lng: 'number?',
  lat: 'number?',
  scheduleMode: 'int?',
  createdAt: 'time',
  cooperateSeller: 'text?',
  lastRoyaltyCalcTime: 'time?',
  updatedAt: 'time',
}) {
  /** Day of the last commission settlement (or of sign-up), such as 03月05日. */
  get lastRoyaltyCalcTimeString(): string {
    return localTimeText(this.lastRoyaltyCalcTime ?? this.createdAt, 'MM月dd日')
  }
}
