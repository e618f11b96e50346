import type { TaskTemplate, TasksApi } from 'zelt_api';

import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { Throttle } from '../../../../utils/throttle';
import { ScrollController } from '../../../controllers/scroll_controller';

export type TaskTemplateList = { readonly templates: readonly TaskTemplate[]; readonly loadingMore: boolean };

const loadMoreExtent = 200;

/** The user's task templates, paged by offset as the list scrolls; an empty or failed page ends paging. */
export class AsyncTaskTemplateNotifier extends AsyncNotifier<TaskTemplateList> {
  readonly scrollController = new ScrollController();
  private readonly throttle = new Throttle(500);
  offset = 0;
  endReached = false;
  private readonly listener = () => this.scrollListener();
  readonly ready: Promise<void>;

  constructor(private readonly tasksRepository: TasksApi) {
    super();
    this.scrollController.addListener(this.listener);
    this.ready = this.guard(async () => ({ templates: await this.fetch(), loadingMore: false }));
  }

  /** The load-more rule; the view's reports of a list shorter than the screen reach it too. */
  scrollListener(): void {
    if (this.state.status !== 'data' || this.endReached || this.state.value.loadingMore) return;
    const { pixels, maxScrollExtent } = this.scrollController;
    if (maxScrollExtent - pixels >= loadMoreExtent) return;
    this.throttle.throttle(() => void this.loadMore());
  }

  private async loadMore(): Promise<void> {
    if (this.state.status !== 'data') return;
    this.setState(AsyncValue.data({ ...this.state.value, loadingMore: true }));
    const page = await this.fetch().catch((e: unknown) => {
      ErrorHandler.catchError(e, { methodName: 'AsyncTaskTemplateNotifier.loadMore' });
      this.endReached = true;
      return [];
    });
    if (!this.mounted || this.state.status !== 'data') return;
    this.setState(
      AsyncValue.data({ templates: [...this.state.value.templates, ...page], loadingMore: false }),
    );
  }

  private async fetch(): Promise<TaskTemplate[]> {
    const result = await this.tasksRepository.getTemplateList(this.offset);
    const templates = result.apiSuccess ? (result.resultData ?? []) : [];
    if (templates.length === 0) this.endReached = true;
    this.offset += templates.length;
    return templates;
  }

  protected override onDispose(): void {
    this.throttle.dispose();
    this.scrollController.dispose();
  }
}
