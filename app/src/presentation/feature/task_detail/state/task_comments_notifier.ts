import type { TaskComment, TasksApi } from 'zelt_api';

import { CustomException } from '../../../../core/models/custom_exception';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { NotifierModel } from '../../../../utils/notifier_model';

export class TaskCommentsLoadException extends CustomException {}

export class TaskCommentsNotifierModel extends NotifierModel {
  constructor(
    readonly comments: readonly TaskComment[],
    isLoading = false,
  ) {
    super(isLoading, false);
    Object.freeze(this);
  }
}

/** The comments of one task, read anew at every opening; posting reads them again. */
export class TaskCommentsNotifier extends AsyncNotifier<TaskCommentsNotifierModel> {
  readonly ready: Promise<void>;

  constructor(
    private readonly tasksRepository: TasksApi,
    readonly taskId: string,
  ) {
    super();
    this.ready = this.guard(async () => {
      const result = await this.tasksRepository.getComments(taskId);
      if (!result.apiSuccess || !result.resultData)
        throw new TaskCommentsLoadException('Can not load comments');
      return new TaskCommentsNotifierModel(result.resultData);
    });
  }

  get model(): TaskCommentsNotifierModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  /** A list the portal does not give keeps the comments shown. */
  async updateData(): Promise<void> {
    const result = await this.tasksRepository.getComments(this.taskId);
    if (!this.mounted || !result.apiSuccess || !result.resultData) return;
    this.setState(AsyncValue.data(new TaskCommentsNotifierModel(result.resultData)));
  }

  /** Posts one comment; false when the portal refused it, so the screen keeps the text. */
  async sendTextComment(text: string): Promise<boolean> {
    const model = this.model;
    if (!model) return false;
    this.setState(AsyncValue.data(new TaskCommentsNotifierModel(model.comments, true)));
    const result = await this.tasksRepository.addComment(this.taskId, text);
    if (!this.mounted) return result.apiSuccess;
    if (!result.apiSuccess || result.resultData === null) {
      this.setState(AsyncValue.data(model));
      return false;
    }
    await this.updateData();
    // The post went through even when the list could not be read again: the loader comes down all the same.
    const now = this.model;
    if (now?.isLoading) this.setState(AsyncValue.data(new TaskCommentsNotifierModel(now.comments)));
    return true;
  }
}
