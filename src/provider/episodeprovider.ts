import { ChangeNotifier } from '../toolkit/changenotifier';
import { EpisodeBySeasonModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { runNewest } from './requests';
import { RequestTicket, forAskingUser } from './requestticket';

/** The episodes of the season chosen in a series' season row. */
export class EpisodeProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'EpisodeProvider';

  episodeBySeasonModel: EpisodeBySeasonModel = new EpisodeBySeasonModel();
  loading = false;
  /** Id of the chosen season. */
  selectedSeason = 1;

  private readonly ticket = new RequestTicket();

  /**
   * Loads one season's episodes; notifies once, at the end. Resolves true when this request's
   * reply was stored, false when it failed or a newer season request (or a clear) replaced it.
   */
  async getEpisodeBySeason(seasonId: number, showId: number): Promise<boolean> {
    this.loading = true;
    const outcome = await runNewest(this.ticket, `get_video_by_season_id ${seasonId}`, () =>
      forAskingUser('get_video_by_season_id', () => new ApiService().episodeBySeason(seasonId, showId)),
    );
    if (outcome.superseded) return false;
    const reply = outcome.reply;
    if (reply !== undefined) this.episodeBySeasonModel = reply;
    this.loading = false;
    this.notifyListeners();
    return reply !== undefined;
  }

  setSelectedSeason(seasonId: number): void {
    this.selectedSeason = seasonId;
    this.notifyListeners();
  }

  /** Empties the episodes when the series screen closes; a reply still on its way is dropped. Does not notify. */
  clearProvider(): void {
    this.ticket.supersede();
    this.loading = false;
    this.episodeBySeasonModel = new EpisodeBySeasonModel();
    logDebug('EpisodeProvider cleared');
  }
}
