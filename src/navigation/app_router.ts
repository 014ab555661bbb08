import type { Component } from 'vue'

/** Query parameters as the handlers see them: each name with the list of its values. */
export type RouteParams = Record<string, string[]>

export interface RouteBuild {
  component: Component
  props: Record<string, unknown>
  /** Fetches and runs the page's code ahead of its opening, drawing nothing; the opening then draws it at once. */
  preload?: () => Promise<unknown>
}

/** Builds a screen from the parameters of the navigated path; throws on a bad parameter. */
export type RouteHandler = (params: RouteParams) => RouteBuild

export interface RouteMatch extends RouteBuild {
  path: string
}

/** The text form of a navigation, as the not-found handler logs it. */
export interface NavigationContext {
  path: string
  params: RouteParams
}

export type NotFoundHandler = (context: NavigationContext) => RouteBuild

export function splitPath(fullPath: string): NavigationContext {
  const queryAt = fullPath.indexOf('?')
  const path = queryAt < 0 ? fullPath : fullPath.slice(0, queryAt)
  const params: RouteParams = {}
  if (queryAt >= 0) {
    for (const [name, value] of new URLSearchParams(fullPath.slice(queryAt + 1))) {
      ;(params[name] ??= []).push(value)
    }
  }
  return { path, params }
}

/** Path → handler table, filled once at start-up. */
export class AppRouter {
  private readonly handlers = new Map<string, RouteHandler>()
  notFoundHandler: NotFoundHandler | undefined

  define(path: string, handler: RouteHandler): void {
    this.handlers.set(path, handler)
  }

  get paths(): string[] {
    return [...this.handlers.keys()]
  }

  /** Fetches the code of the page at `fullPath` before it is opened; its failure is the opening's to meet. */
  preload(fullPath: string): void {
    this.resolve(fullPath).preload?.()?.catch(() => undefined)
  }

  /** The screen for `fullPath` (path plus query); a handler's failure propagates. */
  resolve(fullPath: string): RouteMatch {
    const context = splitPath(fullPath)
    const handler = this.handlers.get(context.path)
    if (handler) return { path: fullPath, ...handler(context.params) }
    if (!this.notFoundHandler) throw new Error(`no route for ${context.path}`)
    return { path: fullPath, ...this.notFoundHandler(context) }
  }
}
