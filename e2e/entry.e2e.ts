import { test, expect } from './support/fixtures'
import { loginAsDemo, openToLogin, requestCodeAndLogin } from './support/flows'
import { DEMO_MOBILE } from './support/local_backend'
import { requestsTo, requestTo, responseFrom } from './support/requests'
import { toast } from './support/screen'

const LOGIN_PATH = '/api/user/technician/verifySmsLogin'
const PROFILE_PATH = '/api/authTech/technician/fetchTechnicianInfo'

test.describe('login page', () => {
  test('the code button counts down from 59 and can be used again after it', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await page.clock.runFor(2000)
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    await page.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
    const sendButton = page.locator('.login__send')
    await sendButton.click()
    await expect(sendButton).toHaveText('59秒后重试')
    await expect(sendButton).toBeDisabled()
    await expect(sendButton).toHaveCSS('color', 'rgb(93, 96, 101)')
    await page.clock.runFor(1000)
    await expect(sendButton).toHaveText('58秒后重试')
    await page.clock.runFor(57_000)
    await expect(sendButton).toHaveText('1秒后重试')
    await page.clock.runFor(1000)
    await expect(sendButton).toHaveText('发送验证码')
    await expect(sendButton).toBeEnabled()
  })

  test('the login button asks for the agreement first and does nothing without a code', async ({ page }) => {
    await openToLogin(page)
    const loginButton = page.getByRole('button', { name: '登录', exact: true })
    await page.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('输入验证码').fill('123456')
    await expect(loginButton).toHaveCSS('background-color', 'rgb(224, 224, 224)')
    await loginButton.click()
    await expect(toast(page, '请先勾选《用户协议》及《隐私政策》')).toBeVisible()

    await page.getByRole('checkbox').click()
    await expect(loginButton).toHaveCSS('background-color', 'rgb(78, 162, 249)')
    await page.getByPlaceholder('输入验证码').fill('')
    await expect(loginButton).toHaveCSS('background-color', 'rgb(224, 224, 224)')
    const logins = requestsTo(page, LOGIN_PATH)
    await loginButton.click()
    // With a code typed in, the next tap logs in: had the empty tap sent a login,
    // there would be two, or this one would have been swallowed by it.
    await page.getByPlaceholder('输入验证码').fill('123456')
    const login = requestTo(page, LOGIN_PATH)
    await loginButton.click()
    await login
    expect(logins).toHaveLength(1)
    expect(new URL(logins[0]!.url()).searchParams.get('smsCode')).toBe('123456')
  })

  test('the agreement links open help articles 26 and 27, from a tap or the keyboard', async ({ page }) => {
    await openToLogin(page)
    await page.getByRole('button', { name: '《用户协议》' }).click()
    await expect(page.locator('[data-path="/user_help?id=26"]')).toBeVisible()
    await page.goBack()
    await page.getByRole('button', { name: '《隐私政策》' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-path="/user_help?id=27"]')).toBeVisible()
  })

  test('a second tap on 登录 while the login is on its way sends nothing more', async ({ page, backend }) => {
    await openToLogin(page)
    await backend.injectFault({ path: LOGIN_PATH, kind: 'delay', ms: 1500, times: 1 })
    const logins = requestsTo(page, LOGIN_PATH)
    await requestCodeAndLogin(page, backend, DEMO_MOBILE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    expect(logins).toHaveLength(1)
    expect(new URL(logins[0]!.url()).searchParams.get('phoneNumber')).toBe(DEMO_MOBILE)
  })

  test('a profile that fails after the code check keeps the login page with its toast; the next tap asks for the profile again', async ({ page, backend }) => {
    await openToLogin(page)
    await backend.injectFault({ path: PROFILE_PATH, kind: 'status', status: 500, times: 1 })
    const logins = requestsTo(page, LOGIN_PATH)
    await requestCodeAndLogin(page, backend, DEMO_MOBILE)
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO_MOBILE)

    const profile = responseFrom(page, PROFILE_PATH)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    expect(((await (await profile).json()) as { code: number }).code).toBe(200)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expect(page.locator('.work-bench__address')).toHaveText('翠苑文三花园')
    // The code was checked once: it is used up by then.
    expect(logins).toHaveLength(1)

    // The token is kept: a restart opens home.
    await page.reload()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expect(page.getByRole('heading', { name: '账号登录' })).toHaveCount(0)
  })

  test('a wrong code shows the backend message and keeps the fields', async ({ page }) => {
    await openToLogin(page)
    await page.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
    await page.getByPlaceholder('输入验证码').fill('000000')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast--fail')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO_MOBILE)
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
  })
})

