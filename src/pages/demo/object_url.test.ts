import { afterEach, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useObjectUrl } from './object_url'

afterEach(() => vi.restoreAllMocks())

it('releases the previous address on each change and the last one when its scope stops', () => {
  let made = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:preview-${(made += 1)}`)
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const scope = effectScope()
  const { url, show } = scope.run(() => useObjectUrl())!

  show(new Blob(['a']))
  expect(url.value).toBe('blob:preview-1')
  show(new Blob(['b']))
  expect(revoke).toHaveBeenCalledWith('blob:preview-1')
  expect(url.value).toBe('blob:preview-2')

  scope.stop()
  expect(revoke).toHaveBeenLastCalledWith('blob:preview-2')
  expect(url.value).toBeNull()
})
