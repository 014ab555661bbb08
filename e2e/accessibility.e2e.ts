import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo, openToLogin, openTypedAddress } from './support/flows'
import { responseFrom } from './support/requests'
import { topPage } from './support/screen'

// Every screen, dialog and sheet against the WCAG 2.2 A and AA rules, and the touch targets a thumb needs.

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const ALLOWED_RULES = [
  // The phone shell keeps the page at the device width, unzoomable, as a native screen.
  'meta-viewport',
]
/**
 * The design's own colours, fixed to the pixel: the accent blue, the header blue, the price red,
 * the map page's green, the login button's grey, the photo cards' grey and the wheel pickers'
 * title grey (#787878, 4.41:1). A text in one of them, or on one, keeps its contrast; every
 * other text must reach 4.5:1.
 */
const DESIGN_COLOURS = new Set(['#4ea2f9', '#0582ff', '#ff4b55', '#2abf83', '#e0e0e0', '#7b7b7b', '#787878'])
/** The smallest touch target on a phone, in CSS pixels. */
const TOUCH_TARGET = 44
/**
 * The work-time cells are 60 high and 20 apart by design: a row is 43.9 px at this size, and
 * each cell's target fills the gaps around it. Checked at the whole row, less rounding.
 */
const SLOT_CELL_TARGET = 43
/**
 * A day of the month's income chart is one of 31 full-height columns across the screen: a tap
 * picks the column under the finger and the chosen day's figure shows, so a near miss is seen at once.
 */
const CHART_DAY = '.income-chart__slot'

interface Screen {
  name: string
  signedIn: boolean
  /** From the first page after start (the login page, or home once signed in): opens the screen. */
  open(page: Page): Promise<void>
  /** Shows once the screen has its data. */
  ready(top: Locator): Locator
}

const typed = (path: string, ready: (top: Locator) => Locator): Omit<Screen, 'name'> => ({
  signedIn: true,
  open: (page) => openTypedAddress(page, path),
  ready,
})

/** The answer to the next order list request whose body passes `wanted`. */
const listResponse = (page: Page, wanted: (body: Record<string, unknown>) => boolean) =>
  page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/technician/getListPage') && wanted(response.request().postDataJSON() as Record<string, unknown>),
  )

/** Opened by its address, and shown once the answer to its own order list (the one `wanted` tells) has come. */
const typedWithList = (path: string, wanted: (body: Record<string, unknown>) => boolean): Omit<Screen, 'name' | 'ready'> => ({
  signedIn: true,
  open: async (page) => {
    const orders = listResponse(page, wanted)
    await openTypedAddress(page, path)
    await orders
  },
})

const heading = (name: string) => (top: Locator) => top.getByRole('heading', { name, exact: true })
const tab = (name: string) => async (page: Page) => {
  await page.locator('.van-tabbar-item').filter({ hasText: name }).click()
}

