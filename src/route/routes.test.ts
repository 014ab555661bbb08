import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { AppRouter } from '../navigation/app_router'
import { Routes } from './routes'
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

  it('shows a dialog whose scrolling stops at its ends, and yields what it closes with', async () => {
    const Dialog = defineComponent({
      props: { close: { type: Function, required: true }, text: { type: String, required: true } },
      setup: (props) => () => h('button', { class: 'probe-dialog', onClick: () => props.close('chosen') }, props.text),
    })
    const shown = NavigatorUtil.showDialog<string>(Dialog, { text: '确定' })
    await vi.waitFor(() => expect(document.querySelector('.never-over-scroll .probe-dialog')?.textContent).toBe('确定'))
    document.querySelector<HTMLButtonElement>('.probe-dialog')!.click()
    await expect(shown).resolves.toBe('chosen')
    expect(document.querySelector('.probe-dialog')).toBeNull()
  })
})
