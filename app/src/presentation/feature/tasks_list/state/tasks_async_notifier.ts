import { type Task, type TasksApi, taskStatusMethods } from 'zelt_api';

import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { CustomException } from '../../../../core/models/custom_exception';
import { priorityFilterKey } from './task_filters';
import type { TaskFilterType } from './task_filter_type';
import type { TaskSession } from './task_session';
import { TasksNotifierModel, type TaskFilters } from './tasks_notifier_model';

export class TasksErrorException extends CustomException {}

const stale = Symbol('stale');

type Fetch = { filters?: TaskFilters | null; next?: number | null; query?: string | null };

/**
 * The tasks tab: pages of the user's tasks, search, filter presets, and the status changes of the list and the
 * detail. Nothing is kept on the device.
 */
export class TasksAsyncNotifier extends AsyncNotifier<TasksNotifierModel> {
  /** Start of the next page, from the last answer; null stops paging. */
  offset: number | null = null;
  total: number | null = null;
  // The search the list shows, so refresh and load-more continue it.
  private query: string | null = null;
  // Bumped by every first-page fetch: a load-more answered after one belongs to a list no longer shown.
  private generation = 0;
  // Operations waiting on the portal; the loader shows while any does, also when a newer fetch overtook one.
  private waits = 0;

  constructor(
    private readonly tasksRepository: TasksApi,
    private readonly session: () => TaskSession,
  ) {
    super();
    void this.build();
  }

  build(): Promise<void> {
    return this.guard(async () => {
      const tasks = await this.firstPage({});
      if (!tasks || tasks === stale) throw new TasksErrorException('The tasks could not be loaded.');
      this.query = null;
      return new TasksNotifierModel(tasks);
    });
  }

  async onUpdateTasks(): Promise<void> {
    const model = this.model;
    if (!model) return;
    const tasks = await this.firstPage({ filters: model.filters, query: this.query });
    if (tasks && tasks !== stale) this.publish((this.model ?? model).copyWith({ tasks }));
  }

  async onLoadMoreTasks(): Promise<void> {
    const model = this.model;
    if (!model || this.offset === null || this.total === null) return;
    const { offset } = this;
    await this.whileWaiting(model, async () => {
      const generation = this.generation;
      const page = await this.fetch({ next: offset, filters: model.filters, query: this.query });
      if (generation !== this.generation) return null;
      this.takePosition(page);
      const current = this.model ?? model;
      const known = new Set(current.tasks.map((t) => t.id));
      // A task created meanwhile shifts the pages by one; its repeat is not shown twice.
      const fresh = (page?.tasks ?? []).filter((t) => !known.has(t.id));
      return current.copyWith({ tasks: [...current.tasks, ...fresh] });
    });
  }

  /** Whether the list shown is narrowed by a search or a filter, so that an empty one means "no match". */
  get isNarrowed(): boolean {
    const filters = this.model?.filters;
    return this.query !== null || (filters != null && Object.keys(filters).length > 0);
  }

  async onSearchTasks(query: string): Promise<void> {
    const model = this.model;
    if (!model) return;
    await this.whileWaiting(model, async () => {
      const tasks = await this.firstPage({ query });
      if (!tasks || tasks === stale) return null;
      this.query = query === '' ? null : query;
      return new TasksNotifierModel(tasks);
    });
  }

  async setFilters(filters: TaskFilters | null, filterType: TaskFilterType | null): Promise<void> {
    const model = this.model;
    if (!model) return;
    const current = model.filters ?? {};
    const importantRow = filters !== null && priorityFilterKey in filters;
    let next: Record<string, unknown> | null = null;
    if (filters !== null) {
      next = importantRow ? { ...current } : { ...filters };
      if (priorityFilterKey in current || importantRow) next[priorityFilterKey] = 2;
    }
    const type = importantRow ? model.filterType : filterType;
    await this.refilter(model, next, type);
  }

