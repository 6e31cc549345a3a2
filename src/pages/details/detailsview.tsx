// The frame both details screens draw: the placeholder, the empty state, or the poster with the
// information column, the button row and the tab buttons.
import type { VNode } from 'preact';
import type { ContentItem } from '../../model';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { NoData } from '../../widget/nodata';
import { Caption, FeatureButton, InfoColumn, Poster, TabPill } from './detailsparts';
import type { InfoColumnProps } from './detailsparts';
import { rentPriceText, watchlistIcon } from './detailsinfo';
import type { DetailsButton } from './detailsinfo';
import type { DetailsPhase, ScreenFocusNode } from './usedetailscore';

/**
 * The frame keeps no state: the caller supplies the phase, the record and the ready-made button
 * order, and the buttons and tabs drawn here report a press through the callbacks.
 */
export interface DetailsViewProps {
  /** The screen's class and its placeholder's kind. */
  screen: 'tvmoviedetails' | 'tvshowdetails';
  shimmer: 'video' | 'show';
  phase: DetailsPhase;
  item: ContentItem | undefined;
  screenNode: ScreenFocusNode;
  /**
   * The record is left out because the view passes its own `item`; these props are spread after
   * it, so an `item` in here would override that one.
   */
  info: Omit<InfoColumnProps, 'item'>;
  /**
   * Drawn in array order. For rent, trailer and watch-list the kind is also the Preact key, so
   * none of them may appear twice.
   */
  buttons: DetailsButton[];
  /** Draws a button of the row; the rent, trailer and watch-list buttons are drawn here. */
  renderButton: (kind: DetailsButton, item: ContentItem) => VNode | null;
  /** The series screen's feature buttons are outlined circles. */
  outlined: boolean;
  onRent: () => void;
  onTrailer: () => void;
  onWatchlist: () => void;
  /** The tab buttons: label and the tab each opens. */
  tabs: readonly (readonly [string, number])[];
  /**
   * Gets the number of the pressed pair, which also forms its Preact key and focus key (2 gives
   * "tab:2"), so the numbers must differ.
   */
  openTab: (tab: number) => void;
}

export function DetailsView(p: DetailsViewProps) {
  const item = p.item;
  // Takes the record as a parameter because `item` may still be undefined at this point; the body
  // below calls it only once the record is known to exist.
  const feature = (kind: DetailsButton, it: ContentItem): VNode | null => {
    switch (kind) {
      // The caption is plain text because it carries the price: 5 puts the currency symbol and "5"
      // on the second line, and an absent price leaves the symbol alone.
      case 'rent':
        return (
          <FeatureButton
            key={kind}
            name="rent"
            outlined={p.outlined}
            icon="ic_store.png"
            caption={
              <Caption
                text={`Rent at just\n${Constant.currencySymbol}${rentPriceText(it.price)}`}
                isKey={false}
              />
            }
            onPressed={p.onRent}
          />
        );
      case 'trailer':
        return (
          <FeatureButton
            key={kind}
            name="trailer"
            outlined={p.outlined}
            icon="ic_borderplay.png"
            caption={<Caption text="trailer" isKey />}
            onPressed={p.onTrailer}
          />
        );
      case 'watchlist':
        return (
          <FeatureButton
            key={kind}
            name="watchlist"
            outlined={p.outlined}
            icon={watchlistIcon(it.isBookmark)}
            caption={<Caption text="watchlist" isKey />}
            onPressed={p.onWatchlist}
          />
        );
      // Play, continue, start-over and the upcoming title's trailer button differ between the
      // screens, so the caller draws them; null leaves the place empty.
      default:
        return p.renderButton(kind, it);
    }
  };
  let body;
  // Loading is tested first, so the placeholder shows even when a record is already there. Any
  // other phase without a record falls to the empty state.
  if (p.phase === 'loading') {
    body = <div class="details-shimmer">{ShimmerUtils.buildDetailWebShimmer(p.shimmer)}</div>;
  } else if (p.phase === 'empty' || item === undefined) {
    body = <NoData title="" subTitle="" />;
  } else {
    body = (
      <>
        <Poster landscape={item.landscape} />
        <div class="details-column">
          <InfoColumn item={item} {...p.info} />
          <div class="details-buttons">{p.buttons.map((kind) => feature(kind, item))}</div>
        </div>
        <div class="details-tabs">
          {p.tabs.map(([label, tab]) => (
            <TabPill key={tab} label={label} focusKey={`tab:${tab}`} onPressed={() => p.openTab(tab)} />
          ))}
        </div>
      </>
    );
  }
  // The outer element is the same in each phase, so the screen node's ref stays attached while the
  // body changes. The tabIndex of -1 lets script focus it without making it a Tab stop.
  return (
    <div class={`details-page ${p.screen}`} data-phase={p.phase} ref={p.screenNode.ref} tabIndex={-1}>
      {body}
    </div>
  );
}
