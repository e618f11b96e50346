/*
 * Runs upload and download tasks through AppQueue against the portal of the transfer fixture, and
 * compares stored or saved bytes with the source by digest. Tests subscribe through `record` or
 * `ends` before pushing, since the stream does not replay, and then wait for the null event that
 * marks a task's end. Download tests first upload a file to get a URL to fetch. One upload case
 * uses a stub service instead.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { DEMO_TOKEN } from 'dev_portal';
import { FileManagerCellType } from 'zelt_api';

import type { CachedFile } from '../../data/database';
import { MessageUploadFileDataModel } from '../models/message_upload_file_data_model';
import { digest, setUpTransfers } from '../testing/transfer_fixture';
import { FileDownloadService } from '../transfer/file_download_service';
import { FileHelperService } from '../transfer/file_helper_service';
import type { FileUploadService } from '../transfer/file_upload_service';
import { AppQueue } from './app_queue';
import { QueueTaskDownload } from './queue_task_download';
import { QueueTaskUpload } from './queue_task_upload';
import type { TaskProcess } from './task_process';
import { TaskState } from './task_state';

const t = setUpTransfers();

function record(): { events: (TaskProcess | null)[]; stop: () => void } {
  const events: (TaskProcess | null)[] = [];
  const subscription = AppQueue.taskStream.subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

/** Resolves once `count` tasks have left the queue. */
function ends(count: number): Promise<void> {
  // The promise resolves from inside the queue's null event, but awaiting code continues only
  // after the queue has removed the entry and started the next task.
  return new Promise((resolve) => {
    let seen = 0;
    const subscription = AppQueue.taskStream.subscribe((event) => {
      if (event === null && ++seen === count) {
        subscription.unsubscribe();
        resolve();
      }
    });
  });
}

async function model(size: number): Promise<{ model: MessageUploadFileDataModel; bytes: Buffer }> {
  const path = join(t.dir, `source-${size}.bin`);
  const bytes = randomBytes(size);
  await writeFile(path, bytes);
  // `bytes` is left out of the fields, so the model holds null and the content has to come from
  // `path`.
  return {
    model: new MessageUploadFileDataModel({
      fileName: 'f.bin',
      path,
      size,
      fileType: FileManagerCellType.file,
    }),
    bytes,
  };
}

afterEach(() => expect(AppQueue.queue.size).toBe(0));

describe('upload task', () => {
  it('publishes waiting, then loading, then done with the drive file id', async () => {
    // 1,024,001 bytes make two chunks of 512000 and a last one of a single byte, hence three
    // progress steps.
    const { model: file, bytes } = await model(512000 * 2 + 1);
    const { events, stop } = record();
    const done = ends(1);
    AppQueue.push(new QueueTaskUpload(file, t.upload, false));
    await done;
    stop();

    expect(events.map((e) => e?.state ?? null)).toEqual([
      TaskState.waiting,
      TaskState.loading,
      TaskState.loading,
      TaskState.done,
      null,
    ]);
    expect(events.slice(0, 3).map((e) => e?.event?.toString())).toEqual(
      [1, 2, 3].map((n) => `TaskEvent(currentProgress: ${n}, allProgress: 3)`),
    );
    const result = events[3]!.resultData as number;
    expect(result).toEqual(expect.any(Number));
    expect(t.storedDigest(String(result))).toBe(digest(bytes));
  });

  // A non-null row ends the task as done whatever its id; just the result depends on the id being
  // decimal.
  it.each([
    ['', null],
    ['abc', null],
    ['42', 42],
  ])('ends done with the drive id %j read as %j', async (driveId, expected) => {
    const { model: file } = await model(10);
    const fake = {
      sendFileEntityToChat: async () => ({ driveEntityId: driveId }) as CachedFile,
    } as unknown as FileUploadService;
    const task = new QueueTaskUpload(file, fake, false);
    const done = ends(1);
    AppQueue.push(task);
    await done;
    expect(task.taskProcess.state).toBe(TaskState.done);
    expect(task.taskProcess.resultData).toBe(expected);
  });

  it('cancelled while it runs, resumes when pushed again', async () => {
    const { model: file, bytes } = await model(512000 * 6);
    // Holds back the sixth chunk for 300 ms, so the cancel below lands while it is in flight.
    t.portal.fault('disk.folder.uploadChunkFile', { delayMs: 300, after: 5 });
    const task = new QueueTaskUpload(file, t.upload, false);
    const { events, stop } = record();
    const firstEnd = ends(1);
    AppQueue.push(task);
    while (t.portal.received('disk.folder.uploadChunkFile').length < 6)
      await new Promise((r) => setTimeout(r, 10));
    AppQueue.cancelOperation(task.processId);
    await firstEnd;
    // The last event is the queue's null, so the one before it is the task's own final state,
    // published after the cancel's.
    expect(events[events.length - 2]?.state).toBe(TaskState.error);
    expect(await t.db.getUnloadedChunks(file.processId)).toHaveLength(1);

    t.portal.portal.control.clear();
    const secondEnd = ends(1);
    // The same task object can run again because the cancel gave it a new token.
    AppQueue.push(task);
    await secondEnd;
    stop();
    expect(task.taskProcess.state).toBe(TaskState.done);
    expect(t.storedDigest(String(task.taskProcess.resultData))).toBe(digest(bytes));
    // Five of the six chunks were kept from the first run, so the resumed one sends just the
    // missing chunk.
    expect(t.portal.received('disk.folder.uploadChunkFile')).toHaveLength(1);
  });
});

