import { getWrongQuestionPage } from '../../api/mistake';
import { intValue, requiredPage, type JsonMap } from '../../core/json';
import { providerRequest } from '../../utils/provider_request';
import { CommonPaginationParams, CommonPaginationResponse } from '../models/common_models';
import { questionsOf, type QuestionModel } from '../models/question_model';
import type { RefreshController } from '../widget/CustomRefresher';
import { requestFailureHandler } from '../../utils/request_failure';

/** The keys of a page reply's `data` that the paging and the list read. */
const PAGING_KEYS = ['current', 'pages', 'total'];

/** How a page request ended: a page arrived, the reply was refused, no usable reply, or a newer reload owns the list. */
export type PageOutcome = 'ok' | 'refused' | 'failed' | 'stale';

/**
 * The paged wrong-question list of the by-time tab and the bin: pages of ten appended in
 * order, further pages while `current` is below `pages`. A reply without `data`, `current`,
 * `pages` or `total` is a failed request, not the last page. A reload starts again from page 1;
 * replies of requests made before it are dropped.
 */
export class PagedQuestionList {
  questionList: QuestionModel[] = [];
  paginationParams = new CommonPaginationParams();
  paginationResponse: CommonPaginationResponse | null = null;
  private generation = 0;

  constructor(
    /** The filter `model` of the next request. */
    private readonly model: () => JsonMap,
    /** Called when a page was appended. */
    private readonly onPage: () => void,
  ) {}

  /** A count that the bin's toggles change, so computed with as a number. */
  get total(): number {
    return intValue(this.paginationResponse?.total ?? 0);
  }

  set total(v: number) {
    if (this.paginationResponse) this.paginationResponse.total = v;
  }

  /** Back to page 1 with an empty list; nothing is fetched. */
  reset(): void {
    this.paginationParams = new CommonPaginationParams();
    this.questionList = [];
    this.paginationResponse = null;
    this.generation++;
  }

  async fetch(): Promise<PageOutcome> {
    const generation = this.generation;
    const body = { ...this.paginationParams.toJson(), model: this.model() };
    let outcome: PageOutcome = 'failed';
    await providerRequest({
      request: () => getWrongQuestionPage(body),
      decode: (b) => {
        const page = CommonPaginationResponse.fromJson(requiredPage(b, PAGING_KEYS));
        return { page, questions: questionsOf(page.records) };
      },
      onData: ({ page, questions }) => {
        this.paginationResponse = page;
        this.questionList = [...this.questionList, ...questions];
        outcome = 'ok';
        this.onPage();
      },
      onRefused: () => {
        outcome = 'refused';
      },
      overlay: false,
      toastMsg: false,
      onFailure: requestFailureHandler,
      isCurrent: () => generation === this.generation,
    });
    return generation === this.generation ? outcome : 'stale';
  }

  reload(): Promise<PageOutcome> {
    this.reset();
    return this.fetch();
  }

  /** The next page; 'noMore' when the last one has been received (or none yet). */
  async loadMore(): Promise<PageOutcome | 'noMore'> {
    const page = this.paginationResponse;
    if (!page || this.paginationParams.current >= page.pages) return 'noMore';
    this.paginationParams.current += 1;
    const outcome = await this.fetch();
    // A page that did not arrive is asked for again by the next pull-up, not skipped.
    if (outcome === 'refused' || outcome === 'failed') this.paginationParams.current -= 1;
    return outcome;
  }

  /** Pull-down: reload, then end the refresh and let the footer load again. */
  async onRefresh(controller: RefreshController): Promise<void> {
    const outcome = await this.reload();
    if (outcome === 'failed') controller.refreshFailed();
    else controller.refreshCompleted({ resetFooterState: true });
  }

  /** Pull-up: the next page, or the no-more footer. */
  async onLoading(controller: RefreshController): Promise<void> {
    const outcome = await this.loadMore();
    if (outcome === 'noMore') controller.loadNoData();
    else if (outcome === 'ok' || outcome === 'stale') controller.loadComplete();
    else controller.loadFailed();
  }
}
