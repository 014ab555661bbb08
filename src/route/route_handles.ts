import { defineAsyncComponent, type Component } from 'vue'
import type { NavigationContext, RouteBuild, RouteHandler } from '../navigation/app_router'
import { RouteAddresses as R, type RouteName } from '../navigation/route_addresses'
import { debugPrint } from '../base/debug_log'
import { RoutePages, type PageLoader } from './route_pages'

const pages = new Map<PageLoader, Component>()

/** The page, created on first use and reused by every later navigation. */
function pageOf(load: PageLoader): Component {
  let page = pages.get(load)
  if (!page) pages.set(load, (page = defineAsyncComponent(load)))
  return page
}

/** Fetches and runs a page's code and leaves the page loaded (its loader's own cache), so that its opening draws at once. */
const preloadOf = (page: Component) => () => (page as { __asyncLoader: () => Promise<unknown> }).__asyncLoader()

/** Builds the address's page from the path's query; a bad parameter throws and the page is not shown. */
export function handlerOf(name: RouteName): RouteHandler {
  const address = R[name]
  const load = RoutePages[name]
  return (params) => {
    const page = pageOf(load)
    return { component: page, props: { ...address.decode(params) } as Record<string, unknown>, preload: preloadOf(page) }
  }
}

export const notFoundHandler = (context: NavigationContext): RouteBuild => {
  debugPrint(JSON.stringify(context))
  debugPrint('ROUTE WAS NOT FOUND !!!')
  return { component: pageOf(RoutePages.loginPage), props: {} }
}
