import type { Subscription } from 'rxjs';

import { FileExtensions } from '../../utils/file_extensions';
import { AppQueue } from '../queue/app_queue';
import { TaskState } from '../queue/task_state';
import { TileState } from './tile_state';

export type UploadTileParams = {
  readonly processId: number;
  readonly fileName: string;
  readonly sourcePath: string;
  readonly isDone: boolean;
  readonly isError: boolean;
  /** Sends the file again. */
  readonly onRetry: () => void;
  /** Shows a finished video (the app's own file, from the device). */
  readonly openVideo: (path: string) => void;
};

/** Follows one pending file message's upload on the queue and answers taps: cancel, retry, play. */
export class UploadTileController extends TileState {
  private readonly subscription: Subscription;

  constructor(private readonly params: UploadTileParams) {
    // Both flags set: the failure wins.
    super(params.isError ? TaskState.error : params.isDone ? TaskState.done : TaskState.waiting);
    this.subscription = AppQueue.taskStream.subscribe((event) => {
      const listeners = AppQueue.activeTaskListeners;
      const last = listeners[listeners.length - 1];
      if (last !== undefined && last.includes(String(params.processId)) && this.state === TaskState.error) {
        this.set(TaskState.loading);
      }
      if (event !== null && event.processId === params.processId) this.set(event.state);
    });
  }

  tap(): void {
    switch (this.state) {
      case TaskState.waiting:
      case TaskState.loading:
        AppQueue.cancelOperation(this.params.processId);
        this.set(TaskState.error);
        return;
      case TaskState.error:
        this.params.onRetry();
        this.set(TaskState.waiting);
        return;
      case TaskState.done:
        if (FileExtensions.isVideo(this.params.fileName)) this.params.openVideo(this.params.sourcePath);
        return;
      case TaskState.noData:
        return;
    }
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
