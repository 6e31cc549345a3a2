/*
 * Draws a series' episodes in one of two layouts picked by Constant.isTV: season chips above a row
 * of cards, or a column of expandable panels. The data comes from useEpisodeBySeason, which
 * redraws this component when the episode provider notifies. Pressing a chip loads that season
 * into the provider, and the list here follows. Both layouts start playback by handing an
 * episode's index to openPlayer, which looks it up again in the provider's list and runs the gate
 * first. Items must therefore be drawn in the order of s.list, unfiltered.
 */
import { useState } from 'preact/hooks';
import type { Episode } from '../../model';
import { posterShimmers } from '../../shimmer/shimmerutils';
import { theme } from '../../toolkit/theme';
import { useScreenSize } from '../../toolkit/stage';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { CardRow } from '../../widget/cardrow';
import type { StripGeometry } from '../../widget/cardlayout';
import { FocusBase } from '../../widget/focusbase';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { MyText } from '../../widget/mytext';
import { useEpisodeBySeason } from './useepisodebyseason';
import type { EpisodeBySeasonProps } from './useepisodebyseason';
import './episodebyseason.css';

/**
 * Cards repeat every 160 (150 wide plus the gap of 10). EpisodeCard sizes its image by hand at 146
 * by 196, 4 less than the card each way, so the two change together.
 */
const GEOMETRY: StripGeometry = {
  card: { width: 150, height: 200 },
  gap: 10,
  margin: 20,
  top: 0,
  loaderWidth: 0,
};
/**
 * Passed to the FocusBase controls whose focus changes need no handling here; being at module
 * level, it stays the same function across renders.
 */
const noFocusChange = (): void => {};

/**
 * Has no handlers of its own: CardRow tells it whether it is focused, and a press arrives through
 * the row's onSelect.
 */
function EpisodeCard({ episode, focused }: { episode: Episode; focused: boolean }) {
  return (
    <div class={focused ? 'episode-card focused' : 'episode-card'} data-episode={episode.id}>
      <MyNetworkImage imageUrl={episode.landscape ?? ''} width={146} height={196} fit="cover" isLandscape />
    </div>
  );
}

/** On other devices: one expandable panel per episode. */
function EpisodePanel({ episode, onPlay }: { episode: Episode; onPlay: () => void }) {
  // Each panel keeps its own open state, so several can be open at once; the parent's key ties
  // that state to the episode's id.
  const [open, setOpen] = useState(false);
  // A missing duration counts as 0, and anything below 1 is shown as "-" in the header and the
  // body alike.
  const duration = episode.videoDuration ?? 0;
  // Both values must reach 1 before the bar is drawn: a stop time of 500 with no duration gives no
  // bar.
  const started = duration >= 1 && (episode.stopTime ?? 0) >= 1;
  // Used directly as the scaleX factor, so 0.25 fills a quarter of the bar and 1 all of it.
  const progress = Utils.getPercentage(duration, episode.stopTime ?? 0);
  return (
    <div class="episode-panel" data-episode={episode.id}>
      <div class="episode-panel-header">
        <div>
          <FocusBase onPressed={onPlay} onFocusChange={noFocusChange} class="episode-panel-play">
            <MyImage imagePath="play.png" width={30} height={30} />
          </FocusBase>
          {started && (
            <div class="episode-panel-progress">
              <div style={{ transform: `scaleX(${progress})` }} />
            </div>
          )}
        </div>
        <FocusBase
          onPressed={() => setOpen(!open)}
          onFocusChange={noFocusChange}
          class="episode-panel-toggle"
        >
          <MyText
            color={theme.white}
            text={episode.description ?? ''}
            fontsizeNormal={13}
            maxline={2}
            overflow="ellipsis"
          />
          <MyText
            color={theme.textGrey}
            text={duration >= 1 ? Utils.convertToColonText(duration) : '-'}
            fontsizeNormal={11}
          />
        </FocusBase>
      </div>
      {open && (
        <div class="episode-panel-body">
          <MyNetworkImage imageUrl={episode.landscape ?? ''} fit="cover" isLandscape height={180} />
          <MyText
            color={theme.white}
            text={episode.description ?? ''}
            fontsizeNormal={13}
            maxline={5}
            overflow="ellipsis"
          />
          <div class="episode-panel-facts">
            <MyText
              color={theme.textGrey}
              text={duration >= 1 ? Utils.convertTimeToText(duration) : '-'}
              fontsizeNormal={11}
            />
            <MyText color={theme.accent} text="primetag" multilanguage fontsizeNormal={11} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The seasons of a series and the episodes of the chosen one; an episode plays through its gate. */
export function EpisodeBySeason(props: EpisodeBySeasonProps) {
  const s = useEpisodeBySeason(props);
  // Only the card row needs the size, but the hook has to run before the early return below so
  // that the hook order is the same on every render.
  const screen = useScreenSize();
  if (!Constant.isTV) {
    return (
      <div class="episode-panels">
        {s.list.map((episode, i) => (
          <EpisodePanel key={episode.id ?? i} episode={episode} onPlay={() => s.openPlayer(i)} />
        ))}
      </div>
    );
  }
  // The placeholder replaces the row only while a different season loads. With season 12 on
  // screen, pressing 15 shows it until those episodes are stored; pressing 12 again leaves the
  // cards in place. The selected mark compares ids with selectedSeason, which the hook sets after
  // the episodes are stored, so it moves on arrival and not on the press.
  return (
    <div class="episode-by-season">
      <div class="season-chips">
        {props.seasonList.map((season, i) => (
          <FocusBase
            key={season.id ?? i}
            focusColor={theme.white}
            focusKey={`season:${i}`}
            onPressed={() => s.pressSeason(i)}
            onFocusChange={noFocusChange}
            class="season-chip-button"
          >
            <div
              class={season.id === s.selectedSeason ? 'season-chip selected' : 'season-chip'}
              data-season={season.id}
            >
              {season.name ?? ''}
            </div>
          </FocusBase>
        ))}
      </div>
      {s.switching ? (
        <div class="episode-shimmer">{posterShimmers(6)}</div>
      ) : (
        <CardRow
          items={s.list}
          geometry={GEOMETRY}
          viewWidth={screen.width}
          focusKey="episode"
          labelOf={(episode) => episode.name}
          renderCard={(episode, _i, focused) => <EpisodeCard episode={episode} focused={focused} />}
          onSelect={s.openPlayer}
        />
      )}
    </div>
  );
}
