import { registerPlugin } from '@capacitor/core'
import type { JPushPlugin } from './definitions'

// No web side: in a browser the app's push layer reads its backend's event stream instead.
const JPush = registerPlugin<JPushPlugin>('JPush')

export * from './definitions'
export { JPush }
