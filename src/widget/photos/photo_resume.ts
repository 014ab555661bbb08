import { Global } from '../../common/global'
import { lastItem } from '../../base/last_item'
import { ImagePicker, type PickedFile, type ResumeNote } from '../../platform/image_picker'

// A photo box that names itself is come back to when the system ends the app while
// the camera or the photo picker is open: its page's address, the page it was opened
// over (home or login) and the box are kept before either opens; after the restart the
// start-up opens that page again and the box takes the photo as if it had just been picked.

export interface PhotoPlace {
  /** The bottom page of the stack the photo page was opened over. */
  root: string
  /** The photo page with its query: which order and step, for the service photo page. */
  address: string
}

const stackPaths = (): string[] => Global.navigatorKey.current?.entries.map((entry) => entry.path) ?? []

/** The note for `box` on the page on top now; none for a box without a name. */
export function resumeNote(box: string | undefined): ResumeNote | undefined {
  const paths = stackPaths()
  const root = paths[0]
  const address = lastItem(paths)
  if (!box || root === undefined || address === undefined) return undefined
  return { root, address, box }
}

let waiting: { note: ResumeNote; file: PickedFile } | null = null

/** Once, at start-up on a phone: the page a photo taken meanwhile waits for; null when none. */
export async function restoredPhotoPlace(): Promise<PhotoPlace | null> {
  const restored = await ImagePicker.restoredPhoto()
  const { root, address, box } = restored?.note ?? {}
  if (!restored || root === undefined || address === undefined || box === undefined) return null
  waiting = restored
  return { root, address }
}

/** The restored photo, handed once to the box it was taken for, on the page it was taken on. */
export function takeRestoredPhoto(box: string | undefined): PickedFile | null {
  if (!waiting || !box || waiting.note.box !== box || waiting.note.address !== lastItem(stackPaths())) return null
  const { file } = waiting
  waiting = null
  return file
}
