import { ChangeNotifier } from '../toolkit/changenotifier';
import { SuccessModel, WatchlistModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { Utils } from '../utils/utils';
import { logDebug } from '../utils/log';
import { RequestTicket, failureText } from './requestticket';

/** The paged watch list, its banner and focus indexes, and removal of a title. */
export class WatchlistProvider extends ChangeNotifier {
  watchlistModel: WatchlistModel = new WatchlistModel();
  successModel: SuccessModel = new SuccessModel();
  selectedIndex = 0;
  loading = false;
  /** The focused card; -1 = the banner's remove button. */
  focusIndex = 0;
  loadingMore = false;
  hasMore = true;
  page = 1;
  pageFocus = false;

  /** Advances with every first load; a further page belongs to one value. */
  private readonly listTicket = new RequestTicket();
  private readonly moreTicket = new RequestTicket();

  /**
   * Loads the first page, or with `isLoadMore` the next one. A call of a kind already in flight
   * is dropped, as is a further page after the backend said there is none.
   */
  async getWatchlist({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore ? this.loadingMore : this.loading) return;
    if (isLoadMore && !this.hasMore) return;

    let listTicket: number;
    let moreTicket = 0;
    if (isLoadMore) {
      listTicket = this.listTicket.current;
      moreTicket = this.moreTicket.next();
      this.loadingMore = true;
    } else {
      listTicket = this.listTicket.next();
      this.loading = true;
      this.page = 1;
    }
    this.notifyListeners();

    const pageNo = this.page;
    let reply: WatchlistModel | undefined;
    try {
      reply = await new ApiService().watchlist(pageNo);
    } catch (error) {
      logDebug(`get_bookmark_video page ${pageNo} failed ==> ${failureText(error)}`);
    }

    if (isLoadMore) {
      if (!this.moreTicket.isCurrent(moreTicket)) return;
      if (!this.listTicket.isCurrent(listTicket)) {
        // A first load started meanwhile: this page belongs to the list it replaces.
        this.loadingMore = false;
        this.notifyListeners();
        return;
      }
    } else if (!this.listTicket.isCurrent(listTicket)) {
      return;
    }

    if (reply !== undefined) {
      if (reply.status !== 200 || reply.result === undefined) {
        this.hasMore = false;
      } else {
        if (isLoadMore) {
          this.watchlistModel.result = [...(this.watchlistModel.result ?? []), ...reply.result];
        } else {
          this.watchlistModel = reply;
        }
        this.hasMore = reply.morePage ?? false;
        this.page += 1;
      }
      this.clampIndexes();
    }
    if (isLoadMore) this.loadingMore = false;
    else this.loading = false;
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
      Utils.showSnackbar('success', 'removewatchlistmessage', true);
    } else {
      const item = list?.[index];
      if (item !== undefined && list !== undefined) {
        if ((item.isBookmark ?? 0) !== 0) {
          item.isBookmark = 0;
          list.splice(index, 1);
          Utils.showSnackbar('success', 'removewatchlistmessage', true);
        } else {
          item.isBookmark = 1;
          Utils.showSnackbar('success', 'addwatchlistmessage', true);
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
    try {
      this.successModel = await new ApiService().addRemoveBookmark(videoType, subVideoType, videoId);
    } catch (error) {
      logDebug(`add_remove_bookmark failed ==> ${failureText(error)}`);
      return;
    }
    logDebug(`add_remove_bookmark ==> ${this.successModel.status ?? ''} ${this.successModel.message ?? ''}`);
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
