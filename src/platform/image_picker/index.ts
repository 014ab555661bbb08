import { sideOnFirstUse } from '../by_platform'
import type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile, RestoredPhoto, ResumeNote } from './definitions'

export type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile, RestoredPhoto, ResumeNote }

const side = sideOnFirstUse<ImagePickerLayer>(
  async () => (await import('./native')).nativeImagePicker,
  async () => (await import('./web')).webImagePicker,
)

export const ImagePicker: ImagePickerLayer = {
  pickImage: async (request) => (await side()).pickImage(request),
  pickVideo: async () => (await side()).pickVideo(),
  restoredPhoto: async () => (await side()).restoredPhoto(),
}
