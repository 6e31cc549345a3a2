import type { ContentItem, HomeSection } from '../../model';
import { memo } from '../../toolkit/memo';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusNode } from '../../toolkit/focus';
import { useOwnerClaim, useOwnerFocus } from '../../toolkit/focusowner';
import { FocusOwner } from '../../provider/homeprovider';
import { useActiveDescendant } from '../../toolkit/a11y';
import { useKeyTable } from '../../toolkit/screenkeys';
import { HomeShimmers } from '../../shimmer/homeshimmers';
import { BannerCarousel } from '../../widget/bannercarousel';
import { rowBoxHeight, rowKindFor } from '../../widget/browselayout';
import { LandscapeList } from '../../widget/landscapelist';
import { MyText } from '../../widget/mytext';
import { NoData } from '../../widget/nodata';
import '../../widget/spinner.css';
import './tvhome.css';
import { useTVHome } from './usetvhome';
import { theme } from '../../toolkit/theme';

export interface TVHomeProps {
  /** The side-menu entry's name, "" for "Home"; it does not change the behaviour. */
  pageName: string;
  sidebarController: SidebarXController;
}

const NO_ITEMS: never[] = [];

interface HomeRowProps {
  row: HomeSection;
  /** The row's loaded items (a further page of the row replaces the list). */
  items: ContentItem[];
  index: number;
  top: number;
  height: number;
  sidebarController: SidebarXController;
}

/**
 * One row of the list at its place: its title and its cards. Drawn again only when it is given
 * another row or place (a slot reused for a row that came into the window); the highlight moves
 * inside it without the page.
 */
const HomeRow = memo(function HomeRow({
  row,
  items,
  index: i,
  top,
  height,
  sidebarController,
}: HomeRowProps) {
  return (
    <div class="home-row" data-row={i} style={{ top: `${top}px`, height: `${height}px` }}>
      <div class={i > 0 ? 'row-title' : 'row-title first'}>
        <MyText
          color={theme.white}
          text={row.title ?? ''}
          fontsizeNormal={17}
          fontsizeWeb={16}
          fontweight={600}
          maxline={1}
          overflow="ellipsis"
        />
      </div>
      <div class="row-box" style={{ height: `${rowBoxHeight(row.videoType)}px` }}>
        <LandscapeList
          items={items}
          section={row}
          kind={rowKindFor(row.videoType)}
          pageName="Home"
          typeId={row.typeId ?? 0}
          sectionIndex={i}
          sidebarController={sidebarController}
        />
      </div>
    </div>
  );
});

/**
 * The page of "Home" and of every content type: the banner carousel and, below it, the rows of
 * the content type held by the section-data holder. Focus positions are indexes in the home
 * holder; the page itself holds one focus node and handles the keys on it.
 */
export function TVHome({ pageName, sidebarController }: TVHomeProps) {
  const node = useFocusNode();
  const tv = useTVHome(node, sidebarController);
  const { home, sectionData, rows, rowsModel, layout, motion, stripRef, showMoreLoader } = tv;
  const body = tv.body;
  useOwnerClaim(FocusOwner.page, { node, then: () => void tv.checkTvUpdate() });
  // The keys belong to this page while the focus owner is 1, whatever it draws: a page without a
  // menu or content still holds the focus, and its keys lead on to the menu and the shell.
  useOwnerFocus(node, FocusOwner.page);
  // The focus stays on the page; a screen reader follows the highlighted card or play button.
  useActiveDescendant(node, {
    find: (page) => page.querySelector('.row-card.focused') ?? page.querySelector('.banner-play.focused'),
    labelOf: (item) => tv.labelOf(item),
    itemRole: 'button',
  });
  const onKeyDown = useKeyTable(tv.onKey, { repeats: 'consume' });

  // The page's focus is on one element whatever it draws, so that drawing the content moves no focus.
  const bodyProps = {
    ref: node.ref,
    class: home.showBanner ? 'tvhome-body focusable' : 'tvhome-body focusable in-rows',
    tabIndex: 0,
    role: 'group',
    'aria-label': pageName === '' ? 'Home' : pageName,
    onKeyDown,
  } as const;

  if (!body) {
    return (
      <div class="tvhome" data-page={pageName}>
        <div {...bodyProps}>{home.loading && HomeShimmers.buildHomeMobileShimmer()}</div>
      </div>
    );
  }

  const banners = sectionData.sectionBannerModel;
  const bannerOk = banners.status === 200 && banners.result !== undefined;
  const rowsOk = rowsModel.status === 200 && rowsModel.result !== undefined;
  // A content type with nothing to show: no banner and no row with items, once both have loaded.
  const empty =
    !sectionData.loading &&
    !sectionData.loadingSectionInitial &&
    (!bannerOk || (banners.result?.length ?? 0) === 0) &&
    !layout.heights.some((h) => h > 0);

  const drawn = tv.drawn.map(([slot, i]) => (
    <HomeRow
      key={slot}
      row={rows[i]!}
      items={rows[i]!.data ?? NO_ITEMS}
      index={i}
      top={layout.tops[i]!}
      height={layout.heights[i]!}
      sidebarController={sidebarController}
    />
  ));

  return (
    <div class="tvhome" data-page={pageName}>
      <div {...bodyProps}>
        {empty && (
          <div class="tvhome-empty">
            <NoData title="" subTitle="" />
          </div>
        )}
        <div class="banner-layer">
          {sectionData.loading || tv.bannerHeld
            ? HomeShimmers.bannerWeb()
            : bannerOk && (
                <BannerCarousel
                  // A new reply is a new carousel, from its first banner.
                  key={banners}
                  banners={banners.result ?? NO_ITEMS}
                  index={sectionData.bannerIndex}
                  playFocused={home.pageFocus && home.showBanner && home.homeFocusedIndex === -1}
                />
              )}
        </div>
        <div class="rows-layer">
          {sectionData.loadingSectionInitial ? (
            <div class="rows-placeholder">
              {Array.from({ length: 10 }, (_, k) => (
                <div key={k}>{HomeShimmers.setHomeSections()}</div>
              ))}
            </div>
          ) : (
            rowsOk && (
              <div class="row-list">
                <div
                  ref={stripRef}
                  class="row-strip"
                  data-offset={motion.target}
                  onTransitionEnd={tv.onMoveEnd}
                  style={{
                    height: `${layout.total}px`,
                    transform: `translateY(${-motion.target}px)`,
                  }}
                >
                  {drawn}
                  {showMoreLoader && (
                    <div class="rows-loader" style={{ top: `${layout.loaderTop}px` }}>
                      <div class="spinner small" />
                    </div>
                  )}
                </div>
              </div>
            )
          )}
        </div>
      </div>
    </div>
  );
}
