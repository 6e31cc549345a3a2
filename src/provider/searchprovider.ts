import { ChangeNotifier } from '../toolkit/changenotifier';
import { SearchModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { PagedRequests, pagesOn } from './requests';

/** Paged search results, the last query and the focused result. */
export class SearchProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'SearchProvider';

  searchModel: SearchModel = new SearchModel();
  loading = false;
  loadingMore = false;
  hasMore = true;
  /** The last page loaded. */
  page = 1;
  /** The query of the last first-page search; further pages use it. */
  query = '';
  /** The focused result; -1 = the search field. */
  focusIndex = -1;

  private readonly paging = new PagedRequests<SearchProvider>(
    this,
    { first: 'loading', more: 'loadingMore' },
    () => this.notifyListeners(),
  );

  /**
   * Searches for a first page, or with `isLoadMore` the next page. A new text replaces the
   * search in flight; the same text while its first page loads is dropped, as is a further page
   * while one is loading or after the backend said there is none.
   */
  async search(query: string, { isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) {
      if (this.loadingMore) return;
      if (!this.hasMore) {
        logDebug('search load-more dropped ==> no more pages');
        return;
      }
    } else {
      if (this.loading && query === this.query) return;
      this.query = query;
      this.page = 1;
      this.hasMore = true;
    }

    // A further page asks for the one after the page the backend said it sent last.
    const pageNo = isLoadMore ? this.page + 1 : 1;
    const outcome = await this.paging.run(isLoadMore, `search_content page ${pageNo}`, () =>
      new ApiService().searchContent(query, pageNo),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply === undefined) {
      // A failed first page shows no results of an earlier text under the new one.
      if (!isLoadMore) {
        this.searchModel = new SearchModel();
        this.hasMore = false;
      }
    } else {
      if (reply.status !== 200 || reply.result === undefined) {
        this.hasMore = false;
        // A failed further page keeps the results already shown.
        if (!isLoadMore) this.searchModel = new SearchModel();
      } else {
        if (isLoadMore) {
          this.searchModel.result = [...(this.searchModel.result ?? []), ...reply.result];
        } else {
          this.searchModel = reply;
        }
        this.page = reply.currentPage ?? pageNo;
        this.hasMore = pagesOn(reply.morePage, reply.result.length);
      }
    }
    this.notifyListeners();
  }

  /** The search page's first load: every title (the empty text), not awaited. */
  initsearch(): void {
    void this.search('');
  }

  /** Notifies only when the index changes. */
  setfocusIndex(index: number): void {
    if (this.focusIndex === index) return;
    this.focusIndex = index;
    this.notifyListeners();
  }
}
