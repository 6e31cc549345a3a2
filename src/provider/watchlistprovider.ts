import { ChangeNotifier } from '../toolkit/changenotifier';
import { showSnackbar } from '../toolkit/overlay';
import { SuccessModel, WatchlistModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { PagedRequests, pagesOn } from './requests';
import { toggleBookmark } from './bookmark';
import { forAskingUser } from './requestticket';

/** The paged watch list, its banner and focus indexes, and removal of a title. */
export class WatchlistProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'WatchlistProvider';

  watchlistModel: WatchlistModel = new WatchlistModel();
  successModel: SuccessModel = new SuccessModel();
  selectedIndex = 0;
  /** The first page is loading; also set while a removal is applied. */
  loading = false;
  /** The focused card; -1 = the banner's remove button. */
  focusIndex = 0;
  loadingMore = false;
  hasMore = true;
  page = 1;
  pageFocus = false;

  private readonly paging = new PagedRequests<WatchlistProvider>(
    this,
    { first: 'loading', more: 'loadingMore' },
    () => this.notifyListeners(),
  );

  /**
   * Loads the first page, or with `isLoadMore` the next one. A call of a kind already in flight
   * is dropped, as is a further page after the backend said there is none.
   */
  async getWatchlist({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.paging.busy(isLoadMore)) return;
    if (isLoadMore && !this.hasMore) return;
    if (!isLoadMore) this.page = 1;

    const pageNo = this.page;
    const outcome = await this.paging.run(isLoadMore, `get_bookmark_video page ${pageNo}`, () =>
      forAskingUser('get_bookmark_video', () => new ApiService().watchlist(pageNo)),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply !== undefined) {
      if (reply.status !== 200 || reply.result === undefined) {
        this.hasMore = false;
      } else {
        if (isLoadMore) {
          this.watchlistModel.result = [...(this.watchlistModel.result ?? []), ...reply.result];
        } else {
          this.watchlistModel = reply;
        }
        this.hasMore = pagesOn(reply.morePage, reply.result.length);
        this.page += 1;
      }
      this.clampIndexes();
    }
    this.notifyListeners();
  }

  /** Notifies only when the index changes. */
  setFocusIndex(index: number): void {
    if (this.focusIndex === index) return;
    this.focusIndex = index;
    this.notifyListeners();
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  setPageFocus(flag: boolean): void {
    this.pageFocus = flag;
    this.notifyListeners();
  }

  /**
   * Takes the title at `index` off the list at once (or marks it again when it was not marked),
   * shows the message, then tells the backend without waiting.
   */
  setBookMark(
    index: number,
    _typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): void {
    this.loading = true;
    const list = this.watchlistModel.result;
    if (list !== undefined && list.length === 1 && index === 0) {
      this.watchlistModel = new WatchlistModel();
      showSnackbar('success', 'removewatchlistmessage', true);
    } else {
      const item = list?.[index];
      if (item !== undefined && list !== undefined) {
        if ((item.isBookmark ?? 0) !== 0) {
          item.isBookmark = 0;
          list.splice(index, 1);
          showSnackbar('success', 'removewatchlistmessage', true);
        } else {
          item.isBookmark = 1;
          showSnackbar('success', 'addwatchlistmessage', true);
        }
      }
    }
    this.clampIndexes();
    this.loading = false;
    this.notifyListeners();
    void this.getAddBookMark(videoType, subVideoType, videoId);
  }

  /** Toggles the bookmark on the backend; when it answers, banner and focus return to the first title. */
  async getAddBookMark(videoType: number, subVideoType: number, videoId: number): Promise<void> {
    const reply = await toggleBookmark(videoType, subVideoType, videoId);
    if (reply === undefined) return;
    this.successModel = reply;
    this.setSelectedIndex(0);
    this.setFocusIndex(0);
  }

  /** Keeps the banner and focus indexes inside the list (-1, the remove button, stays). */
  private clampIndexes(): void {
    const count = this.watchlistModel.result?.length ?? 0;
    const last = Math.max(count - 1, 0);
    if (this.selectedIndex > last) this.selectedIndex = last;
    if (this.selectedIndex < 0) this.selectedIndex = 0;
    if (this.focusIndex > last) this.focusIndex = last;
    if (this.focusIndex < -1) this.focusIndex = -1;
  }
}
