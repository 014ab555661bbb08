import type { Component } from 'vue'
import type { RouteName } from '../navigation/route_addresses'

// The page behind each address, loaded as its own chunk when first opened. Only the
// route table reads this: pages navigate by address, so nothing below imports a page.

export type PageLoader = () => Promise<{ default: Component }>

/** One loader per address, no more and no fewer: a missing or extra one is a type error. */
export type PageTable = { readonly [K in RouteName]: PageLoader }

export const RoutePages: PageTable = {
  demoPage: () => import('../pages/demo/demo_page.vue'),
  loginPage: () => import('../pages/user/login_page.vue'),
  // Home opens on the workbench, which asks the backend at once: all their code comes in one round.
  homePage: () =>
    Promise.all([import('../pages/home/home_page.vue'), import('../pages/home/work_bench_page.vue'), import('../net/later_api')]).then(([home]) => home),
  chooseLocation: () => import('../pages/address/amap_page.vue'),
  messageListPage: () => import('../pages/message/message_list_page.vue'),
  messageDetailPage: () => import('../pages/message/message_detail_page.vue'),
  userHelpPage: () => import('../pages/user/user_help_page.vue'),
  userInfoPage: () => import('../pages/user/user_info_page.vue'),
  changeUserInfo: () => import('../pages/user/change_user_info_page.vue'),
  changePassword: () => import('../pages/user/change_password_page.vue'),
  bankListCard: () => import('../pages/money/bank_card_list_page.vue'),
  addBankCard: () => import('../pages/money/add_bank_card_page.vue'),
  userChangeDesc: () => import('../pages/user/user_change_desc_page.vue'),
  income: () => import('../pages/user/income_page.vue'),
  todayIncome: () => import('../pages/user/today_income_page.vue'),
  withdraw: () => import('../pages/money/withdraw_page.vue'),
  withdrawLog: () => import('../pages/money/withdraw_log_page.vue'),
  userCertificate: () => import('../pages/user/certificate_page.vue'),
  userFigure: () => import('../pages/user/figure_page.vue'),
  workTime: () => import('../pages/workBench/work_time_page.vue'),
  workBenchDetail: () => import('../pages/workBench/work_bench_detail_page.vue'),
  workBenchStatusPage: () => import('../pages/workBench/work_bench_status_page.vue'),
  notDoPage: () => import('../pages/workBench/not_do_page.vue'),
  recruitPage: () => import('../pages/recruit/recruit_page.vue'),
  setting: () => import('../pages/setting/setting_page.vue'),
  settingFeedBack: () => import('../pages/setting/feedback_page.vue'),
  businessLicensePage: () => import('../pages/user/business_license_page.vue'),
}
