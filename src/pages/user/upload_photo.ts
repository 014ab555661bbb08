import { Loading } from '../../common/loading'
import { ApiError, errorMessage } from '../../net/api_exception'

/**
 * Runs a photo upload under "正在上传..." and yields the stored file's URL, or
 * null when it failed (error toast) or was cancelled (the overlay just goes).
 * On success the overlay stays for the profile edit that follows to replace.
 */
export async function uploadPhoto(upload: () => Promise<string>): Promise<string | null> {
  Loading.show('正在上传...')
  try {
    return await upload()
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    if (error.cancelled) Loading.dismiss()
    else Loading.error(errorMessage(error))
    return null
  }
}
