import type { AxiosResponse } from 'axios';
import { intValue, type Int } from '../../../networking/json';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { providerRequest } from '../../../utils/provider_request';
import { requestFailureHandler } from '../../../utils/request_failure';

export const LIST_PAGE_SIZE = 10;

/** What the paging reads of a page reply's `data`. */
export interface ListPage<T> {
  records: T[] | null;
  current: Int | null;
  total: Int | null;
}

/**
 * The paging of the exam and homework lists: ten rows a page, further pages assumed unless
 * `total` is below the reply's `current` times 10, one request at a time. A page without
 * `data`, `current` or `total` keeps its rows and ends the paging quietly: asking for it
 * again would only append the same rows twice. A reload asked for
 * while a page runs waits for it, so the rows always match the filters shown; a failed or
 * refused page is asked for again by the next load instead of being skipped.
 */
export abstract class PagedListProvider<T> extends ChangeNotifier {
  current = 1;
  size = LIST_PAGE_SIZE;
  hasMore = true;
  isLoading = false;
  private _refreshPending = false;

  /** The rows loaded so far, page after page. */
  protected abstract get rows(): T[];
  protected abstract set rows(rows: T[]);
  /** Sends the request for one page with the filters as they are now. */
  protected abstract sendPage(page: number): Promise<AxiosResponse>;
  /** Decodes a successful reply into its page; none when it has no `data`. */
  protected abstract decodePage(body: unknown): ListPage<T> | null;

  getList({ refresh = false }: { refresh?: boolean } = {}): void {
    if (this.isLoading) {
      if (refresh) this._refreshPending = true;
      return;
    }
    this.isLoading = true;
    if (refresh) {
      this.current = 1;
      this.rows = [];
      this.hasMore = true;
    }
    const page = this.current;
    const giveBack = () => {
      if (page > 1 && this.current === page) this.current = page - 1;
    };
    void providerRequest({
      request: () => this.sendPage(page),
      decode: (body) => this.decodePage(body),
      onData: (data) => {
        if (this._refreshPending) return;
        this.rows.push(...(data?.records ?? []));
        this.hasMore =
          data !== null &&
          data.current !== null &&
          data.total !== null &&
          !(data.total < intValue(data.current) * LIST_PAGE_SIZE);
      },
      onRefused: giveBack,
      onFailure: (e) => {
        requestFailureHandler(e);
        giveBack();
      },
      onDone: () => {
        this.isLoading = false;
        if (this._refreshPending) {
          this._refreshPending = false;
          this.getList({ refresh: true });
          return;
        }
        this.notifyListeners();
      },
    });
  }

  loadMore(): void {
    if (this.isLoading || !this.hasMore) return;
    this.current += 1;
    this.getList();
  }
}
