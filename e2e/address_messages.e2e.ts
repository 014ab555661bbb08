import type { Page, Request, Route } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo, openTypedAddress, pickFromAlbum } from './support/flows'
import { editReply, requestsTo, requestTo, responseFrom } from './support/requests'
import { toast, topPage } from './support/screen'
import { TINY_PNG } from './support/tiny_png'

const REGEO = '/amap-web/v3/geocode/regeo'
const AROUND = '/amap-web/v5/place/around'
const EDIT = '/api/authTech/technician/edit'
const MESSAGE_LIST = '/api/authTech/authTechMessage/listPage'
const SIX_DECIMALS = /^\d+\.\d{6}$/

const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)
const rows = (page: Page) => page.locator('.poi-list__row')
const footer = (page: Page) => page.locator('.amap-page .refresh-list__footer')

/** Signs in and opens the address page; yields the first nearby search, sent when the first fix moved the map. */
async function openAddressPage(page: Page, backend: Parameters<typeof loginAsDemo>[1]): Promise<Request> {
  await loginAsDemo(page, backend)
  const firstSearch = requestTo(page, AROUND)
  await openTypedAddress(page, '/chooseLocation')
  const request = await firstSearch
  await expect(rows(page)).toHaveCount(20)
  // The page has slid fully in once the map sits at the left edge.
  await expect.poll(async () => (await page.locator('canvas.offline-map').boundingBox())?.x).toBe(0)
  return request
}

