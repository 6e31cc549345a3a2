/*
 * Draws the watch list page: a banner for the selected title above a horizontal row of cards, both
 * fed by useTVWatchList. The page element keeps the DOM focus and receives the keys; the
 * highlighted card or remove button is marked by a class, which the screen-reader hook then looks
 * up. While the holder is loading, a shimmer replaces banner and row alike. Reaching the end
 * margin of the row calls loadMore.
 */
import type { ContentItem } from '../../model';
import { useActiveDescendant } from '../../toolkit/a11y';
import type { SidebarXController } from '../../toolkit/controllers';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { slotOf } from '../../widget/cardfocus';
import { CardRow } from '../../widget/cardrow';
import type { StripGeometry } from '../../widget/cardlayout';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import { CARD_GAP, CARD_WIDTH, LOAD_MORE_MARGIN, keepCardInView } from './keys';
import { useTVWatchList } from './usetvwatchlist';
import './tvwatchlist.css';
import { theme } from '../../toolkit/theme';

/** The page area's width inside the shell. */
const PAGE_WIDTH = 900;

/**
 * Card width and gap come from the key module, so the row and the tests of its scroll rule share
 * one step: 150 + 12 puts card 3 at 486 past the start of card 0.
 */
const ROW: StripGeometry = {
  card: { width: CARD_WIDTH, height: 200 },
  gap: CARD_GAP,
  margin: 20,
  top: 0,
  loaderWidth: 60,
};

/**
 * The height of 200 repeats ROW.card.height, so the two have to change together. The focused class
 * is also what the page's screen-reader lookup searches for.
 */
function WatchCard(item: ContentItem, _index: number, focused: boolean) {
  return (
    <div class={focused ? 'watch-card focused' : 'watch-card'}>
      <MyNetworkImage imageUrl={item.thumbnail ?? ''} width={CARD_WIDTH} height={200} fit="cover" />
    </div>
  );
}

/**
 * The remove control has no handler of its own. removeFocused merely changes its class, and Select
 * on it arrives through the page's onKeyDown.
 */
function Banner({ item, removeFocused }: { item: ContentItem; removeFocused: boolean }) {
  return (
    <div class="watch-banner">
      <div class="watch-banner-image">
        <MyNetworkImage imageUrl={item.landscape ?? ''} fit="fill" isLandscape />
      </div>
      <div class="watch-banner-shade" />
      <div class="watch-banner-info">
        <MyText
          color={theme.white}
          text={item.name ?? ''}
          fontsizeWeb={22}
          fontweight={700}
          maxline={2}
          overflow="ellipsis"
        />
        <MyText
          color={theme.white}
          text={item.description ?? ''}
          fontsizeWeb={13}
          maxline={2}
          overflow="ellipsis"
        />
        <MyText
          color={theme.white}
          text={item.releaseDate ?? ''}
          fontsizeWeb={12}
          maxline={1}
          overflow="ellipsis"
        />
        <div class={removeFocused ? 'watch-remove focused' : 'watch-remove'}>
          <div class="watch-remove-circle">
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                fill="currentColor"
                d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h2v-8h-2zm4 0v8h2v-8h-2z"
              />
            </svg>
          </div>
          <span class="watch-remove-label">Remove from Watchlist</span>
        </div>
      </div>
    </div>
  );
}

/** The watch list: a banner of the selected title over a row of the viewer's bookmarked titles. */
export function TVWatchList({ sidebarController }: { sidebarController: SidebarXController }) {
  const { holder, node, list, banner, focus, loadMore, onKeyDown } = useTVWatchList(sidebarController);
  // The focus stays on the page; a screen reader follows the highlighted card or remove button.
  useActiveDescendant(node, {
    // A focused card is looked for first, then the remove button. If neither carries the class,
    // the result is null.
    find: (page) => page.querySelector('.watch-card.focused') ?? page.querySelector('.watch-remove.focused'),
    // slotOf gives the card's position in list, from which its name is read. The remove button
    // gets null, as it has no title and carries its own visible text.
    labelOf: (item) => (item.classList.contains('watch-card') ? (list[slotOf(item)]?.name ?? null) : null),
    itemRole: 'button',
  });
  // The outer element stays the same through loading, empty and filled states, so its ref, focus
  // and key handler survive the switch. The remove button is highlighted when focusIndex is -1 and
  // the page holds the focus. With no banner title, NoData takes the banner's place while the row
  // is still rendered from list.
  return (
    <div
      ref={node.ref}
      class="watch-page"
      tabIndex={-1}
      role="group"
      aria-label="Watchlist"
      onKeyDown={onKeyDown}
    >
      {holder.loading ? (
        ShimmerUtils.channelBannerWeb()
      ) : (
        <>
          {banner === undefined ? (
            <NoData title="" subTitle="" />
          ) : (
            <Banner item={banner} removeFocused={holder.focusIndex === -1 && holder.pageFocus} />
          )}
          <div class="watch-overlay" />
          <div class="watch-row">
            <CardRow
              class="watch-cards"
              items={list}
              geometry={ROW}
              viewWidth={PAGE_WIDTH}
              focus={focus}
              renderCard={WatchCard}
              loading={holder.loadingMore}
              hasMore={holder.hasMore}
              onEndReached={loadMore}
              endMargin={LOAD_MORE_MARGIN}
              keepInView={keepCardInView}
              scrollMs={200}
            />
          </div>
        </>
      )}
    </div>
  );
}
