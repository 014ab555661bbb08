/** Registered once at start-up; navigation itself goes through the router and the navigator key. */
export class NavigateService {
  readonly key = 'navigate_key'
}
