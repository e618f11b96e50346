/** The platform's device information: its `id` and `model` fields, either unknown. */
export interface DeviceDetails {
  readonly id: string | null;
  readonly model: string | null;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceDetails>;
}
