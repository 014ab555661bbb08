import { registerPlugin } from '@capacitor/core'

/** A photo the shell copied into its cache, served at `webPath`; `format` is its kind ("jpeg"). */
export interface GalleryPhotoResult {
  webPath: string
  format: string
}

/**
 * The Android shell's own photo picker (android/app, GalleryPhotoPlugin.java): its pick
 * is kept across a restart of the app, as the camera plugin's gallery pick is not.
 * Rejects with "User cancelled photos app" when the picker is closed without a photo.
 */
export interface GalleryPhotoPlugin {
  pickPhoto(): Promise<GalleryPhotoResult>
}

export const GalleryPhoto = registerPlugin<GalleryPhotoPlugin>('GalleryPhoto')
