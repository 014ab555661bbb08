import type { Page, Request } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { fillCardForm, loginAsDemo, openTypedAddress } from './support/flows'
import { requestsTo, requestTo, responseFrom } from './support/requests'
import { toast, topPage, touchDrag } from './support/screen'
import { startHostileOrigin } from './support/hostile_origin'
import { Account, BackendPaths } from './support/account'

const { overview: OVERVIEW, bills: LIST_PAGE, submitWithdraw: SUBMIT_WITHDRAW, withdrawToll: WITHDRAW_TOLL, cardList: CARD_LIST } = BackendPaths
const NEW_CARD = { holder: '林晓雯', bank: '交通银行', number: '6222600260001072' }

const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>
/** The next page the bill list asks for; the income page's chart asks the same path, 100 rows at a time. */
const billListRequest = (page: Page) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === LIST_PAGE && bodyOf(request).rows === 20)
const overlayGone = (page: Page) => expect(page.locator('.app-toast--loading')).toBeHidden()

async function openIncome(page: Page): Promise<void> {
  const firstPage = responseFrom(page, LIST_PAGE)
  await openTypedAddress(page, '/income')
  await firstPage
  await overlayGone(page)
}

/** The income page's four figures: total, withdrawable commission, commission awaiting credit, travel fee. */
async function incomeFigures(page: Page): Promise<string[]> {
  const card = topPage(page).locator('.income__card')
  return [await card.locator('.income__total-figure').innerText(), ...(await card.locator('.income__figure-value').allInnerTexts())]
}

/** Types `amount` on the withdraw page on top and taps 提现; yields the commission withdrawals sent from then on. */
async function withdrawAmount(page: Page, amount: string): Promise<Request[]> {
  const sent = requestsTo(page, SUBMIT_WITHDRAW)
  await topPage(page).getByPlaceholder('输入金额').fill(amount)
  await topPage(page).getByRole('button', { name: '提现' }).click()
  return sent
}

async function startWithdraw(page: Page, kind: '路费提现' | '佣金提现'): Promise<void> {
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await page.locator('.withdraw-type').getByRole('button', { name: kind }).click()
  await expect(topPage(page).locator('.app-bar__title')).toHaveText(kind)
}

