/** One page as the list takes it: its rows, and the whole list's size when the source tells it. */
export interface PageAnswer<T> {
  rows: T[];
  /** A finite count of every row there is; further pages stop once the list holds as many. */
  total?: number;
}

export interface PagedListOptions<T> {
  /**
   * One page, counting from 1: `null` for an answer that does not count as a page (it changes
   * nothing); a rejection for a failed read.
   */
  loadPage: (page: number) => Promise<PageAnswer<T> | null>;
  /**
   * What a failed first page does: "empty" drops the rows and keeps the loading view,
   * "keep" leaves the list as it was.
   */
  firstFailure: 'empty' | 'keep';
  /**
   * What a failed further page does to the rows already shown: "empty" drops them (the footer
   * stays until a later page arrives), "keep" keeps them.
   */
  moreFailure: 'empty' | 'keep';
  /**
   * What a refresh shows until its answer: "loading" empties the list behind the loading view,
   * "rows" keeps the rows in view and replaces them when the first page comes.
   */
  refreshShows: 'loading' | 'rows';
  /** Further pages are asked only while the list holds at least this many rows. */
  minRowsForMore?: number;
  /** A further page that comes back empty ends the list: later end signals ask nothing. */
  endsOnEmptyPage?: boolean;
  /** Names the list in the log of failures dropped on purpose. */
  name: string;
  /** Off: the first page waits for the first `refresh` (a list read again at each focus). */
  loadsOnMount?: boolean;
}

export interface PagedListState<T> {
  rows: T[];
  /** The last page added. */
  page: number;
  /** The row count the source reported; undefined while unknown. */
  total: number | undefined;
  /** No page has been received yet: the whole list shows the loading view. */
  loading: boolean;
  /** A further page was asked for and has not been added yet: the footer shows. */
  loadingMore: boolean;
  /** A further page came back empty (with `endsOnEmptyPage`): nothing more to ask. */
  ended: boolean;
  /** Counts the times the list started over from its first page. */
  generation: number;
}

export interface PagedList<T> extends PagedListState<T> {
  /** The list's end signal; ignored while a page is on its way or everything is held. */
  loadMore: () => void;
  /** Starts over from page 1. */
  refresh: () => void;
  /** The list was scrolled to `offset`: a further page that failed is asked again. */
  onScrolled: (offset: number) => void;
  /** Forgets every row, as before the first page, and drops any page on its way. */
  clear: () => void;
}
