import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.vostiq.technician',
  appName: 'Vostiq技师端',
  webDir: 'dist',
}

export default config
