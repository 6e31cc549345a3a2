/*
 * Draws the details screen of one series by passing what useTVShowDetails returns into the shared
 * DetailsView. seriesButtons picks the button kinds from the item and the resume episode, and
 * renderButton turns each kind into an element. The three buttons built here share s.playNode as
 * their focus node and go through s.openPlayer, where 'Trailer' skips the playback gate and 'Show'
 * passes through it.
 */
import { ContinueCard, RoundPlayButton, TrailerOnlyButton } from '../details/detailsparts';
import { continueFigures, episodeIndex, seriesButtons, upcomingReleaseDate } from '../details/detailsinfo';
import type { DetailsProps } from '../details/usedetailscore';
import { DetailsView } from '../details/detailsview';
import { useTVShowDetails } from './usetvshowdetails';

/**
 * The number in each pair is not its position, since the pairs run 3, 1, 2. When reordering, move
 * a label together with its number.
 */
const TABS = [
  ['Episodes', 3],
  ['More Like This', 1],
  ['Cast and Crew', 2],
] as const;

/** One series: the details screen's twin, whose play button continues an episode. */
export function TVShowDetails(props: DetailsProps) {
  const s = useTVShowDetails(props);
  const item = s.item;
  const resume = s.resume;
  return (
    <DetailsView
      screen="tvshowdetails"
      shimmer="show"
      phase={s.phase}
      item={item}
      screenNode={s.screenNode}
      info={{
        languageText: s.languageText,
        subtitles: s.subtitles,
        premium: item?.isPremium === 1,
        releaseDate: upcomingReleaseDate(props.videoType, item?.releaseDate),
      }}
      buttons={item === undefined ? [] : seriesButtons(item, props.videoType, resume)}
      outlined
      onRent={s.rent}
      onTrailer={() => s.openPlayer('Trailer')}
      onWatchlist={s.toggleWatchlist}
      tabs={TABS}
      openTab={s.openTab}
      renderButton={(kind) => {
        switch (kind) {
          case 'watchTrailer':
            return (
              <TrailerOnlyButton
                key={kind}
                iconSize={18}
                focusNode={s.playNode}
                onPressed={() => s.openPlayer('Trailer')}
              />
            );
          case 'play':
            return (
              <RoundPlayButton key={kind} focusNode={s.playNode} onPressed={() => s.openPlayer('Show')} />
            );
          // One is added to what episodeIndex returns, so index 0 is titled "Epi. 1".
          case 'continue':
            return (
              <ContinueCard
                key={kind}
                focusNode={s.playNode}
                title={`Continue Watching Epi. ${episodeIndex(s.episodes, s.resumeIndex) + 1}`}
                titleIsKey={false}
                width={250}
                {...continueFigures(resume?.stopTime, resume?.videoDuration)}
                onPressed={() => s.openPlayer('Show')}
              />
            );
          // A kind without a case above draws nothing through this callback.
          default:
            return null;
        }
      }}
    />
  );
}
