import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { GeneralModel } from '../../models/general_model'
import { ApiError, ApiException } from '../../net/api_exception'
import type { VVDialogAction } from '../../widget/dialogs/vv_alert_view'
import { deferred } from '../../test_support/deferred'
import { useOverlay } from '../../common/loading'
import { useTestConfig } from '../../test_support/test_config'

const mocks = vi.hoisted(() => {
  const overlay = { showing: false }
  const hide = () => {
    overlay.showing = false
  }
  return {
    overlay,
    Loading: {
      show: vi.fn(() => {
        overlay.showing = true
      }),
      dismiss: vi.fn(hide),
      success: vi.fn<(text: string) => void>(hide),
      error: vi.fn<(text: string) => void>(hide),
      info: vi.fn<(text: string) => void>(hide),
      get isShow() {
        return overlay.showing
      },
    },
    Api: { dictList: vi.fn(), uploadApplicantFile: vi.fn(), technicianApply: vi.fn() },
    showPickerView: vi.fn(),
    showVVAlert: vi.fn(),
    navigator: { pop: vi.fn(), goUserHelpPage: vi.fn() },
  }
})
useTestConfig({ apiBaseUrl: 'http://127.0.0.1/' })
vi.mock('../../net/api', () => ({ Api: mocks.Api }))
vi.mock('../../widget/dialogs/pick_tools', () => ({ PickerTool: { showPickerView: mocks.showPickerView } }))
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: mocks.navigator }))
vi.mock('../../platform/image_picker', () => ({ ImagePicker: {} }))
// Scaling is a browser matter, tested there; here the picked bytes go out as they are.
vi.mock('../../platform/image_picker/photo_scale', () => ({ scalePhoto: async (bytes: Uint8Array) => bytes }))
vi.mock('../../widget/dialogs/vv_alert_view', async (original) => ({
  ...(await original<typeof import('../../widget/dialogs/vv_alert_view')>()),
  showVVAlert: mocks.showVVAlert,
}))

const { default: RecruitPage } = await import('./recruit_page.vue')
const { default: ImagePickerButton } = await import('../../widget/photos/image_picker_button.vue')
useOverlay(mocks.Loading)

const AREAS = [
  { code: '330106', dictDesc: '杭州市西湖区' },
  { code: '330102', dictDesc: '杭州市上城区' },
]
const BYTES = new Uint8Array([1, 2, 3])
const failure = (message: string) => new ApiError(new ApiException(500, message))
const cancelled = () => Object.assign(failure('请求取消'), { cancelled: true })

enableAutoUnmount(afterEach)

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.clearAllMocks()
  mocks.overlay.showing = false
  mocks.Api.dictList.mockResolvedValue(AREAS)
  mocks.Api.technicianApply.mockResolvedValue(undefined)
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => log.mockRestore())

async function open(): Promise<VueWrapper> {
  const wrapper = mount(RecruitPage, { global: { stubs: { AppBar: true } } })
  await flushPromises()
  return wrapper
}

const selector = (wrapper: VueWrapper, label: string) => wrapper.findAll('.recruit-row').find((row) => row.text().startsWith(label))!.get('button')
const photoBox = (wrapper: VueWrapper, key: string) => wrapper.get(`[data-photo="${key}"]`).getComponent(ImagePickerButton)

async function choose(wrapper: VueWrapper, label: string, row: number): Promise<void> {
  mocks.showPickerView.mockImplementationOnce(async (list: GeneralModel[]) => list[row])
  await selector(wrapper, label).trigger('click')
  await flushPromises()
}

async function pick(wrapper: VueWrapper, key: string, url: Promise<string>): Promise<void> {
  mocks.Api.uploadApplicantFile.mockReturnValueOnce(url)
  photoBox(wrapper, key).vm.$emit('picked', BYTES)
  await flushPromises()
}

async function fillComplete(wrapper: VueWrapper): Promise<void> {
  const inputs: [string, string][] = [
    ['姓名', '林小雨'],
    ['年龄', '28'],
    ['手机号', '13700000000'],
    ['身份证号', '330106199501010022'],
    ['现住地址', '杭州'],
    ['自我介绍', '你好'],
  ]
  for (const [label, value] of inputs) await wrapper.get(`input[aria-label="${label}"]`).setValue(value)
  await choose(wrapper, '入驻区域', 1)
  await choose(wrapper, '性别', 0)
  await choose(wrapper, '技师资格证', 1)
  await pick(wrapper, 'picture', Promise.resolve('http://127.0.0.1/uploads/me.png'))
  await wrapper.get('.van-checkbox').trigger('click')
}

const submit = (wrapper: VueWrapper) => wrapper.get('.recruit__submit').trigger('click')

