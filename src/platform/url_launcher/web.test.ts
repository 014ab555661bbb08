import { describe, expect, it, vi } from 'vitest'
import { createWebUrlLauncher } from './web'

const launcher = (mapApps: string[]) => createWebUrlLauncher({ mapApps: () => mapApps })

describe('browser URL launcher', () => {
  it.each([
    ['tel:40088812345', true],
    ['androidamap://navi?sourceApplication=amap&lat=30.1&lon=120.2&dev=0&style=2', true],
    ['iosamap://navi?sourceApplication=amap&lat=30.1&lon=120.2&dev=0&style=2', true],
    ['baidumap://map/direction?destination=30.1,120.2&coord_type=gcj02&mode=driving', true],
    ['qqmap://map/routeplan?type=drive', false],
    ['https://example.com/help', true],
    ['weixin://', false],
    ['not a url', false],
  ])('with amap and baidu declared, can open %s: %s', async (url, expected) => {
    await expect(launcher(['amap', 'baidu']).canOpen(url)).resolves.toBe(expected)
  })

  it('reads the declared map apps when asked', async () => {
    await expect(launcher(['qqmap']).canOpen('qqmap://map/routeplan')).resolves.toBe(true)
    await expect(launcher([]).canOpen('amap://navi')).resolves.toBe(false)
  })

  it('opens a dialler link in place and refuses what it cannot open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const clicked: HTMLAnchorElement[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const l = launcher([])
    await expect(l.open('tel:40088812345')).resolves.toBe(true)
    await expect(l.open('amap://navi')).resolves.toBe(false)
    expect(clicked.map((a) => [a.getAttribute('href'), a.target])).toEqual([['tel:40088812345', '']])
    click.mockRestore()
  })
})
