import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { AppRouter, splitPath } from '../navigation/app_router'
import { RouteAddresses, type RouteName, type RouteProps } from '../navigation/route_addresses'
import { Routes } from './routes'
import { RoutePages, type PageLoader, type PageTable } from './route_pages'
import { StackNavigator } from '../navigation/stack_navigator'
import { Global } from '../common/global'
import { NavigatorUtil } from '../utils/navigator_util'

function configuredRouter(): AppRouter {
  const router = new AppRouter()
  Routes.configureRoutes(router)
  return router
}

describe('route table', () => {
  it('defines the 28 paths in order', () => {
    expect(configuredRouter().paths).toEqual([
      '/demo', '/login', '/home', '/chooseLocation', '/amap', '/message_list', '/message_detail', '/user_help',
      '/user_info', '/chang_user_info', '/change_password', '/bank_card_list', '/add_bank_card', '/user_change_desc',
      '/income', '/today_income', '/withdraw', '/withdraw_log', '/user_certificate', '/user_figure', '/work_time',
      '/work_bench_detail', '/work_bench_status', '/not_do', '/recruit', '/setting', '/settingFeedBack',
      '/businessLicensePage',
    ])
  })

  it.each([
    ['/message_detail?messageId=12', { messageId: 12 }],
    ['/user_help?id=26', { id: 26 }],
    ['/work_bench_detail', { id: undefined }],
    ['/work_bench_status?orderNo=A1&status=6', { orderNo: 'A1', status: 6 }],
    ['/chang_user_info?field=name', { field: 'name' }],
    ['/withdraw?type=1&type=2', { type: '1' }],
  ])('%s decodes its parameters', (path, expected) => {
    expect(configuredRouter().resolve(path).props).toMatchObject(expected)
  })

  it.each(['/message_detail', '/message_detail?messageId=1.5', '/user_help?id=abc', '/work_bench_status?orderNo=A1'])(
    '%s fails: a missing or non-decimal required parameter',
    (path) => {
      expect(() => configuredRouter().resolve(path)).toThrow()
    },
  )

  it('opens the same screen for /chooseLocation and /amap', () => {
    const router = configuredRouter()
    expect(router.resolve('/chooseLocation').component).toBe(router.resolve('/amap').component)
  })

  it('shows the login screen for an unknown path and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const router = configuredRouter()
    expect(router.resolve('/nowhere?x=1').component).toBe(router.resolve('/login').component)
    const lines = log.mock.calls.map((call) => String(call[0]))
    expect(lines.at(-1)).toBe('ROUTE WAS NOT FOUND !!!')
    expect(lines.at(-2)).toContain('/nowhere')
    log.mockRestore()
  })

  it.each([
    ['loads', () => Promise.resolve({ default: {} })],
    ['fails to load (it is the opening that tells)', () => Promise.reject(new Error('chunk lost'))],
  ])('preloading home fetches its page once, which %s, and opens nothing', async (_case, load) => {
    // A plain loader, not a spy: a spy takes the loader's failure in hand itself, and an uncaught one must show.
    const pages = RoutePages as Record<string, PageLoader>
    const original = pages.homePage!
    let calls = 0
    pages.homePage = () => (calls++, load())
    try {
      configuredRouter().preload('/home')
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(calls).toBe(1)
    } finally {
      pages.homePage = original
    }
  })
})