describe('RecruitPage selectors', () => {
  it('loads the areas once under its cancel tag and offers them from the first entry', async () => {
    const wrapper = await open()
    expect(mocks.Api.dictList).toHaveBeenCalledExactlyOnceWith(9, 'RecruitPage')
    expect(selector(wrapper, '入驻区域').text()).toBe('请选择')
    await choose(wrapper, '入驻区域', 1)
    expect(mocks.showPickerView).toHaveBeenLastCalledWith(
      [new GeneralModel('330106', '杭州市西湖区'), new GeneralModel('330102', '杭州市上城区')],
      0,
      '入驻区域',
    )
    expect(selector(wrapper, '入驻区域').text()).toBe('杭州市上城区')
  })

  it('reopens at the current choice and keeps it when the sheet closes without one', async () => {
    const wrapper = await open()
    await choose(wrapper, '性别', 1)
    mocks.showPickerView.mockResolvedValueOnce(undefined)
    await selector(wrapper, '性别').trigger('click')
    await flushPromises()
    expect(mocks.showPickerView).toHaveBeenLastCalledWith([new GeneralModel('1', '男'), new GeneralModel('2', '女')], 1, '性别')
    expect(selector(wrapper, '性别').text()).toBe('女')
  })

  it.each([
    ['a failed request', () => mocks.Api.dictList.mockRejectedValue(failure('服务器内部错误')), '服务器内部错误'],
    ['an entry without a text code', () => mocks.Api.dictList.mockResolvedValue([...AREAS, { code: 7, dictDesc: 'x' }]), 'area.code'],
  ])('logs %s and offers no areas', async (_case, arrange, logged) => {
    arrange()
    const wrapper = await open()
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(logged))
    await choose(wrapper, '入驻区域', 0)
    expect(mocks.showPickerView).toHaveBeenLastCalledWith([], 0, '入驻区域')
    expect(selector(wrapper, '入驻区域').text()).toBe('请选择')
    expect(mocks.Loading.error).not.toHaveBeenCalled()
  })
})

describe('RecruitPage photos', () => {
  it('shows the uploaded URL; a failed re-upload clears it with the error toast', async () => {
    const wrapper = await open()
    await pick(wrapper, 'idcardFront', Promise.resolve('http://127.0.0.1/uploads/front.png'))
    expect(mocks.Api.uploadApplicantFile).toHaveBeenCalledExactlyOnceWith(BYTES, 'RecruitPage', expect.any(Function), expect.any(String))
    expect(mocks.Loading.show).not.toHaveBeenCalled()
    expect(photoBox(wrapper, 'idcardFront').props('imageUrl')).toBe('http://127.0.0.1/uploads/front.png')
    await pick(wrapper, 'idcardFront', Promise.reject(failure('图片不能超过10MB')))
    expect(mocks.Loading.error).toHaveBeenCalledExactlyOnceWith('图片不能超过10MB')
    expect(photoBox(wrapper, 'idcardFront').props('imageUrl')).toBeNull()
  })

  it('clears the box silently when the upload is cancelled', async () => {
    const wrapper = await open()
    await pick(wrapper, 'headImg', Promise.resolve('http://127.0.0.1/uploads/a.png'))
    await pick(wrapper, 'headImg', Promise.reject(cancelled()))
    expect(mocks.Loading.dismiss).toHaveBeenCalledOnce()
    expect(mocks.Loading.error).not.toHaveBeenCalled()
    expect(photoBox(wrapper, 'headImg').props('imageUrl')).toBeNull()
  })

  it('shows each upload\'s percent on its own box until it ends', async () => {
    const wrapper = await open()
    const reply = deferred<string>()
    await pick(wrapper, 'businessLicense', reply.promise)
    const percent = () => wrapper.get('[data-photo="businessLicense"] [role="progressbar"]')
    expect(percent().text()).toBe('0%')
    const [, , onProgress] = mocks.Api.uploadApplicantFile.mock.calls[0] as [Uint8Array, string, (sent: number) => void]
    onProgress(0.634)
    await flushPromises()
    expect(percent().text()).toBe('63%')
    expect(wrapper.findAll('[role="progressbar"]')).toHaveLength(1)
    reply.resolve('http://127.0.0.1/uploads/licence.png')
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(photoBox(wrapper, 'businessLicense').props('imageUrl')).toBe('http://127.0.0.1/uploads/licence.png')
  })

  it('keeps the newest pick when an older upload finishes last', async () => {
    const wrapper = await open()
    const older = deferred<string>()
    await pick(wrapper, 'healthCert', older.promise)
    await pick(wrapper, 'healthCert', Promise.resolve('http://127.0.0.1/uploads/new.png'))
    older.resolve('http://127.0.0.1/uploads/old.png')
    await flushPromises()
    expect(photoBox(wrapper, 'healthCert').props('imageUrl')).toBe('http://127.0.0.1/uploads/new.png')
  })
})

