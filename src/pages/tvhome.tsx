/*
 * Shows a banner carousel with a windowed list of content rows beneath it and turns remote-control
 * keys into focus moves, scrolling and page openings. Focus indexes live in the home holder,
 * banners and rows in the section-data holder, so a key handler writes to a holder and the redraw
 * follows. One DOM element has the real focus, and `showBanner` decides whether its keys go to
 * `bannerKey` or `rowKey`. Row moves pass through `scrollRowsTo`, which shifts the strip, tells
 * the row window and may load the next page. After the first frame the page takes the focus and
 * checks for an app update.
 */
import type { CSSProperties, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { HomeSection, SectionListModel } from '../model';
import type { SidebarXController } from '../toolkit/controllers';
import { useFocusNode } from '../toolkit/focus';
import { consume, keyIntent } from '../toolkit/keys';
import { rootNavigator } from '../toolkit/navigator';
import { read, useSelect, useWatch } from '../toolkit/providers';
import { isRouteRegistered, routeSpec } from '../toolkit/routes';
import { easeOutCubic } from '../toolkit/scroll';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { TvAppUpdateService } from '../services/tv_app_update_service';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { logDebug } from '../utils/log';
import { afterFrame, useMovingWindow } from '../widget/browsehooks';
import { BannerCarousel } from '../widget/bannercarousel';
import {
  LIST_LOADER_HEIGHT,
  LIST_PADDING,
  Motion,
  ROW_GAP,
  ROW_TITLE_GAP,
  ROW_TITLE_HEIGHT,
  layoutRows,
  rowBoxHeight,
  rowKindFor,
  rowScrollOffset,
  rowsInBand,
} from '../widget/browselayout';
import type { RowListLayout } from '../widget/browselayout';
import { LandscapeList } from '../widget/landscapelist';
import { MyText } from '../widget/mytext';
import '../widget/browse.css';
import { listKindFor, openDetails, openShorts, openVideosById } from './opening';

export interface TVHomeProps {
  /** The side-menu entry's name, "" for "Home"; it does not change the behaviour. */
  pageName: string;
  sidebarController: SidebarXController;
}

/**
 * Scroll limits, the row window and both layers are computed from this height in CSS pixels, not
 * from the measured window.
 */
const SCREEN_HEIGHT = 540;
/** Rows kept in the DOM beyond the visible part of the row list (more than the tallest row). */
const ROW_OVERSCAN = 300;
/**
 * This is the CSS counterpart of `easeOutCubic`, which `scrollRowsTo` gives to `Motion`. Curve and
 * 300 ms duration have to agree in both places, or the computed course would differ from what the
 * browser shows.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * One shared array keeps the reference the same between redraws, where a fresh `[]` would look
 * like a changed prop.
 */
const NO_ITEMS: never[] = [];

/** The next row after `index` that has items, or null. */
export function findNextValidSection(rows: readonly HomeSection[], index: number): number | null {
  // An index of -1 or lower starts the search at row 0. With item counts [0, 5, 0, 3], index -1
  // gives 1, index 1 gives 3 and index 3 gives null.
  for (let i = Math.max(-1, index) + 1; i < rows.length; i++) if ((rows[i]!.data?.length ?? 0) > 0) return i;
  return null;
}

/** The nearest row before `index` that has items, or null. */
export function findPreviousValidSection(rows: readonly HomeSection[], index: number): number | null {
  // An index beyond the list is cut to its length, so the search starts at the last row; 0 or a
  // negative index gives null.
  for (let i = Math.min(index, rows.length) - 1; i >= 0; i--) if ((rows[i]!.data?.length ?? 0) > 0) return i;
  return null;
}

/**
 * The map holds its keys weakly, so remembering a number does not keep a replaced reply in memory.
 */
const generations = new WeakMap<object, number>();
let nextGeneration = 1;
/** A number that changes whenever the reply record is replaced, to key the views drawn from it. */
function generationOf(record: object): number {
  // A record keeps the number from its first lookup. If the rows' record has 4 and its replacement
  // gets 5, the key of row 0 goes from "4:0" to "5:0" and the row is mounted anew instead of
  // inheriting old state.
  let g = generations.get(record);
  if (g === undefined) {
    g = nextGeneration++;
    generations.set(record, g);
  }
  return g;
}

/**
 * Rows without items are passed along and flagged, not filtered out, so that layout indexes remain
 * equal to row indexes.
 */
function rowLayoutOf(model: SectionListModel, showLoader: boolean): RowListLayout {
  const rows = model.result ?? [];
  return layoutRows(
    rows.map((r) => ({ hasItems: (r.data?.length ?? 0) > 0, videoType: r.videoType })),
    showLoader,
  );
}

const layer: CSSProperties = {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '100%',
  height: `${SCREEN_HEIGHT}px`,
  transition: 'transform 350ms ease-out',
  willChange: 'transform',
};

/**
 * The page of "Home" and of every content type: the banner carousel and, below it, the rows of
 * the content type held by the section-data holder. Focus positions are indexes in the home
 * holder; the page itself holds one focus node and handles the keys on it.
 */
export function TVHome({ pageName, sidebarController }: TVHomeProps) {
  // The handlers read the holder's fields when a key arrives, so they see changes that have not
  // been drawn yet.
  const home = read(HomeProvider);
  // Redrawn when what it draws changes; the rows and cards draw the card focus themselves.
  useSelect(HomeProvider, (h) => h.sectionTypeModel);
  // Joining the fields into one string lets a comparison by value notice a change in any of them.
  useSelect(
    HomeProvider,
    (h) => `${h.loading}|${h.showBanner}|${h.homeFocusedIndex}|${h.pageFocus}|${h.isSidebarExpanded}`,
  );
  const sectionData = useWatch(SectionDataProvider);
  const node = useFocusNode();
  const stripRef = useRef<HTMLDivElement>(null);
  /** The row list's position: where it stands, or is moving to. A TV home made again starts at the focused row. */
  const [initialOffset] = useState(() =>
    home.showBanner || home.homeFocusedIndex < 0
      ? 0
      : rowScrollOffset(
          rowLayoutOf(read(SectionDataProvider).sectionListModel, false),
          home.homeFocusedIndex,
          SCREEN_HEIGHT,
        ),
  );
  // The motion object lives in a ref and is created at the first render only, so its target
  // survives redraws.
  const motionRef = useRef<Motion | null>(null);
  motionRef.current ??= new Motion(initialOffset);
  const motion = motionRef.current;
  /** The rows of the current move's course stay in the DOM meanwhile. */
  const rowsWindow = useMovingWindow(initialOffset, ROW_OVERSCAN);
  const { span, drawnSpan } = rowsWindow;
  // A ref and not state, because it has to block a second request at once, without waiting for a
  // redraw.
  const loadingMore = useRef(false);
  // Cleared on unmount and consulted after waits, so that a late reply opens nothing over another
  // page.
  const shown = useRef(true);

  const rowsModel = sectionData.sectionListModel;
  const rows = rowsModel.result ?? [];
  const showMoreLoader = rowsModel.morePage === true && sectionData.loadingSectionMore;
  const layout = rowLayoutOf(rowsModel, showMoreLoader);
  // Rows of another load start at the top.
  const shownRows = useRef<SectionListModel>(rowsModel);
  // This happens while rendering, so the row window further down already uses the corrected
  // position. A replaced record resets the list when it is empty or when the target lies beyond
  // its total: with a target of 1200, a new total of 900 goes back to 0, while one of 1500 keeps
  // the place.
  if (shownRows.current !== rowsModel) {
    shownRows.current = rowsModel;
    if ((rowsModel.result?.length ?? 0) === 0 || motion.target > layout.total) {
      motion.jumpTo(0);
      span.current = [0, 0];
      drawnSpan.current = [0, 0];
    }
  }

  // Asks for the next page of the selected menu entry's rows. An entry without an id counts as id
  // 0, which sends '1' as the second argument; other ids send '2'. A failure is logged and the
  // flag is cleared either way, so a later move at the end can ask again.
  const loadMoreRows = () => {
    const entry = home.sectionTypeModel.result?.[home.selectedIndex];
    if (entry === undefined) return;
    const id = entry.id ?? 0;
    loadingMore.current = true;
    void sectionData
      .getSectionList(id, id === 0 ? '1' : '2', { isLoadMore: true })
      .catch((error: unknown) => logDebug(`section_list more failed ==> ${String(error)}`))
      .finally(() => {
        loadingMore.current = false;
      });
  };

  /** Moves the row list; at its end (past the start) the next page of rows is asked for. */
  const scrollRowsTo = (target: number) => {
    // The model is taken from the holder at call time because the focus listener below keeps the
    // first render's copy of this function.
    const model = sectionData.sectionListModel;
    const max = Math.max(
      0,
      rowLayoutOf(model, model.morePage === true && sectionData.loadingSectionMore).total - SCREEN_HEIGHT,
    );
    // With a total of 1400 the largest offset is 1400 - 540 = 860, so a target of 1000 becomes
    // 860. A list shorter than the screen has a maximum of 0 and never moves.
    const to = Math.min(Math.max(target, 0), max);
    // An unchanged target skips the move but still reaches the check for more rows below.
    if (to !== motion.target) {
      const course = motion.moveTo(to, 300, easeOutCubic, performance.now());
      const el = stripRef.current;
      if (el) {
        // The transform is written straight to the element so that the slide starts without a
        // redraw. The next render derives the same value from `motion.target` and does not disturb
        // it.
        el.style.transform = `translateY(${-to}px)`;
        el.setAttribute('data-offset', String(to));
      }
      rowsWindow.moved(course);
    }
    if (loadingMore.current || sectionData.loadingSectionMore || model.morePage !== true) return;
    // Half a pixel of tolerance absorbs fractional offsets. Requiring an offset above 0 keeps a
    // list that cannot scroll from loading page after page.
    if (to > 0 && to >= max - 0.5) loadMoreRows();
  };

  /** Brings row k to the top; the offset is where the row really is in the list. */
  const scrollSectionToStart = (k: number) => scrollRowsTo(rowScrollOffset(layout, k, SCREEN_HEIGHT));

  // Transition events bubble, so those of cards and other descendants arrive here too and must not
  // end the strip's move.
  const onMoveEnd = (e: TransitionEvent) => {
    if (e.target !== e.currentTarget) return;
    // The cards left behind go at the next redraw; none is forced for them.
    span.current = [motion.target, motion.target];
  };

  // Offers a newer build if there is one. Errors of the check and of the dialog both end in the
  // log, so the home page works on without the offer.
  const checkTvUpdate = async () => {
    try {
      const info = await new TvAppUpdateService().checkForUpdate();
      // The page may have been left while the check was running, and an undefined result means
      // there is nothing to offer.
      if (!shown.current || info === undefined) return;
      if (!isRouteRegistered('TvAppUpdateDialog')) return;
      await rootNavigator()?.showDialog(() => routeSpec('TvAppUpdateDialog', { updateInfo: info }).build(), {
        name: 'TvAppUpdateDialog',
        barrierDismissible: !info.forceUpdate,
      });
    } catch (error) {
      logDebug(`checkTvUpdate failed ==> ${String(error)}`);
    }
  };

  const openDetailPage = (
    id: number,
    subVideoType: number,
    videoType: number,
    typeId: number,
    name: string,
  ) => {
    if (!shown.current) return;
    // The order of the tests matters: a type for which `listKindFor` returns a kind opens a list,
    // then 8 opens the shorts, and whatever is left opens the details page.
    const kind = listKindFor(videoType);
    if (kind !== null) {
      openVideosById({ name, kind, typeId, id, sidebarController });
    } else if (videoType === 8) {
      void openShorts({ videoId: id, subVideoType, videoType, typeId, sidebarController });
    } else {
      void openDetails({
        sidebarController,
        upcomingType: subVideoType,
        typeId,
        videoId: id,
        videoType,
        // Passed as a function, so that the opening code can ask again later instead of holding
        // the value of this moment.
        isMounted: () => shown.current,
      });
    }
  };

  // Listens before the focus-owner effect below can give the page its focus: a TV home made
  // over loaded rows takes the focus while it is first drawn.
  useLayoutEffect(() => {
    // Copies the node's focus into the home holder. Regaining the focus while the banner is shown
    // also returns the row list to its start. The listener is registered once, so it may rely on
    // holders and refs but not on values of a later render.
    const onFocusChange = () => {
      home.setPageFocus(node.hasFocus);
      if (node.hasFocus && home.showBanner) scrollRowsTo(0);
    };
    node.addListener(onFocusChange);
    return () => node.removeListener(onFocusChange);
  }, []);

  useEffect(() => {
    shown.current = true;
    // Setting the owner to 1 after the first frame makes this page the owner of the keys. Cleanup
    // cancels the frame, so a page left before it neither takes the focus nor checks for updates.
    const cancel = afterFrame(() => {
      node.requestFocus();
      home.setSidebarExpanded(1);
      void checkTvUpdate();
    });
    return () => {
      shown.current = false;
      cancel();
      rowsWindow.cancel();
    };
  }, []);

  // Until this is true the focusable element is not rendered, so the focus effect below has
  // nothing to act on.
  const body =
    !home.loading && home.sectionTypeModel.status === 200 && home.sectionTypeModel.result !== undefined;

  // The keys belong to this page while the focus owner is 1.
  useLayoutEffect(() => {
    // With no dependency list this runs after each redraw, bringing the real focus back in line
    // with the owner kept in the holder. Both branches test `hasFocus` first, so a focus that is
    // already right is left alone.
    if (!body) return;
    if (home.isSidebarExpanded === 1) {
      if (!node.hasFocus) node.requestFocus();
    } else if (node.hasFocus) {
      node.unfocus();
    }
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    const intent = keyIntent(e);
    if (intent === null) return;
    // A held key is swallowed, so one press makes one step however long it lasts.
    if (e.repeat) {
      consume(e);
      return;
    }
    if (home.showBanner) bannerKey(e, intent);
    else rowKey(e, intent);
  };

  const bannerKey = (e: KeyboardEvent, intent: string) => {
    const banners = sectionData.sectionBannerModel.result ?? [];
    const count = banners.length;
    const i = sectionData.bannerIndex;
    // Left on the first banner hands over to the side menu: the row and card indexes go back to -1
    // before the menu gets the focus. This branch returns before `consume`. With no banners, left
    // falls through and does nothing.
    if (intent === 'left' && count >= 1 && i === 0) {
      home.resetSectionItemFocus(-1);
      home.setHomeFocusedIndex(-1);
      home.setSidebarFocusNode();
      return;
    }
    // From here on the key is consumed even if no case acts on it, as with up.
    consume(e);
    switch (intent) {
      case 'select': {
        const banner = banners[i];
        if (banner === undefined) return;
        // The page gives up its focus before the next one opens, as `rowKey` does for a card.
        node.unfocus();
        openDetailPage(
          banner.id ?? 0,
          banner.subVideoType ?? 0,
          banner.videoType ?? 0,
          banner.typeId ?? 0,
          '',
        );
        return;
      }
      case 'left':
        if (count >= 1) sectionData.previousBanner(count);
        return;
      case 'right':
        if (count >= 1) sectionData.nextBanner(count);
        return;
      case 'down': {
        home.setShowBanner(false);
        // The index is -1 on the banner, so this finds the first row with items: item counts [0,
        // 5] give 1. If no row has items, it falls back to 0.
        home.setHomeFocusedIndex(findNextValidSection(rows, home.homeFocusedIndex) ?? 0);
        home.setSectionItemFocusedIndex(0);
        scrollRowsTo(0);
        return;
      }
      default:
        return;
    }
  };

  const rowKey = (e: KeyboardEvent, intent: string) => {
    const r = home.homeFocusedIndex;
    const c = home.sectionItemFocusedIndex;
    switch (intent) {
      case 'up': {
        consume(e);
        const previous = findPreviousValidSection(rows, r);
        // Leading rows without items do not trap the focus: with counts [0, 4, 6], up from row 2
        // goes to row 1, and up from row 1 finds nothing and returns to the banner. Both indexes
        // then become -1, which the carousel's `playFocused` requires.
        if (r !== 0 && previous !== null) {
          home.setHomeFocusedIndex(previous);
          home.resetSectionItemFocus(0);
          scrollSectionToStart(previous);
        } else {
          home.setShowBanner(true);
          home.resetSectionItemFocus(-1);
          home.setHomeFocusedIndex(-1);
        }
        return;
      }
      case 'down': {
        consume(e);
        const next = findNextValidSection(rows, r);
        // On the last row with items the key is consumed without any change.
        if (next !== null) {
          home.setHomeFocusedIndex(next);
          home.resetSectionItemFocus(0);
          scrollSectionToStart(next);
        }
        return;
      }
      case 'right': {
        consume(e);
        // The focus stops at the last card; a missing row counts as length 0 and allows no step.
        if (c < (rows[r]?.data?.length ?? 0) - 1) home.setSectionItemFocusedIndex(c + 1);
        return;
      }
      case 'left':
        // On the first card left is not consumed, so the event stays available to handlers further
        // up.
        if (c > 0) {
          consume(e);
          home.setSectionItemFocusedIndex(c - 1);
        }
        return;
      case 'select': {
        consume(e);
        const row = rows[r];
        const card = row?.data?.[c];
        if (row === undefined || card === undefined) return;
        // A row of type 101 defers to its cards: a card of type 8 in it opens as 8. In other rows
        // the row's own type applies, whatever the card says.
        const videoType = (row.videoType === 101 ? card.videoType : row.videoType) ?? 0;
        node.unfocus();
        openDetailPage(card.id ?? 0, card.subVideoType ?? 0, videoType, card.typeId ?? 0, card.name ?? '');
        return;
      }
      default:
        return;
    }
  };

  if (home.loading) {
    return (
      <div
        class="tvhome"
        data-page={pageName}
        style={{ position: 'absolute', inset: '0', background: '#000', overflow: 'hidden' }}
      >
        {ShimmerUtils.buildHomeMobileShimmer()}
      </div>
    );
  }
  if (!body) {
    return (
      <div
        class="tvhome"
        data-page={pageName}
        style={{ position: 'absolute', inset: '0', background: '#000' }}
      />
    );
  }

  const banners = sectionData.sectionBannerModel;
  // Banners and rows are judged separately, so one can be drawn while the other has failed or is
  // absent.
  const bannerOk = banners.status === 200 && banners.result !== undefined;
  const rowsOk = rowsModel.status === 200 && rowsModel.result !== undefined;

  // Rows of the positions the list shows or moves through.
  const [first, last] = rowsInBand(
    layout,
    drawnSpan.current[0] - ROW_OVERSCAN,
    drawnSpan.current[1] + SCREEN_HEIGHT + ROW_OVERSCAN,
  );
  const windowed: number[] = [];
  for (let i = Math.max(0, first); i <= last && i < rows.length; i++) windowed.push(i);
  // The focused row is always drawn, wherever the list stands.
  const focusedRow = home.homeFocusedIndex;
  // If the window holds rows [3, 4, 5] and row 1 has the focus, the result is [1, 3, 4, 5]. The
  // sort needs its comparator, since the default order compares as text and puts 10 before 9.
  if (focusedRow >= 0 && focusedRow < rows.length && !windowed.includes(focusedRow)) {
    windowed.push(focusedRow);
    windowed.sort((a, b) => a - b);
  }
  const generation = generationOf(rowsModel);
  const drawn: JSX.Element[] = [];
  for (const i of windowed) {
    const row = rows[i]!;
    const items = row.data ?? NO_ITEMS;
    // A row without items draws nothing, yet the rows after it keep their indexes and positions.
    if (items.length === 0) continue;
    // Rows are placed absolutely from the layout, so leaving out those beyond the window does not
    // shift the rest.
    drawn.push(
      <div
        key={`${generation}:${i}`}
        class="home-row"
        data-row={i}
        style={{
          position: 'absolute',
          left: '0',
          right: '0',
          top: `${layout.tops[i]}px`,
          height: `${layout.heights[i]}px`,
        }}
      >
        <div
          class="row-title"
          style={{
            marginTop: `${i > 0 ? ROW_GAP : 0}px`,
            height: `${ROW_TITLE_HEIGHT}px`,
            padding: '0 20px',
            overflow: 'hidden',
          }}
        >
          <MyText
            color="#FFFFFF"
            text={row.title ?? ''}
            fontsizeNormal={17}
            fontsizeWeb={16}
            fontweight={600}
            maxline={1}
            overflow="ellipsis"
          />
        </div>
        <div style={{ marginTop: `${ROW_TITLE_GAP}px`, height: `${rowBoxHeight(row.videoType)}px` }}>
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
      </div>,
    );
  }

  // Both layers share this one focusable element and slide together. With the banner shown, the
  // rows start at 0.72 × 540 = 388.8 px and peek out beneath it; otherwise the banner moves up by
  // its full height and the rows sit at 0.
  return (
    <div
      class="tvhome"
      data-page={pageName}
      style={{ position: 'absolute', inset: '0', background: '#000', overflow: 'hidden' }}
    >
      <div
        ref={node.ref}
        class="tvhome-body focusable"
        tabIndex={0}
        onKeyDown={onKeyDown}
        style={{ position: 'absolute', inset: '0', overflow: 'hidden' }}
      >
        <div
          class="banner-layer"
          style={{ ...layer, transform: home.showBanner ? 'translateY(0)' : 'translateY(-100%)' }}
        >
          {sectionData.loading
            ? ShimmerUtils.bannerWeb()
            : bannerOk && (
                <BannerCarousel
                  key={generationOf(banners)}
                  banners={banners.result ?? NO_ITEMS}
                  index={sectionData.bannerIndex}
                  playFocused={home.pageFocus && home.showBanner && home.homeFocusedIndex === -1}
                />
              )}
        </div>
        <div
          class="rows-layer"
          style={{
            ...layer,
            transform: home.showBanner ? `translateY(${0.72 * SCREEN_HEIGHT}px)` : 'translateY(0)',
          }}
        >
          {sectionData.loadingSectionInitial ? (
            <div
              class="rows-placeholder"
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: `${ROW_GAP}px`,
                paddingTop: `${LIST_PADDING}px`,
              }}
            >
              {Array.from({ length: 10 }, (_, k) => (
                <div key={k}>{ShimmerUtils.setHomeSections()}</div>
              ))}
            </div>
          ) : (
            rowsOk && (
              <div class="row-list" style={{ position: 'absolute', inset: '0', overflow: 'hidden' }}>
                <div
                  ref={stripRef}
                  class="row-strip"
                  data-offset={motion.target}
                  onTransitionEnd={onMoveEnd}
                  style={{
                    position: 'relative',
                    height: `${layout.total}px`,
                    transform: `translateY(${-motion.target}px)`,
                    transition: `transform 300ms ${EASE_OUT_CUBIC}`,
                  }}
                >
                  {drawn}
                  {showMoreLoader && (
                    <div
                      class="rows-loader"
                      style={{
                        position: 'absolute',
                        left: '0',
                        right: '0',
                        top: `${layout.loaderTop}px`,
                        height: `${LIST_LOADER_HEIGHT}px`,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        pointerEvents: 'none',
                      }}
                    >
                      <div class="browse-spinner small" />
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
