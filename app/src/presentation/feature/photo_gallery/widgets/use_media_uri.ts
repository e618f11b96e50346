import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import type { MediaEntity } from '../domain/media_entity';
import { resolveMediaUri, type ResolvedUri } from './media_uri';

export type MediaUri = { readonly uri: string | null; readonly error: string | null };

/** An address the platform's image or video view reads for the entity, made while the page shows it. */
export function useMediaUri(media: MediaEntity): MediaUri {
  const files = useAtomValue(fileStoreProvider);
  const [shown, setShown] = useState<MediaUri>({ uri: null, error: null });
  useEffect(() => {
    let live = true;
    let made: ResolvedUri | null = null;
    resolveMediaUri(media, files, Platform.OS === 'web').then(
      (resolved) => {
        if (!live) return resolved.release();
        made = resolved;
        setShown({ uri: resolved.uri, error: null });
      },
      (error: unknown) =>
        live && setShown({ uri: null, error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
      made?.release();
    };
  }, [media, files]);
  return shown;
}
