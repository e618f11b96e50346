import { DEMO_TOKEN } from 'dev_portal';

import { AppQueue } from '../queue/app_queue';
import { QueueTaskDownload } from '../queue/queue_task_download';
import { QueueTaskUpload } from '../queue/queue_task_upload';
import { TaskProcess } from '../queue/task_process';
import { TaskState } from '../queue/task_state';
import { MessageUploadFileDataModel } from '../models/message_upload_file_data_model';
import { setUpTransfers } from '../testing/transfer_fixture';
import { FileDownloadService } from '../transfer/file_download_service';
import { DownloadTileController } from './download_tile_controller';
import { UploadTileController } from './upload_tile_controller';
import { FileManagerCellType } from 'zelt_api';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const t = setUpTransfers();

function queueEnds(): Promise<void> {
  return new Promise((resolve) => {
    const s = AppQueue.taskStream.subscribe((e) => {
      if (e === null) {
        s.unsubscribe();
        resolve();
      }
    });
  });
}

async function driveFileUrl(name = 'report.html'): Promise<string> {
  const path = join(t.dir, name);
  await writeFile(path, '<script>alert(1)</script>');
  const model = new MessageUploadFileDataModel({
    fileName: name,
    path,
    size: 25,
    fileType: FileManagerCellType.file,
  });
  const task = new QueueTaskUpload(model, t.upload, false);
  const done = queueEnds();
  AppQueue.push(task);
  await done;
  return `${t.portal.url}/disk/downloadFile/${task.taskProcess.resultData}/?ncc=1&auth=${DEMO_TOKEN}`;
}

function downloadTile(url: string) {
  const service = new FileDownloadService(t.db, t.folderId, t.files, t.root);
  const loaded: string[] = [];
  const opened: string[] = [];
  const tile = new DownloadTileController({
    url,
    task: new QueueTaskDownload(service, url, t.root, '1', '.html'),
    fileDownloadService: service,
    cachedFile: null,
    onFileLoaded: (p) => loaded.push(p),
    openFile: (p) => opened.push(p),
  });
  return { tile, loaded, opened };
}

describe('download tile', () => {
  it('downloads on tap, then a new tile finds the copy at once; a tap opens it outside the app', async () => {
    const url = await driveFileUrl();
    const first = downloadTile(url);
    await first.tile.ready;
    expect(first.tile.state).toBe(TaskState.noData);
    const done = queueEnds();
    first.tile.tap();
    expect(first.tile.state).toBe(TaskState.waiting);
    await done;
    expect(first.tile.state).toBe(TaskState.done);
    expect(first.loaded).toHaveLength(1);
    first.tile.dispose();

    const second = downloadTile(url);
    await second.tile.ready;
    expect(second.tile.state).toBe(TaskState.done);
    expect(second.loaded).toEqual(first.loaded);
    second.tile.tap();
    expect(second.opened).toEqual(first.loaded);
    second.tile.dispose();
  });

  it('a tap on a waiting download takes it off the queue; the next tap queues the same task again', async () => {
    const url = await driveFileUrl();
    const blocker = downloadTile(url);
    const tile = downloadTile(url);
    await Promise.all([blocker.tile.ready, tile.tile.ready]);
    const bothDone = new Promise<void>((resolve) => {
      let ends = 0;
      const s = AppQueue.taskStream.subscribe(
        (e) => e === null && ++ends === 2 && (s.unsubscribe(), resolve()),
      );
    });
    blocker.tile.tap();
    tile.tile.tap();
    expect(tile.tile.state).toBe(TaskState.waiting);
    tile.tile.tap();
    expect(tile.tile.state).toBe(TaskState.error);
    tile.tile.tap();
    expect(tile.tile.state).toBe(TaskState.waiting);
    await bothDone;
    expect(tile.tile.state).toBe(TaskState.done);
    blocker.tile.dispose();
    tile.tile.dispose();
  });
});

describe('upload tile', () => {
  function uploadTile(flags: { isDone?: boolean; isError?: boolean } = {}, fileName = 'a.pdf') {
    const onRetry = jest.fn();
    const openVideo = jest.fn();
    const tile = new UploadTileController({
      processId: 4242,
      fileName,
      sourcePath: '/src/' + fileName,
      isDone: flags.isDone ?? false,
      isError: flags.isError ?? false,
      onRetry,
      openVideo,
    });
    return { tile, onRetry, openVideo };
  }

  it.each([
    [{}, TaskState.waiting],
    [{ isDone: true }, TaskState.done],
    [{ isDone: true, isError: true }, TaskState.error],
  ])('built with %j starts %s', (flags, state) => {
    const { tile } = uploadTile(flags);
    expect(tile.state).toBe(state);
    tile.dispose();
  });

  it('follows only its own records; a tap cancels, the next retries', () => {
    const { tile, onRetry } = uploadTile();
    AppQueue.taskStream.next(new TaskProcess(1, TaskState.done));
    expect(tile.state).toBe(TaskState.waiting);
    AppQueue.taskStream.next(new TaskProcess(4242, TaskState.loading));
    expect(tile.state).toBe(TaskState.loading);
    tile.tap();
    expect(tile.state).toBe(TaskState.error);
    tile.tap();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(tile.state).toBe(TaskState.waiting);
    tile.dispose();
  });

  it.each([
    ['clip.mp4', 1],
    ['notes.pdf', 0],
  ])('a finished %s opens %i time(s) on tap', (name, times) => {
    const { tile, openVideo } = uploadTile({ isDone: true }, name);
    tile.tap();
    expect(openVideo).toHaveBeenCalledTimes(times);
    tile.dispose();
  });
});
