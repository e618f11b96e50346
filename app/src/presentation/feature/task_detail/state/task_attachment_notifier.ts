import type { DriveEntity, DriveRepository, Task } from 'zelt_api';

import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { onRefreshProvider, type TaskAsyncNotifier } from './task_async_notifier';

export type TaskAttachmentsModel = {
  readonly driveEntities: readonly DriveEntity[];
  readonly isLoading: boolean;
};

/** The drive files of one task record, read one after another; a file that cannot be read is left out. */
export class TaskAttachmentNotifier extends AsyncNotifier<TaskAttachmentsModel> {
  private unlisten: (() => void) | null = null;
  readonly ready: Promise<void>;

  constructor(
    private readonly drive: Pick<DriveRepository, 'getAttachedFile'>,
    readonly task: Task,
    detail: TaskAsyncNotifier | null,
  ) {
    super();
    if (detail) this.unlisten = onRefreshProvider(detail, (t) => void this.updateData(t));
    this.ready = this.guard(async () => ({ driveEntities: await this.read(task), isLoading: false }));
  }

  get driveEntities(): readonly DriveEntity[] | null {
    return this.state.status === 'data' ? this.state.value.driveEntities : null;
  }

  async updateData(task: Task): Promise<void> {
    if (this.state.status === 'data')
      this.setState(AsyncValue.data({ ...this.state.value, isLoading: true }));
    const driveEntities = await this.read(task);
    if (this.mounted) this.setState(AsyncValue.data({ driveEntities, isLoading: false }));
  }

  private async read(task: Task): Promise<DriveEntity[]> {
    const entities: DriveEntity[] = [];
    for (const id of task.ufTaskWebdavFiles) {
      const result = await this.drive.getAttachedFile(id);
      if (result.apiSuccess && result.resultData) entities.push(result.resultData);
    }
    return entities;
  }

  protected override onDispose(): void {
    this.unlisten?.();
  }
}
