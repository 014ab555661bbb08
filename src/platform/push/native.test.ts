import { describe, expectTypeOf, it } from 'vitest'
import type { JPushAuthorityOptions, JPushEvent, JPushSetupOptions } from '@vostiq/capacitor-jpush'
import type { PushAuthority, PushEvent, PushSetup } from './definitions'

// Checked by the type check: the layer hands its options to the plugin whole, so a
// field one side names and the other lacks would pass unnoticed at run time.
describe('the push plugin’s types', () => {
  it('are the layer’s setup, authority and event, field for field', () => {
    expectTypeOf<JPushSetupOptions>().toEqualTypeOf<PushSetup>()
    expectTypeOf<JPushAuthorityOptions>().toEqualTypeOf<PushAuthority>()
    expectTypeOf<JPushEvent>().toEqualTypeOf<PushEvent>()
  })
})