describe('a page loaded ahead of its opening', () => {
  const Income = defineComponent(() => () => h('p', '我的收益'))
  it.each([
    ['preloaded: its first render already draws it', true, '<main>\n  <p>我的收益</p>\n</main>'],
    ['not preloaded: its first render is empty until its code is in', false, '<main>\n  <!---->\n</main>'],
  ])('%s', async (_case, preloaded, firstRender) => {
    const pages = RoutePages as Record<string, PageLoader>
    const original = pages.income!
    let calls = 0
    // As a dynamic import gives it: a module whose default is the page.
    pages.income = async () => (calls++, { __esModule: true, default: Income })
    try {
      const router = configuredRouter()
      if (preloaded) {
        router.preload('/income')
        router.preload('/income')
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
      const page = router.resolve('/income').component
      expect(mount(defineComponent(() => () => h('main', [h(page)]))).html()).toBe(firstRender)
      expect(calls).toBe(1)
    } finally {
      pages.income = original
    }
  })

  it('a path whose parameter is wrong loads nothing and throws nothing from the navigator', () => {
    const router = configuredRouter()
    expect(() => router.preload('/message_detail?messageId=x')).toThrow()
    const navigator = new StackNavigator({ router, handleModalBack: () => false, exitApp: () => undefined })
    expect(() => navigator.preload('/message_detail?messageId=x')).not.toThrow()
  })
})

// Parameter sets each address must carry through its query and back; the type asks for every address.
const SAMPLES: { readonly [K in RouteName]: readonly RouteProps<K>[] } = {
  demoPage: [{}],
  loginPage: [{}],
  homePage: [{}],
  chooseLocation: [{}],
  messageListPage: [{}],
  messageDetailPage: [{ messageId: 12 }, { messageId: 0 }, { messageId: -3 }, { messageId: 2 ** 40 }],
  userHelpPage: [{ id: 26 }, { id: 27 }],
  userInfoPage: [{}],
  changeUserInfo: [{ field: 'name' }, { field: undefined }, { field: '名 字&x=1' }],
  changePassword: [{}],
  bankListCard: [{}],
  addBankCard: [{}],
  userChangeDesc: [{}],
  income: [{}],
  todayIncome: [{}],
  withdraw: [{ type: '1' }, { type: '2' }, { type: undefined }],
  withdrawLog: [{}],
  userCertificate: [{}],
  userFigure: [{}],
  workTime: [{}],
  workBenchDetail: [{ id: 'VQ20230501001' }, { id: undefined }, { id: '' }, { id: 'A&id=B#c d?%' }],
  workBenchStatusPage: [{ orderNo: 'A1', status: 6 }, { orderNo: 'A&status=9#x=1 单', status: 0 }],
  notDoPage: [{}],
  recruitPage: [{}],
  setting: [{}],
  settingFeedBack: [{}],
  businessLicensePage: [{}],
}
const ROUND_TRIPS = (Object.keys(SAMPLES) as RouteName[]).flatMap((name) =>
  SAMPLES[name].map((params) => [name, params] as [RouteName, object]),
)
type LooseAddress = { location(params: object): string; decode(params: Record<string, string[]>): object }
/** The address of `name` with its first sample's parameters. */
const firstLocation = (name: RouteName) => (RouteAddresses[name] as LooseAddress).location(SAMPLES[name][0])

describe('route addresses', () => {
  it.each(ROUND_TRIPS)('%s carries %j through its query and back, to its own page', (name, params) => {
    const address = RouteAddresses[name] as LooseAddress
    const location = address.location(params)
    expect(address.decode(splitPath(location).params)).toStrictEqual(params)
    const router = configuredRouter()
    const match = router.resolve(location)
    expect(match.props).toStrictEqual(params)
    expect(match.component).toBe(router.resolve(firstLocation(name)).component)
  })

  it('gives every address a page of its own, and only /amap a second path', () => {
    const router = configuredRouter()
    const names = Object.keys(RouteAddresses) as RouteName[]
    const components = new Set(names.map((name) => router.resolve(firstLocation(name)).component))
    expect(components.size).toBe(names.length)
    expect(names.flatMap((name) => RouteAddresses[name].aliases)).toEqual(['/amap'])
  })

  it('has one page loader per address, which the type holds', () => {
    const load: PageLoader = async () => ({ default: {} })
    const { loginPage: _dropped, ...withoutLogin } = RoutePages
    // @ts-expect-error an address without its page loader
    const missing: PageTable = withoutLogin
    // @ts-expect-error a loader without an address
    const extra: PageTable = { ...RoutePages, madeUpPage: load }
    expect(Object.keys(missing)).not.toContain('loginPage')
    expect(Object.keys(extra)).toContain('madeUpPage')
    expect(Object.keys(RoutePages)).toEqual(Object.keys(RouteAddresses))
  })
})

describe('NavigatorUtil', () => {
  let navigator: StackNavigator
  beforeEach(() => {
    navigator = new StackNavigator({ router: configuredRouter(), handleModalBack: () => false, exitApp: () => undefined })
    navigator.setHome(configuredRouter().resolve('/login'))
    Global.navigatorKey.current = navigator
  })
  afterEach(() => {
    Global.navigatorKey.current = null
  })

  it('pushes the status page with its parameters and yields its close value', async () => {
    const result = NavigatorUtil.goWorkBenchStatusPage('A1', 6)
    expect(navigator.top?.path).toBe('/work_bench_status?orderNo=A1&status=6')
    NavigatorUtil.pop('done')
    await expect(result).resolves.toBe('done')
  })

  it.each<[string, () => unknown, string]>([
    ['goMessageListPage()', () => NavigatorUtil.goMessageListPage(), '/message_list'],
    ['goMessageDetailPage(12)', () => NavigatorUtil.goMessageDetailPage(12), '/message_detail?messageId=12'],
    ['goUserHelpPage(27)', () => NavigatorUtil.goUserHelpPage(27), '/user_help?id=27'],
    ['goWorkBenchDetail(no)', () => NavigatorUtil.goWorkBenchDetail('VQ 1&id=2'), '/work_bench_detail?id=VQ%201%26id%3D2'],
    ['goChangeUserInfo()', () => NavigatorUtil.goChangeUserInfo(), '/chang_user_info?field=name'],
    ['goWithdraw(type)', () => NavigatorUtil.goWithdraw('2'), '/withdraw?type=2'],
    ['goDemoPage()', () => NavigatorUtil.goDemoPage(), '/demo'],
    ['goBankListCard()', () => NavigatorUtil.goBankListCard(), '/bank_card_list'],
    ['goChooseLocation()', () => NavigatorUtil.goChooseLocation(), '/chooseLocation'],
    ['goSettingFeedBack()', () => NavigatorUtil.goSettingFeedBack(), '/settingFeedBack'],
    ['goBusinessLicensePage()', () => NavigatorUtil.goBusinessLicensePage(), '/businessLicensePage'],
  ])('%s pushes %s over the page below', (_call, go, path) => {
    go()
    expect(navigator.entries.map((entry) => entry.path)).toEqual(['/login', path])
  })

  it('ignores what a tap hands a go without parameters, as a tap handler', () => {
    const tap = NavigatorUtil.goUserFigure as (event: Event) => void
    tap(new MouseEvent('click'))
    expect(navigator.top?.path).toBe('/user_figure')
  })

  it('has a go for every address', () => {
    const goes = Object.keys(RouteAddresses).map((name) => `go${name[0].toUpperCase()}${name.slice(1)}`)
    expect(goes.filter((go) => typeof (NavigatorUtil as Record<string, unknown>)[go] !== 'function')).toEqual([])
  })

  it('encodes parameter values, so an order number cannot add or change a parameter', () => {
    void NavigatorUtil.goWorkBenchStatusPage('A&status=9#x=1', 6)
    expect(navigator.top?.props).toMatchObject({ orderNo: 'A&status=9#x=1', status: 6 })
  })

  it('goHomePage and goLoginPage leave the new page alone on the stack', () => {
    NavigatorUtil.goUserHelpPage(26)
    NavigatorUtil.goHomePage()
    expect(navigator.entries.map((entry) => entry.path)).toEqual(['/home'])
    NavigatorUtil.goSetting()
    NavigatorUtil.goLoginPage()
    expect(navigator.entries.map((entry) => entry.path)).toEqual(['/login'])
  })
})
