import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect } from '../support/fixtures'
import { Account } from '../support/account'
import { hasExif, jpegSize } from '../support/camera_photo'
import { DEMO_MOBILE, type LocalBackend } from '../support/local_backend'
import { see, textOf, type Driver, type Target } from './driver'
import { recordedErrors } from './page_scripts'
import { SIDEWAYS, drawJpeg, turnedSideways } from './photo'

// The technician's main way through the app, on one engine: sign in, serve an order up to
// its arrival photo, withdraw from the income, and the self tab. Every screen shows a known
// text; the backend holds what each step sent.

const title = (text: string): Target => ({ css: '.app-bar__title', text })
const orderStatus = (text: string): Target => ({ css: '.work-bench-detail__status-label', text })
const workbench: Target = { css: '.work-bench__title', text: '技师端' }

/** In the page: the src attribute of the last element `css` matches. */
function srcOf(css: string): string | null {
  const matches = document.querySelectorAll(css)
  return matches.length === 0 ? null : matches[matches.length - 1]!.getAttribute('src')
}

/** Walks the app at `url` in `driver`; `workDir` takes the photo the file chooser picks. */
export async function smokeWalk(driver: Driver, backend: LocalBackend, url: string, workDir: string): Promise<void> {
  const account = await Account.open(backend)
  // 100.00 commission and 5.00 travel fee: the self tab shows both together.
  await account.leaveBalances(10_000, 500)

  await driver.open(url)
  await see(driver, { css: '.login__heading', text: '账号登录' })
  await driver.type({ css: '.login__account' }, DEMO_MOBILE)
  await driver.tap({ css: '.login__send', text: '发送验证码' })
  await see(driver, { css: '.login__send', text: '59秒后重试' })
  await driver.type({ css: '.login__code' }, await backend.lastSmsCode(DEMO_MOBILE))
  await driver.tap({ css: '.login__agreement .van-checkbox' })
  await driver.tap({ css: '.login__submit', text: '登录' })
  await see(driver, workbench)

  await driver.tap({ css: '.work-bench .order-item', includes: '待服务' })
  await see(driver, orderStatus('待服务'))
  const orderNo = (await driver.run(textOf, '.work-bench-detail__order-no > span')) ?? ''
  expect(await account.orderStatus(orderNo)).toBe(1)

  await driver.tap({ css: '.work-bench-detail__step', text: '开始上门' })
  await see(driver, orderStatus('上门中'))
  expect(await account.orderStatus(orderNo)).toBe(6)

  const photo = join(workDir, 'IMG_0001.jpg')
  await writeFile(photo, turnedSideways(Buffer.from(await driver.run(drawJpeg, SIDEWAYS), 'base64')))
  await driver.tap({ css: '.work-bench-detail__step', text: '到达' })
  await see(driver, title('到达'))
  await see(driver, { css: '.work-bench-status__card-title', text: '门口照片' })
  await driver.tap({ css: '.work-bench-status__photo' })
  await driver.chooseFile({ css: '.image-source-sheet button', text: '从相册选择' }, photo)
  await see(driver, { css: '.work-bench-status__photo img[src*="/uploads/"]' })
  const stored = await fetch(new URL(new URL((await driver.run(srcOf, '.work-bench-status__photo img')) ?? '').pathname, backend.url))
  const sent = Buffer.from(await stored.arrayBuffer())
  // Upright (the EXIF turn applied), 1920 on the long side, the EXIF gone.
  expect(jpegSize(sent)).toEqual({ width: 1440, height: 1920 })
  expect(hasExif(sent)).toBe(false)
  await driver.tap({ css: '.work-bench-status__submit', text: '提交' })
  await see(driver, orderStatus('服务中'))
  expect(await account.orderStatus(orderNo)).toBe(7)

  await driver.tap({ css: '.app-bar__back' })
  await see(driver, workbench)
  await driver.tap({ css: '.van-tabbar-item', text: '我的' })
  await see(driver, { css: '.self__name', text: '晓雯' })
  await see(driver, { css: '.self__figure', text: '可提现金额105.0元' })

  await driver.tap({ css: '.self__figure', includes: '可提现金额' })
  await see(driver, title('我的收益'))
  await see(driver, { css: '.income__figure', text: '可提现佣金(元)100.0' })
  await driver.tap({ css: '.income__withdraw', text: '提现' })
  await driver.tap({ css: '.withdraw-type button', text: '佣金提现' })
  await see(driver, title('佣金提现'))
  await see(driver, { css: '.withdraw__card-name', text: '招商银行（3445）' })
  await see(driver, { css: '.withdraw__balance', text: '当前可提现金额100.0元' })
  await driver.type({ css: '.withdraw__input' }, '12.34')
  await driver.tap({ css: '.withdraw__bar button', text: '提现' })
  await see(driver, { css: '.van-toast', text: '提现成功!' })
  expect((await account.figures()).canWithdrawTotal).toBe(8766)
  await see(driver, { css: '.income__figure', text: '可提现佣金(元)87.66' })

  await driver.tap({ css: '.app-bar__back' })
  await see(driver, { css: '.self__name', text: '晓雯' })
  expect(await driver.run(recordedErrors)).toEqual([])
}
