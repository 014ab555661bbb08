import type { ImagePickerLayer } from './definitions'
import { chooseFile } from './file_chooser'

// The file as chosen: a browser has no camera settings, so quality is not applied.
export const webImagePicker: ImagePickerLayer = {
  pickImage: ({ source }) => chooseFile({ accept: 'image/*', capture: source === 'camera' }),
  pickVideo: () => chooseFile({ accept: 'video/*' }),
}