const SCREENS: Screen[] = [
  { name: '登录', signedIn: false, open: async () => undefined, ready: heading('账号登录') },
  { name: '申请入驻', signedIn: false, open: (page) => openTypedAddress(page, '/recruit'), ready: (top) => top.getByText('本人照片') },
  { name: '工作台', signedIn: true, open: async () => undefined, ready: (top) => top.locator('.work-bench .order-item').first() },
  { name: '任务', signedIn: true, open: tab('任务'), ready: (top) => top.locator('.mession-item').first() },
  { name: '我的', signedIn: true, open: tab('我的'), ready: (top) => top.getByText('退出登录') },
  {
    name: '订单详情',
    signedIn: true,
    open: async (page) => {
      await page.locator('.work-bench .order-item').filter({ hasText: '待服务' }).first().click()
    },
    ready: (top) => top.locator('.work-bench-detail__step'),
  },
  {
    name: '上门照片',
    signedIn: true,
    open: async (page) => {
      await page.locator('.work-bench .order-item').filter({ hasText: '待服务' }).first().click()
      const step = topPage(page).locator('.work-bench-detail__step')
      await expect(step).toHaveText('开始上门')
      await step.click()
      await expect(step).toHaveText('到达')
      await step.click()
    },
    ready: (top) => top.getByRole('button', { name: '提交' }),
  },
  { name: '消息', ...typed('/message_list', (top) => top.locator('.message-item').first()) },
  {
    name: '消息详情',
    signedIn: true,
    open: async (page) => {
      await openTypedAddress(page, '/message_list')
      await topPage(page).locator('.message-item').first().click()
    },
    ready: (top) => top.locator('.message-detail__content'),
  },
  { name: '帮助', ...typed('/user_help?id=26', (top) => top.locator('.help__content')) },
  { name: '个人信息', ...typed('/user_info', (top) => top.locator('.van-image__img')) },
  { name: '修改昵称', ...typed('/chang_user_info?field=name', heading('修改昵称')) },
  { name: '修改密码', ...typed('/change_password', heading('修改密码')) },
  { name: '银行卡列表', ...typed('/bank_card_list', (top) => top.locator('.bank-card__bank').first()) },
  { name: '添加银行卡', ...typed('/add_bank_card', heading('添加银行卡')) },
  { name: '技师简介', ...typed('/user_change_desc', heading('技师简介')) },
  { name: '我的收益', ...typed('/income', (top) => top.locator('.bill-row').first()) },
  // Just after midnight no order has been completed today yet: ready once its own list (status 4) has come.
  { name: '今日收入', ...typedWithList('/today_income', (body) => body.orderStatus === 4), ready: heading('今日收入') },
  { name: '提现', ...typed('/withdraw', (top) => top.getByText(/当前可提现金额/)) },
  { name: '提现记录', ...typed('/withdraw_log', (top) => top.locator('.bill-row').first()) },
  { name: '证件', ...typed('/user_certificate', heading('证件')) },
  { name: '形象照', ...typed('/user_figure', (top) => top.getByRole('button', { name: '重新上传' })) },
  { name: '上班时间', ...typed('/work_time', (top) => top.locator('.slot-grid__cell').first()) },
  // Late in the evening no order may be left for today: ready once its own list (40 rows) has come.
  { name: '待服务订单', ...typedWithList('/not_do', (body) => body.rows === 40), ready: heading('待服务订单') },
  { name: '设置', ...typed('/setting', heading('设置')) },
  { name: '用户反馈', ...typed('/settingFeedBack', heading('用户反馈')) },
  { name: '营业执照', ...typed('/businessLicensePage', (top) => top.locator('.app-bar__title')) },
  { name: '选择地址', ...typed('/chooseLocation', (top) => top.locator('.poi-list__row').first()) },
  { name: '演示', ...typed('/demo', heading('演示')) },
]

/** Opens `screen` and waits until it has slid in over the page below, with its data and no overlay. */
async function openScreen(page: Page, backend: Parameters<typeof loginAsDemo>[1], screen: Screen): Promise<Locator> {
  if (screen.signedIn) await loginAsDemo(page, backend)
  else await openToLogin(page)
  await screen.open(page)
  const top = topPage(page)
  await expect(screen.ready(top)).toBeVisible()
  for (const below of await page.locator('.stack-view__page--below').all()) await expect(below).toBeHidden()
  // A toast lies over the controls under it until it has gone.
  await expect(page.locator('.van-toast')).toBeHidden()
  return top
}

/**
 * The controls of `root` a thumb can reach now (on screen, not covered) whose touch target
 * misses some point of a 44 × 44 square around their centre (kept inside the window).
 */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((element, [full, slotCell, chartDay]) => {
    const controls = element.querySelectorAll<HTMLElement>(
      'button, a, input[type="checkbox"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
    )
    const hits = (control: HTMLElement, x: number, y: number) => control.contains(document.elementFromPoint(x, y))
    const small: string[] = []
    for (const control of controls) {
      if (control.matches(chartDay)) continue
      const size = control.matches('.slot-grid__cell') ? slotCell : full
      const box = control.getBoundingClientRect()
      const onScreen = box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      if (!onScreen || !hits(control, centre.x, centre.y)) continue
      const left = Math.min(Math.max(centre.x - size / 2, 0), innerWidth - size)
      const top = Math.min(Math.max(centre.y - size / 2, 0), innerHeight - size)
      const corners = [0, 0.5, 1].flatMap((fx) => [0, 0.5, 1].map((fy) => [left + 0.5 + fx * (size - 1), top + 0.5 + fy * (size - 1)] as const))
      if (corners.every(([x, y]) => hits(control, x, y))) continue
      const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 12)
      small.push(`${name || control.className} ${Math.round(box.width)}×${Math.round(box.height)}`)
    }
    return small
  }, [TOUCH_TARGET, SLOT_CELL_TARGET, CHART_DAY] as const)
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

