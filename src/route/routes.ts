import type { AppRouter } from './app_router'
import * as handles from './route_handles'

export class Routes {
  static readonly demo = '/demo'
  static readonly login = '/login'
  static readonly home = '/home'
  static readonly chooseLocation = '/chooseLocation'
  static readonly amap = '/amap'
  static readonly messageList = '/message_list'
  static readonly messageDetail = '/message_detail'
  static readonly userHelp = '/user_help'
  static readonly userInfo = '/user_info'
  // Spelled without the "e", as every caller spells it.
  static readonly changeUserInfo = '/chang_user_info'
  static readonly changePassword = '/change_password'
  static readonly bankCardList = '/bank_card_list'
  static readonly addBankCard = '/add_bank_card'
  static readonly userChangeDesc = '/user_change_desc'
  static readonly income = '/income'
  static readonly todayIncome = '/today_income'
  static readonly withdraw = '/withdraw'
  static readonly withdrawLog = '/withdraw_log'
  static readonly userCertificate = '/user_certificate'
  static readonly userFigure = '/user_figure'
  static readonly workTime = '/work_time'
  static readonly workBenchDetail = '/work_bench_detail'
  static readonly workBenchStatus = '/work_bench_status'
  static readonly notDo = '/not_do'
  static readonly recruit = '/recruit'
  static readonly setting = '/setting'
  static readonly settingFeedBack = '/settingFeedBack'
  static readonly businessLicensePage = '/businessLicensePage'

  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = handles.notFoundHandler
    router.define(Routes.demo, handles.demoHandler)
    router.define(Routes.login, handles.loginHandler)
    router.define(Routes.home, handles.homeHandler)
    router.define(Routes.chooseLocation, handles.amapHandle)
    router.define(Routes.amap, handles.amapHandle)
    router.define(Routes.messageList, handles.messageListHandler)
    router.define(Routes.messageDetail, handles.messageDetailHandler)
    router.define(Routes.userHelp, handles.userHelpHandler)
    router.define(Routes.userInfo, handles.userInfoHandler)
    router.define(Routes.changeUserInfo, handles.changeUserInfoHandler)
    router.define(Routes.changePassword, handles.changePasswordHandler)
    router.define(Routes.bankCardList, handles.bankCardListHandler)
    router.define(Routes.addBankCard, handles.addBankCardHandler)
    router.define(Routes.userChangeDesc, handles.userChangeDescHandler)
    router.define(Routes.income, handles.incomeHandler)
    router.define(Routes.todayIncome, handles.todayIncomeHandler)
    router.define(Routes.withdraw, handles.withdrawHandler)
    router.define(Routes.withdrawLog, handles.withdrawLogHandler)
    router.define(Routes.userCertificate, handles.userCertificateHandler)
    router.define(Routes.userFigure, handles.userFigureHandler)
    router.define(Routes.workTime, handles.workTimeHandler)
    router.define(Routes.workBenchDetail, handles.workBenchDetailHandler)
    router.define(Routes.workBenchStatus, handles.workBenchStatusHandler)
    router.define(Routes.notDo, handles.notDoHandler)
    router.define(Routes.recruit, handles.recruitPageHandler)
    router.define(Routes.setting, handles.settingHandler)
    router.define(Routes.settingFeedBack, handles.settingFeedBackHandler)
    router.define(Routes.businessLicensePage, handles.businessLicenseHandler)
  }
}
