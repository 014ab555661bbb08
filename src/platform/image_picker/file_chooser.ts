import type { PickedFile } from './definitions'

export interface ChooseOptions {
  accept: string
  /** Ask for the camera instead of the file list, where the browser can. */
  capture?: boolean
  doc?: Document
}

export function pickedFromFile(file: File): PickedFile {
  return {
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  }
}

/** Opens the system file chooser for one file; null when it is closed without one. */
export function chooseFile({ accept, capture = false, doc = document }: ChooseOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', 'environment')
    input.hidden = true
    const done = (file: File | undefined): void => {
      input.remove()
      resolve(file ? pickedFromFile(file) : null)
    }
    input.addEventListener('change', () => done(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => done(undefined), { once: true })
    // Some browsers only open the chooser of an input that is in the page.
    doc.body.append(input)
    input.click()
  })
}
