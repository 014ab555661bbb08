import type { StackNavigator } from '../navigation/stack_navigator'

/** Lets code without a screen of its own (the response interceptor) reach the navigator. */
export class Global {
  static readonly navigatorKey: { current: StackNavigator | null } = { current: null }
}
