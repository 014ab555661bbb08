import { byPlatform } from './by_platform'
import type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile, RestoredPhoto, ResumeNote } from './image_picker/definitions'
import { nativeImagePicker } from './image_picker/native'
import { webImagePicker } from './image_picker/web'

export type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile, RestoredPhoto, ResumeNote }

export const ImagePicker: ImagePickerLayer = byPlatform(
  () => nativeImagePicker,
  () => webImagePicker,
)
