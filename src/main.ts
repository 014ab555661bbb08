import { createApp, defineAsyncComponent } from 'vue'
import 'vant/es/toast/style'
import './styles/theme.css'
import MyApp from './my_app.vue'
import { appConfig } from './config'
import { Application } from './application'
import { AppRouter } from './navigation/app_router'
import { Routes } from './route/routes'
import { BackHandlers } from './navigation/back_handler'
import { StackNavigator, browserHistory } from './navigation/stack_navigator'
import { Global } from './common/global'
import { _reportErrorAndLog } from './base/report_error'
import { leaveApp, listenForBackButton } from './navigation/leave_app'
import { installLocalization } from './utils/my_localizations_delegate'
import { connectClientToSession } from './client_session'
import { connectLocationRefusal } from './location_refusal'
import { connectReminderTaps } from './reminder_taps'

function showStartupFailure(message: string): void {
  const root = document.getElementById('app')
  if (root) {
    root.textContent = message
    root.setAttribute('style', 'padding:24px;color:#c00;font-size:15px;line-height:1.5')
  }
}

function main(): void {
  try {
    appConfig()
  } catch (error) {
    showStartupFailure(error instanceof Error ? error.message : String(error))
    throw error
  }

  const router = new AppRouter()
  Routes.configureRoutes(router)
  Application.router = router
  Application.setupLocator()

  const navigator = new StackNavigator({
    router,
    history: browserHistory(),
    handleModalBack: () => BackHandlers.handle(),
    exitApp: () => leaveApp(navigator),
  })
  Global.navigatorKey.current = navigator
  connectClientToSession()
  connectLocationRefusal()
  connectReminderTaps()
  window.addEventListener('popstate', (event) => navigator.onPopState(event.state))
  listenForBackButton(navigator)
  navigator.setHome({
    path: '/',
    component: defineAsyncComponent(() => import('./pages/splash_page.vue')),
    props: {},
  })

  const app = createApp(MyApp, { navigator })
  app.config.errorHandler = (error) => _reportErrorAndLog({ exception: error })
  window.addEventListener('error', (event) => _reportErrorAndLog({ exception: event.error ?? event.message }))
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    _reportErrorAndLog({ exception: event.reason })
  })
  installLocalization()
  app.mount('#app')
}

main()
