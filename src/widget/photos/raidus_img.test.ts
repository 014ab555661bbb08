import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RaidusImg from './raidus_img.vue'

const DEFAULT = 'static/images/default.png'
const sources = (view: ReturnType<typeof mount>): string[] => view.findAll('img').map((img) => img.attributes('src') ?? '')

describe('RaidusImg', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with an %s url shows the default picture', (_name, url) => {
    expect(sources(mount(RaidusImg, { props: { width: 62, height: 62, url, radius: 31 } }))).toEqual([DEFAULT])
  })

  it('shows a local asset as it is', () => {
    expect(sources(mount(RaidusImg, { props: { width: 62, height: 62, url: 'static/images/avatar.png' } }))).toEqual([
      'static/images/avatar.png',
    ])
  })

  it('loads a network picture over the default one, and falls back to it when the load fails', async () => {
    const url = 'https://img.example.invalid/head.png'
    const view = mount(RaidusImg, { props: { width: 100, height: 80, url, radius: 10 } })
    expect(view.get<HTMLElement>('.raidus-img').element.style.borderRadius).toBe('10px')
    expect(sources(view)).toEqual([DEFAULT, url])
    await view.get('.raidus-img__network').trigger('error')
    expect(sources(view)).toEqual([DEFAULT])
  })

  it('drops the placeholder once the network picture has arrived', async () => {
    const url = 'https://img.example.invalid/head.png'
    const view = mount(RaidusImg, { props: { width: 100, height: 80, url } })
    await view.get('.raidus-img__network').trigger('load')
    expect(sources(view)).toEqual([url])
  })
})
