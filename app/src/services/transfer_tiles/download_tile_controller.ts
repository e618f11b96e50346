import type { Subscription } from 'rxjs';

import type { CachedFile } from '../../data/database/tables/cached_files';
import { AppLog } from '../../utils/log';
import { AppQueue } from '../queue/app_queue';
import type { QueueTaskDownload } from '../queue/queue_task_download';
import { TaskState } from '../queue/task_state';
import type { FileDownloadService } from '../transfer/file_download_service';
import { TileState } from './tile_state';

export type DownloadTileParams = {
  readonly url: string;
  readonly task: QueueTaskDownload;
  readonly fileDownloadService: FileDownloadService;
  /** The file's cache row when the caller knows it. */
  readonly cachedFile: CachedFile | null;
  /** A local copy the tile did not have before. */
  readonly onFileLoaded: (path: string) => void;
  /** Opens the local copy outside the app (system viewer, or a browser download). */
  readonly openFile: (path: string) => void;
};

/** Offers, runs and follows one drive file's download; a tap on the local copy opens it outside the app. */
export class DownloadTileController extends TileState {
  private subscription: Subscription | null = null;
  private path: string | null = null;
  private disposed = false;
  /** Settles when the tile knows whether a local copy exists. */
  readonly ready: Promise<void>;

  constructor(private readonly params: DownloadTileParams) {
    super(params.cachedFile ? TaskState.done : TaskState.noData);
    if (params.cachedFile) {
      this.path = params.cachedFile.path;
      this.ready = Promise.resolve();
    } else {
      this.ready = this.initialize();
    }
  }

  get localPath(): string | null {
    return this.path;
  }

  private async initialize(): Promise<void> {
    const cached = await this.params.fileDownloadService.checkFileData(this.params.url);
    if (this.disposed) return;
    if (cached) {
      this.path = cached[0];
      this.params.onFileLoaded(cached[0]);
      this.set(TaskState.done);
      return;
    }
    const id = this.params.task.processId;
    this.subscription = AppQueue.taskStream.subscribe((event) => {
      if (event === null || event.processId !== id) return;
      if (event.state === TaskState.done && typeof event.resultData === 'string') {
        this.path = event.resultData;
        this.params.onFileLoaded(event.resultData);
        this.show(TaskState.done);
      } else if (event.state === TaskState.done || event.state === TaskState.error) {
        this.show(TaskState.error);
      }
    });
  }

  private show(state: TaskState.done | TaskState.error): void {
    const name = `FILL DEBUG - ${this.params.task.processId}`;
    AppLog.write(
      name,
      state === TaskState.done ? 'Загрузка закончена - успех' : 'Загрузка остановлена - ошибка',
    );
    this.set(state);
  }

  tap(): void {
    switch (this.state) {
      case TaskState.waiting:
      case TaskState.loading:
        // The error record it publishes switches the tile.
        this.params.task.forcedDequeuing();
        return;
      case TaskState.error:
      case TaskState.noData:
        AppQueue.push(this.params.task);
        this.set(TaskState.waiting);
        return;
      case TaskState.done:
        if (this.path) this.params.openFile(this.path);
        return;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
  }
}
