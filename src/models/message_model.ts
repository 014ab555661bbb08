import { jsonRecord } from './json_decode'

/** The detail of one message. */
export class MessageModel extends jsonRecord('MessageModel', {
  content: 'text',
  createdAt: 'time',
  createdBy: 'int?',
  flagDelete: 'int?',
  id: 'int',
  msgType: 'int',
  title: 'text',
  updatedAt: 'time?',
  updatedBy: 'int?',
  userId: 'int?',
}) {
  /** Title of the detail screen for this kind of message. */
  get kindTitle(): string {
    if (this.msgType === 2) return '活动消息'
    if (this.msgType === 3) return '订单消息'
    return '系统消息'
  }
}
