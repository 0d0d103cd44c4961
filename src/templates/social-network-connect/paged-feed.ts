// The paged form of a feed: a first page, then one next page at a time while the network gives a
// next link. A pull to refresh starts afresh, and answers to requests sent before it are dropped.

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

  constructor(
    readonly state: PagedFeedState<Item>,
    private readonly source: PagedFeedSource<Item>,
    private readonly onFailure: FeedFailureHandler,
  ) {}

  /** The infinite scroll's action; resolves when its wait can end. */
  async loadMore(): Promise<void> {
    if (this.state.isLoading) return;
    this.state.isLoading = true;
    if (this.state.paging.next === '') await this.firstPage(true);
    else await this.nextPage();
  }

  /** The pull to refresh's action; resolves when its wait can end. */
  async refresh(): Promise<void> {
    this.state.paging.shouldLoadData = false;
    await this.firstPage(false);
  }

  /** The first page, asked by the infinite scroll (`isInit`) or by a pull to refresh. */
  async firstPage(isInit: boolean): Promise<void> {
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

  /** The page after the last one, at the link or token it gave. */
  async nextPage(): Promise<void> {
    const generation = this.generation;
    this.state.isLoading = true;
    try {
      const page = await this.source.next(this.state.paging.next);
      if (generation !== this.generation) return;
      this.state.items = [...this.state.items, ...page.items];
      this.follow(page, this.source.emptyNextPageEnds && page.items.length === 0);
    } catch (failure) {
      if (generation !== this.generation) return;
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
