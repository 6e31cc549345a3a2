import { useEffect, useRef, useState } from 'preact/hooks';
import type { Season } from '../../model';
import { ShortsProvider } from '../../provider/shortsprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useShown } from '../../toolkit/frame';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { read } from '../../toolkit/providers';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { logDebug } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { applyShortsKeyAction, shortsKeyAction, zoneOf } from './keys';
import { clipAfterEnd, isLocked, videoBoxOf } from './playback';

export interface TVShortsProps {
  /** The short-video series. */
  videoId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  /** Handed to the plans page. */
  sidebarController?: SidebarXController;
}

const replyIds = new WeakMap<object, number>();
let lastReplyId = 0;

/** A number of its own for each stored reply of clips. */
export function replyIdOf(reply: object): number {
  let id = replyIds.get(reply);
  if (id === undefined) {
    id = ++lastReplyId;
    replyIds.set(reply, id);
  }
  return id;
}

/** The video box of the holder's state now; a spinner also while `loading` (the details). */
export function currentVideoBox(shorts: ShortsProvider, loading = false) {
  return videoBoxOf({
    loading: loading || shorts.loading,
    clips: shorts.episodeByShortsModel.result,
    selectedEpisode: shorts.selectedEpisode,
    replyId: replyIdOf(shorts.episodeByShortsModel),
  });
}

const seasonsOf = (details: ShowDetailsProvider): Season[] | undefined =>
  details.contentDetailModel.result?.[0]?.season;

/**
 * The short-video screen's state and effects: it loads the series' details and then the clips of
 * its first season, owns the keys as focus owner 4 (the one it found is written back when it
 * closes), runs the key table over the short-video holder and moves on when a clip ends. Closing
 * empties the holder.
 */
export function useTVShorts(props: TVShortsProps) {
  const shorts = read(ShortsProvider);
  const details = read(ShowDetailsProvider);
  const node = useFocusNode();
  const once = useActOnce();
  const latest = useRef(props);
  latest.current = props;
  useOwnerClaim(FocusOwner.listPage, { node, save: true });
  useOwnerFocus(node, FocusOwner.listPage);

  /** Loads the clips of the season at `position` of `seasons` (season id 0 when there is none). */
  const getAllEpisode = (position: number, seasons: Season[] | undefined): Promise<void> =>
    shorts.getEpisodeByShortsId(seasons?.[position]?.id ?? 0, latest.current.videoId);

  // Until the details request is out, the screen draws its placeholders.
  const [started, setStarted] = useState(false);
  const shown = useShown();
  useEffect(() => {
    const { typeId, videoType, videoId, subVideoType } = latest.current;
    void (async () => {
      void Utils.getCurrencySymbol().catch(() => {});
      await details.getSectionDetails(typeId, videoType, videoId, subVideoType);
      // A screen closed meanwhile loads nothing more into the holder it emptied.
      if (shown()) await getAllEpisode(0, seasonsOf(details));
    })();
    setStarted(true);
    return () => shorts.cleanLoaddedData();
  }, []);

  const onKeyDown = useKeyTable((intent) => {
    if (intent === 'back') return false;
    const clips = shorts.episodeByShortsModel.result ?? [];
    const action = shortsKeyAction(intent, {
      zone: zoneOf(shorts),
      videoFocuseIndex: shorts.videoFocuseIndex,
      selectedEpisode: shorts.selectedEpisode,
      clipCount: clips.length,
      selectedLocked: isLocked(clips[shorts.selectedEpisode]),
      selectedSeason: shorts.selectedSeason,
      focusedSeasonTab: shorts.focusedSeasonTab,
      seasonCount: seasonsOf(details)?.length ?? 0,
      gridFocusIndex: shorts.gridFocusIndex,
    });
    if (action === null) return false;
    applyShortsKeyAction(shorts, action, {
      loadSeason: (index) => void getAllEpisode(index, seasonsOf(details)),
      openPlans: () =>
        void once.run(() => Utils.openSubscription({ sidebarController: latest.current.sidebarController })),
    });
  });

  /** The player of `key` reached its end: the next clip, once; the last one stays. */
  const onClipEnded = (key: string): void => {
    const box = currentVideoBox(shorts);
    const count = shorts.episodeByShortsModel.result?.length ?? 0;
    const next = clipAfterEnd(key, box, shorts.selectedEpisode, count);
    if (next !== null) shorts.setSelectedEpisode(next);
    else if (box.kind === 'player' && box.key === key) logDebug('Last episode completed');
  };

  return { node, onKeyDown, onClipEnded, started };
}
