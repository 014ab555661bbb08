/*
 * Breaks the connection at chosen requests and checks that one tap still has one effect. Each test
 * notes or knows the starting state, sets the fault just before the tap it is meant for, and then
 * compares three views: what the screen says, which tries the proxy saw, and what the backend
 * holds. The tries must share one idempotency key, which ties a re-sent request to the tap it came
 * from. Losing a reply leaves the backend's work done, while dropping a request means the work
 * never began, so the two call for different messages.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { Account, BackendPaths } from './support/account'
import { fillCardForm, loginAsDemo, openToLogin, openTypedAddress, pickFromAlbum, requestCodeAndLogin } from './support/flows'
import { DEMO_MOBILE, type LocalBackend } from './support/local_backend'
import type { NetworkFaults, SeenRequest } from './support/network_faults'
import { requestTo, responseFrom } from './support/requests'
import { toast, topPage, touchDrag } from './support/screen'
import { TINY_PNG } from './support/tiny_png'

// Replies lost at the socket after the backend acted, or requests dropped before it: the
// browser's own network stack re-sends on its warm connections, and the technician may tap
// again. One tap is one withdrawal, one step, one card, and the screen tells what happened.

const { submitWithdraw: SUBMIT_WITHDRAW, bills: BILLS, cardList: CARD_LIST, orderDetail: DETAIL } = BackendPaths
const STEP = (name: string) => `/api/authTech/technician/${name}`
const ADD_CARD = '/api/authTech/bankCard/add'
const DELETE_CARD = '/api/authTech/bankCard/delete'
const SEND_CODE = '/api/user/user/sendMessageCode'
const LOGIN = '/api/user/technician/verifySmsLogin'
const UNREGISTER = '/api/authTech/technician/unregister'
const NEW_CARD = { holder: '林晓雯', bank: '交通银行', number: '6222600260001072' }

/** What reached the proxy for `path` from `from` on: several tries of one intent, each under its one key. */
async function triesSince(net: NetworkFaults, path: string, from: number): Promise<SeenRequest[]> {
  // `seen` covers the whole test, so requests from before the action are cut off: with three seen
  // and `from` at 1, the last two remain.
  return (await net.seen(path)).slice(from)
}

/**
 * Needs at least two tries, because with a single one nothing was re-sent and the test would prove
 * nothing about repeats. The first key must be 36 hex digits and hyphens inside double quotes; the
 * set of size 1 then holds all the others to that same key.
 */
function expectOneIntent(tries: SeenRequest[]): void {
  expect(tries.length).toBeGreaterThanOrEqual(2)
  expect(tries[0]!.idempotencyKey).toMatch(/^"[0-9a-f-]{36}"$/)
  expect(new Set(tries.map((one) => one.idempotencyKey)).size).toBe(1)
}

/** Opens the commission withdrawal once its card and the withdrawal log's newest entry are in. */
async function openWithdraw(page: Page): Promise<void> {
  // The wait starts before the page is opened, since opening it is what sends the request for the
  // log.
  const newest = responseFrom(page, BILLS)
  await openTypedAddress(page, '/withdraw?type=commission')
  await newest
  await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
}

/** A commission of 100 yuan, the withdraw page open; yields the log's size and the tries seen so far. */
async function withdrawFrom100Yuan(page: Page, backend: LocalBackend, net: NetworkFaults) {
  const account = await Account.open(backend)
  // Balances are in hundredths of a yuan, so 10000 is the 100 yuan that can be withdrawn. They are
  // set before the login, so the app's first load already shows them.
  await account.leaveBalances(10000, 5000)
  const logged = await account.withdrawalCount()
  await loginAsDemo(page, backend)
  await openWithdraw(page)
  return { account, logged, from: (await net.seen(SUBMIT_WITHDRAW)).length }
}

/**
 * Types the amount in yuan, unlike the backend's figures: "10" takes 1000 off the balance.
 */
async function tapWithdraw(page: Page, amount: string): Promise<void> {
  await topPage(page).getByPlaceholder('输入金额').fill(amount)
  await topPage(page).getByRole('button', { name: '提现' }).click()
}

