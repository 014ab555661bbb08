import { byPlatform } from '../by_platform'
import type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile, RestoredPhoto, ResumeNote } from './definitions'
import { nativeImagePicker } from './native'
import { webImagePicker } from './web'

export type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile, RestoredPhoto, ResumeNote }

export const ImagePicker: ImagePickerLayer = byPlatform(
  () => nativeImagePicker,
  () => webImagePicker,
)
