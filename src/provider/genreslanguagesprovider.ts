import { ChangeNotifier } from '../toolkit/changenotifier';
import { ChannelModel, GenresModel, LangaugeModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { SharedFlagRequests } from './requests';
import { RequestTicket } from './requestticket';

/** The channel, language and category lists of the genres and languages page, its tab and focus. */
export class GenresLanguagesProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'GenresLanguagesProvider';

  channelModel: ChannelModel = new ChannelModel();
  langaugeModel: LangaugeModel = new LangaugeModel();
  genresModel: GenresModel = new GenresModel();
  /** 1 channels, 2 languages, any other value genres. */
  tab = 1;
  /** Negative = the tab bar (-n: tab n has focus); 0 or more = a cell of the grid. */
  focusedIndex = -1;
  /** One of the three lists is loading. */
  loading = false;

  private readonly channelTicket = new RequestTicket();
  private readonly languageTicket = new RequestTicket();
  private readonly genresTicket = new RequestTicket();
  /** `loading` stays set until the last list on its way has answered. */
  private readonly lists = new SharedFlagRequests();

  async getChannellist(): Promise<void> {
    const reply = await this.fetch(this.channelTicket, 'get_channel', () => new ApiService().channel());
    if (reply !== undefined) this.channelModel = reply;
    this.finish();
  }

  async getLanguagelist(): Promise<void> {
    const reply = await this.fetch(this.languageTicket, 'get_language', () => new ApiService().language());
    if (reply !== undefined) this.langaugeModel = reply;
    this.finish();
  }

  async getGenreslist(): Promise<void> {
    const reply = await this.fetch(this.genresTicket, 'get_category', () => new ApiService().genres());
    if (reply !== undefined) this.genresModel = reply;
    this.finish();
  }

  /** The number of records in the current tab's list; 0 when that list is absent. */
  get totalItems(): number {
    if (this.tab === 1) return this.channelModel.result?.length ?? 0;
    if (this.tab === 2) return this.langaugeModel.result?.length ?? 0;
    return this.genresModel.result?.length ?? 0;
  }

  /** Shows another tab with its own tab button focused; notifies. */
  moveToTab(tab: number): void {
    this.tab = tab;
    this.focusedIndex = -tab;
    this.notifyListeners();
  }

  moveFocusToGrid(): void {
    this.focusedIndex = 0;
    this.notifyListeners();
  }

  setFocusedIndex(index: number): void {
    this.focusedIndex = index;
    this.notifyListeners();
  }

  /** Runs one list request; the reply, or undefined when it failed or a newer request of its kind started. */
  private fetch<T>(ticket: RequestTicket, what: string, call: () => Promise<T>): Promise<T | undefined> {
    this.loading = true;
    this.notifyListeners();
    return this.lists.run(ticket, what, call);
  }

  private finish(): void {
    this.loading = this.lists.busy;
    this.notifyListeners();
  }
}
