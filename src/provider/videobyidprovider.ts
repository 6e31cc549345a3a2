import { ChangeNotifier } from '../toolkit/changenotifier';
import { VideoByIdModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { RequestTicket, failureText } from './requestticket';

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
    const ticket = this.ticket.next();
    this.loading = true;
    let reply: VideoByIdModel | undefined;
    try {
      const api = new ApiService();
      if (kind === 'category') reply = await api.videoByCategory(id);
      else if (kind === 'language') reply = await api.videoByLanguage(id);
      else if (kind === 'channel') reply = await api.videoByChannel(id);
      else reply = await api.videoByCast(id);
    } catch (error) {
      logDebug(`content by ${kind} ${id} failed ==> ${failureText(error)}`);
    }
    if (!this.ticket.isCurrent(ticket)) return;
    this.videoByIdModel = reply ?? new VideoByIdModel();
    this.loading = false;
    this.notifyListeners();
  }
}