  async removeFilters(filters: TaskFilters): Promise<void> {
    const model = this.model;
    if (!model) return;
    const importantRow = priorityFilterKey in filters;
    const next: Record<string, unknown> = { ...(model.filters ?? {}) };
    for (const key of Object.keys(filters)) delete next[key];
    await this.refilter(model, next, importantRow ? model.filterType : null);
  }

  /**
   * Only a text action acts; a dismissed sheet passes nothing. Answers the portal's answer (the changed task, or
   * true for a delete), or null when nothing was changed.
   */
  async updateStatus(task: Task, action: unknown): Promise<Task | boolean | null> {
    const model = this.model;
    if (typeof action !== 'string' || !model) return null;
    const method = (taskStatusMethods as Readonly<Record<string, string>>)[action.toUpperCase()];
    let answer: Task | boolean | null = null;
    await this.whileWaiting(model, async () => {
      if (!method) return null;
      const changed = (await this.tasksRepository.updateTaskStatus(method, task.id)).resultData;
      answer = changed;
      const current = this.model ?? model;
      const index = current.tasks.findIndex((t) => t.id === task.id);
      if (index < 0 || changed === null) return null;
      const copy = [...current.tasks];
      // The portal answers a delete with true; false is a refusal and keeps the row.
      if (typeof changed === 'boolean') {
        if (changed) copy.splice(index, 1);
      } else {
        copy[index] = changed;
      }
      return current.copyWith({ tasks: copy });
    });
    return answer;
  }

  async getTaskAccess(taskId: string): Promise<Readonly<Record<string, boolean>> | null> {
    const user = this.session().currentUser;
    const model = this.model;
    if (!user || !model) return null;
    let access: Readonly<Record<string, boolean>> | null = null;
    await this.whileWaiting(model, async () => {
      const answer = await this.tasksRepository.taskGetAccess(taskId, user.id);
      access = answer.apiSuccess ? answer.resultData : null;
      return null;
    });
    return access;
  }

  private get model(): TasksNotifierModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  /** The loader flag always tells whether an operation still waits. */
  private publish(model: TasksNotifierModel): void {
    const isLoading = this.waits > 0;
    this.setState(AsyncValue.data(model.isLoading === isLoading ? model : model.copyWith({ isLoading })));
  }

  /** Shows the loader while `work` runs, then publishes its model, or the current one when it gives none. */
  private async whileWaiting(
    model: TasksNotifierModel,
    work: () => Promise<TasksNotifierModel | null>,
  ): Promise<void> {
    this.waits++;
    this.publish(model);
    let next: TasksNotifierModel | null = null;
    try {
      next = await work();
    } finally {
      this.waits--;
      this.publish(next ?? this.model ?? model);
    }
  }

  private async refilter(
    model: TasksNotifierModel,
    filters: TaskFilters | null,
    filterType: TaskFilterType | null,
  ): Promise<void> {
    const chosen = model.copyWith({ filters: () => filters, filterType: () => filterType });
    // The sheet and the app-bar dot show the choice before the tasks arrive.
    this.publish(chosen);
    const tasks = await this.firstPage({ filters });
    if (tasks && tasks !== stale) {
      this.query = null;
      this.publish(
        (this.model ?? chosen).copyWith({ tasks, filters: () => filters, filterType: () => filterType }),
      );
    }
  }

  /** The first page's tasks, null when the fetch failed, or `stale` when a newer first page was asked for. */
  private async firstPage(fetch: Fetch): Promise<readonly Task[] | null | typeof stale> {
    const generation = ++this.generation;
    const page = await this.fetch(fetch);
    if (generation !== this.generation) return stale;
    this.takePosition(page);
    return page?.tasks ?? null;
  }

  private async fetch({ filters = null, next = null, query = null }: Fetch) {
    const result = await this.tasksRepository.getTaskList(filters, next, query);
    return result.apiSuccess ? result.resultData : null;
  }

  private takePosition(page: { next: number | null; total: number | null } | null): void {
    this.offset = page?.next ?? null;
    this.total = page?.total ?? null;
  }
}
