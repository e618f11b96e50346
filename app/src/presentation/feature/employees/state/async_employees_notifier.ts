import type { User } from 'zelt_api';

import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { ScrollController } from '../../../controllers/scroll_controller';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import type { EmployeesService } from '../services/employees_service';
import { AsyncNotifierEmployeesModel } from './async_notifier_employees_model';

export const SEARCH_DEBOUNCE_MS = 500;
export const PAGE_PAUSE_MS = 300;
const PAGING_THRESHOLD_PX = 200;

/**
 * The directory and its selection. Paging follows the list's scroll position; a search replaces the rows, and
 * while a search result is shown no directory page is added to it.
 */
export class AsyncEmployeesNotifier extends AsyncNotifier<AsyncNotifierEmployeesModel> {
  readonly scrollController = new ScrollController();
  readonly chipsScrollController = new ScrollController();
  readonly searchController = new TextEditingController();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private lastPageReached = false;
  private pagingLocked = false;
  private showingSearch = false;
  // Every search and every page request takes a number; an answer of an older one is dropped.
  private searchGeneration = 0;
  private readonly scrollListener = () => this.onScroll();
  readonly ready: Promise<void>;

  constructor(
    initialUsers: readonly User[],
    private readonly service: EmployeesService,
  ) {
    super();
    this.scrollController.addListener(this.scrollListener);
    this.ready = this.guard(async () => {
      const employees = await this.service.fetchNextUsers();
      return new AsyncNotifierEmployeesModel({
        employees,
        chosenUsers: [...initialUsers],
        searchController: this.searchController,
        scrollController: this.scrollController,
        chipsScrollController: this.chipsScrollController,
        isLoading: false,
        loadingAddittionalUsers: false,
      });
    });
  }

  private get model(): AsyncNotifierEmployeesModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  private publish(model: AsyncNotifierEmployeesModel): void {
    this.setState(AsyncValue.data(model));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private onScroll(): void {
    if (this.lastPageReached || this.pagingLocked || this.showingSearch || this.model === null) return;
    const { pixels, maxScrollExtent } = this.scrollController;
    if (pixels <= maxScrollExtent - PAGING_THRESHOLD_PX) return;
    this.pagingLocked = true;
    void this.loadNextUsers().finally(() => this.later(PAGE_PAUSE_MS, () => (this.pagingLocked = false)));
  }

  /** The next directory page; its answer is dropped when a search started meanwhile. */
  loadNextUsers(): Promise<void> {
    const model = this.model;
    if (model === null) return Promise.resolve();
    const generation = this.searchGeneration;
    this.publish(model.copyWith({ loadingAddittionalUsers: true }));
    return this.service.fetchNextUsers().then(
      (page) => {
        const current = this.model;
        if (current === null) return;
        if (generation !== this.searchGeneration) {
          this.publish(current.copyWith({ loadingAddittionalUsers: false }));
          return;
        }
        if (page.length === 0) this.lastPageReached = true;
        this.publish(
          current.copyWith({ employees: [...current.employees, ...page], loadingAddittionalUsers: false }),
        );
      },
      (error: unknown) => {
        // The rows stay; the next scroll near the end tries again.
        ErrorHandler.catchError(error, { methodName: 'AsyncEmployeesNotifier.loadNextUsers' });
        const current = this.model;
        if (current !== null) this.publish(current.copyWith({ loadingAddittionalUsers: false }));
      },
    );
  }

  /** Called on every change of the search text: searches 500 ms after the last one. */
  searchUsers(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.runSearch(this.searchController.text);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runSearch(text: string): Promise<void> {
    const model = this.model;
    if (model === null || !this.mounted) return;
    const generation = ++this.searchGeneration;
    this.publish(model.copiedWithLoading());
    const employees = await this.service.searchEmployees(text);
    const current = this.model;
    if (current === null || generation !== this.searchGeneration) return;
    this.showingSearch = text !== '';
    // The directory shows again from its first page: paging may go on, to the end once more.
    if (!this.showingSearch) this.lastPageReached = false;
    this.publish(current.copyWith({ employees, isLoading: false }));
  }

  onSelectEmployee(id: string): void {
    const model = this.model;
    if (model === null) return;
    if (model.chosenUsers.some((u) => u.id === id)) {
      this.removeEmployee(id);
    } else {
      this.addEmployee(id);
      this.scrollChipsToBottom();
    }
  }

  addEmployee(id: string): void {
    const model = this.model;
    if (model === null) return;
    const user = model.employees.find((u) => u.id === id);
    if (user === undefined) return;
    this.publish(model.copyWith({ chosenUsers: [...model.chosenUsers, user] }));
    // The rows stay those of the last search until the text changes again.
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchController.clear();
  }

  removeEmployee(id: string): void {
    const model = this.model;
    if (model === null) return;
    this.publish(model.copyWith({ chosenUsers: model.chosenUsers.filter((u) => u.id !== id) }));
  }

  scrollChipsToBottom(): void {
    this.later(50, () => {
      const chips = this.chipsScrollController;
      chips.animateTo(chips.maxScrollExtent, 100, 'easeInOut');
    });
  }

  protected override onDispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scrollController.removeListener(this.scrollListener);
    this.scrollController.dispose();
    this.chipsScrollController.dispose();
    this.searchController.dispose();
  }
}
