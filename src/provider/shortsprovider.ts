import { ChangeNotifier } from '../toolkit/changenotifier';
import { EpisodeByShortsModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { runNewest } from './requests';
import { RequestTicket } from './requestticket';

/**
 * The clips of the chosen season of a short-video series and the focus state of the short-video
 * screen. The keys belong to the video zone while `isVideoFocuse`, to the season tabs while
 * `isSeasonFocuse`, else to the episode grid.
 */
export class ShortsProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'ShortsProvider';

  episodeByShortsModel: EpisodeByShortsModel = new EpisodeByShortsModel();
  loading = false;
  /** Index of the season whose clips are shown. */
  selectedSeason = 0;
  /** Index of the clip that plays. */
  selectedEpisode = 0;
  gridFocusIndex = 0;
  isVideoFocuse = true;
  /** Focused control of the video zone: 0 previous, 1 next, 2 "Subscribe Now". */
  videoFocuseIndex = 0;
  focusedSeasonTab = 0;
  isSeasonFocuse = false;

  private readonly ticket = new RequestTicket();

  /** Loads one season's clips; notifies when it starts and when the reply is stored. */
  async getEpisodeByShortsId(seasonId: number, shortsId: number): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const outcome = await runNewest(this.ticket, `get_shorts_episode ${seasonId}`, () =>
      new ApiService().episodeByShortsId(seasonId, shortsId),
    );
    if (outcome.superseded) return;
    if (outcome.reply !== undefined) this.episodeByShortsModel = outcome.reply;
    this.loading = false;
    this.notifyListeners();
  }

  setSelectedSeason(index: number): void {
    this.selectedSeason = index;
    this.notifyListeners();
  }

  setSelectedEpisode(index: number): void {
    this.selectedEpisode = index;
    this.notifyListeners();
  }

  setGridFocusIndex(index: number): void {
    this.gridFocusIndex = index;
    this.notifyListeners();
  }

  setIsVideoFocuse(flag: boolean): void {
    this.isVideoFocuse = flag;
    this.notifyListeners();
  }

  setVideoFocuseIndex(index: number): void {
    this.videoFocuseIndex = index;
    this.notifyListeners();
  }

  setFocusedSeasonTab(index: number): void {
    this.focusedSeasonTab = index;
    this.notifyListeners();
  }

  setIsSeasonFocuse(flag: boolean): void {
    this.isSeasonFocuse = flag;
    this.notifyListeners();
  }

  /** Every member back to its start when the screen closes; a reply still on its way is dropped. Does not notify. */
  cleanLoaddedData(): void {
    this.ticket.supersede();
    this.episodeByShortsModel = new EpisodeByShortsModel();
    this.loading = false;
    this.selectedSeason = 0;
    this.selectedEpisode = 0;
    this.gridFocusIndex = 0;
    this.isVideoFocuse = true;
    this.videoFocuseIndex = 0;
    this.focusedSeasonTab = 0;
    this.isSeasonFocuse = false;
  }
}
