import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))

const { Loading } = await import('./loading')

beforeEach(() => {
  vi.clearAllMocks()
  Loading.dismiss()
  vi.clearAllMocks()
})

describe('Loading', () => {
  it('keeps the screen usable and cannot be tapped away', () => {
    Loading.show('正在请求..')
    expect(vant.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '正在请求..', duration: 0, forbidClick: false, closeOnClick: false }),
    )
    expect(Loading.isShow).toBe(true)
  })

  it('dismiss closes the overlay', () => {
    Loading.show('正在修改..')
    Loading.dismiss()
    expect(vant.closeToast).toHaveBeenCalledOnce()
    expect(Loading.isShow).toBe(false)
  })

  it.each([
    ['success', () => Loading.success('修改成功!')],
    ['error', () => Loading.error('服务器内部错误')],
    ['info', () => Loading.info('请先勾选《用户协议》及《隐私政策》')],
  ])('a %s toast that replaced the overlay outlives a later dismiss', (_kind, toast) => {
    Loading.show('正在请求..')
    toast()
    expect(Loading.isShow).toBe(false)
    Loading.dismiss()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})
