import { fileURLToPath } from 'node:url'

// Development defaults of the local backend; main.ts lets the environment override them.
export const DEFAULT_PORT = 8787
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_DEMO_CODE = '123456'
/** The development value of the app's map web-service key (VITE_AMAP_WEB_KEY). */
export const DEFAULT_AMAP_WEB_KEY = '00112233445566778899aabbccddeeff'
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.data/devserver', import.meta.url))

export const DEMO_MOBILE = '13800138000'
export const SECOND_MOBILE = '13900139000'

/** Largest accepted upload of a signed-in technician. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
/**
 * Anyone may upload on the applicants' path, so it takes less: the app sends photos scaled
 * to 1920 px (well under 2 MB), six boxes a form, a few of them taken again.
 */
export const ANONYMOUS_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024
export const ANONYMOUS_UPLOADS_PER_MINUTE = 20