describe('download task', () => {
  async function driveFile(): Promise<{ url: string; bytes: Buffer }> {
    const { model: file, bytes } = await model(700000);
    // Subscribed and awaited here, so this upload's null event is over before a caller starts
    // counting its own.
    const done = ends(1);
    const task = new QueueTaskUpload(file, t.upload, false);
    AppQueue.push(task);
    await done;
    const url = `${t.portal.url}/disk/downloadFile/${task.taskProcess.resultData}/?ncc=1&auth=${DEMO_TOKEN}`;
    return { url, bytes };
  }

  // The third extension holds path separators, so it is dropped and the file lands at the bare
  // generated path.
  it.each([
    ['.pdf', '.pdf'],
    ['', ''],
    ['./../x', ''],
  ])('saves the file at the generated path with the extension %j', async (extension, appended) => {
    const { url, bytes } = await driveFile();
    const service = new FileDownloadService(t.db, t.folderId, t.files, t.root);
    const task = new QueueTaskDownload(service, url, t.root, '1', extension);
    const done = ends(1);
    AppQueue.push(task);
    await done;
    const path = FileHelperService.generateFilePath(url, t.root) + appended;
    expect(task.taskProcess).toMatchObject({ state: TaskState.done, resultData: path });
    expect(digest(await readFile(path))).toBe(digest(bytes));
  });

  it('dequeued while waiting never starts, and runs when pushed again', async () => {
    const { url } = await driveFile();
    const service = new FileDownloadService(t.db, t.folderId, t.files, t.root);
    const first = new QueueTaskDownload(service, url, t.root, '1', '.bin');
    const second = new QueueTaskDownload(service, url, t.root, '1', '.bin');
    const { events, stop } = record();
    // One end is enough for two pushes: the second task is removed while waiting, so it brings no
    // null event.
    const bothEnd = ends(1);
    AppQueue.push(first);
    AppQueue.push(second);
    expect(second.forcedDequeuing()).toBe(true);
    await bothEnd;
    // Null events drop out of the filter, since undefined differs from the id; a started second
    // task would add more states than this one error.
    expect(events.filter((e) => e?.processId === second.processId).map((e) => e?.state)).toEqual([
      TaskState.error,
    ]);

    const again = ends(1);
    AppQueue.push(second);
    await again;
    stop();
    expect(second.taskProcess.state).toBe(TaskState.done);
  });
});
