import { byPlatform } from './by_platform'
import type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile } from './image_picker/definitions'
import { nativeImagePicker } from './image_picker/native'
import { webImagePicker } from './image_picker/web'

export type { ImagePickerLayer, ImagePickRequest, ImageSource, PickedFile }

export const ImagePicker: ImagePickerLayer = byPlatform(
  () => nativeImagePicker,
  () => webImagePicker,
)
