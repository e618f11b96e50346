import type { AppPermission, PermissionAnswer, Permissions } from './index';

const mediaOf: Record<AppPermission, MediaStreamConstraints | null> = {
  camera: { video: true },
  microphone: { audio: true },
  // A browser grants file and photo access per pick.
  photos: null,
};

/**
 * The browser's own prompts. Its prompt stays open while the app goes on, so the answer is not awaited here: the
 * features ask again (and wait) when they need the device.
 */
export function createPermissions(): Permissions {
  return {
    request(permission: AppPermission): Promise<PermissionAnswer> {
      const constraints = mediaOf[permission];
      const media = globalThis.navigator?.mediaDevices;
      if (constraints === null || media?.getUserMedia === undefined) return Promise.resolve('granted');
      return media.getUserMedia(constraints).then(
        (stream) => {
          for (const track of stream.getTracks()) track.stop();
          return 'granted' as const;
        },
        () => 'denied' as const,
      );
    },
    // A page cannot open the browser's site settings.
    openSettings: () => Promise.resolve(),
  };
}
