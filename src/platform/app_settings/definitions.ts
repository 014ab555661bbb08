export interface AppSettingsLayer {
  /** Opens this app's page in the system settings; never rejects. */
  open(): Promise<void>
}
