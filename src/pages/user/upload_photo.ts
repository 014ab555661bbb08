import { Loading } from '../../common/loading'
import { tellFailure } from '../../data/failure_policy'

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
    tellFailure(error)
    return null
  }
}
