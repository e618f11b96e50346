import { safeExtension, type FileStore } from '../file_store';
import type { PickedFile } from './file_picker_types';

/** Opens the browser's file chooser; null when the user cancelled. */
export function chooseWithInput({
  accept,
  multiple,
  capture,
}: {
  accept: string;
  multiple: boolean;
  capture?: 'environment';
}): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Streams a chosen file into the store's temporary directory, under a name of our own. */
export async function savePicked(files: FileStore, file: File): Promise<PickedFile> {
  const path = `${files.temporaryDirectory}/picked/${crypto.randomUUID()}${safeExtension(file.name)}`;
  const sink = await files.openWriter(path);
  const reader = file.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
    }
    await sink.close();
  } catch (e) {
    await Promise.resolve(sink.abort()).catch(() => undefined);
    throw e;
  }
  return { name: file.name, path, size: file.size, mimeType: file.type || null };
}
