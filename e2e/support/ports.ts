// The e2e build's VITE_API_BASE_URL points here (.env.e2e).
export const APP_SERVER_PORT = 47173
export const APP_URL = `http://127.0.0.1:${APP_SERVER_PORT}/`
