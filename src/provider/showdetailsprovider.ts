import { ContentDetailModel, EpisodeBySeasonModel, SuccessModel } from '../model';
import { logDebug } from '../utils/log';
import { DetailsHolder } from './detailsholder';

/**
 * What the series (and short-video) details screen shows: the details, related titles, the
 * watch-list toggle, the episodes of the shown season and the episode to continue.
 */
export class ShowDetailsProvider extends DetailsHolder {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'ShowDetailsProvider';

  episodeBySeasonModel: EpisodeBySeasonModel = new EpisodeBySeasonModel();
  /** Index of the episode to continue in the shown season's list; -1 = none. */
  mCurrentEpiPos = -1;

  /** Loads a series' details; notifies once, at the end. */
  getSectionDetails(typeId: number, videoType: number, videoId: number, subVideoType: number): Promise<void> {
    return this.fetchDetails(typeId, videoType, videoId, subVideoType);
  }

  /** Shows the episodes of a season and picks the episode to continue; notifies. */
  setEpisodeBySeason(model: EpisodeBySeasonModel): void {
    this.episodeBySeasonModel = model;
    logDebug(`setEpisodeBySeason episodes ==> ${model.result?.length ?? 0}`);
    this.getLastWatchedEpisode();
    this.notifyListeners();
  }

  /**
   * The episode to continue: the first one started and not finished; else 0 when the season has
   * episodes; else -1. Scanned afresh for every list, so it never points past it.
   */
  getLastWatchedEpisode(): void {
    this.mCurrentEpiPos = -1;
    const episodes = this.episodeBySeasonModel.result ?? [];
    for (let i = 0; i < episodes.length; i++) {
      const stop = episodes[i].stopTime ?? 0;
      if (stop <= 0) continue;
      const duration = episodes[i].videoDuration;
      if (duration === undefined) continue;
      if (duration > 0 && duration !== stop && stop < duration) {
        this.mCurrentEpiPos = i;
        break;
      }
      this.mCurrentEpiPos = 0;
    }
    if (episodes.length > 0 && this.mCurrentEpiPos === -1) this.mCurrentEpiPos = 0;
    logDebug(`mCurrentEpiPos ==> ${this.mCurrentEpiPos}`);
  }

  /** Empties details, episodes and the watch-list reply when the series screen closes. Does not notify. */
  clearProvider(): void {
    this.detailsTicket.supersede();
    this.detailsLoading = false;
    this.updateLoading();
    this.contentDetailModel = new ContentDetailModel();
    this.episodeBySeasonModel = new EpisodeBySeasonModel();
    this.successModel = new SuccessModel();
    this.mCurrentEpiPos = -1;
  }
}
