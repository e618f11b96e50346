import type { AppPermission, PermissionAnswer, Permissions } from './permissions_types';

const mediaOf: Record<Exclude<AppPermission, 'notifications'>, MediaStreamConstraints | null> = {
  camera: { video: true },
  microphone: { audio: true },
  // A browser grants file and photo access per pick.
  photos: null,
};

/**
 * The browser's own prompts. Its prompt stays open while the app goes on, so the answer is not awaited here: the
 * features ask again (and wait) when they need the device.
 */
const queryNameOf: Record<'camera' | 'microphone', string> = { camera: 'camera', microphone: 'microphone' };

// What the browser already decided, so a granted device is not opened again only to ask.
async function knownAnswer(permission: 'camera' | 'microphone'): Promise<PermissionAnswer | null> {
  try {
    const status = await navigator.permissions.query({ name: queryNameOf[permission] as PermissionName });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'denied';
  } catch {
    // this browser cannot say: ask
  }
  return null;
}

// The prompt is not awaited, as for the devices: the settings check again when the page is shown again.
function notifications(): PermissionAnswer {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
  return Notification.permission === 'granted' ? 'granted' : 'denied';
}

export function createPermissions(): Permissions {
  return {
    async request(permission: AppPermission): Promise<PermissionAnswer> {
      if (permission === 'notifications') return notifications();
      const constraints = mediaOf[permission];
      const media = globalThis.navigator?.mediaDevices;
      if (permission === 'photos' || constraints === null || media?.getUserMedia === undefined)
        return 'granted';
      const known = await knownAnswer(permission);
      if (known !== null) return known;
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
