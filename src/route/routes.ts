import type { AppRouter } from '../navigation/app_router'
import * as handles from './route_handles'
import { RouteAddresses as R } from '../navigation/route_addresses'

export class Routes {
  static readonly demo = R.demo.path
  static readonly login = R.login.path
  static readonly home = R.home.path
  static readonly chooseLocation = R.chooseLocation.path
  // A second path of the address page.
  static readonly amap = '/amap'
  static readonly messageList = R.messageList.path
  static readonly messageDetail = R.messageDetail.path
  static readonly userHelp = R.userHelp.path
  static readonly userInfo = R.userInfo.path
  static readonly changeUserInfo = R.changeUserInfo.path
  static readonly changePassword = R.changePassword.path
  static readonly bankCardList = R.bankCardList.path
  static readonly addBankCard = R.addBankCard.path
  static readonly userChangeDesc = R.userChangeDesc.path
  static readonly income = R.income.path
  static readonly todayIncome = R.todayIncome.path
  static readonly withdraw = R.withdraw.path
  static readonly withdrawLog = R.withdrawLog.path
  static readonly userCertificate = R.userCertificate.path
  static readonly userFigure = R.userFigure.path
  static readonly workTime = R.workTime.path
  static readonly workBenchDetail = R.workBenchDetail.path
  static readonly workBenchStatus = R.workBenchStatus.path
  static readonly notDo = R.notDo.path
  static readonly recruit = R.recruit.path
  static readonly setting = R.setting.path
  static readonly settingFeedBack = R.settingFeedBack.path
  static readonly businessLicensePage = R.businessLicensePage.path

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
