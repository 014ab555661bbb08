import { defineAddress, int, optionalText, text, type PropsOf } from './route_address'

// Every page's address, declared once. A page with parameters takes the props interface
// named here, so the navigator's arguments, the query and the page agree. (Plain
// interfaces, which a page's defineProps can read; a derived type it cannot.)

export interface MessageDetailProps {
  messageId: number
}
export interface UserHelpProps {
  id: number
}
export interface ChangeUserInfoProps {
  field?: string
}
export interface WithdrawProps {
  type?: string
}
export interface WorkBenchDetailProps {
  /** The order number; absent when the route was opened without one. */
  id?: string
}
export interface WorkBenchStatusProps {
  orderNo: string
  status: number
}

// Adding a screen: one entry here (and its props interface when it takes parameters), one
// loader in src/route/route_pages.ts. Each key also names the screen's navigation,
// NavigatorUtil.go + the key ("userHelpPage" gives goUserHelpPage).
export const RouteAddresses = {
  demoPage: defineAddress('/demo'),
  loginPage: defineAddress('/login'),
  homePage: defineAddress('/home'),
  chooseLocation: defineAddress('/chooseLocation', {}, { aliases: ['/amap'] }),
  messageListPage: defineAddress('/message_list'),
  messageDetailPage: defineAddress<MessageDetailProps>('/message_detail', { messageId: int }),
  userHelpPage: defineAddress<UserHelpProps>('/user_help', { id: int }),
  userInfoPage: defineAddress('/user_info'),
  // Spelled without the "e", as every caller spells it.
  changeUserInfo: defineAddress<ChangeUserInfoProps>('/chang_user_info', { field: optionalText }),
  changePassword: defineAddress('/change_password'),
  // Named as its callers have always called it.
  bankListCard: defineAddress('/bank_card_list'),
  addBankCard: defineAddress('/add_bank_card'),
  userChangeDesc: defineAddress('/user_change_desc'),
  income: defineAddress('/income'),
  todayIncome: defineAddress('/today_income'),
  withdraw: defineAddress<WithdrawProps>('/withdraw', { type: optionalText }),
  withdrawLog: defineAddress('/withdraw_log'),
  userCertificate: defineAddress('/user_certificate'),
  userFigure: defineAddress('/user_figure'),
  workTime: defineAddress('/work_time'),
  workBenchDetail: defineAddress<WorkBenchDetailProps>('/work_bench_detail', { id: optionalText }),
  workBenchStatusPage: defineAddress<WorkBenchStatusProps>('/work_bench_status', { orderNo: text, status: int }),
  notDoPage: defineAddress('/not_do'),
  recruitPage: defineAddress('/recruit'),
  setting: defineAddress('/setting'),
  settingFeedBack: defineAddress('/settingFeedBack'),
  businessLicensePage: defineAddress('/businessLicensePage'),
}

export type RouteName = keyof typeof RouteAddresses
export type RouteProps<K extends RouteName> = PropsOf<(typeof RouteAddresses)[K]>
