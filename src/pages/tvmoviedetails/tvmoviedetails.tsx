import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { NoData } from '../../widget/nodata';
import {
  Caption,
  ContinueCard,
  FeatureButton,
  InfoColumn,
  Poster,
  RoundPlayButton,
  TabPill,
  TrailerOnlyButton,
} from '../details/detailsparts';
import { continueFigures, movieButtons, rentPriceText, watchlistIcon } from '../details/detailsinfo';
import type { DetailsButton } from '../details/detailsinfo';
import type { DetailsProps } from '../details/usedetailscore';
import { useTVMovieDetails } from './usetvmoviedetails';

/** One title that plays as a single video: poster, information, buttons, and the tab buttons. */
export function TVMovieDetails(props: DetailsProps) {
  const s = useTVMovieDetails(props);
  const item = s.item;
  let body;
  if (s.phase === 'loading') {
    body = <div class="details-shimmer">{ShimmerUtils.buildDetailWebShimmer('video')}</div>;
  } else if (s.phase === 'empty' || item === undefined) {
    body = <NoData title="" subTitle="" />;
  } else {
    const button = (kind: DetailsButton) => {
      switch (kind) {
        case 'watchTrailer':
          return (
            <TrailerOnlyButton key={kind} focusNode={s.playNode} onPressed={() => s.openPlayer('Trailer')} />
          );
        case 'play':
          return (
            <RoundPlayButton key={kind} focusNode={s.playNode} onPressed={() => s.openPlayer('Video')} />
          );
        case 'continue': {
          const figures = continueFigures(item.stopTime, item.videoDuration);
          return (
            <ContinueCard
              key={kind}
              focusNode={s.playNode}
              title="continuewatching"
              titleIsKey
              width={220}
              {...figures}
              onPressed={() => s.openPlayer('Video')}
            />
          );
        }
        case 'rent':
          return (
            <FeatureButton
              key={kind}
              name="rent"
              icon="ic_store.png"
              caption={
                <Caption
                  text={`Rent at just\n${Constant.currencySymbol}${rentPriceText(item.price)}`}
                  isKey={false}
                />
              }
              onPressed={s.rent}
            />
          );
        case 'trailer':
          return (
            <FeatureButton
              key={kind}
              name="trailer"
              icon="ic_borderplay.png"
              caption={<Caption text="trailer" isKey />}
              onPressed={() => s.openPlayer('Trailer')}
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
        case 'watchlist':
          return (
            <FeatureButton
              key={kind}
              name="watchlist"
              icon={watchlistIcon(item.isBookmark)}
              caption={<Caption text="watchlist" isKey />}
              onPressed={s.toggleWatchlist}
            />
          );
      }
    };
    body = (
      <>
        <Poster landscape={item.landscape} />
        <div class="details-column">
          <InfoColumn
            item={item}
            languageText={s.languageText}
            subtitles={s.subtitles}
            premium={item.isBuy === 1}
            releaseDate={null}
          />
          <div class="details-buttons">{movieButtons(item, props.videoType).map(button)}</div>
        </div>
        <div class="details-tabs">
          <TabPill label="More Like This" focusKey="tab:1" onPressed={() => s.openTab(1)} />
          <TabPill label="Cast and Crew" focusKey="tab:2" onPressed={() => s.openTab(2)} />
        </div>
      </>
    );
  }
  return (
    <div
      class="details-page tvmoviedetails"
      data-phase={s.phase}
      ref={s.screenNode.ref}
      tabIndex={-1}
      onKeyDown={s.onKeyDown}
    >
      {body}
    </div>
  );
}
