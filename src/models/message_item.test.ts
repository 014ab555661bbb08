import { describe, expect, it } from 'vitest'
import { MessageItem } from './message_item'
import { MessageModel } from './message_model'
import { messageItemJson, messageModelJson } from '../test_support/fixtures'

describe('MessageItem.fromListJson', () => {
  it('replaces the sent createdDate with the local time of createdAt', () => {
    const createdAt = new Date(2023, 4, 14, 8, 43, 20).getTime()
    const item = MessageItem.fromListJson({ ...messageItemJson(), createdAt, createdDate: '昨天' })
    expect(item.createdDate).toBe('2023-05-14 08:43:20')
  })

  it.each([
    ['missing', undefined],
    ['not an integer', '1684025000000'],
    ['beyond what a date holds', 8.64e15 + 1],
  ])('fails when createdAt is %s', (_, createdAt) => {
    expect(() => MessageItem.fromListJson({ ...messageItemJson(), createdAt })).toThrow(new TypeError(`MessageItem.createdAt: expected a time in milliseconds, got ${createdAt === undefined ? 'nothing' : JSON.stringify(createdAt)}`))
  })
})

describe('MessageModel.kindTitle', () => {
  it.each([
    [1, '系统消息'],
    [2, '活动消息'],
    [3, '订单消息'],
    [4, '系统消息'],
  ])('msgType %i → %s', (msgType, title) => {
    expect(MessageModel.fromJson({ ...messageModelJson(), msgType }).kindTitle).toBe(title)
  })
})