test.describe('session', () => {
  test('after login, back leaves the app instead of returning to the login page', async ({ page, backend }) => {
    await page.goto('about:blank')
    await loginAsDemo(page, backend)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a restart with a stored token opens home', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await page.reload()
    await expect(page.locator('img[data-hero="logo"]')).toBeVisible()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expect(page.getByRole('heading', { name: '账号登录' })).toHaveCount(0)
  })

  test("a restart with a stored session sends each of the workbench's first requests once and shows it after the splash", async ({ page, backend, net }) => {
    const firstRequests = [
      PROFILE_PATH,
      '/api/authTech/techUserBill/overview',
      '/api/authTech/technician/getListPage',
      '/api/authTech/techSchedule/getTechnicianSchedule',
    ]
    await loginAsDemo(page, backend)
    const before = await Promise.all(firstRequests.map(async (path) => (await net.seen(path)).length))
    const scheduleRead = responseFrom(page, '/api/authTech/techSchedule/getTechnicianSchedule')
    await page.reload()
    await expect(page.locator('img[data-hero="logo"]')).toBeVisible()
    await scheduleRead
    await expect(page.locator('.work-bench__small .work-bench__figure')).toHaveText('6')
    await expect(page.locator('.order-item')).toHaveCount(6)
    await expect(page.locator('.work-bench__time')).toHaveCount(6)
    await expect(page.locator('.app-toast--loading')).toBeHidden()
    // The splash handed over: home is the only page.
    await expect(page.locator('img[data-hero="logo"]')).toHaveCount(0)
    await expect(page.locator('.stack-view__page')).toHaveCount(1)
    const after = await Promise.all(firstRequests.map(async (path) => (await net.seen(path)).length))
    expect(after.map((count, index) => count - before[index]!)).toEqual([1, 1, 1, 1])
  })

  test('a stored session whose profile outlasts the splash: home opens empty, then loads the workbench once the profile is in', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    let releaseProfile = () => {}
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve))
    await page.route(
      (url) => url.pathname === PROFILE_PATH,
      async (route) => {
        await profileHeld
        await route.continue()
      },
      { times: 1 },
    )
    await page.reload()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expect(page.locator('img[data-hero="logo"]')).toHaveCount(0)
    await expect(page.locator('.order-item')).toHaveCount(0)
    const ordersRead = responseFrom(page, '/api/authTech/technician/getListPage')
    releaseProfile()
    await ordersRead
    await expect(page.locator('.order-item')).toHaveCount(6)
    await expect(page.locator('.work-bench__small .work-bench__figure')).toHaveText('6')
    await expect(page.locator('.app-toast--loading')).toBeHidden()
  })

  test('an expired token lands on the login page with nothing to go back to', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await backend.expireSession(DEMO_MOBILE)
    // Every page the restart opens, in order: the expired session's and then the splash's own hand-over.
    await page.addInitScript(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = [])
      const pushState = history.pushState.bind(history)
      history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
        opened.push(String(url))
        pushState(state, unused, url)
      }
    })
    await page.reload()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['#/login', '#/login'])
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    await expect(page.locator('.stack-view__page')).toHaveCount(1)
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
  })
  test('a stored token opens home even when the profile fails; guarded entries then offer the login', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await backend.injectFault({ path: PROFILE_PATH, kind: 'status', status: 500 })
    await page.reload()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await page.locator('.van-tabbar-item').filter({ hasText: '我的' }).click()
    await expect(page.getByText('未登录')).toBeVisible()

    const prompt = page.getByRole('alertdialog').filter({ hasText: '当前暂未登录是否前往登录?' })
    await page.getByText('我的消息').click()
    await expect(prompt).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
    await expect(page.locator('.stack-view__page')).toHaveCount(1)

    await page.getByText('我的消息').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    await expect(page.locator('.stack-view__page')).toHaveCount(1)
  })
})

test('a booked order is announced with the sound, once per notification', async ({ page, backend, logs }) => {
  await page.addInitScript(() => {
    const plays: string[] = []
    ;(window as unknown as { __plays: string[] }).__plays = plays
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      plays.push(this.src)
      return Promise.resolve()
    }
  })
  await loginAsDemo(page, backend)
  await expect.poll(() => logs.some((line) => line.includes('push stream open'))).toBe(true)
  await backend.bookOrder()
  await expect.poll(() => logs.filter((line) => line.startsWith('flutter onReceiveNotification: ')).length).toBe(1)
  const plays = await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays)
  expect(plays).toHaveLength(1)
  expect(plays[0]).toMatch(/sound\/new_order\.mp3$/)
})

test.describe('a failing code request shows why and starts no count-down', () => {
  const cases = [
    { kind: 'status', status: 500, message: '服务器内部错误' },
    { kind: 'status', status: 404, message: '无法连接服务器' },
    { kind: 'malformed', message: '数据解析错误' },
    { kind: 'drop', message: '网络异常，请检查你的网络' },
  ] as const
  for (const fault of cases) {
    test(`${'status' in fault ? `status ${fault.status}` : fault.kind} → ${fault.message}`, async ({ page, backend }) => {
      await openToLogin(page)
      await backend.injectFault({ path: '/api/user/user/sendMessageCode', ...fault })
      await page.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
      await page.locator('.login__send').click()
      await expect(page.locator('.van-toast--fail').filter({ hasText: fault.message })).toBeVisible()
      await expect(page.locator('.login__send')).toHaveText('发送验证码')
      await expect(page.locator('.login__send')).toBeEnabled()
    })
  }
})
