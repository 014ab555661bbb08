import { defineAsyncComponent, type Component } from 'vue'
import type { NavigationContext, RouteBuild, RouteHandler, RouteParams } from './app_router'
import { debugPrint } from '../base/debug_log'

// Each screen is its own lazily loaded chunk, created on first use.
function lazy(load: () => Promise<{ default: Component }>): () => Component {
  let component: Component | undefined
  return () => (component ??= defineAsyncComponent(load))
}

const notBuiltPage = lazy(() => import('../pages/not_built_page.vue'))
const loginPage = lazy(() => import('../pages/user/login_page.vue'))
const homePage = lazy(() => import('../pages/home/home_page.vue'))
const demoPage = lazy(() => import('../pages/demo/demo_page.vue'))
const userHelpPage = lazy(() => import('../pages/user/user_help_page.vue'))
const changeUserInfoPage = lazy(() => import('../pages/user/change_user_info_page.vue'))
const changePasswordPage = lazy(() => import('../pages/user/change_password_page.vue'))
const userChangeDescPage = lazy(() => import('../pages/user/user_change_desc_page.vue'))
const certificatePage = lazy(() => import('../pages/user/certificate_page.vue'))
const recruitPage = lazy(() => import('../pages/recruit/recruit_page.vue'))
const settingPage = lazy(() => import('../pages/setting/setting_page.vue'))
const settingFeedBackPage = lazy(() => import('../pages/setting/feedback_page.vue'))
const businessLicensePage = lazy(() => import('../pages/user/business_license_page.vue'))

function first(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0]
}

function requiredText(params: RouteParams, name: string): string {
  const value = first(params, name)
  if (value === undefined) throw new Error(`missing route parameter ${name}`)
  return value
}

function requiredInt(params: RouteParams, name: string): number {
  const value = requiredText(params, name)
  if (!/^[-+]?\d+$/.test(value)) throw new Error(`route parameter ${name} is not a decimal integer: ${value}`)
  return Number.parseInt(value, 10)
}

function screen(page: () => Component, props: Record<string, unknown> = {}): RouteBuild {
  return { component: page(), props }
}

/** A screen that a later change builds: says so plainly. */
function notBuilt(title: string): RouteHandler {
  return () => screen(notBuiltPage, { title })
}

export const notFoundHandler = (context: NavigationContext): RouteBuild => {
  debugPrint(JSON.stringify(context))
  debugPrint('ROUTE WAS NOT FOUND !!!')
  return screen(loginPage)
}

export const demoHandler: RouteHandler = () => screen(demoPage)
export const loginHandler: RouteHandler = () => screen(loginPage)
export const homeHandler: RouteHandler = () => screen(homePage)
export const amapHandle: RouteHandler = notBuilt('选择服务地址')
export const messageListHandler: RouteHandler = notBuilt('消息')
export const messageDetailHandler: RouteHandler = (params) =>
  screen(notBuiltPage, { title: '消息详情', messageId: requiredInt(params, 'messageId') })
export const userHelpHandler: RouteHandler = (params) => screen(userHelpPage, { id: requiredInt(params, 'id') })
export const userInfoHandler: RouteHandler = notBuilt('个人信息')
export const changeUserInfoHandler: RouteHandler = (params) => screen(changeUserInfoPage, { field: first(params, 'field') })
export const changePasswordHandler: RouteHandler = () => screen(changePasswordPage)
export const bankCardListHandler: RouteHandler = notBuilt('银行卡')
export const addBankCardHandler: RouteHandler = notBuilt('添加银行卡')
export const userChangeDescHandler: RouteHandler = () => screen(userChangeDescPage)
export const incomeHandler: RouteHandler = notBuilt('收入')
export const todayIncomeHandler: RouteHandler = notBuilt('今日收入')
export const withdrawHandler: RouteHandler = (params) =>
  screen(notBuiltPage, { title: '提现', type: first(params, 'type') })
export const withdrawLogHandler: RouteHandler = notBuilt('提现记录')
export const userCertificateHandler: RouteHandler = () => screen(certificatePage)
export const userFigureHandler: RouteHandler = notBuilt('形象照')
export const workTimeHandler: RouteHandler = notBuilt('工作时间')
export const workBenchDetailHandler: RouteHandler = (params) =>
  screen(notBuiltPage, { title: '订单详情', id: first(params, 'id') })
export const workBenchStatusHandler: RouteHandler = (params) =>
  screen(notBuiltPage, {
    title: '服务状态',
    status: requiredInt(params, 'status'),
    orderNo: requiredText(params, 'orderNo'),
  })
export const notDoHandler: RouteHandler = notBuilt('待服务订单')
export const recruitPageHandler: RouteHandler = () => screen(recruitPage)
export const settingHandler: RouteHandler = () => screen(settingPage)
export const settingFeedBackHandler: RouteHandler = () => screen(settingFeedBackPage)
export const businessLicenseHandler: RouteHandler = () => screen(businessLicensePage)
