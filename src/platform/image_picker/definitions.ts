export type ImageSource = 'camera' | 'gallery'

/** A file the user picked; its content is read on demand. */
export interface PickedFile {
  /** MIME type when known ("image/jpeg"), else "". */
  readonly type: string
  bytes(): Promise<Uint8Array>
}

export interface ImagePickRequest {
  source: ImageSource
  /** JPEG compression quality, 0–100. */
  quality: number
}

export interface ImagePickerLayer {
  /** One image from the rear camera or the gallery; null when the user cancels. */
  pickImage(request: ImagePickRequest): Promise<PickedFile | null>
  /** One video from the gallery; null when the user cancels. */
  pickVideo(): Promise<PickedFile | null>
}
