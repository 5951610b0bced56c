import { action, makeObservable, observable, observableRef } from 'mobx';

// The pages of a paged list: the items loaded so far, the key of the next page (none after the
// last one) and the error of the last failed page. The list asks for a page through its listener
// when it needs one (first show, or scrolled near its end); one page is asked for at a time.

export class PagingController<Key, Item> {
  itemList: Item[] = [];
  nextPageKey: Key | undefined;
  error: string | undefined;
  /** A page was asked for and has not answered yet. */
  requesting = false;
  /** Counts the refreshes: an answer to a page asked for before the last one belongs to no list. */
  generation = 0;
  private readonly listeners = new Set<(key: Key) => void>();

  constructor(readonly firstPageKey: Key) {
    this.nextPageKey = firstPageKey;
    makeObservable<PagingController<Key, Item>>(this, {
      itemList: observableRef,
      nextPageKey: observable,
      error: observable,
      requesting: observable,
      generation: observable,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      refresh: action,
      notifyPageRequest: action,
      retry: action,
    });
  }

  /** No page loaded yet. */
  get isEmptyAtStart(): boolean {
    return this.itemList.length === 0;
  }

  hasPageRequestListener(listener: (key: Key) => void): boolean {
    return this.listeners.has(listener);
  }

  addPageRequestListener(listener: (key: Key) => void): void {
    this.listeners.add(listener);
  }

  appendPage(items: readonly Item[], nextPageKey: Key): void {
    this.itemList = [...this.itemList, ...items];
    this.nextPageKey = nextPageKey;
    this.error = undefined;
    this.requesting = false;
  }

  appendLastPage(items: readonly Item[]): void {
    this.itemList = [...this.itemList, ...items];
    this.nextPageKey = undefined;
    this.error = undefined;
    this.requesting = false;
  }

  setError(error: string): void {
    this.error = error;
    this.requesting = false;
  }

  /** Empties the list; the next need asks for the first page again. */
  refresh(): void {
    this.generation += 1;
    this.itemList = [];
    this.nextPageKey = this.firstPageKey;
    this.error = undefined;
    this.requesting = false;
  }

  /** Asks again for the page that failed. */
  retry(): void {
    this.error = undefined;
    this.notifyPageRequest();
  }

  /** The list needs its next page: asks the listeners unless a page is on its way or none is left. */
  notifyPageRequest(): void {
    const key = this.nextPageKey;
    if (this.requesting || key === undefined || this.error !== undefined) return;
    this.requesting = true;
    for (const listener of this.listeners) listener(key);
  }
}
