import { defineAddress, int, optionalText, text } from './route_address'

// Every page's address, declared once. A page with parameters takes the props interface
// named here, so the navigator's arguments, the query and the page agree.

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

export const RouteAddresses = {
  demo: defineAddress('/demo'),
  login: defineAddress('/login'),
  home: defineAddress('/home'),
  // "/chooseLocation" and "/amap" open the same page.
  chooseLocation: defineAddress('/chooseLocation'),
  messageList: defineAddress('/message_list'),
  messageDetail: defineAddress<MessageDetailProps>('/message_detail', { messageId: int }),
  userHelp: defineAddress<UserHelpProps>('/user_help', { id: int }),
  userInfo: defineAddress('/user_info'),
  // Spelled without the "e", as every caller spells it.
  changeUserInfo: defineAddress<ChangeUserInfoProps>('/chang_user_info', { field: optionalText }),
  changePassword: defineAddress('/change_password'),
  bankCardList: defineAddress('/bank_card_list'),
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
  workBenchStatus: defineAddress<WorkBenchStatusProps>('/work_bench_status', { orderNo: text, status: int }),
  notDo: defineAddress('/not_do'),
  recruit: defineAddress('/recruit'),
  setting: defineAddress('/setting'),
  settingFeedBack: defineAddress('/settingFeedBack'),
  businessLicensePage: defineAddress('/businessLicensePage'),
}
