import type { AppRouter } from './navigation/app_router'
import { NavigateService } from './navigation/navigate_service'

/** A tiny service registry: one instance per class. */
export class ServiceLocator {
  private readonly singletons = new Map<abstract new (...args: never[]) => unknown, unknown>()

  registerSingleton<T>(type: abstract new (...args: never[]) => T, instance: T): void {
    this.singletons.set(type, instance)
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.singletons.has(type)) throw new Error(`${type.name} is not registered`)
    return this.singletons.get(type) as T
  }
}

export class Application {
  private static _router: AppRouter | undefined
  static readonly getIt = new ServiceLocator()
  /** Top and bottom safe-area insets in CSS pixels, recorded by the splash page. */
  static statusBarHeight: number | undefined
  static bottomBarHeight: number | undefined

  static get router(): AppRouter {
    if (!this._router) throw new Error('Application.router read before start-up set it')
    return this._router
  }

  static set router(router: AppRouter) {
    this._router = router
  }

  static setupLocator(): void {
    this.getIt.registerSingleton(NavigateService, new NavigateService())
  }
}