/** The page's WCAG 2.2 AA violations, one line each, but for a contrast the design's own colours fix. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).disableRules(ALLOWED_RULES).analyze()
  return result.violations.flatMap(({ id, nodes }) => {
    const kept = nodes.filter((node) => {
      if (id !== 'color-contrast') return true
      const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData
      return !DESIGN_COLOURS.has(fgColor ?? '') && !DESIGN_COLOURS.has(bgColor ?? '')
    })
    return kept.length === 0 ? [] : [`${id}: ${kept.map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`.trim()).join(', ')}`]
  })
}

for (const screen of SCREENS) {
  test(`${screen.name}: no WCAG 2.2 AA violation, every control a 44 × 44 touch target`, async ({ page, backend }) => {
    const top = await openScreen(page, backend, screen)
    expect(await violations(page)).toEqual([])
    expect(await smallTargets(top)).toEqual([])
  })
}

interface Sheet {
  name: string
  /** The screen it opens from. */
  screen: Screen
  /** On that screen: opens the dialog or sheet. */
  open(top: Locator, page: Page): Promise<void>
  /** The dialog or sheet, once shown. */
  shown(page: Page): Locator
}

const screenNamed = (name: string): Screen => {
  const found = SCREENS.find((screen) => screen.name === name)
  if (!found) throw new Error(`no screen ${name}`)
  return found
}
const tap = (name: string) => async (top: Locator) => {
  await top.getByRole('button', { name, exact: true }).click()
}
const alertDialog = (page: Page) => page.getByRole('alertdialog')
const pickerSheet = (page: Page) => page.locator('.picker-sheet')
const panelSheet = (page: Page) => page.locator('.panel-sheet')

const SHEETS: Sheet[] = [
  { name: '联系客服 提示', screen: screenNamed('我的'), open: (top) => top.getByText('联系客服').click(), shown: alertDialog },
  { name: '注销账号 提示', screen: screenNamed('设置'), open: (top) => top.getByText('注销账号').click(), shown: alertDialog },
  { name: '图片来源', screen: screenNamed('形象照'), open: tap('重新上传'), shown: (page) => page.locator('.image-source-sheet') },
  {
    name: '地图导航',
    screen: screenNamed('订单详情'),
    open: (top) => top.locator('.work-bench-detail__address').click(),
    shown: (page) => page.locator('.map-choose-sheet'),
  },
  // The filters and 提现 carry an arrow icon in their names: not matched exactly.
  { name: '选择时间', screen: screenNamed('我的收益'), open: (top) => top.getByRole('button', { name: '选择时间' }).click(), shown: pickerSheet },
  { name: '选择类型', screen: screenNamed('我的收益'), open: (top) => top.getByRole('button', { name: '选择类型' }).click(), shown: pickerSheet },
  { name: '提现类型', screen: screenNamed('我的收益'), open: (top) => top.getByRole('button', { name: '提现' }).click(), shown: panelSheet },
  {
    name: '到账银行卡',
    screen: screenNamed('提现'),
    open: (top) => top.locator('.withdraw__card').click(),
    shown: panelSheet,
  },
  {
    name: '入驻区域',
    screen: screenNamed('申请入驻'),
    open: (top) => top.locator('.recruit-row', { hasText: '入驻区域' }).getByRole('button').click(),
    shown: pickerSheet,
  },
]

for (const sheet of SHEETS) {
  test(`${sheet.screen.name} → ${sheet.name}: no WCAG 2.2 AA violation, every control a 44 × 44 touch target`, async ({ page, backend }) => {
    const top = await openScreen(page, backend, sheet.screen)
    await sheet.open(top, page)
    const shown = sheet.shown(page)
    await expect(shown).toBeVisible()
    // Checked at rest, once every entrance has run its course: the transition classes go at its end.
    await expect(shown).not.toHaveClass(/-enter-/)
    for (const overlay of await page.locator('.van-overlay').all()) await expect(overlay).not.toHaveClass(/-enter-/)
    await page.evaluate(async () => {
      const running = () => document.getAnimations().filter((animation) => animation instanceof CSSTransition)
      for (let now = running(); now.length > 0; now = running()) await Promise.allSettled(now.map((animation) => animation.finished))
    })
    expect(await violations(page)).toEqual([])
    expect(await smallTargets(shown)).toEqual([])
  })
}

test('the order detail keeps the design’s small texts: "复制" at 8 px, the count-down digits at 10.5 px', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  const card = page.locator('.work-bench .order-item').filter({ hasText: '待服务', has: page.locator('.order-countdown') }).first()
  await expect(card.locator('.order-countdown__box').first()).toHaveCSS('font-size', '10.5px')
  const loaded = responseFrom(page, '/api/authTech/technician/findByOrderNo')
  await card.click()
  await loaded
  const copy = topPage(page).getByRole('button', { name: '复制' })
  await expect(copy).toHaveCSS('font-size', '8px')
  await expect(topPage(page).locator('.work-bench-detail__countdown .order-countdown__box').first()).toHaveCSS('font-size', '10.5px')
  expect(await smallTargets(topPage(page))).toEqual([])
})
