import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { SectionListModel } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { useFocusFollow, type FocusNode } from '../../toolkit/focus';
import { read, useSelect, useWatch } from '../../toolkit/providers';
import { isRouteRegistered, prefetchRoutes } from '../../toolkit/routes';
import { openDialog } from '../../toolkit/dialogs';
import { afterFrame, markStartDrawn, useShown } from '../../toolkit/frame';
import { easeOutCubic } from '../../toolkit/scroll';
import { useActOnce } from '../../toolkit/screenkeys';
import { HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { Utils } from '../../utils/utils';
import { useMovingWindow } from '../../widget/browsehooks';
import {
  Motion,
  ROWS_TOP_UNDER_BANNER,
  layoutRows,
  rowScrollOffset,
  rowsInBand,
} from '../../widget/browselayout';
import { SlotKeys } from '../../widget/slotkeys';
import type { RowListLayout } from '../../widget/browselayout';
import { NOTHING_SHOWN, passesOn, tvHomeKey, type TVHomeAction, type TVHomeKeyState } from './keys';
import type { KeyIntent } from '../../toolkit/keys';
import { logFailure } from '../../utils/log';

export const SCREEN_HEIGHT = 540;
/** Rows kept in the DOM beyond the visible part of the row list (more than the tallest row). */
export const ROW_OVERSCAN = 300;

/**
 * Resolves once the TV home's first load of rows has ended (with rows or without) and the frame
 * after it is drawn: the work that can wait (the update check, other screens' code) comes after
 * the first row. Never resolves once the TV home is gone.
 */
function useFirstRowsDrawn(): Promise<void> {
  const [gate] = useState(() => {
    let open = () => {};
    const drawn = new Promise<void>((resolve) => (open = resolve));
    return { drawn, open, opening: false, cancel: () => {} };
  });
  const home = read(HomeProvider);
  const sectionData = read(SectionDataProvider);
  const settled = () => !home.loading && !sectionData.loadingSectionInitial;
  const settledNow = settled();
  useEffect(() => {
    if (gate.opening || !settled()) return;
    gate.opening = true;
    // Settled through a frame: a menu just built may still be about to ask for its rows.
    gate.cancel = afterFrame(() => {
      if (settled()) gate.open();
      else gate.opening = false;
    });
  }, [settledNow]);
  useEffect(() => () => gate.cancel(), []);
  return gate.drawn;
}

/**
 * The longest a banner that answers before the first rows of a load waits for them: it is drawn
 * once the rows have been drawn through a frame, or after this wait, whichever comes first.
 */
export const BANNER_WAIT_MS = 400;

/**
 * Whether the rows of the current load have been drawn through a frame: a frame has gone by since
 * their reply (with rows or without) was applied. Rows the page found when it was made count as
 * drawn.
 */
function useRowsThroughFrame(sectionData: SectionDataProvider): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = sectionData.sectionListModel;
  const loading = sectionData.loadingSectionInitial;
  const through = useRef<SectionListModel | null>(loading ? null : model);
  // A load forgets the rows drawn before it (its flag may end a moment before its rows come).
  if (loading) through.current = null;
  useEffect(() => {
    if (loading || through.current === model) return;
    return afterFrame(() => {
      through.current = model;
      redraw(0);
    });
  }, [loading, model]);
  return !loading && through.current === model;
}

/**
 * Whether the banner that has come in is still held back: the first rows of its load are drawn
 * first, and the banner's drawing and pictures follow them by a frame (or this wait, when the
 * rows take longer).
 */
