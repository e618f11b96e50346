import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import type { MediaEntity } from '../domain/media_entity';

export type MediaUri = { readonly uri: string | null; readonly error: string | null };

/** An address the platform's image or video view reads for the entity; local files become blob: addresses on the web. */
export function useMediaUri(media: MediaEntity): MediaUri {
  const files = useAtomValue(fileStoreProvider);
  const [shown, setShown] = useState<MediaUri>({ uri: null, error: null });
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const resolve = async (): Promise<string> => {
      if (media.url) return media.url;
      if (media.bytes) {
        if (Platform.OS !== 'web') throw new Error('No valid media source found.');
        made = URL.createObjectURL(
          new Blob([media.bytes as BlobPart], { type: media.mimeType ?? undefined }),
        );
        return made;
      }
      const path = media.file ?? media.asset?.uri ?? null;
      if (path === null) throw new Error('No valid media source found.');
      if (Platform.OS !== 'web' || /^(blob:|https?:|data:)/.test(path)) return path;
      const stat = await files.stat(path);
      if (stat === null) throw new Error(`No file at ${path}`);
      made = URL.createObjectURL(new Blob([(await files.readRange(path, 0, stat.size)) as BlobPart]));
      return made;
    };
    resolve().then(
      (uri) => live && setShown({ uri, error: null }),
      (error: unknown) =>
        live && setShown({ uri: null, error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [media, files]);
  return shown;
}
