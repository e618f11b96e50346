import { TaskCheckListItem, type TasksApi } from 'zelt_api';

import { CustomException } from '../../../../core/models/custom_exception';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { NotifierModel } from '../../../../utils/notifier_model';
import { onRefreshProvider, type TaskAsyncNotifier } from './task_async_notifier';

export class TaskCheckListNotifierLoadException extends CustomException {}

export class TaskCheckListNotifierModel extends NotifierModel {
  constructor(
    readonly items: readonly TaskCheckListItem[],
    isLoading = false,
  ) {
    super(isLoading, false);
    Object.freeze(this);
  }
}

/** A task's checklist: read, added to, ticked; read again whenever the detail refreshes. */
export class TaskCheckListNotifier extends AsyncNotifier<TaskCheckListNotifierModel> {
  private unlisten: (() => void) | null = null;
  readonly ready: Promise<void>;

  constructor(
    private readonly tasksRepository: TasksApi,
    readonly taskId: string,
    private readonly detail: TaskAsyncNotifier | null,
    private readonly userId: () => string,
  ) {
    super();
    this.ready = this.guard(async () => {
      const result = await this.tasksRepository.getCheckList(taskId);
      if (this.detail && this.mounted)
        this.unlisten = onRefreshProvider(this.detail, () => void this.updateData());
      if (!result.apiSuccess || !result.resultData)
        throw new TaskCheckListNotifierLoadException('Can not load checkList');
      return new TaskCheckListNotifierModel(result.resultData);
    });
  }

  get model(): TaskCheckListNotifierModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  /** Reads the list again; a list the portal does not give reads as empty. */
  async updateData(): Promise<void> {
    const before = this.model;
    if (before) this.setState(AsyncValue.data(new TaskCheckListNotifierModel(before.items, true)));
    const result = await this.tasksRepository.getCheckList(this.taskId);
    if (!this.mounted) return;
    this.setState(AsyncValue.data(new TaskCheckListNotifierModel(result.resultData ?? [])));
  }

  /** Adds an item at the end; the new id, or null when the portal refused it (nothing changes then). */
  async addItem(title: string): Promise<string | null> {
    const result = await this.tasksRepository.addChecklistItem(this.taskId, title, false);
    const id = result.apiSuccess ? result.resultData : null;
    const model = this.model;
    if (id === null || !model || !this.mounted) return id;
    const item = new TaskCheckListItem({
      taskId: this.taskId,
      id,
      createdBy: this.userId(),
      toggledBy: this.userId(),
      toggledDate: null,
      title,
      sortIndex: '',
      isCompleted: false,
    });
    this.setState(AsyncValue.data(new TaskCheckListNotifierModel([...model.items, item], model.isLoading)));
    return id;
  }

  /** Completes or renews an item; it flips only when the portal said it did. */
  async toggleCompletion(item: TaskCheckListItem): Promise<boolean> {
    const repo = this.tasksRepository;
    const result = item.isCompleted
      ? await repo.setUnCompleteItem(this.taskId, item.id)
      : await repo.setCompleteItem(this.taskId, item.id);
    const done = result.apiSuccess && result.resultData === true;
    const model = this.model;
    if (!done || !model || !this.mounted) return done;
    const items = model.items.map((i) =>
      i.id === item.id ? new TaskCheckListItem({ ...i, isCompleted: !item.isCompleted }) : i,
    );
    this.setState(AsyncValue.data(new TaskCheckListNotifierModel(items, model.isLoading)));
    return true;
  }

  protected override onDispose(): void {
    this.unlisten?.();
  }
}
