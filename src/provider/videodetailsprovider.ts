import { DetailsHolder } from './detailsholder';

/** What the movie details screen shows: the details, related titles, the watch-list toggle. */
export class VideoDetailsProvider extends DetailsHolder {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'VideoDetailsProvider';

  /** Loads a movie's details; notifies once, at the end. */
  getContentDetails(typeId: number, videoType: number, videoId: number, subVideoType: number): Promise<void> {
    return this.fetchDetails(typeId, videoType, videoId, subVideoType);
  }
}
