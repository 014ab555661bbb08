import { Application } from '../application'
import { Global } from '../common/global'
import { afterNextPaint } from '../base/after_paint'
import type { RouteAddress } from '../navigation/route_address'
import { RouteAddresses as R, type RouteName, type RouteProps } from '../navigation/route_addresses'
import type { PageInfo } from '../navigation/page_scope'

// Every way a screen opens another, each over its route's address.

function navigator() {
  const current = Global.navigatorKey.current
  if (!current) throw new Error('navigation before the root view is mounted')
  return current
}

function open<P extends object>(address: RouteAddress<P>, params: P, options?: { clearStack?: boolean }): Promise<unknown> {
  return NavigatorUtil._navigateTo(address.location(params), options)
}

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never
/** No parameter: no argument; one: its value; more: the parameters object. */
type GoArgs<P> = [keyof P] extends [never] ? [] : true extends IsUnion<keyof P> ? [params: P] : [value: P[keyof P]]
type GoFunctions = { readonly [K in RouteName as `go${Capitalize<K>}`]: (...args: GoArgs<RouteProps<K>>) => void }

function paramsOf<P extends object>(address: RouteAddress<P>, args: readonly unknown[]): P {
  // Without parameters, whatever the caller hands over (a tap's event) is ignored.
  if (address.names.length === 0) return {} as P
  if (address.names.length === 1) return { [address.names[0]]: args[0] } as P
  return args[0] as P
}

function goOf<P extends object>(address: RouteAddress<P>): (...args: unknown[]) => void {
  return (...args) => void open(address, paramsOf(address, args))
}

/** go + each address's name: pushes the address and returns at once. */
function goFunctions(): GoFunctions {
  const names = Object.keys(R) as RouteName[]
  return Object.fromEntries(names.map((name) => [`go${name.charAt(0).toUpperCase()}${name.slice(1)}`, goOf(R[name])])) as GoFunctions
}

// Operations without a result return at once; the page stays open until it is closed.
// The go functions below the spread do more than push an address.
export const NavigatorUtil = {
  ...goFunctions(),

  /** Pushes `path`; with `clearStack` the new page becomes the only one. Yields the page's close value. */
  _navigateTo(path: string, { clearStack = false } = {}): Promise<unknown> {
    return navigator().push(path, { clearStack })
  },

  /**
   * Loads the page behind `name` once the screen has drawn, so that a tap that opens it
   * pushes a page that draws at once; `params` are any valid ones (the page is the same).
   */
  preloadPage<K extends RouteName>(name: K, params: RouteProps<K>): void {
    const address = R[name] as RouteAddress<RouteProps<K>>
    afterNextPaint(() => Global.navigatorKey.current?.preload(address.location(params)))
  },

  /** The bottom page of the stack, signed in (home) or not (login). */
  rootPath(signedIn: boolean): string {
    return (signedIn ? R.homePage : R.loginPage).location({})
  },
  /** Fetches home's code while the splash still shows, so that it opens without waiting for it. */
  preloadHomePage(): void {
    Application.router.preload(R.homePage.location({}))
  },
  goHomePage(): void {
    void open(R.homePage, {}, { clearStack: true })
  },
  goLoginPage(): void {
    void open(R.loginPage, {}, { clearStack: true })
  },
  /** Yields what the demo page above closes with. */
  goDemoPage(): Promise<unknown> {
    return open(R.demoPage, {})
  },
  /** Yields what the withdraw page closes with (absent when closed otherwise). */
  goWithdraw(type: string): Promise<unknown> {
    return open(R.withdraw, { type })
  },
  /** Yields what the status page closes with (absent when closed otherwise). */
  goWorkBenchStatusPage(orderNo: string, status: number): Promise<unknown> {
    return open(R.workBenchStatusPage, { orderNo, status })
  },
  /** The name is the one field the profile opens this page for. */
  goChangeUserInfo(): void {
    void open(R.changeUserInfo, { field: 'name' })
  },

  /**
   * Closes the top page, handing `result` to the page that opened it. Given the calling
   * `page` (from `usePage()`), closes that page only, and only while it is on top: a page
   * closing itself when its request ends never closes another in its place.
   */
  pop(result?: unknown, page?: PageInfo): void {
    if (page) page.close(result)
    else navigator().pop(result)
  },
}
