import type { AppRouter } from '../navigation/app_router'
import { RouteAddresses, type RouteName } from '../navigation/route_addresses'
import { handlerOf, notFoundHandler } from './route_handles'

export class Routes {
  /** Every address's paths, in the address table's order, each to the page of its loader. */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = notFoundHandler
    for (const name of Object.keys(RouteAddresses) as RouteName[]) {
      const address = RouteAddresses[name]
      const handler = handlerOf(name)
      for (const path of [address.path, ...address.aliases]) router.define(path, handler)
    }
  }
}
