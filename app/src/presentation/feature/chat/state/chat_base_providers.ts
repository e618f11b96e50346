import { baseValueProvider } from '../../../../core/providers';
import type { FileStore } from '../../../../platform/file_store';

/** The device's file store; start-up sets it with the other base values. */
export const fileStoreProvider = baseValueProvider<FileStore>('fileStoreProvider');
