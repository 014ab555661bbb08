import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { loginAsDemo } from './support/flows'
import { editReply, responseFrom } from './support/requests'

const DETAIL_PATH = '/api/authTech/technician/findByOrderNo'
const MOBILE = '13738091122'

const detail = (page: Page) => page.locator('[data-path^="/work_bench_detail"]')
const contact = (page: Page) => detail(page).locator('.work-bench-detail__contact')

/** Every order detail answers with `name` as the contact at the address and MOBILE as the customer's number. */
async function pinContact(page: Page, name: string): Promise<void> {
  type Detail = { data: { order: { address: string; addressJson?: Record<string, unknown> | null }; orderGoods: { customerMobile: string | null } } }
  await editReply<Detail>(page, DETAIL_PATH, (body) => {
    const { order, orderGoods } = body.data
    order.address = JSON.stringify({ ...(JSON.parse(order.address) as object), name })
    if (order.addressJson) Object.assign(order.addressJson, { name })
    orderGoods.customerMobile = MOBILE
  })
}

interface ContactBoxes {
  row: DOMRect
  name: DOMRect
  /** Where the number's text would run, drawn or not. */
  numberText: DOMRect
  number: DOMRect
  nameClipped: boolean
  nameClamp: string
}

/** The contact row's boxes, and whether the name is cut short (its clamp ends it with an ellipsis). */
const contactBoxes = (page: Page): Promise<ContactBoxes> =>
  contact(page).evaluate((row) => {
    const [name, number] = Array.from(row.children) as HTMLElement[]
    const text = document.createRange()
    text.selectNodeContents(number)
    const clamp = getComputedStyle(name).getPropertyValue('-webkit-line-clamp')
    return {
      row: row.getBoundingClientRect().toJSON() as DOMRect,
      name: name.getBoundingClientRect().toJSON() as DOMRect,
      numberText: text.getBoundingClientRect().toJSON() as DOMRect,
      number: number.getBoundingClientRect().toJSON() as DOMRect,
      nameClipped: name.scrollHeight > name.clientHeight,
      nameClamp: clamp,
    }
  })

for (const [label, name, clipped] of [
  ['a 30-character name', '欧阳'.padEnd(30, '晓燕'), false],
  ['a 60-character name', '欧阳'.padEnd(60, '晓燕'), true],
  ['a 40-letter name without spaces', 'W'.repeat(40), true],
] as const) {
  test(`with ${label} the customer's number stays whole and the name gives way`, async ({ page, backend }) => {
    await pinContact(page, name)
    await loginAsDemo(page, backend)
    const loaded = responseFrom(page, DETAIL_PATH)
    await page.locator('.work-bench .order-item').first().click()
    await loaded
    await expect(contact(page)).toContainText(MOBILE)
    // Measured once the page has slid fully in.
    await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0)

    const boxes = await contactBoxes(page)
    // The whole number is drawn inside its own box, on one line, inside the row.
    expect(boxes.numberText.left).toBeGreaterThanOrEqual(boxes.number.left - 0.5)
    expect(boxes.numberText.right).toBeLessThanOrEqual(boxes.number.right + 0.5)
    expect(boxes.number.right).toBeLessThanOrEqual(boxes.row.right + 0.5)
    expect(boxes.numberText.height).toBeLessThan(30)
    // The name keeps to its side, at most two lines, cut with the clamp's ellipsis when longer.
    expect(boxes.name.right).toBeLessThanOrEqual(boxes.number.left)
    expect(boxes.name.left).toBeGreaterThanOrEqual(boxes.row.left - 0.5)
    expect(boxes.nameClamp).toBe('2')
    expect(boxes.nameClipped).toBe(clipped)
  })
}