test.describe('提现', () => {
  // `left` is the balance expected afterwards, in hundredths: 10000 less 1000 is 9000, and the
  // whole 100 yuan leaves 0. `lose` is a function because `net` exists only once a test is
  // running.
  const cases: [name: string, amount: string, lose: (net: NetworkFaults) => Promise<void>, left: number][] = [
    ['10 yuan, its reply lost once', '10', (net) => net.loseReply(SUBMIT_WITHDRAW), 9000],
    ['10 yuan, its reply lost on every try', '10', (net) => net.loseReply(SUBMIT_WITHDRAW, { times: Infinity }), 9000],
    ['the whole balance, its reply lost once', '100', (net) => net.loseReply(SUBMIT_WITHDRAW), 0],
  ]
  for (const [name, amount, lose, left] of cases) {
    test(`${name}: one withdrawal, told as a success`, async ({ page, backend, net }) => {
      const { account, logged, from } = await withdrawFrom100Yuan(page, backend, net)
      await lose(net)
      await tapWithdraw(page, amount)
      // In the second case no reply to the submit ever arrives, so the page has to learn of the
      // success some other way than from the submit's own answer.
      await expect(toast(page, '提现成功!')).toBeVisible()
      await expect(page.locator('[data-path^="/withdraw"]')).toHaveCount(0)
      expectOneIntent(await triesSince(net, SUBMIT_WITHDRAW, from))
      expect(await account.withdrawalCount()).toBe(logged + 1)
      expect((await account.figures()).canWithdrawTotal).toBe(left)
    })
  }

  test('dropped before the backend on every try: told as unknown with the truth, and the next tap pays once', async ({ page, backend, net }) => {
    const { account, logged, from } = await withdrawFrom100Yuan(page, backend, net)
    // Unlike a lost reply, a dropped request never reaches the backend. The withdrawal count
    // therefore stays as it was, and the page may claim neither success nor failure.
    await net.dropRequest(SUBMIT_WITHDRAW, { times: Infinity })
    await tapWithdraw(page, '10')
    const alert = page.locator('.vv-alert')
    await expect(alert).toContainText('提现结果未知')
    await expect(alert).toContainText('余额已刷新：当前可提现金额100.0元。')
    await expect(alert).toContainText('最近一笔提现：')
    expect(await account.withdrawalCount()).toBe(logged)

    // The network is restored before the alert is closed, so that the next tap can get through.
    await net.clear()
    await alert.getByRole('button', { name: '知道了' }).click()
    // The amount is left as typed. This tap carries on the same intent, so its request must bear
    // the key of the tries that were dropped.
    await topPage(page).getByRole('button', { name: '提现' }).click()
    await expect(toast(page, '提现成功!')).toBeVisible()
    const tries = await triesSince(net, SUBMIT_WITHDRAW, from)
    expectOneIntent(tries)
    // The tries of both taps are counted together, and just one of them was passed on to the
    // backend: the one that paid.
    expect(tries.filter((one) => one.forwarded)).toHaveLength(1)
    expect(await account.withdrawalCount()).toBe(logged + 1)
    expect((await account.figures()).canWithdrawTotal).toBe(9000)
  })
})

test.describe('service steps', () => {
  // The path is matched by its beginning because a query string may follow it.
  const detail = (page: Page) => page.locator('[data-path^="/work_bench_detail"]')
  const stepButton = (page: Page) => detail(page).locator('.work-bench-detail__step')

  async function openWaitingOrder(page: Page): Promise<string> {
    const loaded = requestTo(page, DETAIL)
    await page.locator('.work-bench .order-item').filter({ hasText: '待服务' }).first().click()
    // The order number is taken from the page's own request, so the backend can later be asked
    // about the very order that was tapped.
    const orderNo = new URL((await loaded).url()).searchParams.get('orderNo') ?? ''
    await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('待服务')
    return orderNo
  }

  test('开始上门, its reply lost once: the order is on its way once and the page shows it', async ({ page, backend, net }) => {
    const account = await Account.open(backend)
    await loginAsDemo(page, backend)
    const orderNo = await openWaitingOrder(page)
    await net.loseReply(STEP('onTheWay'))
    await stepButton(page).click()
    await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('上门中')
    await expect(stepButton(page)).toHaveText('到达')
    // Checked once the new status is on screen: the lost reply must be made good without an error
    // being shown.
    await expect(page.locator('.van-toast--fail')).toHaveCount(0)
    expectOneIntent(await net.seen(STEP('onTheWay')))
    // The backend's number for the status shown as 上门中; the next test expects 7 for 服务中.
    expect(await account.orderStatus(orderNo)).toBe(6)
  })

  test('到达, its reply lost on every try: the reloaded order shows the step taken, once', async ({ page, backend, net }) => {
    const account = await Account.open(backend)
    await loginAsDemo(page, backend)
    const orderNo = await openWaitingOrder(page)
    // The first step runs without a fault and just brings the order to 到达. The second tap opens
    // the photo screen, as this step needs a picture before it can be submitted.
    await stepButton(page).click()
    await expect(stepButton(page)).toHaveText('到达')
    await stepButton(page).click()
    const photoScreen = page.locator('[data-path^="/work_bench_status"]')
    const uploaded = responseFrom(page, '/api/authTech/upload/upload')
    await photoScreen.locator('.work-bench-status__photo').first().click()
    await pickFromAlbum(page, { name: 'door.png', mimeType: 'image/png', buffer: TINY_PNG })
    await uploaded
    // The upload has to be finished and its loading toast gone before the submit is tapped.
    await expect(page.locator('.app-toast--loading')).toBeHidden()

    await net.loseReply(STEP('arrived'), { times: Infinity })
    await photoScreen.getByRole('button', { name: '提交' }).click()
    // No reply to the submit gets through, yet the photo screen must close and the order must show
    // the next step rather than offer 到达 again.
    await expect(photoScreen).toHaveCount(0)
    await expect(detail(page).locator('.work-bench-detail__status-label')).toHaveText('服务中')
    await expect(stepButton(page)).toHaveText('拍摄着装')
    expectOneIntent(await net.seen(STEP('arrived')))
    expect(await account.orderStatus(orderNo)).toBe(7)
  })
})

