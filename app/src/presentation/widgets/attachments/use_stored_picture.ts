import { useEffect, useState } from 'react';

import { createFileStore } from '../../../platform/file_store';
import { ErrorHandler } from '../../../utils/error_handler';

// Larger copies are not read back for a preview.
const PREVIEW_LIMIT = 20 * 1024 * 1024;

/** A browser-held copy as an object address, released with the tile. */
export function useStoredPicture(path: string | null): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return undefined;
    let address: string | null = null;
    let live = true;
    void (async () => {
      const store = createFileStore();
      const stat = await store.stat(path);
      if (stat === null || stat.size > PREVIEW_LIMIT || !live) return;
      const bytes = await store.readRange(path, 0, stat.size);
      if (!live) return;
      address = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUri(address);
    })().catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'useStoredPicture' }));
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [path]);
  return uri;
}
