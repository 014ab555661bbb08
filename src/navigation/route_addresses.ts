import { defineRoute, int, optionalText, text } from './route_record'

// Every page's route, declared once. A page with parameters takes the props interface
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

export const RouteRecords = {
  demo: defineRoute('/demo', () => import('../pages/demo/demo_page.vue')),
  login: defineRoute('/login', () => import('../pages/user/login_page.vue')),
  home: defineRoute('/home', () => import('../pages/home/home_page.vue')),
  // "/chooseLocation" and "/amap" open the same page.
  chooseLocation: defineRoute('/chooseLocation', () => import('../pages/address/amap_page.vue')),
  messageList: defineRoute('/message_list', () => import('../pages/message/message_list_page.vue')),
  messageDetail: defineRoute<MessageDetailProps>('/message_detail', () => import('../pages/message/message_detail_page.vue'), { messageId: int }),
  userHelp: defineRoute<UserHelpProps>('/user_help', () => import('../pages/user/user_help_page.vue'), { id: int }),
  userInfo: defineRoute('/user_info', () => import('../pages/user/user_info_page.vue')),
  // Spelled without the "e", as every caller spells it.
  changeUserInfo: defineRoute<ChangeUserInfoProps>(
    '/chang_user_info',
    () => import('../pages/user/change_user_info_page.vue'),
    { field: optionalText },
  ),
  changePassword: defineRoute('/change_password', () => import('../pages/user/change_password_page.vue')),
  bankCardList: defineRoute('/bank_card_list', () => import('../pages/money/bank_card_list_page.vue')),
  addBankCard: defineRoute('/add_bank_card', () => import('../pages/money/add_bank_card_page.vue')),
  userChangeDesc: defineRoute('/user_change_desc', () => import('../pages/user/user_change_desc_page.vue')),
  income: defineRoute('/income', () => import('../pages/user/income_page.vue')),
  todayIncome: defineRoute('/today_income', () => import('../pages/user/today_income_page.vue')),
  withdraw: defineRoute<WithdrawProps>('/withdraw', () => import('../pages/money/withdraw_page.vue'), { type: optionalText }),
  withdrawLog: defineRoute('/withdraw_log', () => import('../pages/money/withdraw_log_page.vue')),
  userCertificate: defineRoute('/user_certificate', () => import('../pages/user/certificate_page.vue')),
  userFigure: defineRoute('/user_figure', () => import('../pages/user/figure_page.vue')),
  workTime: defineRoute('/work_time', () => import('../pages/workBench/work_time_page.vue')),
  workBenchDetail: defineRoute<WorkBenchDetailProps>('/work_bench_detail', () => import('../pages/workBench/work_bench_detail_page.vue'), { id: optionalText }),
  workBenchStatus: defineRoute<WorkBenchStatusProps>('/work_bench_status', () => import('../pages/workBench/work_bench_status_page.vue'), {
    orderNo: text,
    status: int,
  }),
  notDo: defineRoute('/not_do', () => import('../pages/workBench/not_do_page.vue')),
  recruit: defineRoute('/recruit', () => import('../pages/recruit/recruit_page.vue')),
  setting: defineRoute('/setting', () => import('../pages/setting/setting_page.vue')),
  settingFeedBack: defineRoute('/settingFeedBack', () => import('../pages/setting/feedback_page.vue')),
  businessLicensePage: defineRoute('/businessLicensePage', () => import('../pages/user/business_license_page.vue')),
}