function useBannerAfterRows(sectionData: SectionDataProvider, rowsThroughFrame: boolean): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hold = useRef<{ model: object; waited: boolean } | null>(null);
  const banners = sectionData.sectionBannerModel;
  if (sectionData.loading) hold.current = null;
  else if (hold.current?.model !== banners) hold.current = { model: banners, waited: false };
  const held = hold.current;
  const holding = held !== null && !held.waited && !rowsThroughFrame;
  useEffect(() => {
    if (held === null || !holding) return;
    const timer = setTimeout(() => {
      held.waited = true;
      if (hold.current === held) redraw(0);
    }, BANNER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [held, holding]);
  return holding;
}

export function rowLayoutOf(model: SectionListModel, showLoader: boolean): RowListLayout {
  const rows = model.result ?? [];
  return layoutRows(
    rows.map((r) => ({ hasItems: (r.data?.length ?? 0) > 0, videoType: r.videoType })),
    showLoader,
  );
}

/**
 * The TV home's state and motion: the holders it draws, the row list's position and DOM window,
 * the paging of further rows, the update check and the openers, and what each key action does.
 */
export function useTVHome(node: FocusNode, sidebarController: SidebarXController) {
  const home = read(HomeProvider);
  // Redrawn when what it draws changes; the rows and cards draw the card focus themselves, so a
  // move between rows redraws the page only when the row it reaches is not drawn yet.
  useSelect(HomeProvider, (h) => h.sectionTypeModel);
  useSelect(
    HomeProvider,
    (h) => `${h.loading}|${h.showBanner}|${h.homeFocusedIndex < 0}|${h.pageFocus}|${h.isSidebarExpanded}`,
  );
  const sectionData = useWatch(SectionDataProvider);
  const firstRowsDrawn = useFirstRowsDrawn();
  // A load's rows are first drawn as far as the screen shows them, and without the banner; the
  // rows beyond and the banner follow once that frame is drawn, so the first rows' frame does no
  // work that the next one can do.
  const rowsThroughFrame = useRowsThroughFrame(sectionData);
  const bannerHeld = useBannerAfterRows(sectionData, rowsThroughFrame);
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
  const motionRef = useRef<Motion | null>(null);
  motionRef.current ??= new Motion(initialOffset);
  const motion = motionRef.current;
  /** The rows of the current move's course stay in the DOM meanwhile. */
  const rowsWindow = useMovingWindow(initialOffset, ROW_OVERSCAN);
  const { span, drawnSpan } = rowsWindow;
  const loadingMore = useRef(false);
  const shown = useShown();
  const opening = useActOnce();

  const rowsModel = sectionData.sectionListModel;
  const rows = rowsModel.result ?? [];
  const showMoreLoader = rowsModel.morePage === true && sectionData.loadingSectionMore;
  const layout = rowLayoutOf(rowsModel, showMoreLoader);
  // Rows of another load start at the top.
  const shownRows = useRef<SectionListModel>(rowsModel);
  if (shownRows.current !== rowsModel) {
    shownRows.current = rowsModel;
    if ((rowsModel.result?.length ?? 0) === 0 || motion.target > layout.total) {
      motion.jumpTo(0);
      span.current = [0, 0];
      drawnSpan.current = [0, 0];
    }
  }

  // The rows to draw: those of the positions the list shows or moves through, and the focused row
  // wherever the list stands. A row that comes (also one of another load) takes the slot, so the
  // DOM nodes, of one that went.
  const slots = useRef<SlotKeys | null>(null);
  slots.current ??= new SlotKeys();
  const firstDraw = !rowsThroughFrame;
  const overscan = firstDraw ? 0 : ROW_OVERSCAN;
  const shownHeight = SCREEN_HEIGHT - (firstDraw && home.showBanner ? ROWS_TOP_UNDER_BANNER : 0);
  const [first, last] = rowsInBand(
    layout,
    drawnSpan.current[0] - overscan,
    drawnSpan.current[1] + shownHeight + overscan,
  );
  const drawable = (i: number) => layout.heights[i]! > 0;
  const wanted: number[] = [];
  const focused = home.homeFocusedIndex;
  if (focused >= 0 && focused < first && drawable(focused)) wanted.push(focused);
  for (let i = first; i <= last; i++) if (drawable(i)) wanted.push(i);
  if (focused > last && drawable(focused)) wanted.push(focused);
  // [slot, row] in slot order, so that a reused slot keeps its place among the page's nodes.
  const drawn = slots.current.assign(wanted);
  const inWindow = new Set(wanted);
  // A focused row that is not drawn (a focus set from elsewhere, a long move) redraws the page.
  useSelect(HomeProvider, (h) => drawable(h.homeFocusedIndex) && !inWindow.has(h.homeFocusedIndex));

  const loadMoreRows = () => {
    const entry = home.sectionTypeModel.result?.[home.selectedIndex];
    if (entry === undefined) return;
    const id = entry.id ?? 0;
    loadingMore.current = true;
    void sectionData
      .getSectionList(id, id === 0 ? '1' : '2', { isLoadMore: true })
      .catch((error: unknown) => logFailure('section_list more', error))
      .finally(() => {
        loadingMore.current = false;
      });
  };

  /** Moves the row list; at its end (past the start) the next page of rows is asked for. */
  const scrollRowsTo = (target: number) => {
    const model = sectionData.sectionListModel;
    const max = Math.max(
      0,
      rowLayoutOf(model, model.morePage === true && sectionData.loadingSectionMore).total - SCREEN_HEIGHT,
    );
    const to = Math.min(Math.max(target, 0), max);
    if (to !== motion.target) {
      const course = motion.moveTo(to, 300, easeOutCubic, performance.now());
      const el = stripRef.current;
      if (el) {
        el.style.transform = `translateY(${-to}px)`;
        el.setAttribute('data-offset', String(to));
      }
      rowsWindow.moved(course);
    }
    if (loadingMore.current || sectionData.loadingSectionMore || model.morePage !== true) return;
    if (to > 0 && to >= max - 0.5) loadMoreRows();
  };

  /** Brings row k to the top; the offset is where the row really is in the list. */
  const scrollSectionToStart = (k: number) => scrollRowsTo(rowScrollOffset(layout, k, SCREEN_HEIGHT));

  const onMoveEnd = (e: TransitionEvent) => {
    if (e.target !== e.currentTarget) return;
    // The cards left behind go at the next redraw; none is forced for them.
    span.current = [motion.target, motion.target];
  };

  const checkTvUpdate = async () => {
    try {
      await firstRowsDrawn;
      // Loaded here: the update check runs after the first rows and nothing else needs it.
      const { TvAppUpdateService } = await import('../../services/tv_app_update_service');
      const info = await new TvAppUpdateService().checkForUpdate();
      if (!shown() || info === undefined) return;
      if (!isRouteRegistered('TvAppUpdateDialog')) return;
      await openDialog('TvAppUpdateDialog', { updateInfo: info }, { barrierDismissible: !info.forceUpdate });
    } catch (error) {
      logFailure('checkTvUpdate', error);
    }
  };

  const openDetailPage = (
    id: number,
    subVideoType: number,
    videoType: number,
    typeId: number,
    name: string,
  ): Promise<void> | void => {
    if (!shown()) return;
    return Utils.openItem({
      via: 'home',
      sidebarController,
      id,
      subVideoType,
      videoType,
      typeId,
      name,
      isMounted: shown,
    });
  };

  // Once the first row is drawn, the other screens' code is fetched in idle time, and what waited
  // for the start's first content runs.
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (hasRows) void firstRowsDrawn.then(prefetchRoutes);
  }, [hasRows]);
  useEffect(() => void firstRowsDrawn.then(markStartDrawn), []);

  // Gaining the focus in the banner area brings the row list back to its top.
  useFocusFollow(
    node,
    (hasFocus) => {
      home.setPageFocus(hasFocus);
      if (hasFocus && home.showBanner) scrollRowsTo(0);
    },
    () => home.pageFocus,
  );

  useEffect(() => () => rowsWindow.cancel(), []);

  /** The page draws its banner and rows once the menu is built with a content-type reply. */
  const body =
    !home.loading && home.sectionTypeModel.status === 200 && home.sectionTypeModel.result !== undefined;
  const banners = sectionData.sectionBannerModel.result ?? [];
  const keyState = (): TVHomeKeyState => ({
    showBanner: home.showBanner,
    bannerCount: banners.length,
    bannerHeld,
    bannerIndex: sectionData.bannerIndex,
    rowItems: rows.map((r) => r.data?.length ?? 0),
    rowTypes: rows.map((r) => r.videoType),
    cardType: rows[home.homeFocusedIndex]?.data?.[home.sectionItemFocusedIndex]?.videoType,
    row: home.homeFocusedIndex,
    card: home.sectionItemFocusedIndex,
  });

  /** Does what a key's action asks of the holders, the row list and the openers. */
  const run = (action: TVHomeAction): void => {
    switch (action.kind) {
      case 'pass':
      case 'none':
        return;
      case 'toMenu':
        home.resetSectionItemFocus(-1);
        home.setHomeFocusedIndex(-1);
        home.setSidebarFocusNode();
        return;
      case 'openBanner': {
        const banner = banners[action.index]!;
        node.unfocus();
        opening.run(() =>
          openDetailPage(
            banner.id ?? 0,
            banner.subVideoType ?? 0,
            banner.videoType ?? 0,
            banner.typeId ?? 0,
            '',
          ),
        );
        return;
      }
      case 'banner':
        if (action.step < 0) sectionData.previousBanner(banners.length);
        else sectionData.nextBanner(banners.length);
        return;
      case 'enterRows':
        home.setShowBanner(false);
        home.setHomeFocusedIndex(action.row);
        home.setSectionItemFocusedIndex(0);
        scrollRowsTo(0);
        return;
      case 'focusRow':
        home.setHomeFocusedIndex(action.row);
        home.resetSectionItemFocus(0);
        scrollSectionToStart(action.row);
        return;
      case 'toBanner':
        home.setShowBanner(true);
        home.resetSectionItemFocus(-1);
        home.setHomeFocusedIndex(-1);
        return;
      case 'card':
        home.setSectionItemFocusedIndex(action.index);
        return;
      case 'openCard': {
        const row = rows[action.row]!;
        const card = row.data![action.card]!;
        node.unfocus();
        opening.run(() =>
          openDetailPage(
            card.id ?? 0,
            card.subVideoType ?? 0,
            action.videoType,
            card.typeId ?? 0,
            card.name ?? '',
          ),
        );
        return;
      }
    }
  };

  /** What a key does on the page; false when it goes on (traversal, the shell). */
  const onKey = (intent: KeyIntent): boolean => {
    const action = tvHomeKey(intent, body ? keyState() : NOTHING_SHOWN);
    run(action);
    return !passesOn(action);
  };

  /** What a screen reader says for a highlighted card (its name) or the banner's play button. */
  const labelOf = (item: HTMLElement): string | null => {
    const r = Number(item.closest<HTMLElement>('.home-row')?.dataset.row);
    const c = Number(item.dataset.card);
    if (Number.isInteger(r) && Number.isInteger(c)) return rows[r]?.data?.[c]?.name ?? null;
    const banner = bannerHeld ? undefined : banners[sectionData.bannerIndex];
    return banner === undefined ? null : banner.name || 'Play';
  };

  return {
    labelOf,
    drawn,
    home,
    sectionData,
    rows,
    rowsModel,
    layout,
    motion,
    stripRef,
    showMoreLoader,
    onMoveEnd,
    checkTvUpdate,
    bannerHeld,
    body,
    onKey,
  };
}
