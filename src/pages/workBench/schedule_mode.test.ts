import { beforeEach, describe, expect, it } from 'vitest'
import { memoryPreferences, preferences, usePreferences } from '../../platform/preferences'
import { initialScheduleMode, keepSentScheduleMode, lastSentScheduleMode } from './schedule_mode'

describe('initialScheduleMode', () => {
  it.each<[string, number | null | undefined, number | null | undefined, number]>([
    ['the backend holds 2, nothing sent here', 2, null, 2],
    ['the backend holds 1, 2 sent here before', 1, 2, 1],
    ['the backend holds 2, 1 sent here before', 2, 1, 2],
    ['the backend holds none, 2 sent here', null, 2, 2],
    ['the backend holds none, 1 sent here', null, 1, 1],
    ['the profile lacks the key, 2 sent here', undefined, 2, 2],
    ['neither is known', null, null, 1],
    ['the backend holds an unknown 3, 2 sent here', 3, 2, 2],
    ['the backend holds 0, nothing sent here', 0, null, 1],
    ['nothing held, an unknown 7 kept here', null, 7, 1],
  ])('%s: opens with %s / %s → %s', (_case, held, lastSent, expected) => {
    expect(initialScheduleMode(held, lastSent)).toBe(expected)
  })
})

describe('the mode last sent from this phone', () => {
  beforeEach(() => usePreferences(memoryPreferences()))

  it('is kept for each technician apart, and is null before one was sent', async () => {
    expect(await lastSentScheduleMode(70)).toBeNull()
    await keepSentScheduleMode(70, 2)
    await keepSentScheduleMode(71, 1)
    expect(await lastSentScheduleMode(70)).toBe(2)
    expect(await lastSentScheduleMode(71)).toBe(1)
    expect(await preferences().getString('workTime.scheduleMode.70')).toBe('2')
  })
})
