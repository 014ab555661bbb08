import { ApiError, ApiException } from './api_exception'
import { DioManager } from './dio_manager'

// What every operation of the catalogue, early or late, is written with.

/** Data that arrived but does not have the promised shape fails like a wrong result type. */
export function converted<T>(convert: () => T): T {
  try {
    return convert()
  } catch (error) {
    if (error instanceof ApiError) throw error
    throw new ApiError(new ApiException(0, '类型转换错误'), error)
  }
}

/** The client manager's get and post, read at each call so a test can replace the manager. */
export const ApiRequest = {
  get get(): DioManager['get'] {
    return DioManager.shared.get.bind(DioManager.shared)
  },
  get post(): DioManager['post'] {
    return DioManager.shared.post.bind(DioManager.shared)
  },
}
