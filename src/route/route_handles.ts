import type { NavigationContext, RouteBuild, RouteHandler } from './app_router'
import type { RouteRecord } from './route_record'
import { RouteRecords as R } from './route_records'
import { debugPrint } from '../base/debug_log'

/** Builds the record's page from the path's query; a bad parameter throws and the page is not shown. */
function handlerOf<P extends object>(record: RouteRecord<P>): RouteHandler {
  return (params) => ({ component: record.page(), props: { ...record.decode(params) } as Record<string, unknown> })
}

export const notFoundHandler = (context: NavigationContext): RouteBuild => {
  debugPrint(JSON.stringify(context))
  debugPrint('ROUTE WAS NOT FOUND !!!')
  return { component: R.login.page(), props: {} }
}

export const demoHandler = handlerOf(R.demo)
export const loginHandler = handlerOf(R.login)
export const homeHandler = handlerOf(R.home)
export const amapHandle = handlerOf(R.chooseLocation)
export const messageListHandler = handlerOf(R.messageList)
export const messageDetailHandler = handlerOf(R.messageDetail)
export const userHelpHandler = handlerOf(R.userHelp)
export const userInfoHandler = handlerOf(R.userInfo)
export const changeUserInfoHandler = handlerOf(R.changeUserInfo)
export const changePasswordHandler = handlerOf(R.changePassword)
export const bankCardListHandler = handlerOf(R.bankCardList)
export const addBankCardHandler = handlerOf(R.addBankCard)
export const userChangeDescHandler = handlerOf(R.userChangeDesc)
export const incomeHandler = handlerOf(R.income)
export const todayIncomeHandler = handlerOf(R.todayIncome)
export const withdrawHandler = handlerOf(R.withdraw)
export const withdrawLogHandler = handlerOf(R.withdrawLog)
export const userCertificateHandler = handlerOf(R.userCertificate)
export const userFigureHandler = handlerOf(R.userFigure)
export const workTimeHandler = handlerOf(R.workTime)
export const workBenchDetailHandler = handlerOf(R.workBenchDetail)
export const workBenchStatusHandler = handlerOf(R.workBenchStatus)
export const notDoHandler = handlerOf(R.notDo)
export const recruitPageHandler = handlerOf(R.recruit)
export const settingHandler = handlerOf(R.setting)
export const settingFeedBackHandler = handlerOf(R.settingFeedBack)
export const businessLicenseHandler = handlerOf(R.businessLicensePage)
