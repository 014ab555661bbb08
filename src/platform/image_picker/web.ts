import type { ImagePickerLayer } from './definitions'
import { chooseFile } from './file_chooser'

// The file as chosen: a browser has no camera settings, so quality is not applied.
// A browser never loses its page to the camera: there is nothing to keep or restore.
export const webImagePicker: ImagePickerLayer = {
  pickImage: ({ source }) => chooseFile({ accept: 'image/*', capture: source === 'camera' }),
  pickVideo: () => chooseFile({ accept: 'video/*' }),
  restoredPhoto: async () => null,
}
