/*
 * Draws a movie's details page by filling in the shared DetailsView, while the state and the
 * actions come from the useTVMovieDetails hook. The hook's item stays undefined until the title is
 * there, and the view then gets an empty button list. Once it exists, movieButtons picks the kinds
 * of button, and renderButton turns each kind into a widget whose press goes to the hook's
 * openPlayer.
 */
import {
  Caption,
  ContinueCard,
  FeatureButton,
  RoundPlayButton,
  TrailerOnlyButton,
} from '../details/detailsparts';
import { continueFigures, movieButtons } from '../details/detailsinfo';
import type { DetailsProps } from '../details/usedetailscore';
import { DetailsView } from '../details/detailsview';
import { useTVMovieDetails } from './usetvmoviedetails';

const TABS = [
  ['More Like This', 1],
  ['Cast and Crew', 2],
] as const;

/** One title that plays as a single video: poster, information, buttons, and the tab buttons. */
export function TVMovieDetails(props: DetailsProps) {
  const s = useTVMovieDetails(props);
  const item = s.item;
  return (
    <DetailsView
      screen="tvmoviedetails"
      shimmer="video"
      phase={s.phase}
      item={item}
      screenNode={s.screenNode}
      info={{
        languageText: s.languageText,
        subtitles: s.subtitles,
        premium: item?.isBuy === 1,
        releaseDate: null,
      }}
      buttons={item === undefined ? [] : movieButtons(item, props.videoType)}
      outlined={false}
      onRent={s.rent}
      onTrailer={() => s.openPlayer('Trailer')}
      onWatchlist={s.toggleWatchlist}
      tabs={TABS}
      openTab={s.openTab}
      renderButton={(kind, it) => {
        // The watchTrailer, play and continue cases hand the same playNode to their button, so
        // focus aimed at that node lands on whichever of them is drawn. A kind without a case here
        // draws nothing.
        switch (kind) {
          case 'watchTrailer':
            return (
              <TrailerOnlyButton
                key={kind}
                focusNode={s.playNode}
                onPressed={() => s.openPlayer('Trailer')}
              />
            );
          case 'play':
            return (
              <RoundPlayButton key={kind} focusNode={s.playNode} onPressed={() => s.openPlayer('Video')} />
            );
          // The card's figures come from the stored stop time and the video's duration, both read
          // from the item that the view passes in.
          case 'continue':
            return (
              <ContinueCard
                key={kind}
                focusNode={s.playNode}
                title="continuewatching"
                titleIsKey
                width={220}
                {...continueFigures(it.stopTime, it.videoDuration)}
                onPressed={() => s.openPlayer('Video')}
              />
            );
          case 'startOver':
            return (
              <FeatureButton
                key={kind}
                name="startover"
                icon="ic_restart.png"
                caption={<Caption text="startover" isKey />}
                onPressed={() => s.openPlayer('startOver')}
              />
            );
          default:
            return null;
        }
      }}
    />
  );
}
