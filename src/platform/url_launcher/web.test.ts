import { describe, expect, it, vi } from 'vitest'
import { BROWSER_MAP_APPS_KEY, createWebUrlLauncher } from './web'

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

  describe('map apps named in local storage', () => {
    const stored = (value: string | null): Pick<Storage, 'getItem'> => ({
      getItem: (key) => (key === BROWSER_MAP_APPS_KEY ? value : null),
    })
    const installed = async (declared: string[], value: string | null) => {
      const l = createWebUrlLauncher({ mapApps: () => declared, storage: stored(value) })
      const urls = ['androidamap://navi', 'baidumap://map/direction', 'qqmap://map/routeplan']
      return (await Promise.all(urls.map((url) => l.canOpen(url)))).flatMap((yes, i) => (yes ? [['amap', 'baidu', 'qqmap'][i]] : []))
    }

    it.each([
      ['replace the declared ones', ['amap', 'baidu'], 'qqmap', ['qqmap']],
      ['may be spaced and end in a comma', ['amap', 'baidu'], ' baidu , qqmap,', ['baidu', 'qqmap']],
      ['name none when empty', ['amap', 'baidu'], '', []],
      ['leave the declared ones when the key is absent', ['amap', 'baidu'], null, ['amap', 'baidu']],
      ['are ignored in a build that declares none', [], 'amap,baidu,qqmap', []],
    ])('%s', async (_, declared, value, expected) => {
      await expect(installed(declared, value)).resolves.toEqual(expected)
    })

    it('are read when asked, so a change needs no reload', async () => {
      let value: string | null = 'amap'
      const l = createWebUrlLauncher({ mapApps: () => ['amap'], storage: { getItem: () => value } })
      await expect(l.canOpen('qqmap://map/routeplan')).resolves.toBe(false)
      value = 'qqmap'
      await expect(l.canOpen('qqmap://map/routeplan')).resolves.toBe(true)
    })

    it('fall back to the declared ones when the storage refuses access', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const refusing = {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError')
        },
      }
      const l = createWebUrlLauncher({ mapApps: () => ['baidu'], storage: refusing })
      await expect(l.canOpen('baidumap://map/direction')).resolves.toBe(true)
    })

    it('default to the page\'s local storage', async () => {
      localStorage.setItem(BROWSER_MAP_APPS_KEY, 'qqmap')
      try {
        await expect(launcher(['amap']).canOpen('qqmap://map/routeplan')).resolves.toBe(true)
        await expect(launcher(['amap']).canOpen('amap://navi')).resolves.toBe(false)
      } finally {
        localStorage.removeItem(BROWSER_MAP_APPS_KEY)
      }
    })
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
