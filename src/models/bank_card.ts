import { jsonRecord } from './json_decode'

/** One payee bank card of the technician. */
export class BankCard extends jsonRecord('BankCard', {
  id: 'int',
  userId: 'int',
  realName: 'text',
  idCardNo: 'text?',
  mobile: 'text?',
  bankName: 'text',
  cardNumber: 'text',
  /** 1 marks the default card. */
  status: 'int',
  flagDelete: 'int',
  createdAt: 'int?',
}) {
  get isDefault(): boolean {
    return this.status === 1
  }
}
