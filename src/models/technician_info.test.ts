import { describe, expect, it } from 'vitest'
import { TechnicianInfo } from './technician_info'
import { technicianJson } from '../test_support/fixtures'

describe('TechnicianInfo.lastRoyaltyCalcTimeString', () => {
  const march5 = new Date(2023, 2, 5, 23, 59).getTime()
  const may1 = new Date(2023, 4, 1, 0, 0).getTime()

  it.each([
    ['the last settlement', march5, may1, '03月05日'],
    ['sign-up when never settled', null, may1, '05月01日'],
  ])('shows the local day of %s', (_, lastRoyaltyCalcTime, createdAt, text) => {
    const info = TechnicianInfo.fromJson({ ...technicianJson(), lastRoyaltyCalcTime, createdAt })
    expect(info.lastRoyaltyCalcTimeString).toBe(text)
  })
})
