import { ChangeNotifier } from '../toolkit/changenotifier';
import { ChannelModel, GenresModel, LangaugeModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { RequestTicket, failureText } from './requestticket';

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
  /** Lists on their way; `loading` stays set until the last of them has answered. */
  private inFlight = 0;

  async getChannellist(): Promise<void> {
    const reply = await this.fetch('get_channel', this.channelTicket, () => new ApiService().channel());
    if (reply !== undefined) this.channelModel = reply;
    this.finish();
  }

  async getLanguagelist(): Promise<void> {
    const reply = await this.fetch('get_language', this.languageTicket, () => new ApiService().language());
    if (reply !== undefined) this.langaugeModel = reply;
    this.finish();
  }

  async getGenreslist(): Promise<void> {
    const reply = await this.fetch('get_category', this.genresTicket, () => new ApiService().genres());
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
  private async fetch<T>(
    label: string,
    ticketOf: RequestTicket,
    call: () => Promise<T>,
  ): Promise<T | undefined> {
    const ticket = ticketOf.next();
    this.inFlight += 1;
    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await call();
      return ticketOf.isCurrent(ticket) ? reply : undefined;
    } catch (error) {
      logDebug(`${label} failed ==> ${failureText(error)}`);
      return undefined;
    } finally {
      this.inFlight -= 1;
    }
  }

  private finish(): void {
    this.loading = this.inFlight > 0;
    this.notifyListeners();
  }
}
