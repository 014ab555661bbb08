/** What the device tells about itself, by kind of platform. */
export type DeviceReport =
  | {
      platform: 'android'
      /** The brand as the system reports it ("HUAWEI", "samsung"). */
      brand: string
      /** Every property read, in reading order, for the debug log. */
      properties: Array<[name: string, value: string]>
    }
  | {
      platform: 'ios'
      /** The kind of device ("iPhone", "iPad"). */
      model: string
    }
  | { platform: 'web' }

export interface DeviceInfoLayer {
  read(): Promise<DeviceReport>
}
