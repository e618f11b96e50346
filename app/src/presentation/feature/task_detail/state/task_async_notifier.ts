import type { DriveEntity, Task, TaskMark, TasksApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { CustomException } from '../../../../core/models/custom_exception';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import type { CreateTaskNotifier } from '../../task_create/state/create_task_notifier';
import type { TasksAsyncNotifier } from '../../tasks_list/state/tasks_async_notifier';
import type { TaskSession } from '../../tasks_list/state/task_session';
import { TaskNotifierModel } from './task_notifier_model';
import { TextController } from './text_controller';

export class TaskNotifierLoadException extends CustomException {}

/** The portal refused part of an edit's save. */
export class TaskEditRefusedException extends CustomException {}

/** One task on the detail screen: load, refresh, edit mode and the writes of its controls. */
export class TaskAsyncNotifier extends AsyncNotifier<TaskNotifierModel> {
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();

  constructor(
    private readonly tasksRepository: TasksApi,
    readonly taskId: string,
    private readonly session: () => TaskSession,
  ) {
    super();
    void this.build();
  }

  get model(): TaskNotifierModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  build(): Promise<void> {
    return this.guard(async () => {
      const { task, access } = await this.read();
      if (!task) throw new TaskNotifierLoadException(i18n().failedToLoadTask);
      this.titleController.text = task.title;
      this.descriptionController.text = task.description;
      return new TaskNotifierModel(task, access ?? {});
    });
  }

  async updateTask(): Promise<void> {
    const before = this.model;
    if (!before) return;
    this.publish(before.copyWith({ isRefreshing: true }));
    const { task, access } = await this.read();
    const now = this.model ?? before;
    if (!task) {
      this.publish(now.copyWith({ isRefreshing: false }));
      return;
    }
    this.publish(new TaskNotifierModel(task, access ?? {}, now.isEditing));
  }

  /** Enters edit mode, or saves the texts and files and leaves it. Throws when the save cannot start. */
  async toggleEditingState(
    edit: CreateTaskNotifier,
    driveEntities: readonly DriveEntity[] | null,
  ): Promise<void> {
    const model = this.model;
    if (!model) return;
    if (!model.isEditing) {
      if (driveEntities) edit.setInitialDriveEntities(driveEntities);
      this.publish(model.copyWith({ isEditing: true }));
      return;
    }
    const title = this.titleController.text === '' ? null : this.titleController.text;
    const description =
      this.descriptionController.text === model.task.description ? null : this.descriptionController.text;
    const existing = model.task.ufTaskWebdavFiles.map(String);
    const { task: saved, refused } = await edit.saveEditing(description, model.task.id, title, existing);
    const current = this.model ?? model;
    if (refused) {
      // Edit mode, the typed texts and the files not attached stay for another try; what was taken shows.
      if (saved) this.publish(current.copyWith({ task: saved }));
      throw new TaskEditRefusedException(i18n().failedToChangeValue);
    }
    const shown = saved ?? model.task;
    this.titleController.text = shown.title;
    this.descriptionController.text = shown.description;
    this.publish(current.copyWith({ isEditing: false, task: saved, isRefreshing: true }));
  }

  /** The importance switch; false when the portal refused it (the buffer then shows the portal's value). */
  setImportance(edit: CreateTaskNotifier, important: boolean): Promise<boolean> {
    edit.setImportantTask(important);
    return this.saveThenRefresh(edit, () => edit.savePriority(this.taskId));
  }

  setDeadline(edit: CreateTaskNotifier, deadline: Date | null): Promise<boolean> {
    edit.onPickDeadline(deadline);
    return this.saveThenRefresh(edit, () => edit.saveDeadline(this.taskId));
  }

  setMark(edit: CreateTaskNotifier, mark: TaskMark | null): Promise<boolean> {
    edit.onPickMark(mark);
    return this.saveThenRefresh(edit, () => edit.saveMark(this.taskId));
  }

  /** A status action chosen on the sheet (none when dismissed); the list follows the change. */
  async changeStatus(tasks: TasksAsyncNotifier, action: string | null): Promise<void> {
    const model = this.model;
    if (!model) return;
    await tasks.updateStatus(model.task, action);
    void this.updateTask();
  }

  async remove(tasks: TasksAsyncNotifier): Promise<void> {
    const model = this.model;
    if (model) await tasks.updateStatus(model.task, 'REMOVE');
  }

  private async saveThenRefresh(edit: CreateTaskNotifier, save: () => Promise<boolean>): Promise<boolean> {
    const ok = await save();
    await this.updateTask();
    const task = this.model?.task;
    if (!ok && task) edit.resetFieldsFrom(task);
    return ok;
  }

  private async read(): Promise<{ task: Task | null; access: Readonly<Record<string, boolean>> | null }> {
    const taskResult = await this.tasksRepository.taskGetOneTask(this.taskId);
    const userId = this.session().currentUser?.id ?? '';
    const accessResult = await this.tasksRepository.taskGetAccess(this.taskId, userId);
    return {
      task: taskResult.apiSuccess ? taskResult.resultData : null,
      access: accessResult.apiSuccess ? accessResult.resultData : null,
    };
  }

  private publish(model: TaskNotifierModel): void {
    this.setState(AsyncValue.data(model));
  }

  protected override onDispose(): void {
    this.titleController.dispose();
    this.descriptionController.dispose();
  }
}

/** Calls `onRefresh` with the task whenever the detail starts a refresh; answers the unsubscribe. */
export function onRefreshProvider(detail: TaskAsyncNotifier, onRefresh: (task: Task) => void): () => void {
  return detail.subscribe(() => {
    const model = detail.model;
    if (model?.isRefreshing) onRefresh(model.task);
  });
}
