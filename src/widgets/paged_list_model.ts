import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { appErrMessage, type CodedError } from '../utils/err_code_util';
import { RefreshController } from './refresh_controller';

/** One page as the list reads it; a missing hasNext counts as "more pages follow". */
export interface PageAnswer<T> {
  items: T[];
  hasNext: boolean | null;
}

export type PageOutcome<T> = { ok: true; page: PageAnswer<T> } | { ok: false; error: CodedError };

export interface PagedListSource<T> {
  /** One page (1-based); never throws, a failure comes back as an outcome. */
  fetchPage(page: number): Promise<PageOutcome<T>>;
  /** Whether somebody is logged in when an answer arrives: a logged-out list is always empty. */
  isLogin(): boolean;
  /** Identity of an item, so a page that overlaps the rows already shown adds no row twice. */
  keyOf(item: T): string | number;
  /** Runs as each load-more starts (the fun-test list writes a debug line). */
  onLoadMoreStart?: () => void;
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** True only while a refresh that started with no rows waits for its answer. */
  readonly loading: boolean;
  /** The text of the last failed refresh while logged in; null when none. */
  readonly errorText: string | null;
}

/**
 * A paged list with pull-down refresh and pull-up load-more. Each refresh starts a new generation;
 * an answer of an older generation (a refresh overtaken by a newer one, or a load-more that a
 * refresh overtook) is dropped, so pages of two loads never mix and no row shows twice or goes
 * missing. Answers after `dispose` are dropped too.
 */
export class PagedListModel<T> {
  readonly controller = new RefreshController();
  readonly state: ValueNotifier<PagedListState<T>> = new ValueNotifier<PagedListState<T>>({
    items: [],
    loading: false,
    errorText: null,
  });
  private nextPage = 1;
  private generation = 0;
  private disposed = false;

  constructor(private readonly source: PagedListSource<T>) {}

  get items(): readonly T[] {
    return this.state.value.items;
  }

  /** The page the next load-more asks for. */
  get pageToLoad(): number {
    return this.nextPage;
  }

  private set(patch: Partial<PagedListState<T>>): void {
    this.state.value = { ...this.state.value, ...patch };
  }

  /** Reloads from page 1; the rows shown stay until page 1 replaces them. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    // No load-more may start while the first page is on its way.
    this.controller.loadNoData();
    this.nextPage = 1;
    if (this.items.length === 0) this.set({ loading: true });
    const outcome = await this.source.fetchPage(1);
    if (this.disposed || generation !== this.generation) return;
    const patch: { items?: T[]; loading: boolean; errorText: string | null } = { loading: false, errorText: null };
    if (!this.source.isLogin()) {
      patch.items = [];
    } else if (outcome.ok) {
      patch.items = unique(outcome.page.items, this.source.keyOf);
      if (outcome.page.hasNext !== false) {
        this.controller.resetNoData();
        this.nextPage = 2;
      }
    } else {
      patch.errorText = appErrMessage(outcome.error);
    }
    this.set(patch);
    this.controller.refreshCompleted();
  }

  /** Appends the next page; a failure leaves the page number, so the next pull-up asks again. */
  async loadMore(): Promise<void> {
    if (this.disposed) return;
    const generation = this.generation;
    this.controller.footer.value = 'loading';
    this.source.onLoadMoreStart?.();
    const outcome = await this.source.fetchPage(this.nextPage);
    if (this.disposed || generation !== this.generation) return;
    if (!outcome.ok) {
      this.set({ errorText: null });
      this.controller.loadFailed();
      return;
    }
    if (!this.source.isLogin()) {
      this.set({ items: [], errorText: null });
      this.controller.refreshCompleted();
      return;
    }
    const seen = new Set(this.items.map(this.source.keyOf));
    const added = unique(outcome.page.items, this.source.keyOf).filter((item) => !seen.has(this.source.keyOf(item)));
    this.set({ items: [...this.items, ...added], errorText: null });
    this.controller.loadComplete();
    if (outcome.page.hasNext === false) this.controller.loadNoData();
    else this.nextPage += 1;
  }

  /** Takes out every row with this key (the list may have changed since the key was read). */
  removeByKey(key: string | number): void {
    if (this.disposed) return;
    this.set({ items: this.items.filter((item) => this.source.keyOf(item) !== key) });
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
    this.state.dispose();
  }
}

function unique<T>(items: readonly T[], keyOf: (item: T) => string | number): T[] {
  const seen = new Set<string | number>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
