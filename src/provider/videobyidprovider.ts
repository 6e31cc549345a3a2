import { ChangeNotifier } from '../toolkit/changenotifier';
import { VideoByIdModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { runNewest } from './requests';
import { RequestTicket } from './requestticket';

type ListKind = 'category' | 'language' | 'channel' | 'cast';

/** The content of one category, language, channel or cast member (the list page). */
export class VideoByIDProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'VideoByIDProvider';

  videoByIdModel: VideoByIdModel = new VideoByIdModel();
  loading = false;

  private readonly ticket = new RequestTicket();

  getVideoByCategory(categoryId: number): Promise<void> {
    return this.load('category', categoryId);
  }

  getVideoByLanguage(languageId: number): Promise<void> {
    return this.load('language', languageId);
  }

  getVideoByChannel(channelId: number): Promise<void> {
    return this.load('channel', channelId);
  }

  getVideoByCast(castId: number): Promise<void> {
    return this.load('cast', castId);
  }

  /**
   * Only the newest list request's reply is kept; an older one answering later is dropped. A
   * failed request leaves an empty reply, so the page never shows another list's titles.
   */
  private async load(kind: ListKind, id: number): Promise<void> {
    this.loading = true;
    const outcome = await runNewest(this.ticket, `content by ${kind} ${id}`, () => {
      const api = new ApiService();
      if (kind === 'category') return api.videoByCategory(id);
      if (kind === 'language') return api.videoByLanguage(id);
      if (kind === 'channel') return api.videoByChannel(id);
      return api.videoByCast(id);
    });
    if (outcome.superseded) return;
    this.videoByIdModel = outcome.reply ?? new VideoByIdModel();
    this.loading = false;
    this.notifyListeners();
  }
}
