import { ChangeNotifier } from '../toolkit/changenotifier';
import { ContentDetailModel, SuccessModel } from '../model';
import type { ContentItem, SectionDetailModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { Utils } from '../utils/utils';
import { logDebug } from '../utils/log';
import { RequestTicket, failureText, forAskingUser } from './requestticket';

/**
 * What the movie and the series details holders share: the details fetch, the paging of
 * related titles and the watch-list toggle. Of overlapping details fetches, and of overlapping
 * first pages of related titles, only the newest one's reply is applied; a further page that
 * answers after a new first page started is dropped.
 */
export abstract class DetailsHolder extends ChangeNotifier {
  successModel: SuccessModel = new SuccessModel();
  contentDetailModel: ContentDetailModel = new ContentDetailModel();
  /** The details or the first page of related titles are loading. */
  loading = false;
  loadingMore = false;
  relatedPage = 1;
  relatedHasMore = true;
  relatedList: ContentItem[] = [];

  protected readonly detailsTicket = new RequestTicket();
  private readonly relatedTicket = new RequestTicket();
  private readonly moreTicket = new RequestTicket();
  protected detailsLoading = false;
  private relatedLoading = false;

  protected updateLoading(): void {
    this.loading = this.detailsLoading || this.relatedLoading;
  }

  protected async fetchDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): Promise<void> {
    logDebug(
      `content_detail ==> typeId ${typeId} videoType ${videoType} videoId ${videoId} subVideoType ${subVideoType}`,
    );
    const ticket = this.detailsTicket.next();
    this.detailsLoading = true;
    this.updateLoading();
    this.contentDetailModel = new ContentDetailModel();
    let reply: ContentDetailModel | undefined;
    try {
      reply = await forAskingUser('content_detail', () =>
        new ApiService().contentDetails(typeId, videoType, videoId, subVideoType),
      );
    } catch (error) {
      logDebug(`content_detail failed ==> ${failureText(error)}`);
    }
    if (!this.detailsTicket.isCurrent(ticket)) return;
    if (reply !== undefined) this.contentDetailModel = reply;
    this.detailsLoading = false;
    this.updateLoading();
    this.notifyListeners();
  }

  /** The first page of related titles; notifies with an empty list first, then with the page. */
  async getRelatedDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): Promise<void> {
    const ticket = this.relatedTicket.next();
    this.relatedLoading = true;
    this.updateLoading();
    this.relatedPage = 1;
    this.relatedHasMore = true;
    this.relatedList = [];
    this.notifyListeners();
    let reply: SectionDetailModel | undefined;
    try {
      reply = await new ApiService().reletedContentList(typeId, videoType, videoId, subVideoType, 1);
    } catch (error) {
      logDebug(`get_releted_content page 1 failed ==> ${failureText(error)}`);
    }
    if (!this.relatedTicket.isCurrent(ticket)) return;
    if (reply !== undefined) {
      this.relatedList = reply.result ?? [];
      this.relatedHasMore = reply.morePage ?? false;
    } else {
      this.relatedHasMore = false;
    }
    this.relatedLoading = false;
    this.updateLoading();
    this.notifyListeners();
  }

  /** The next page of related titles, unless one is loading or there is none. */
  async loadMoreRelated(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): Promise<void> {
    if (this.loadingMore || !this.relatedHasMore) return;
    const relatedTicket = this.relatedTicket.current;
    const moreTicket = this.moreTicket.next();
    this.loadingMore = true;
    this.notifyListeners();
    this.relatedPage += 1;
    const pageNo = this.relatedPage;
    let reply: SectionDetailModel | undefined;
    try {
      reply = await new ApiService().reletedContentList(typeId, videoType, videoId, subVideoType, pageNo);
    } catch (error) {
      logDebug(`get_releted_content page ${pageNo} failed ==> ${failureText(error)}`);
    }
    if (!this.moreTicket.isCurrent(moreTicket)) return;
    if (!this.relatedTicket.isCurrent(relatedTicket)) {
      // A new first page started meanwhile: this page belongs to the list it replaced.
      this.loadingMore = false;
      this.notifyListeners();
      return;
    }
    if (reply !== undefined) {
      this.relatedList.push(...(reply.result ?? []));
      this.relatedHasMore = reply.morePage ?? false;
    } else {
      // Asked again on the next try.
      this.relatedPage -= 1;
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** Flips the title's watch-list mark at once, shows the message, then tells the backend. */
  setBookMark(videoType: number, videoId: number, subVideoType: number): void {
    const first = this.contentDetailModel.result?.[0];
    const marked = (first?.isBookmark ?? 0) !== 0;
    if (first !== undefined) first.isBookmark = marked ? 0 : 1;
    Utils.showSnackbar('success', marked ? 'removewatchlistmessage' : 'addwatchlistmessage', true);
    this.notifyListeners();
    void this.getAddBookMark(videoType, subVideoType, videoId);
  }

  /** Toggles the bookmark on the backend; the reply is kept, not looked at. Does not notify. */
  async getAddBookMark(videoType: number, subVideoType: number, videoId: number): Promise<void> {
    try {
      this.successModel = await new ApiService().addRemoveBookmark(videoType, subVideoType, videoId);
      logDebug(
        `add_remove_bookmark ==> ${this.successModel.status ?? ''} ${this.successModel.message ?? ''}`,
      );
    } catch (error) {
      logDebug(`add_remove_bookmark failed ==> ${failureText(error)}`);
    }
  }
}
