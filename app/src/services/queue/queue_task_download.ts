import { safeExtension } from '../../platform/file_store';
import { AppLog } from '../../utils/log';
import type { FileDownloadService } from '../transfer/file_download_service';
import { FileHelperService } from '../transfer/file_helper_service';
import { AppQueue } from './app_queue';
import { QueueTask } from './queue_task';
import { TaskEvent } from './task_event';
import { TaskProcess } from './task_process';
import { TaskState, taskStateText } from './task_state';

/** The download of one drive file into the cache; its result is the local file's path. */
export class QueueTaskDownload extends QueueTask {
  taskProcess: TaskProcess<string>;
  /** The name's extension, with its dot, as it may stand in a path (empty when unsafe or absent). */
  readonly extension: string;

  constructor(
    readonly fileDownloadService: FileDownloadService,
    readonly url: string,
    readonly rootPath: string,
    readonly driveEntityId: string | null,
    extension: string,
  ) {
    super();
    this.extension = safeExtension(extension);
    this.taskProcess = new TaskProcess<string>(this.processId, TaskState.loading);
  }

  async go(): Promise<TaskState> {
    const token = this.cancelToken;
    if (token.signal.aborted) return this.finish(TaskState.error, null);
    this.taskProcess = this.taskProcess.copyWith({ state: TaskState.waiting });
    const savePath = FileHelperService.generateFilePath(this.url, this.rootPath) + this.extension;
    const downloaded = await this.fileDownloadService.download(
      '',
      this.url,
      this.driveEntityId,
      savePath,
      true,
      (received, total) => {
        this.taskProcess = this.taskProcess.copyWith({ event: new TaskEvent(received, total) });
        AppQueue.taskStream.next(this.taskProcess);
        this.taskProcess = this.taskProcess.copyWith({ state: TaskState.loading });
      },
      { cancelToken: token.signal },
    );
    return downloaded === null
      ? this.finish(TaskState.error, null)
      : this.finish(TaskState.done, downloaded[0]);
  }

  /** Cancels the download and drops it from the queue at once; a running one still ends its run. */
  forcedDequeuing(): boolean {
    AppLog.write('Queue debug', `queue to cancel - ${this.processId}`);
    AppQueue.dequeue(this);
    this.taskProcess = this.taskProcess.copyWith({ state: TaskState.error });
    AppQueue.taskStream.next(this.taskProcess);
    this.cancelToken.abort();
    this.updateCancelToken();
    return true;
  }

  private finish(state: TaskState, path: string | null): TaskState {
    this.taskProcess = this.taskProcess.copyWith({ state, resultData: path });
    AppQueue.taskStream.next(this.taskProcess);
    AppLog.write('Queue DEBUG', `TASK END finalState - ${taskStateText(state)}`);
    return state;
  }
}
