/*
 * Uploads one chat file as a queue task and turns the outcome into published states. The queue
 * calls `go`, which waits briefly, hands the file to the upload service and republishes its
 * progress on `AppQueue.taskStream`. A returned row ends the task as done, a null row or a thrown
 * upload error as error; `go` resolves in both cases, so the queue moves on.
 */
import type { CachedFile } from '../../data/database';
// The table's own file: the folder's index also loads the device's SQLite engine.
import { CachedFile as CachedFileRecord } from '../../data/database/tables/cached_files';
import { AppLog } from '../../utils/log';
import type { MessageUploadFileDataModel } from '../models/message_upload_file_data_model';
import type { FileUploadService } from '../transfer/file_upload_service';
import { AppQueue } from './app_queue';
import { QueueTask } from './queue_task';
import { TaskEvent } from './task_event';
import { TaskProcess } from './task_process';
import { TaskState, taskStateText } from './task_state';

const START_DELAY_MS = 100;
/**
 * Keeps `Number` from accepting other forms: 42 passes, while 0x10 and 1.5 give null.
 */
const DECIMAL = /^[+-]?\d+$/;

function driveFileId(row: CachedFile | null): number | null {
  const id = row?.driveEntityId;
  return id && DECIMAL.test(id) ? Number(id) : null;
}

/** The upload of one chat file; its result is the drive file id. */
export class QueueTaskUpload extends QueueTask {
  taskProcess: TaskProcess<number>;

  constructor(
    readonly dataModel: MessageUploadFileDataModel,
    readonly fileUploadService: FileUploadService,
    readonly isImage: boolean,
    { processId = dataModel.processId }: { processId?: number } = {},
  ) {
    super({ processId });
    this.taskProcess = new TaskProcess<number>(this.processId, TaskState.loading);
  }

  async go(): Promise<TaskState> {
    AppLog.write('IMAGE DEBUG', 'TASK START');
    // Held for the whole run: a cancel aborts this token and puts a new one on the task, so
    // reading `cancelToken` after the delay would miss it.
    const token = this.cancelToken;
    if (token.signal.aborted) return this.finish(TaskState.error, null);
    // The 0 of 0 event replaces the progress of an earlier run, as `copyWith` cannot clear it with
    // null.
    this.taskProcess = this.taskProcess.copyWith({ state: TaskState.waiting, event: new TaskEvent(0, 0) });
    await new Promise((resolve) => setTimeout(resolve, START_DELAY_MS));

    let row: CachedFile | null = null;
    try {
      const model = this.dataModel;
      row = await this.fileUploadService.sendFileEntityToChat(
        token.signal,
        model.bytes,
        model.fileName,
        model.path,
        (sent, all) => {
          // Published before the switch to loading, so the first step still carries waiting: three
          // chunks give waiting, loading, loading.
          this.taskProcess = this.taskProcess.copyWith({ event: new TaskEvent(sent, all) });
          AppQueue.taskStream.next(this.taskProcess);
          this.taskProcess = this.taskProcess.copyWith({ state: TaskState.loading });
        },
        model.size,
        this.isImage,
        this.processId,
        () => undefined,
      );
    } catch (e) {
      // The error stops here after logging; `row` stays null, which makes the final state error.
      AppLog.write(
        'QueueTaskUpload',
        `onError - ${String(e)}, stackTrace - ${(e as Error | null)?.stack ?? ''}`,
      );
    }
    const state = row === null ? TaskState.error : TaskState.done;
    AppLog.write(
      'QueueTaskUpload',
      `downloaded - ${row === null ? 'null' : CachedFileRecord.toText(row)}, finalState - ${taskStateText(state)}`,
    );
    return this.finish(state, driveFileId(row));
  }

  /**
   * Goes out before the queue's null event, which follows once `go` has settled.
   */
  private finish(state: TaskState, result: number | null): TaskState {
    this.taskProcess = this.taskProcess.copyWith({ state, resultData: result });
    AppQueue.taskStream.next(this.taskProcess);
    AppLog.write('IMAGE DEBUG', `TASK END finalState - ${taskStateText(state)}`);
    return state;
  }
}
