import type { AxiosResponse } from 'axios';
import { intValue, requiredPage, type Int } from '../../../core/json';
import { ChangeNotifier } from '../../../core/change_notifier';
import { providerRequest } from '../../../utils/provider_request';
import { requestFailureHandler } from '../../../utils/request_failure';

export const LIST_PAGE_SIZE = 10;

/** The keys of a page reply's `data` that the paging reads. */
const PAGING_KEYS = ['current', 'total'];

/** What the paging reads of a page reply's `data`. */
export interface ListPage<T> {
  records: T[] | null;
  current: Int | null;
  total: Int | null;
}

/**
 * The paging of the exam and homework lists: ten rows a page, further pages assumed unless
 * `total` is below the reply's `current` times 10, one request at a time. A reply without
 * `data`, `current` or `total` is a failed request: nothing of it is appended and the page is
 * asked for again. A reload asked for while a page runs waits for it, so the rows always
 * match the filters shown; a failed or refused page is asked for again by the next load
 * instead of being skipped.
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
  /** Decodes a successful reply into its page. */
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
      decode: (body) => {
        requiredPage(body, PAGING_KEYS);
        return this.decodePage(body);
      },
      onData: (page) => {
        if (this._refreshPending) return;
        this.rows.push(...(page?.records ?? []));
        this.hasMore =
          page !== null &&
          page.current !== null &&
          page.total !== null &&
          !(page.total < intValue(page.current) * LIST_PAGE_SIZE);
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
