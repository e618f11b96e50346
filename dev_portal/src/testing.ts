import type { FaultSpec, ReceivedRequest } from './control';
import { fileContent, objectById } from './drive/store';
import { pushServiceOf, type PushService } from './push/push_service';
import { startMediaServer, type MediaServerStandIn } from './media/media_server';
import { createDevPortal, type DevPortal } from './server';

export interface TestPortal {
  /** The base URL, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly portal: DevPortal;
  /** The push service: channels, sockets and their faults. */
  readonly push: PushService;
  reset(): void;
  fault(method: string, spec: FaultSpec): void;
  received(method?: string): ReceivedRequest[];
  /** A drive file's name and bytes, wherever the stand-in keeps them; null when there is no such file. */
  storedFile(objectId: number): { name: string; content: Buffer } | null;
  /** The media-server stand-in, when started with `media: true`. */
  readonly media: MediaServerStandIn | null;
  close(): Promise<void>;
}

/** An in-process stand-in in test mode on 127.0.0.1, on a free port. */
export async function startTestPortal({
  seed = true,
  media: withMedia = false,
}: { seed?: boolean; media?: boolean } = {}): Promise<TestPortal> {
  const media = withMedia ? await startMediaServer() : null;
  const portal = createDevPortal({ testMode: true, seed, media: media ?? undefined });
  const url = await portal.listen(0);
  return {
    url,
    portal,
    push: pushServiceOf(portal.registry),
    reset: () => {
      portal.reset();
      media?.reset();
    },
    fault: (method, spec) => portal.control.setFault(method, spec),
    received: (method) => portal.control.received(method),
    storedFile: (objectId) => {
      const object = objectById(portal.db, objectId);
      const content = object ? fileContent(portal.db, object) : null;
      return object && content ? { name: object.name, content } : null;
    },
    media,
    close: async () => {
      await portal.close();
      await media?.close();
    },
  };
}