/** Drags the map by (dx, dy) pixels with the mouse, the way a person pans it. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.locator('canvas.offline-map').boundingBox()
  if (!box) throw new Error('no map on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 6 })
  await page.mouse.up()
}

const coordinates = (request: Request) => query(request).location!.split(',').map(Number) as [number, number]

test.describe('address picking', () => {
  test('a drag looks up the centre and lists the places around it; a tapped row moves the map without a new search', async ({ page, backend }) => {
    const first = await openAddressPage(page, backend)
    const firstQuery = query(first)
    expect(firstQuery).toMatchObject({ keywords: '', page_num: '1', page_size: '20' })
    for (const part of firstQuery.location!.split(',')) expect(part).toMatch(SIX_DECIMALS)
    await expect(footer(page)).toHaveText('上拉加载')

    const regeo = requestTo(page, REGEO)
    const search = requestTo(page, AROUND)
    const listed = responseFrom(page, AROUND)
    await drag(page, -60, -40)
    const [lng, lat] = coordinates(await search)
    const [firstLng, firstLat] = coordinates(first)
    // Dragging the map up and left brings the ground to the south-east under the pin.
    expect(lng).toBeGreaterThan(firstLng)
    expect(lat).toBeLessThan(firstLat)
    const [regeoLng, regeoLat] = coordinates(await regeo)
    expect([regeoLng.toFixed(6), regeoLat.toFixed(6)]).toEqual([lng.toFixed(6), lat.toFixed(6)])
    const places = ((await (await listed).json()) as { pois: Array<{ name: string; location: string }> }).pois
    await expect(rows(page).locator('.poi-list__name')).toHaveText(places.map((place) => place.name))

    const geocodes = requestsTo(page, REGEO)
    const searches = requestsTo(page, AROUND)
    const tapped = rows(page).nth(2)
    await tapped.click()
    await expect(tapped.locator('.poi-list__check')).toBeVisible()
    await expect(page.locator('.poi-list__check')).toHaveCount(1)
    // The next drag is the technician's own again, and starts from the tapped place.
    const nextSearch = requestTo(page, AROUND)
    await drag(page, 40, 0)
    const [nextLng, nextLat] = coordinates(await nextSearch)
    const [placeLng, placeLat] = places[2]!.location.split(',').map(Number) as [number, number]
    // 40 px at zoom 15 is 0.00172 degrees of longitude.
    expect(Math.abs(nextLng - (placeLng - 0.00172))).toBeLessThan(0.0001)
    expect(Math.abs(nextLat - placeLat)).toBeLessThan(0.0001)
    expect(geocodes).toHaveLength(1)
    expect(searches).toHaveLength(1)
    await expect(page.locator('.poi-list__check')).toHaveCount(0)
  })

  test('a two-word search sends the words joined by "|"; 20 places allow loading more, 19 end the list', async ({ page, backend }) => {
    await openAddressPage(page, backend)
    const search = requestTo(page, AROUND)
    await page.getByPlaceholder('搜索地点').fill('酒店 咖啡')
    expect(query(await search)).toMatchObject({ keywords: '酒店|咖啡', page_num: '1', page_size: '20' })

    const cleared = requestTo(page, AROUND)
    await page.getByPlaceholder('搜索地点').fill('')
    expect(query(await cleared)).toMatchObject({ keywords: '', page_num: '1' })
    await expect(rows(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('上拉加载')

    // The stand-in has more places than that; its second page is cut to 19 here.
    await page.route(`**${AROUND}?*`, async (route: Route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { pois: unknown[] }
      await route.fulfill({ response: reply, json: { ...body, pois: body.pois.slice(0, 19) } })
    })
    const more = requestTo(page, AROUND)
    await page.locator('.amap-page .refresh-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    expect(query(await more)).toMatchObject({ keywords: '', page_num: '2', page_size: '20' })
    await expect(rows(page)).toHaveCount(39)
    await expect(footer(page)).toHaveText('没有更多数据')
  })

  test('"完成" after a drag saves the position to 6 decimals and the looked-up address, which the workbench then shows', async ({ page, backend }) => {
    await openAddressPage(page, backend)
    const regeo = responseFrom(page, REGEO)
    const search = requestTo(page, AROUND)
    await drag(page, 50, 70)
    const address = ((await (await regeo).json()) as { regeocode: { formatted_address: string } }).regeocode.formatted_address
    const [lng, lat] = coordinates(await search)

    const edit = requestTo(page, EDIT)
    await topPage(page).getByRole('button', { name: '完成' }).click()
    expect((await edit).postDataJSON()).toEqual({ lng, lat, serviceLocation: address })
    await expect(toast(page, '修改成功!')).toBeVisible()
    await expect(page.locator('.work-bench__address')).toHaveText(address)
    await expect(page.locator('.amap-page')).toHaveCount(0)
  })

  test('a look-up answered after a row was tapped leaves the tapped place as the choice', async ({ page, backend }) => {
    await openAddressPage(page, backend)
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**${REGEO}?*`, async (route) => {
      await held
      await route.continue()
    })
    const listed = responseFrom(page, AROUND)
    const regeo = requestTo(page, REGEO)
    await drag(page, -30, 50)
    await regeo
    const place = ((await (await listed).json()) as { pois: Array<{ name: string; location: string }> }).pois[0]!
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first().locator('.poi-list__name')).toHaveText(place.name)
    await rows(page).first().click()
    const answered = responseFrom(page, REGEO)
    release()
    await answered

    const edit = requestTo(page, EDIT)
    await topPage(page).getByRole('button', { name: '完成' }).click()
    // The tapped place is saved with its own position, not the centre dragged to before.
    const [lng, lat] = place.location.split(',').map(Number) as [number, number]
    expect((await edit).postDataJSON()).toEqual({ lng, lat, serviceLocation: place.name })
    await expect(page.locator('.work-bench__address')).toHaveText(place.name)
  })

  test('a place found by a search and tapped is saved with its own position, not the centre the map left', async ({ page, backend }) => {
    const first = await openAddressPage(page, backend)
    const [centreLng, centreLat] = coordinates(first)
    const found = responseFrom(page, AROUND)
    await page.getByPlaceholder('搜索地点').fill('瑜伽')
    const pois = ((await (await found).json()) as { pois: Array<{ name: string; location: string }> }).pois
    const place = pois.find((poi) => poi.name === '乐动学院瑜伽馆')
    expect(place, `乐动学院瑜伽馆 among ${pois.map((poi) => poi.name).join(', ')}`).toBeDefined()
    const [lng, lat] = place!.location.split(',').map(Number) as [number, number]
    // Far enough from the centre that saving the centre could not pass for it.
    expect(Math.hypot(lng - centreLng, lat - centreLat)).toBeGreaterThan(0.001)

    const geocodes = requestsTo(page, REGEO)
    const row = rows(page).filter({ hasText: '乐动学院瑜伽馆' })
    await row.click()
    await expect(row.locator('.poi-list__check')).toBeVisible()
    const edit = requestTo(page, EDIT)
    await topPage(page).getByRole('button', { name: '完成' }).click()
    expect((await edit).postDataJSON()).toEqual({ lng, lat, serviceLocation: '乐动学院瑜伽馆' })
    await expect(toast(page, '修改成功!')).toBeVisible()
    await expect(page.locator('.work-bench__address')).toHaveText('乐动学院瑜伽馆')
    expect(geocodes).toHaveLength(0)
  })
})

test.describe('address picking without a position', () => {
  // No fix ever moves the map: the page has no chosen position.
  test.use({ permissions: [] })

  test('"完成" sends nothing, says why and keeps the page; the workbench keeps its address', async ({ page, backend }) => {
    await loginAsDemo(page, backend)
    await expect(page.locator('.work-bench__address')).toHaveText('翠苑文三花园')
    const edits = requestsTo(page, EDIT)
    await openTypedAddress(page, '/chooseLocation')
    await expect(page.locator('canvas.offline-map')).toBeVisible()
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请先在地图上选择服务位置')).toBeVisible()
    await expect(page.locator('.amap-page')).toHaveCount(1)
    expect(edits).toHaveLength(0)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.amap-page')).toHaveCount(0)
    await expect(page.locator('.work-bench__address')).toHaveText('翠苑文三花园')
    expect(edits).toHaveLength(0)
  })
})

interface MessageRecord {
  id: number
  msgType: number
  title: string
  content: string
  createdAt: number
}

test('the message list shows each message with its local time, and each kind opens under its own title', async ({ page, backend }) => {
  // The demo messages are dated by the day they are seeded on: the first one is pinned to a known instant.
  await editReply<{ data: { records: MessageRecord[] } }>(page, MESSAGE_LIST, (body) => {
    body.data.records[0]!.createdAt = 1748829909000
  })
  await loginAsDemo(page, backend)
  await page.locator('.van-tabbar').getByText('我的').click()
  const listReply = responseFrom(page, MESSAGE_LIST)
  await page.locator('.self__row', { hasText: '我的消息' }).click()
  const records = ((await (await listReply).json()) as { data: { records: MessageRecord[] } }).data.records
  await expect(topPage(page).locator('.app-bar__title')).toHaveText('消息')
  const items = page.locator('.message-item')
  await expect(items).toHaveCount(records.length)
  const first = records[0]!
  await expect(items.first().locator('.message-item__title')).toHaveText(first.title)
  // The browser runs in Asia/Shanghai.
  await expect(items.first().locator('.message-item__date')).toHaveText('2025-06-02 10:05:09')
  await expect(items.first().locator('.message-item__content')).toHaveText(first.content)

  const titles: Record<number, string> = { 1: '系统消息', 2: '活动消息', 3: '订单消息' }
  for (const msgType of [1, 2, 3]) {
    const index = records.findIndex((record) => record.msgType === msgType)
    expect(index, `a message of type ${msgType} on the first page`).toBeGreaterThanOrEqual(0)
    const detail = requestTo(page, '/api/authTech/authTechMessage/findById')
    await items.nth(index).click()
    expect(new URL((await detail).url()).searchParams.get('id')).toBe(String(records[index]!.id))
    await expect(topPage(page).locator('.app-bar__title')).toHaveText(titles[msgType]!)
    await expect(topPage(page).locator('.message-detail__title')).toHaveText(records[index]!.title)
    await expect(topPage(page).locator('.message-detail__content')).toHaveText(records[index]!.content)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).locator('.app-bar__title')).toHaveText('消息')
  }

  await openTypedAddress(page, '/message_detail?messageId=999999')
  await expect(topPage(page).locator('.app-bar__title')).toHaveText('加载失败')
  await expect(topPage(page).locator('.build-empty-status')).toHaveText('消息不存在')
})

test('the user info page shows the profile, and a new avatar is uploaded and saved', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await page.locator('.van-tabbar').getByText('我的').click()
  await page.locator('.self__row', { hasText: '个人信息' }).click()
  const info = topPage(page)
  await expect(info.locator('.app-bar__title')).toHaveText('个人信息')
  // The demo technician as seeded.
  await expect(info.locator('.user-info__name')).toHaveText('晓雯')
  const value = (title: string) => info.locator('.my-cell', { hasText: title }).locator('.my-cell__value')
  await expect(value('账号')).toHaveText('13800138000')
  await expect(value('真实姓名')).toHaveText('林晓雯')
  await expect(value('身份证')).toHaveText('330106199603151228')
  await expect(value('年龄')).toHaveText('28')
  await expect(value('性别')).toHaveText('女')

  await info.locator('.user-info__avatar .image-picker-button').click()
  const upload = responseFrom(page, '/api/authTech/upload/upload')
  const edit = requestTo(page, EDIT)
  await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG })
  const url = ((await (await upload).json()) as { data: string }).data
  expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  expect((await edit).postDataJSON()).toEqual({ headImg: url })
  await expect(toast(page, '修改成功!')).toBeVisible()
  await expect(info.locator('.user-info__avatar img')).toHaveAttribute('src', url)
})

test('a figure photo whose profile edit is refused leaves the photo the backend holds', async ({ page, backend }) => {
  await loginAsDemo(page, backend)
  await openTypedAddress(page, '/user_figure')
  const figure = topPage(page)
  await expect(figure.locator('.app-bar__title')).toHaveText('形象照')
  const photo = figure.locator('.raidus-img__network')
  await expect(photo).toHaveAttribute('src', /\/figure_demo\b/)
  const held = await photo.getAttribute('src')

  await backend.injectFault({ path: EDIT, kind: 'status', status: 500, times: 1 })
  const upload = responseFrom(page, '/api/authTech/upload/upload')
  const edit = responseFrom(page, EDIT)
  await figure.getByRole('button', { name: '重新上传' }).click()
  await pickFromAlbum(page, { name: 'figure.png', mimeType: 'image/png', buffer: TINY_PNG })
  const url = ((await (await upload).json()) as { data: string }).data
  expect((await edit).request().postDataJSON()).toEqual({ picture: url })
  await expect(toast(page, '服务器内部错误')).toBeVisible()
  await expect(photo).toHaveAttribute('src', held!)
  expect(held).not.toBe(url)
})
