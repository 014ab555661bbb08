export type ImageSource = 'camera' | 'gallery'

/** A file the user picked; its content is read on demand. */
export interface PickedFile {
  /** MIME type when known ("image/jpeg"), else "". */
  readonly type: string
  bytes(): Promise<Uint8Array>
}

/** What a page keeps to come back to its photo box; texts only, it is stored as JSON. */
export type ResumeNote = Readonly<Record<string, string>>

export interface ImagePickRequest {
  source: ImageSource
  /** JPEG compression quality, 0–100. */
  quality: number
  /** Kept while the camera or the picker is open: the system may end the app meanwhile and restart it. */
  resume?: ResumeNote
}

/** A photo (taken or picked) the shell handed over after a restart, with the note kept for it. */
export interface RestoredPhoto {
  note: ResumeNote
  file: PickedFile
}

export interface ImagePickerLayer {
  /** One image from the rear camera or the gallery; null when the user cancels. */
  pickImage(request: ImagePickRequest): Promise<PickedFile | null>
  /** One video from the gallery; null when the user cancels. */
  pickVideo(): Promise<PickedFile | null>
  /** Once, at start-up: the photo taken or picked while the system had ended the app; null when none (always in a browser). */
  restoredPhoto(): Promise<RestoredPhoto | null>
}