describe('RecruitPage submit', () => {
  it('toasts the first failing check and sends nothing', async () => {
    const wrapper = await open()
    await wrapper.get('input[aria-label="姓名"]').setValue('林小雨')
    await submit(wrapper)
    expect(mocks.Loading.info).toHaveBeenCalledExactlyOnceWith('请选择入驻区域')
    expect(mocks.Api.technicianApply).not.toHaveBeenCalled()
  })

  it('sends the application, then the success alert whose action closes the page', async () => {
    const wrapper = await open()
    await fillComplete(wrapper)
    await submit(wrapper)
    expect(mocks.Loading.show).toHaveBeenCalledExactlyOnceWith('正在提交...')
    await flushPromises()
    expect(mocks.Api.technicianApply).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ settleArea: '330102', sex: '1', jobQualificationCert: '有', headImg: null }),
      'RecruitPage',
    )
    expect(mocks.Loading.dismiss).toHaveBeenCalledOnce()
    expect(mocks.showVVAlert).toHaveBeenCalledExactlyOnceWith(expect.anything(), '申请成功', {
      content: '平台会尽快审核并主动联系您！',
    })
    const action = mocks.showVVAlert.mock.calls[0][0] as VVDialogAction
    expect(action.label).toBe('知道了')
    expect(mocks.navigator.pop).not.toHaveBeenCalled()
    action.action?.()
    expect(mocks.navigator.pop).toHaveBeenCalledOnce()
  })

  it.each([
    ['the overlay is showing', () => undefined],
    // A photo upload's failure toast can replace the overlay mid-application.
    ['an upload toast replaced the overlay', () => mocks.Loading.error('图片不能超过10MB')],
  ])('ignores a tap while an application is on its way and %s', async (_case, meanwhile) => {
    const wrapper = await open()
    await fillComplete(wrapper)
    const reply = deferred<undefined>()
    mocks.Api.technicianApply.mockReturnValueOnce(reply.promise)
    await submit(wrapper)
    meanwhile()
    await submit(wrapper)
    reply.resolve(undefined)
    await flushPromises()
    expect(mocks.Api.technicianApply).toHaveBeenCalledOnce()
    expect(mocks.Loading.info).not.toHaveBeenCalled()
  })

  it('asks to wait for a photo still going up, then sends it with the application', async () => {
    const wrapper = await open()
    await fillComplete(wrapper)
    const licence = deferred<string>()
    await pick(wrapper, 'businessLicense', licence.promise)
    await submit(wrapper)
    await flushPromises()
    expect(mocks.Api.technicianApply).not.toHaveBeenCalled()
    expect(mocks.Loading.info).toHaveBeenCalledExactlyOnceWith('图片正在上传，请稍候')
    licence.resolve('http://127.0.0.1/uploads/licence.png')
    await flushPromises()
    await submit(wrapper)
    await flushPromises()
    expect(mocks.Api.technicianApply).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ businessLicense: 'http://127.0.0.1/uploads/licence.png' }),
      'RecruitPage',
    )
  })

  it.each([
    ['a refusal shows its message', failure('您已提交过申请，请耐心等待审核'), 'error'],
    ['a cancelled request stays silent', cancelled(), 'dismiss'],
  ] as const)('%s, keeps the form and allows another try', async (_case, error, reaction) => {
    const wrapper = await open()
    await fillComplete(wrapper)
    mocks.Api.technicianApply.mockRejectedValueOnce(error)
    await submit(wrapper)
    await flushPromises()
    if (reaction === 'error') expect(mocks.Loading.error).toHaveBeenCalledExactlyOnceWith('您已提交过申请，请耐心等待审核')
    else expect(mocks.Loading.error).not.toHaveBeenCalled()
    expect(mocks.Loading.dismiss).toHaveBeenCalledTimes(reaction === 'dismiss' ? 1 : 0)
    expect(mocks.showVVAlert).not.toHaveBeenCalled()
    expect((wrapper.get('input[aria-label="姓名"]').element as HTMLInputElement).value).toBe('林小雨')
    await submit(wrapper)
    await flushPromises()
    expect(mocks.Api.technicianApply).toHaveBeenCalledTimes(2)
  })

  it('opens the service agreement, help article 26', async () => {
    const wrapper = await open()
    await wrapper.get('.recruit__link').trigger('click')
    expect(mocks.navigator.goUserHelpPage).toHaveBeenCalledExactlyOnceWith(26)
  })
})
