import { localTimeText } from '../base/local_time_text'
import { jsonRecord, readField, requireObject } from './json_decode'

/** One row of the message list. */
export class MessageItem extends jsonRecord('MessageItem', {
  id: 'int',
  msgType: 'int',
  userId: 'int?',
  title: 'text',
  content: 'text',
  flagDelete: 'int',
  createdAt: 'time',
  /** Display form of `createdAt`, filled in by `fromListJson`. */
  createdDate: 'text?',
  createdBy: 'int',
}) {
  /**
   * A list record: `createdDate` becomes the local time of `createdAt`
   * ("yyyy-MM-dd HH:mm:ss"), whatever the backend sent there.
   */
  static fromListJson(json: unknown): MessageItem {
    const raw = requireObject(json, 'MessageItem')
    const createdAt = readField(raw, 'createdAt', 'time', 'MessageItem')
    return MessageItem.fromJson({ ...raw, createdDate: localTimeText(createdAt, 'yyyy-MM-dd HH:mm:ss') })
  }
}
