import type { CapacitorConfig } from '@capacitor/cli'

// Read by the Capacitor tool when the native projects are synced.
// Web debugging is left at the shell's default, which allows it in debug
// builds only; the web view never loads a remote server or plain http.
const config: CapacitorConfig = {
  appId: 'com.vostiq.technician',
  appName: 'Vostiq技师端',
  webDir: 'dist',
  server: {
    // Android serves the app from https://localhost; the iOS web view cannot
    // take over https, so it keeps the shell's own local scheme.
    androidScheme: 'https',
    cleartext: false,
    // Plain HTML in Chinese, shown in place of the app when the web view is below the floor.
    errorPath: 'webview_update.html',
  },
  android: {
    allowMixedContent: false,
    // The Chrome version of .browserslistrc: an older Android System WebView gets the page above.
    minWebViewVersion: 87,
  },
}

export default config
