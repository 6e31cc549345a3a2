import { ChangeNotifier } from '../toolkit/changenotifier';
import { showSnackbar } from '../toolkit/overlay';
import { ContentDetailModel, SuccessModel } from '../model';
import type { ContentItem } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { RequestTicket, forAskingUser } from './requestticket';
import { PagedRequests, pagesOn, runNewest } from './requests';
import { toggleBookmark } from './bookmark';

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
  protected detailsLoading = false;
  private relatedLoading = false;
  /** The first page and the further pages of related titles; a first page also sets `loading`. */
  private readonly related = new PagedRequests(
    // the flags are this holder's own fields, one of them private
    this as unknown as { relatedLoading: boolean; loadingMore: boolean },
    { first: 'relatedLoading', more: 'loadingMore' },
    () => {
      this.updateLoading();
      this.notifyListeners();
    },
  );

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
    this.detailsLoading = true;
    this.updateLoading();
    this.contentDetailModel = new ContentDetailModel();
    const outcome = await runNewest(this.detailsTicket, 'content_detail', () =>
      forAskingUser('content_detail', () =>
        new ApiService().contentDetails(typeId, videoType, videoId, subVideoType),
      ),
    );
    if (outcome.superseded) return;
    if (outcome.reply !== undefined) this.contentDetailModel = outcome.reply;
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
    this.relatedPage = 1;
    this.relatedHasMore = true;
    this.relatedList = [];
    const outcome = await this.related.run(false, 'get_releted_content page 1', () =>
      new ApiService().reletedContentList(typeId, videoType, videoId, subVideoType, 1),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply !== undefined) {
      this.relatedList = reply.result ?? [];
      this.relatedHasMore = reply.morePage ?? false;
    } else {
      this.relatedHasMore = false;
    }
    this.updateLoading();
    this.notifyListeners();
  }

  /** The next page of related titles, unless one is loading or there is none; a failed page is asked again. */
  async loadMoreRelated(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): Promise<void> {
    if (this.loadingMore || !this.relatedHasMore) return;
    const pageNo = this.relatedPage + 1;
    const outcome = await this.related.run(true, `get_releted_content page ${pageNo}`, () =>
      new ApiService().reletedContentList(typeId, videoType, videoId, subVideoType, pageNo),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply !== undefined) {
      const added = reply.result ?? [];
      this.relatedList.push(...added);
      this.relatedPage = pageNo;
      this.relatedHasMore = pagesOn(reply.morePage, added.length);
    }
    this.notifyListeners();
  }

  /** Flips the title's watch-list mark at once, shows the message, then tells the backend. */
  setBookMark(videoType: number, videoId: number, subVideoType: number): void {
    const first = this.contentDetailModel.result?.[0];
    const marked = (first?.isBookmark ?? 0) !== 0;
    if (first !== undefined) first.isBookmark = marked ? 0 : 1;
    showSnackbar('success', marked ? 'removewatchlistmessage' : 'addwatchlistmessage', true);
    this.notifyListeners();
    void this.getAddBookMark(videoType, subVideoType, videoId);
  }

  /** Toggles the bookmark on the backend; the reply is kept, not looked at. Does not notify. */
  async getAddBookMark(videoType: number, subVideoType: number, videoId: number): Promise<void> {
    const reply = await toggleBookmark(videoType, subVideoType, videoId);
    if (reply !== undefined) this.successModel = reply;
  }
}
