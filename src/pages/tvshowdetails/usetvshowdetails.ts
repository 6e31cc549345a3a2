/*
 * Holds the state behind the series details screen and runs its playback. The load chain fetches
 * the series, its related titles and the episodes of its first season, then copies those episodes
 * into the show holder. openPlayer reads that live holder after the gate has finished, while the
 * returned episodes and resume come from a kept copy that outlasts the holder moving to another
 * series. Both holders are cleared after the screen unmounts.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Episode } from '../../model';
import { EpisodeProvider } from '../../provider/episodeprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { afterFrame } from '../../toolkit/frame';
import { read } from '../../toolkit/providers';
import { logDebug } from '../../utils/log';
import { Utils, qualityUrlsOf } from '../../utils/utils';
import { episodeAt } from '../details/detailsinfo';
import { episodeGateSteps } from '../details/episodegate';
import { runSeriesPlayGate } from '../details/playgates';
import { ownItem, signedIn, useDetailsCore } from '../details/usedetailscore';
import type { DetailsProps } from '../details/usedetailscore';

export type ShowPlayType = 'Show' | 'Trailer';

/** The series details screen's state: its load chain, the playback gate and the episode hand-off. */
export function useTVShowDetails(props: DetailsProps) {
  const show = read(ShowDetailsProvider);
  const episodes = read(EpisodeProvider);

  // The order matters: the related titles need the typeId of the loaded record, and the episodes
  // need the id of its first season. The currency symbol is not awaited, so it does not delay the
  // chain.
  const getData = async (): Promise<void> => {
    void Utils.getCurrencySymbol();
    await show.getSectionDetails(props.typeId, props.videoType, props.videoId, props.subVideoType);
    const first = ownItem(show, props.videoId);
    // If the holder has no record for this videoId after the first request, the chain stops before
    // asking for anything that depends on it.
    if (first === undefined) return;
    await show.getRelatedDetails(first.typeId ?? 0, props.videoType, props.videoId, props.subVideoType);
    const seasonId = first.season?.[0]?.id ?? 0;
    // The episodes are copied into the show holder only when the request reports success; playback
    // and the resume position read them from there.
    if (await episodes.getEpisodeBySeason(seasonId, props.videoId)) {
      show.setEpisodeBySeason(episodes.episodeBySeasonModel);
    }
  };

  const core = useDetailsCore({ holder: show, props, detailsKind: 2, load: getData, watch: [episodes] });

  // The episodes behind the play button, kept like the series record while the holder holds another.
  const kept = useRef<{ list: Episode[]; pos: number }>({ list: [], pos: -1 });
  // Runs on each render. Once the holder no longer has this series, the ref is left untouched, so
  // the list and position last seen for it stay on display.
  if (ownItem(show, props.videoId) !== undefined) {
    kept.current = { list: show.episodeBySeasonModel.result ?? [], pos: show.mCurrentEpiPos };
  }

  // The empty dependency list makes this cleanup run at unmount and not between redraws, which
  // would otherwise wipe the data on show.
  useEffect(
    () => () => {
      afterFrame(() => {
        show.clearProvider();
        episodes.clearProvider();
      });
    },
    [],
  );

  /** The episode that Play plays: the one to continue, else the first. */
  const episodeToPlay = (): Episode | undefined =>
    episodeAt(show.episodeBySeasonModel.result, Math.max(show.mCurrentEpiPos, 0));

  /**
   * Sign-in, then everything loaded again, then the purchase or the subscription-required page,
   * then the episode row's gate for the episode to play (its plans or rent page).
   */
  const checkSubsRentLogin = (): Promise<boolean> =>
    runSeriesPlayGate(
      {
        signedIn,
        openLogin: () => void Utils.openLogin(),
        reload: core.reload,
        // Passed as a function so that the purchase state is read when the gate asks; a value
        // taken here would predate the reload.
        isBuy: () => ownItem(show, props.videoId)?.isBuy,
        openSubscriptionRequired: core.openSubscriptionRequired,
        reloadFirst: true,
      },
      episodeGateSteps({
        episode: episodeToPlay,
        series: () => ownItem(show, props.videoId),
        sidebarController: props.sidebarController,
        reloadAfterPurchase: core.reload,
      }),
      () => episodeToPlay() !== undefined,
    );

  const openPlayer = (playType: ShowPlayType): void => {
    core.once.run(async () => {
      logDebug(`mCurrentEpiPos ==> ${show.mCurrentEpiPos}`);
      const trailer = playType === 'Trailer';
      // A trailer needs neither sign-in nor purchase, so the gate runs for 'Show' alone, and a
      // refusal ends the press here.
      if (!trailer && !(await checkSubsRentLogin())) return;
      const series = await core.ensureOwn();
      if (series === undefined) return;
      // Picked after the awaits above, because the gate's reload can change both the list and the
      // current position.
      const episode = episodeToPlay();
      let uploadType = series.trailerType ?? '';
      let url = series.trailerUrl ?? '';
      if (trailer) Utils.clearQualitySubtitle();
      // Without an episode a trailer can still play, with zeros in place of the ids; 'Show' ends
      // with a message.
      if (episode === undefined) {
        if (!core.route.isActive) return;
        if (!trailer) {
          Utils.showSnackbar('info', 'episode_not_found', true);
          return;
        }
        if (url === '') {
          Utils.showSnackbar('info', 'trailer_not_found', true);
          return;
        }
        await Utils.openPlayer({
          otherId: 0,
          playType: 'Trailer',
          subVideoType: props.subVideoType,
          trailerUrl: url,
          typeId: 0,
          uploadType,
          stopTime: 0,
          videoId: 0,
          videoType: 0,
          videoUrl: url,
        });
        core.redraw();
        return;
      }
      // url and uploadType start out as the trailer's and are replaced here by the episode's.
      if (!trailer) {
        Utils.setQualityURLs(qualityUrlsOf(episode));
        url = episode.video320 ?? '';
        uploadType = episode.videoUploadType ?? '';
      }
      // Time passes during the awaits above, so the screen may no longer be the active route; then
      // neither a message nor the player may appear.
      if (!core.route.isActive) return;
      if (url === '') {
        Utils.showSnackbar('info', trailer ? 'trailer_not_found' : 'video_not_found', true);
        return;
      }
      // An episode stopped at 5000 starts from 5000, while its trailer starts from 0.
      await Utils.openPlayer({
        otherId: episode.showId ?? 0,
        playType: trailer ? 'Trailer' : 'Show',
        subVideoType: props.subVideoType,
        trailerUrl: url,
        typeId: props.typeId,
        uploadType,
        stopTime: trailer ? 0 : (episode.stopTime ?? 0),
        videoId: episode.id ?? 0,
        videoType: props.videoType,
        videoUrl: url,
      });
      core.redraw();
    });
  };

  const item = core.item;
  const subtitles =
    item !== undefined && [item.subtitle1, item.subtitle2, item.subtitle3].some((u) => (u ?? '') !== '');
  // A position of -1 in a list of five gives 0, the first episode; position 3 stays 3; an empty
  // list gives -1.
  const resumeIndex = kept.current.list.length > 0 ? Math.max(kept.current.pos, 0) : -1;
  return {
    ...core,
    languageText: item?.languageName ?? '',
    subtitles,
    episodes: kept.current.list,
    resumeIndex,
    resume: episodeAt(kept.current.list, resumeIndex),
    openPlayer,
  };
}
