import type { DeviceInfoSource } from '../../platform/device_info';

export type SessionDevice = readonly [id: string, model: string];

/** The running session's language, country names and device; one per process. */
export class SessionInfo {
  device: SessionDevice | null = null;

  constructor(
    public countries: ReadonlyMap<string, string>,
    public language: string,
    private readonly deviceInfo: DeviceInfoSource,
  ) {}

  async initDeviceInfo(): Promise<void> {
    const { id, model } = await this.deviceInfo.read();
    this.device = [id ?? '', model ?? ''];
  }
}
