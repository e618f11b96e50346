import { atom } from 'jotai';

import { createAudioEngine } from '../../../../platform/audio_engine';
import type { FileStore } from '../../../../platform/file_store';
import { createRecorder, type CreateRecorder } from '../../../../platform/recorder';
import type { PreviewPlayer } from '../record_overlay/preview_player';

/** The microphone of the platform; tests write a fake. */
export const recorderFactoryProvider = atom<{ readonly create: CreateRecorder }>({ create: createRecorder });
recorderFactoryProvider.debugLabel = 'recorderFactoryProvider';

/** The review player of a stopped recording; tests write a fake. */
export const previewPlayerFactoryProvider = atom<{ readonly create: (files: FileStore) => PreviewPlayer }>({
  create: createAudioEngine,
});
previewPlayerFactoryProvider.debugLabel = 'previewPlayerFactoryProvider';
