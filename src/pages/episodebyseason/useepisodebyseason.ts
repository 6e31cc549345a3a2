import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { Episode, Season } from '../../model';
import { EpisodeProvider } from '../../provider/episodeprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { useRoute } from '../../toolkit/navigator';
import { read } from '../../toolkit/providers';
import { useActOnce } from '../../toolkit/screenkeys';
import { logDebug } from '../../utils/log';
import { Utils, qualityUrlsOf } from '../../utils/utils';
import { episodeAt } from '../details/detailsinfo';
import { episodeGateSteps } from '../details/episodegate';
import { runEpisodeGate } from '../details/playgates';
import { ownItem } from '../details/usedetailscore';

export interface EpisodeBySeasonProps {
  videoId: number;
  typeId: number;
  seasonPos: number;
  subVideoType: number;
  seasonList: readonly Season[];
  sidebarController?: SidebarXController;
  /** The series' video type, to load its details again after a purchase. */
  videoType: number;
}

/** The season row's state: the season on screen, the episode gate and the hand-off to a player. */
export function useEpisodeBySeason(props: EpisodeBySeasonProps) {
  const route = useRoute();
  const episodes = read(EpisodeProvider);
  const show = read(ShowDetailsProvider);
  const once = useActOnce();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  /** The season whose episodes are asked for last, and the one whose episodes are on screen. */
  const asked = useRef<number | null>(null);
  const shown = useRef<number | null>(null);

  useEffect(() => {
    const redraw = () => bump(0);
    episodes.addListener(redraw);
    logDebug(`season row ==> seasonPos ${props.seasonPos}`);
    void getAllEpisode(0);
    return () => episodes.removeListener(redraw);
  }, []);

  /** Loads season `position` and hands its episodes to the series screen; its chip then shows. */
  const getAllEpisode = async (position: number): Promise<void> => {
    const seasonId = props.seasonList[position]?.id ?? 0;
    asked.current = seasonId;
    bump(0);
    const stored = await episodes.getEpisodeBySeason(seasonId, props.videoId);
    if (!stored) return;
    shown.current = seasonId;
    show.setEpisodeBySeason(episodes.episodeBySeasonModel);
    episodes.setSelectedSeason(seasonId);
    if (route.isActive) bump(0);
  };

  const list: Episode[] = episodes.episodeBySeasonModel.result ?? [];
  /** The placeholder shows while another season than the one on screen loads. */
  const switching = episodes.loading && (shown.current === null || asked.current !== shown.current);

  // The series record as last seen in the holder (a reload empties it for a moment).
  const seriesKept = useRef(ownItem(show, props.videoId));
  const series = () => {
    const own = ownItem(show, props.videoId);
    if (own !== undefined) seriesKept.current = own;
    return seriesKept.current;
  };

  const checkSubsRentLogin = (index: number): Promise<boolean> =>
    runEpisodeGate(
      episodeGateSteps({
        episode: () => episodeAt(episodes.episodeBySeasonModel.result, index),
        series,
        sidebarController: props.sidebarController,
        reloadAfterPurchase: async () => {
          // The series' own flags change with a rent: load them before the first season.
          await show.getSectionDetails(props.typeId, props.videoType, props.videoId, props.subVideoType);
          await getAllEpisode(0);
        },
      }),
    );

  const openPlayer = (index: number): void => {
    const shownList = episodes.episodeBySeasonModel.result ?? [];
    if (shownList.length === 0) return;
    once.run(async () => {
      if (!(await checkSubsRentLogin(index))) return;
      const episode = episodeAt(episodes.episodeBySeasonModel.result, index);
      if (episode === undefined) return;
      const url = episode.video320 ?? '';
      if (!route.isActive) return;
      if (url === '') {
        Utils.showSnackbar('info', 'episode_not_found', true);
        return;
      }
      Utils.setQualityURLs(qualityUrlsOf(episode));
      await Utils.openPlayer({
        otherId: episode.showId ?? 0,
        playType: 'Show',
        subVideoType: props.subVideoType,
        trailerUrl: '',
        typeId: props.typeId,
        uploadType: episode.videoUploadType ?? '',
        stopTime: episode.stopTime ?? 0,
        videoId: episode.id ?? 0,
        videoType: series()?.videoType ?? 0,
        videoUrl: url,
      });
    });
  };

  const pressSeason = (position: number): void => {
    void getAllEpisode(position);
  };

  return {
    list,
    switching,
    selectedSeason: episodes.selectedSeason,
    pressSeason,
    openPlayer,
  };
}
