import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { dirname } from 'node:path';
import { ApiRepository } from 'zelt_api';

import { Alert } from '../../../utils/alert';
import { pushForResult } from '../../../routes/route_results';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { setGalleryOpener } from '../../../widgets/images/gallery_opener';
import { renderTaskStack } from '../../tasks_list/testing/render_task_stack';
import { taskScreenStore } from '../../tasks_list/testing/task_screen_store';
import { TaskDetailPage } from './task_detail_page';

// The system share sheet is a device service: here it only keeps what it was handed.
const mockShared: { path: string; mimeType: string }[] = [];
jest.mock('../../../../platform/share_sheet', () => ({
  createShareSheet: () => ({
    shareFile: (path: string, mimeType: string) => {
      mockShared.push({ path, mimeType });
      return Promise.resolve();
    },
  }),
}));

const standIn = standInPerFile();
beforeEach(() => {
  Alert._reset();
  mockShared.length = 0;
});
afterEach(() => {
  setGalleryOpener(null);
  jest.restoreAllMocks();
});

describe('the task detail’s files', () => {
  it('opens a picture in the gallery and shares any other file with its name and type', async () => {
    const { store, api } = await taskScreenStore(standIn());
    const drive = (name: string) =>
      standIn()
        .portal.db.prepare("SELECT id FROM drive_objects WHERE name = ? AND type = 'file'")
        .pluck()
        .get(name) as number;
    await api.tasksRepository.updateTaskField(
      'UF_TASK_WEBDAV_FILES',
      [`n${drive('logo.png')}`, `n${drive('plan.txt')}`],
      '101',
    );
    const task = (await api.tasksRepository.taskGetOneTask('101')).resultData!;
    const [picture, text] = task.ufTaskWebdavFiles;
    const gallery = jest.fn();
    setGalleryOpener(gallery);
    const ref = await renderTaskStack(store, { TaskDetailRoute: TaskDetailPage });
    act(() => void pushForResult(ref, 'TaskDetailRoute', { task }));

    fireEvent.press(await screen.findByTestId(`task.file.${picture}`, {}, { timeout: 10000 }));
    expect(gallery).toHaveBeenCalledWith(
      [{ url: expect.stringContaining('/') as string, isVideo: false }],
      0,
      expect.anything(),
    );
    expect(mockShared).toEqual([]);

    // The device's downloader is not in Node: the same request over loopback, into the asked path.
    jest.spyOn(ApiRepository, 'download').mockImplementation(async (url: string, path: string) => {
      const bytes = await new Promise<Buffer>((resolve, reject) =>
        get(url, (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () => resolve(Buffer.concat(parts)));
        }).on('error', reject),
      );
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    });
    fireEvent.press(screen.getByTestId(`task.file.${text}`));
    await waitFor(() => expect(mockShared).toHaveLength(1));
    expect(mockShared[0]!.mimeType).toBe('text/plain');
    expect(await readFile(mockShared[0]!.path, 'utf8')).toBe('Quarterly plan\n');
  });
});