test.describe('bank cards', () => {
  test('a card added with its reply lost once is added once; one deleted with every reply lost is gone', async ({ page, backend, net }) => {
    const account = await Account.open(backend)
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/bank_card_list')
    // Locators are looked up at each use, so `list` stands for the list again once the card form
    // on top of it has closed.
    const list = topPage(page)
    await expect(list.locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行'])

    await list.getByRole('button', { name: '添加银行卡' }).click()
    await fillCardForm(topPage(page), NEW_CARD)
    await net.loseReply(ADD_CARD)
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '添加成功!')).toBeVisible()
    await expect(list.locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行', '交通银行'])
    expectOneIntent(await net.seen(ADD_CARD))
    // Sorted on the backend's side, because here the set of cards matters and not their order. The
    // order on screen is checked above.
    expect((await account.cards()).map((card) => card.bankName).sort()).toEqual(['中国工商银行', '交通银行', '招商银行'])

    // `nth-child` counts all sibling elements and not just cards, so the third card is the fifth
    // child. The box is null when the element is not visible, hence the check below.
    const box = await page.locator('.bank-card:nth-child(5) .bank-card__tile').boundingBox()
    if (!box) throw new Error('the new card is not on screen')
    await net.loseReply(DELETE_CARD, { times: Infinity })
    const reloaded = responseFrom(page, CARD_LIST)
    // Starts 10 pixels inside the right edge at mid-height and goes 250 to the left, which
    // uncovers the delete button. A tile at x 16, y 400, sized 343 by 100, gives a drag from (349,
    // 450) to (99, 450).
    const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 }
    await touchDrag(page, from, { x: from.x - 250, y: from.y }, 10)
    // The new card is last in the list, so the last delete button is its own.
    await list.getByRole('button', { name: '删除' }).last().click()
    await reloaded
    await expect(toast(page, '删除成功!')).toBeVisible()
    await expect(list.locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行'])
    expectOneIntent(await net.seen(DELETE_CARD))
    expect((await account.cards()).map((card) => card.bankName).sort()).toEqual(['中国工商银行', '招商银行'])
  })
})

test.describe('session', () => {
  test('the SMS code and the login, each with its reply lost once: one code, one session, home', async ({ page, backend, net }) => {
    await openToLogin(page)
    // Both faults are set before the flow starts, because it requests the code and logs in without
    // a pause between them.
    await net.loseReply(SEND_CODE)
    await net.loseReply(LOGIN)
    await requestCodeAndLogin(page, backend, DEMO_MOBILE)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // A repeat taken for a new request would show up here: a second code request as too frequent,
    // a second login as a code no longer valid.
    await expect(toast(page, /频繁|失效/)).toHaveCount(0)
    expectOneIntent(await net.seen(SEND_CODE))
    expectOneIntent(await net.seen(LOGIN))
  })

  test('account deletion with its reply lost once is told as done', async ({ page, backend, net }) => {
    await loginAsDemo(page, backend)
    await page.locator('.van-tabbar').getByText('我的').click()
    await page.getByRole('button', { name: '设置' }).click()
    await page.getByText('注销账号').click()
    await net.loseReply(UNREGISTER)
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '注销成功!')).toBeVisible()
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    // The repeat arrives when the account is already gone. A message about an expired login would
    // mean it was treated as a new call instead of being given the first one's answer.
    await expect(toast(page, '登录失效，请重新登录')).toHaveCount(0)
    expectOneIntent(await net.seen(UNREGISTER))
  })
})
