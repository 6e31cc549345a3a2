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
import {
  continueFigures,
  episodeIndex,
  rentPriceText,
  seriesButtons,
  upcomingReleaseDate,
  watchlistIcon,
} from '../details/detailsinfo';
import type { DetailsButton } from '../details/detailsinfo';
import type { DetailsProps } from '../details/usedetailscore';
import { useTVShowDetails } from './usetvshowdetails';

/** One series: the details screen's twin, whose play button continues an episode. */
export function TVShowDetails(props: DetailsProps) {
  const s = useTVShowDetails(props);
  const item = s.item;
  let body;
  if (s.phase === 'loading') {
    body = <div class="details-shimmer">{ShimmerUtils.buildDetailWebShimmer('show')}</div>;
  } else if (s.phase === 'empty' || item === undefined) {
    body = <NoData title="" subTitle="" />;
  } else {
    const resume = s.resume;
    const button = (kind: DetailsButton) => {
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
          return <RoundPlayButton key={kind} focusNode={s.playNode} onPressed={() => s.openPlayer('Show')} />;
        case 'continue': {
          const figures = continueFigures(resume?.stopTime, resume?.videoDuration);
          return (
            <ContinueCard
              key={kind}
              focusNode={s.playNode}
              title={`Continue Watching Epi. ${episodeIndex(s.episodes, s.resumeIndex) + 1}`}
              titleIsKey={false}
              width={250}
              {...figures}
              onPressed={() => s.openPlayer('Show')}
            />
          );
        }
        case 'rent':
          return (
            <FeatureButton
              key={kind}
              name="rent"
              outlined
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
              outlined
              icon="ic_borderplay.png"
              caption={<Caption text="trailer" isKey />}
              onPressed={() => s.openPlayer('Trailer')}
            />
          );
        case 'watchlist':
          return (
            <FeatureButton
              key={kind}
              name="watchlist"
              outlined
              icon={watchlistIcon(item.isBookmark)}
              caption={<Caption text="watchlist" isKey />}
              onPressed={s.toggleWatchlist}
            />
          );
        default:
          return null;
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
            premium={item.isPremium === 1}
            releaseDate={upcomingReleaseDate(props.videoType, item.releaseDate)}
          />
          <div class="details-buttons">{seriesButtons(item, props.videoType, resume).map(button)}</div>
        </div>
        <div class="details-tabs">
          <TabPill label="Episodes" focusKey="tab:3" onPressed={() => s.openTab(3)} />
          <TabPill label="More Like This" focusKey="tab:1" onPressed={() => s.openTab(1)} />
          <TabPill label="Cast and Crew" focusKey="tab:2" onPressed={() => s.openTab(2)} />
        </div>
      </>
    );
  }
  return (
    <div
      class="details-page tvshowdetails"
      data-phase={s.phase}
      ref={s.screenNode.ref}
      tabIndex={-1}
      onKeyDown={s.onKeyDown}
    >
      {body}
    </div>
  );
}
