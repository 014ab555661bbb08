import { afterEach, describe, expect, it } from 'vitest'
import { chooseFile } from './file_chooser'

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return input
}

afterEach(() => document.body.replaceChildren())

describe('chooseFile', () => {
  it('asks for the rear camera when told, and reads the chosen file into bytes', async () => {
    const pending = chooseFile({ accept: 'image/*', capture: true })
    const input = openInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')

    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'door.jpg', { type: 'image/jpeg' })
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))

    const picked = await pending
    expect(picked?.type).toBe('image/jpeg')
    expect(await picked?.bytes()).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['closed without a file', 'cancel'],
    ['changed to no file', 'change'],
  ])('yields null when the chooser is %s', async (_case, event) => {
    const pending = chooseFile({ accept: 'video/*' })
    const input = openInput()
    expect(input.hasAttribute('capture')).toBe(false)
    input.dispatchEvent(new Event(event))
    await expect(pending).resolves.toBeNull()
  })
})
