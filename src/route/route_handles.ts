import { defineAsyncComponent, type Component } from 'vue'
import type { NavigationContext, RouteBuild, RouteHandler } from '../navigation/app_router'
import { RouteAddresses as R } from '../navigation/route_addresses'
import { debugPrint } from '../base/debug_log'
import { RoutePages, type PageLoader } from './route_pages'

const pages = new Map<PageLoader, Component>()

/** The page, created on first use and reused by every later navigation. */
function pageOf(load: PageLoader): Component {
  let page = pages.get(load)
  if (!page) pages.set(load, (page = defineAsyncComponent(load)))
  return page
}

/** Builds the address's page from the path's query; a bad parameter throws and the page is not shown. */
function handlerOf<K extends keyof typeof R>(name: K): RouteHandler {
  const address = R[name]
  return (params) => ({ component: pageOf(RoutePages[name]), props: { ...address.decode(params) } as Record<string, unknown> })
}

export const notFoundHandler = (context: NavigationContext): RouteBuild => {
  debugPrint(JSON.stringify(context))
  debugPrint('ROUTE WAS NOT FOUND !!!')
  return { component: pageOf(RoutePages.login), props: {} }
}

export const demoHandler = handlerOf('demo')
export const loginHandler = handlerOf('login')
export const homeHandler = handlerOf('home')
export const amapHandle = handlerOf('chooseLocation')
export const messageListHandler = handlerOf('messageList')
export const messageDetailHandler = handlerOf('messageDetail')
export const userHelpHandler = handlerOf('userHelp')
export const userInfoHandler = handlerOf('userInfo')
export const changeUserInfoHandler = handlerOf('changeUserInfo')
export const changePasswordHandler = handlerOf('changePassword')
export const bankCardListHandler = handlerOf('bankCardList')
export const addBankCardHandler = handlerOf('addBankCard')
export const userChangeDescHandler = handlerOf('userChangeDesc')
export const incomeHandler = handlerOf('income')
export const todayIncomeHandler = handlerOf('todayIncome')
export const withdrawHandler = handlerOf('withdraw')
export const withdrawLogHandler = handlerOf('withdrawLog')
export const userCertificateHandler = handlerOf('userCertificate')
export const userFigureHandler = handlerOf('userFigure')
export const workTimeHandler = handlerOf('workTime')
export const workBenchDetailHandler = handlerOf('workBenchDetail')
export const workBenchStatusHandler = handlerOf('workBenchStatus')
export const notDoHandler = handlerOf('notDo')
export const recruitPageHandler = handlerOf('recruit')
export const settingHandler = handlerOf('setting')
export const settingFeedBackHandler = handlerOf('settingFeedBack')
export const businessLicenseHandler = handlerOf('businessLicensePage')
