// The paged form of a feed: a first page, then one next page at a time while the network gives a
// next link. A pull to refresh starts afresh, and answers to requests sent before it are dropped.
// A failed page stops the loading until the next pull to refresh.

/** One answer of a feed: its items and the link or token of the page after it, null for none. */
export interface FeedPage<Item> {
  items: Item[];
  next: string | null;
}

export interface PagedFeedSource<Item> {
  first(): Promise<FeedPage<Item>>;
  next(next: string): Promise<FeedPage<Item>>;
  /** Whether a next page without items ends the feed even when it carries a next link. */
  emptyNextPageEnds: boolean;
}

export interface PagedFeedState<Item> {
  items: Item[];
  paging: { next: string; shouldLoadData: boolean };
  isLoading: boolean;
}

export function pagedFeedState<Item>(): PagedFeedState<Item> {
  return { items: [], paging: { next: '', shouldLoadData: false }, isLoading: false };
}

/** Which request failed: a first page asked by the infinite scroll or by a pull to refresh, or a next page. */
export type FeedRequest = 'first' | 'refresh' | 'next';

export type FeedFailureHandler = (failure: unknown, request: FeedRequest) => void;

export class PagedFeed<Item> {
  private generation = 0;
  /** The request under way, so that a call that must not send another can wait for it. */
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly state: PagedFeedState<Item>,
    private readonly source: PagedFeedSource<Item>,
    private readonly onFailure: FeedFailureHandler,
  ) {}

  /**
   * The infinite scroll's action; resolves when its wait can end. While a request is out it sends
   * nothing and waits for that request, so that the scroll looks again at the list it brings.
   */
  async loadMore(): Promise<void> {
    if (this.state.isLoading) return this.pending;
    this.state.isLoading = true;
    if (this.state.paging.next === '') await this.firstPage(true);
    else await this.nextPage();
  }

  /**
   * The pull to refresh's action, sent whatever is out; resolves when its wait can end. The
   * infinite scroll that it brings back asks for no next page at the old link meanwhile.
   */
  async refresh(): Promise<void> {
    this.state.paging.shouldLoadData = false;
    this.state.isLoading = true;
    await this.firstPage(false);
  }

  /** The first page, asked by the infinite scroll (`isInit`) or by a pull to refresh. */
  firstPage(isInit: boolean): Promise<void> {
    this.pending = this.askFirst(isInit);
    return this.pending;
  }

  /** The page after the last one, at the link or token it gave. */
  nextPage(): Promise<void> {
    this.pending = this.askNext();
    return this.pending;
  }

  private async askFirst(isInit: boolean): Promise<void> {
    const generation = ++this.generation;
    try {
      const page = await this.source.first();
      if (generation !== this.generation) return;
      this.state.items = page.items;
      this.follow(page, page.items.length === 0);
    } catch (failure) {
      if (generation !== this.generation) return;
      this.state.paging.shouldLoadData = true;
      this.onFailure(failure, isInit ? 'first' : 'refresh');
    } finally {
      if (generation === this.generation) this.state.isLoading = false;
    }
  }

  private async askNext(): Promise<void> {
    const generation = this.generation;
    this.state.isLoading = true;
    try {
      const page = await this.source.next(this.state.paging.next);
      if (generation !== this.generation) return;
      this.state.items = [...this.state.items, ...page.items];
      this.follow(page, this.source.emptyNextPageEnds && page.items.length === 0);
    } catch (failure) {
      if (generation !== this.generation) return;
      // The infinite scroll would ask again at once, and fail again; a pull to refresh starts afresh.
      this.state.paging.shouldLoadData = true;
      this.onFailure(failure, 'next');
    } finally {
      if (generation === this.generation) this.state.isLoading = false;
    }
  }

  private follow(page: FeedPage<Item>, ends: boolean): void {
    if (page.next === null || ends) this.state.paging.shouldLoadData = true;
    if (page.next !== null) this.state.paging.next = page.next;
  }
}
