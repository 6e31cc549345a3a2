/*
 * Loads one title into the shared VideoDetailsProvider and turns a button press into a call of the
 * player. The load also publishes the title's subtitle addresses through Utils, and useDetailsCore
 * runs it and supplies the reload, route and redraw that the rest leans on. A press for anything
 * but a trailer must first pass the gate; after that the title is read, its address is chosen and
 * the player opens.
 */
import { read } from '../../toolkit/providers';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import { Constant } from '../../utils/constant';
import { logDebug } from '../../utils/log';
import { Utils, qualityUrlsOf } from '../../utils/utils';
import { runDetailsGate } from '../details/playgates';
import { ownItem, signedIn, useDetailsCore } from '../details/usedetailscore';
import type { DetailsProps } from '../details/usedetailscore';

export type MoviePlayType = 'Video' | 'Trailer' | 'startOver';

/** The movie details screen's state: loading, the playback gate and the hand-off to a player. */
export function useTVMovieDetails(props: DetailsProps) {
  const holder = read(VideoDetailsProvider);

  const getData = async (): Promise<void> => {
    // Not awaited, so the details don't wait for the currency symbol.
    void Utils.getCurrencySymbol();
    await holder.getContentDetails(props.typeId, props.videoType, props.videoId, props.subVideoType);
    const first = ownItem(holder, props.videoId);
    if (first !== undefined) {
      Utils.setSubtitleURLs({
        lang1: first.subtitleLang1 ?? '',
        lang2: first.subtitleLang2 ?? '',
        lang3: first.subtitleLang3 ?? '',
        url1: first.subtitle1 ?? '',
        url2: first.subtitle2 ?? '',
        url3: first.subtitle3 ?? '',
      });
    }
  };

  const core = useDetailsCore({ holder, props, detailsKind: 1, load: getData });

  /** Sign-in, then the purchase, then the subscription-required page; true when the title may play. */
  const checkSubsRentLogin = (): Promise<boolean> =>
    runDetailsGate({
      signedIn,
      openLogin: () => void Utils.openLogin(),
      reload: core.reload,
      // A function rather than a value, so that the gate can read the purchase state again after a
      // reload has replaced the item.
      isBuy: () => ownItem(holder, props.videoId)?.isBuy,
      openSubscriptionRequired: core.openSubscriptionRequired,
      reloadFirst: ownItem(holder, props.videoId) === undefined,
    });

  const openPlayer = (playType: MoviePlayType): void => {
    core.once.run(async () => {
      // A trailer skips the gate, so it can be watched without signing in or paying.
      if (playType !== 'Trailer') {
        if (!(await checkSubsRentLogin())) return;
      }
      // Read after the gate, which is given the reload: an item taken earlier could be out of date
      // by now.
      const item = await core.ensureOwn();
      if (item === undefined) return;
      const trailer = playType === 'Trailer';
      let uploadType: string;
      let url: string;
      if (trailer) {
        Utils.clearQualitySubtitle();
        uploadType = item.trailerType ?? '';
        url = item.trailerUrl ?? '';
      } else {
        // A missing address becomes an empty string in both branches, so the single check further
        // down covers a trailer and a video alike.
        Utils.setQualityURLs(qualityUrlsOf(item));
        uploadType = item.videoUploadType ?? '';
        url = item.video320 ?? '';
      }
      // The awaits above can take a while, and the viewer may have left the page; neither a
      // message nor a player should then appear.
      if (!core.route.isActive) return;
      if (url === '') {
        Utils.showSnackbar('info', trailer ? 'trailer_not_found' : 'video_not_found', true);
        core.redraw();
        return;
      }
      logDebug(`play ${playType} ==> ${item.id ?? 0}`);
      await Utils.openPlayer({
        otherId: 0,
        playType: trailer ? 'Trailer' : 'Video',
        subVideoType: props.subVideoType,
        trailerUrl: url,
        typeId: props.typeId,
        uploadType,
        videoId: item.id ?? 0,
        videoType: item.videoType ?? 0,
        videoUrl: url,
      });
      // A trailer emptied the subtitle list: the subtitle line goes.
      core.redraw();
    });
  };

  // The subtitles flag is computed from a shared list at each render. A change to that list draws
  // nothing by itself, which is why openPlayer calls redraw.
  return {
    ...core,
    languageText: core.item?.languageName ?? '',
    subtitles: Constant.subtitleUrls.length > 0,
    openPlayer,
  };
}
