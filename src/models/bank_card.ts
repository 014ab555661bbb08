import { decodeFields, jsonRecord } from './json_decode'

const BankCardRecord = jsonRecord('BankCard', {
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
  createdAt: 'time?',
})
type BankCardFields = ConstructorParameters<typeof BankCardRecord>[0]

/** One payee bank card of the technician. */
export class BankCard extends BankCardRecord {
  /**
   * Reads like every record, but a refusal names the key without the value that came:
   * card and identity numbers must never reach a log line.
   */
  static override fromJson<T>(this: new (fields: BankCardFields) => T, json: unknown): T {
    try {
      return new this(decodeFields(BankCardRecord.schema, json, 'BankCard'))
    } catch (error) {
      const field = error instanceof TypeError ? /^(BankCard\.\w+: expected .*?), got /.exec(error.message) : null
      throw field ? new TypeError(field[1]) : error
    }
  }

  get isDefault(): boolean {
    return this.status === 1
  }

  /** The bank with the number's last four characters, so two cards of one bank differ: "招商银行（3445）". */
  get displayName(): string {
    return `${this.bankName}（${this.cardNumber.slice(-4)}）`
  }
}