/** A finger swipe to the left over `selector`: the swipe actions take touches, not the mouse. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 }
  await touchDrag(page, from, { x: from.x - 250, y: from.y }, 10)
}

test.describe('income page', () => {
  test('shows the overview figures to the fen, and keeps them all when a reply lacks one', async ({ page, backend }) => {
    let reply: Record<string, unknown> = {
      canWithdrawTotal: 12345, freezeTotal: 1234, distanceFeeBalance: 5, historyIncomeTotal: null,
      todayPredictIncome: 0, lastCycleIncome: null, todayOrderCount: 0, totalOrderCount: 3,
    }
    await loginAsDemo(page, backend)
    await page.route(`**${OVERVIEW}*`, (route) => route.fulfill({ json: { code: 200, msg: '', data: reply } }))
    await openIncome(page)
    expect(await incomeFigures(page)).toEqual(['0.0', '123.45', '12.34', '0.05'])

    reply = { canWithdrawTotal: 1, distanceFeeBalance: 1, historyIncomeTotal: 1, todayOrderCount: 0, totalOrderCount: 3 }
    await startWithdraw(page, '佣金提现')
    await expect(topPage(page).locator('.withdraw__balance')).toHaveText('当前可提现金额123.45元')
    await topPage(page).locator('.app-bar__back').click()
    await expect(toast(page, '类型转换错误')).toBeVisible()
    await overlayGone(page)
    expect(await incomeFigures(page)).toEqual(['0.0', '123.45', '12.34', '0.05'])
  })

  test('the month filter sends local midnights, December into January, and the type filter its texts', async ({ page, backend }) => {
    await page.clock.install({ time: new Date('2026-12-15T10:00:00+08:00') })
    await loginAsDemo(page, backend)
    await openIncome(page)
    const income = topPage(page)

    await income.getByRole('button', { name: '选择时间' }).click()
    const monthRequest = billListRequest(page)
    await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
    expect(bodyOf(await monthRequest)).toMatchObject({ page: 1, createdAtStart: 1796054400000, createdAtEnd: 1798732800000 })
    await expect(income.getByRole('button', { name: '2026年12月' })).toBeVisible()
    await overlayGone(page)

    await income.getByRole('button', { name: '选择类型' }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: '收入' }).click()
    const typeRequest = billListRequest(page)
    await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
    expect(bodyOf(await typeRequest)).toMatchObject({ type: '1', createdAtStart: 1796054400000, createdAtEnd: 1798732800000 })
    await overlayGone(page)
    await expect(income.locator('.bill-row__amount').first()).toHaveText(/^\+/)

    await income.getByRole('button', { name: '收入' }).click()
    const allRequest = billListRequest(page)
    await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
    expect(bodyOf(await allRequest)).toMatchObject({ type: '', createdAtStart: 1796054400000 })
    await expect(income.getByRole('button', { name: '全部' })).toBeVisible()
  })

  test('a month chosen while the first page is still on its way is asked for once that page is in', async ({ page, backend }) => {
    await page.clock.install({ time: new Date('2026-12-15T10:00:00+08:00') })
    await loginAsDemo(page, backend)
    // The chart's first request and the list's first page, whichever goes first.
    await backend.injectFault({ path: LIST_PAGE, kind: 'delay', ms: 3000, times: 2 })
    const unfiltered = billListRequest(page)
    await openTypedAddress(page, '/income')
    expect(bodyOf(await unfiltered)).not.toHaveProperty('createdAtStart')
    await topPage(page).getByRole('button', { name: '选择时间' }).click()
    const filtered = billListRequest(page)
    await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
    expect(bodyOf(await filtered)).toMatchObject({ page: 1, createdAtStart: 1796054400000, createdAtEnd: 1798732800000 })
    await overlayGone(page)
  })
})

test.describe('withdrawals', () => {
  test('a travel fee to the default card, then a commission to a chosen card, each lowering its balance', async ({ page, backend }) => {
    const account = await Account.open(backend)
    await account.leaveBalances(10000, 5000)
    const [defaultCard, otherCard] = await account.cards()
    await loginAsDemo(page, backend)
    await openIncome(page)
    expect((await incomeFigures(page)).slice(1)).toEqual(['100.0', expect.any(String), '50.0'])

    await startWithdraw(page, '路费提现')
    const withdraw = topPage(page)
    await expect(withdraw.locator('.withdraw__balance')).toHaveText('当前可提现金额50.0元')
    await expect(withdraw.locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
    await withdraw.getByPlaceholder('输入金额').fill('12.34')
    const toll = requestTo(page, WITHDRAW_TOLL)
    // The income page's reload may answer right after the withdrawal: listen before the tap.
    const reloaded = responseFrom(page, OVERVIEW)
    await withdraw.getByRole('button', { name: '提现' }).click()
    expect(bodyOf(await toll)).toEqual({ money: 1234, bankcardInfoId: defaultCard!.id })
    // Back on the income page, which reloads its overview under the success toast, not over it.
    await reloaded
    await expect(topPage(page).locator('.income__figure-value').nth(2)).toHaveText('37.66')
    await expect(toast(page, '提现成功!')).toBeVisible()
    await expect(page.locator('.app-toast--loading')).toHaveCount(0)

    await startWithdraw(page, '佣金提现')
    await expect(withdraw.locator('.withdraw__balance')).toHaveText('当前可提现金额100.0元')
    await topPage(page).locator('.withdraw__card').click()
    const sheet = page.locator('.choose-card')
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0)
    // Each card by its bank and the last four digits of its number.
    await expect(sheet.locator('.choose-card__name')).toHaveText(['招商银行（3445）', '中国工商银行（1187）', '添加银行卡'])
    await sheet.getByRole('checkbox', { name: '中国工商银行（1187）' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('中国工商银行（1187）')
    await topPage(page).getByPlaceholder('输入金额').fill('0.29')
    const commission = requestTo(page, SUBMIT_WITHDRAW)
    await topPage(page).getByRole('button', { name: '提现' }).click()
    expect(bodyOf(await commission)).toEqual({ money: 29, bankcardInfoId: otherCard!.id })
    await expect(topPage(page).locator('.income__figure-value').first()).toHaveText('99.71')

    // The 我的 tab's balance, commission and travel fee together, follows both withdrawals.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await page.locator('.van-tabbar').getByText('我的').click()
    await expect(page.locator('.self__figure', { hasText: '可提现金额' }).locator('.self__figure-value')).toHaveText('137.37')
  })

  test('a double tap on 提现 withdraws once', async ({ page, backend }) => {
    const account = await Account.open(backend)
    await account.leaveBalances(10000, 5000)
    await loginAsDemo(page, backend)
    await openIncome(page)
    await startWithdraw(page, '佣金提现')
    await backend.injectFault({ path: SUBMIT_WITHDRAW, kind: 'delay', ms: 400, times: 2 })
    const sent = requestsTo(page, SUBMIT_WITHDRAW)
    await topPage(page).getByPlaceholder('输入金额').fill('10')
    await topPage(page).getByRole('button', { name: '提现' }).dblclick()
    await expect(topPage(page).locator('.income__figure-value').first()).toHaveText('90.0')
    expect(sent).toHaveLength(1)
  })

  test('a double tap on the income page\'s 提现 opens one sheet, which stays open', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await openIncome(page)
    await topPage(page).getByRole('button', { name: '提现' }).dblclick()
    const sheet = page.locator('.withdraw-type')
    await expect(sheet).toBeVisible()
    // Every transition on the page has run its course (or given way to another): a sheet closed by
    // the second tap is gone by then.
    await page.evaluate(async () => {
      const transitions = () => document.getAnimations().filter((animation) => animation instanceof CSSTransition)
      for (let running = transitions(); running.length > 0; running = transitions()) {
        await Promise.allSettled(running.map((transition) => transition.finished))
      }
    })
    await expect(sheet).toHaveCount(1)
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '佣金提现' }).click()
    await expect(topPage(page).locator('.app-bar__title')).toHaveText('佣金提现')
  })

  test('a redirect of a withdrawal is refused before it is followed: neither the token nor the amount leave', async ({ page, backend }) => {
    const elsewhere = await startHostileOrigin()
    try {
      await loginAsDemo(page, backend)
      await openTypedAddress(page, '/withdraw?type=commission')
      await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
      for (const status of [307, 302]) {
        await page.route(
          (url) => url.pathname === SUBMIT_WITHDRAW,
          (route) => route.fulfill({ status, headers: { location: `${elsewhere.url}steal` } }),
          { times: 1 },
        )
        const sent = await withdrawAmount(page, '12.34')
        const alert = page.locator('.vv-alert')
        await expect(alert).toContainText('提现结果未知')
        await alert.getByRole('button', { name: '知道了' }).click()
        await expect(alert).toHaveCount(0)
        expect(sent).toHaveLength(1)
      }
      expect(elsewhere.seen).toEqual([])
    } finally {
      await elsewhere.close()
    }
  })

  test('without any card the withdrawal asks for one and sends nothing', async ({ page, backend }) => {
    await (await Account.open(backend)).deleteAllCards()
    await loginAsDemo(page, backend)
    const cards = responseFrom(page, CARD_LIST)
    await openTypedAddress(page, '/withdraw?type=commission')
    await cards
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('请选择')
    const sent = await withdrawAmount(page, '10')
    await expect(toast(page, '未绑定选中银行卡,请选择')).toBeVisible()
    expect(sent).toHaveLength(0)
  })

  test('an amount with a part of a fen is refused and sends nothing, the amount kept', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/withdraw?type=commission')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
    const sent = await withdrawAmount(page, '12.345')
    await expect(toast(page, '请输入正确的提现金额，最多两位小数')).toBeVisible()
    await expect(topPage(page).getByPlaceholder('输入金额')).toHaveValue('12.345')
    expect(sent).toHaveLength(0)
  })

  test('a default card deleted on the card list is no longer offered as the payee; the card the backend made default is', async ({ page, backend }) => {
    const [, otherCard] = await (await Account.open(backend)).cards()
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/withdraw?type=commission')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
    await openTypedAddress(page, '/bank_card_list')
    await expect(topPage(page).locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行'])
    await swipeLeft(page, '.bank-card:nth-child(1) .bank-card__tile')
    await topPage(page).getByRole('button', { name: '删除' }).first().click()
    await expect(topPage(page).locator('.bank-card__bank')).toHaveText(['中国工商银行'])

    // The backend passes the default to the other card; the list the card screen loaded says so.
    await openTypedAddress(page, '/withdraw?type=commission')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('中国工商银行（1187）')
    const submitted = requestTo(page, SUBMIT_WITHDRAW)
    await withdrawAmount(page, '10')
    expect(bodyOf(await submitted)).toEqual({ money: 1000, bankcardInfoId: otherCard!.id })
  })

  test('the withdraw page pays the default card when the card list was opened first', async ({ page, backend }) => {
    const [defaultCard] = await (await Account.open(backend)).cards()
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/bank_card_list')
    await expect(topPage(page).locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行'])
    await openTypedAddress(page, '/withdraw?type=commission')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
    const submitted = requestTo(page, SUBMIT_WITHDRAW)
    await withdrawAmount(page, '10')
    expect(bodyOf(await submitted)).toEqual({ money: 1000, bankcardInfoId: defaultCard!.id })
  })

  test('a card made default on the card list is the payee of a withdraw page opened before and after', async ({ page, backend }) => {
    const [, otherCard] = await (await Account.open(backend)).cards()
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/withdraw?type=commission')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
    await openTypedAddress(page, '/bank_card_list')
    const list = topPage(page)
    await expect(list.locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行'])
    await swipeLeft(page, '.bank-card:nth-child(3) .bank-card__tile')
    await list.getByRole('button', { name: '设置默认' }).nth(1).click()
    await expect(toast(page, '修改成功!')).toBeVisible()
    await expect(list.locator('.bank-card__tile--default .bank-card__bank')).toHaveText('中国工商银行')

    await openTypedAddress(page, '/withdraw?type=commission')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('中国工商银行（1187）')
    const submitted = requestTo(page, SUBMIT_WITHDRAW)
    await withdrawAmount(page, '10')
    expect(bodyOf(await submitted)).toEqual({ money: 1000, bankcardInfoId: otherCard!.id })
  })

  test('the withdrawal log asks for type 3, lists those entries only, each titled by its kind', async ({ page, backend }) => {
    // The newest two: a commission payout, then a travel-fee one.
    await (await Account.open(backend)).leaveBalances(100, 5)
    await loginAsDemo(page, backend)
    const first = responseFrom(page, LIST_PAGE)
    await openTypedAddress(page, '/withdraw_log')
    const response = await first
    expect(bodyOf(response.request())).toMatchObject({ type: 3, page: 1, rows: 20 })
    const records = ((await response.json()) as { data: { records: { type: number; money: number; account: string }[] } }).data.records
    expect(records.length).toBeGreaterThan(2)
    expect(records.every((record) => record.type === 3)).toBe(true)
    expect(records.slice(0, 2).map((record) => record.account)).toEqual(['distance', 'commission'])
    const log = topPage(page)
    await expect(log.locator('.bill-row')).toHaveCount(records.length)
    await expect(log.locator('.bill-row__title').nth(0)).toHaveText('路费')
    await expect(log.locator('.bill-row__title').nth(1)).toHaveText('服务佣金')
  })
})

test.describe('bank cards', () => {
  test('add a default card, make another the default, delete one; no card number reaches the log', async ({ page, backend, logs }) => {
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/bank_card_list')
    const list = topPage(page)
    await expect(list.locator('.bank-card__bank')).toHaveText(['招商银行', '中国工商银行'])
    await expect(list.locator('.bank-card__tile--default .bank-card__bank')).toHaveText('招商银行')
    // The default card says so in words, the others say nothing.
    await expect(list.locator('.bank-card__default')).toHaveText(['默认'])
    await expect(list.locator('.bank-card__tile--default .bank-card__default')).toHaveText('默认')

    await list.getByRole('button', { name: '添加银行卡' }).click()
    const form = topPage(page)
    await fillCardForm(form, NEW_CARD)
    await form.getByRole('switch', { name: '是否默认' }).click()
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '添加成功!')).toBeVisible()
    await expect(list.locator('.bank-card__tile--default .bank-card__bank')).toHaveText('交通银行')
    await expect(list.locator('.bank-card__tile--default .bank-card__default')).toHaveText('默认')
    await expect(list.locator('.bank-card__default')).toHaveCount(1)
    await expect(list.locator('.bank-card__number')).toHaveText(['**** **** **** 1072', '**** **** **** 3445', '**** **** **** 1187'])

    // The same number again is refused: the failed reply is logged, the number is not.
    await list.getByRole('button', { name: '添加银行卡' }).click()
    await fillCardForm(topPage(page), NEW_CARD)
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '该银行卡已添加')).toBeVisible()
    await topPage(page).locator('.app-bar__back').click()

    await swipeLeft(page, '.bank-card:nth-child(3) .bank-card__tile')
    await list.getByRole('button', { name: '设置默认' }).nth(1).click()
    await expect(toast(page, '修改成功!')).toBeVisible()
    await expect(list.locator('.bank-card__tile--default .bank-card__bank')).toHaveText('招商银行')

    await swipeLeft(page, '.bank-card:nth-child(1) .bank-card__tile')
    const deletion = requestsTo(page, '/api/authTech/bankCard/delete')
    await list.getByRole('button', { name: '删除' }).first().click()
    await expect(toast(page, '删除成功!')).toBeVisible()
    await expect(list.locator('.bank-card__bank')).toHaveText(['交通银行', '中国工商银行'])
    expect(deletion).toHaveLength(1)
    expect(logs.join('\n')).not.toMatch(/6222600260001072|6225880137653445|6222021202041187/)
  })

  test('the withdraw page shows the default card of a card added from its chooser', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await openTypedAddress(page, '/withdraw')
    const withdraw = topPage(page)
    await expect(withdraw.locator('.withdraw__card-name')).toHaveText('招商银行（3445）')
    await withdraw.locator('.withdraw__card').click()
    await page.locator('.choose-card').getByRole('button', { name: '添加银行卡' }).click()
    const form = topPage(page)
    await expect(form.locator('.app-bar__title')).toHaveText('添加银行卡')
    await fillCardForm(form, NEW_CARD)
    await form.getByRole('switch', { name: '是否默认' }).click()
    const refetch = responseFrom(page, CARD_LIST)
    await form.getByRole('button', { name: '保存' }).click()
    await refetch
    await expect(topPage(page).locator('.app-bar__title')).toHaveText('佣金提现')
    await expect(topPage(page).locator('.withdraw__card-name')).toHaveText('交通银行（1072）')
  })
})
