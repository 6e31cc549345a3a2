import { memo } from 'preact/compat';
import type { CSSProperties, JSX } from 'preact';
import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import type { ContentItem, HomeSection } from '../model';
import { read, useSelect } from '../toolkit/providers';
import { useScreenSize } from '../toolkit/stage';
import { easeOut } from '../toolkit/scroll';
import type { SidebarXController } from '../toolkit/controllers';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { logDebug } from '../utils/log';
import { Utils } from '../utils/utils';
import { MyNetworkImage } from './mynetworkimg';
import { MyText } from './mytext';
import { useMovingWindow } from './browsehooks';
import './browse.css';
import {
  CARD_LOADER_WIDTH,
  CARD_TOP,
  Motion,
  cardLeft,
  cardScrollTarget,
  cardSize,
  cardsInBand,
  clamp,
  rowContentWidth,
} from './browselayout';
import type { RowKind } from './browselayout';

export interface LandscapeListProps {
  items: ContentItem[];
  section: HomeSection;
  kind: RowKind;
  /** Only logged. */
  pageName: string;
  typeId: number;
  sectionIndex: number;
  sidebarController: SidebarXController;
}

/** Horizontal scroll offsets of rows that windowing or a rebuild removed, so they come back where they were. */
const savedOffsets = new WeakMap<HomeSection, number>();

/** The card image by row kind and the row's video type; an absent URL counts as "". */
export function cardImageUrl(kind: RowKind, rowVideoType: number | undefined, item: ContentItem): string {
  if (kind === 'ByCategory' || kind === 'ByLanguage') {
    return (rowVideoType === 102 ? item.portraitImg : item.image) ?? '';
  }
  return (rowVideoType === 102 ? item.landscapeImg : item.thumbnail) ?? '';
}

interface CardProps {
  kind: RowKind;
  /** The row's index in the TV home's list. */
  row: number;
  index: number;
  item: ContentItem;
  imageUrl: string;
  onTap: (index: number) => void;
}

const cardBase: CSSProperties = {
  position: 'absolute',
  top: `${CARD_TOP}px`,
  boxSizing: 'border-box',
  transition: 'transform 180ms ease-out',
  cursor: 'pointer',
};

const Card = memo(function Card({ kind, row, index, item, imageUrl, onTap }: CardProps) {
  // Each card follows its own highlight, so a move redraws the two cards it concerns and no more.
  const focused = useSelect(
    HomeProvider,
    (h) => h.pageFocus && h.homeFocusedIndex === row && h.sectionItemFocusedIndex === index,
  );
  const { width, height } = cardSize[kind];
  const round = kind === 'ByCategory' || kind === 'ByLanguage';
  const borderWidth = kind === 'Section' ? 2 : 3;
  const style: CSSProperties = {
    ...cardBase,
    left: `${cardLeft(kind, index)}px`,
    width: `${width}px`,
    height: `${height}px`,
    border: `${borderWidth}px solid ${focused ? '#FFFFFF' : 'transparent'}`,
    borderRadius: round ? '50%' : kind === 'Section' ? '8px' : '7px',
    // No transform at rest: a card that is not focused adds no node to the page's layer tree.
    transform: focused ? 'scale(1.08)' : 'none',
  };
  const inner = width - 2 * borderWidth;
  const innerHeight = height - 2 * borderWidth;
  return (
    <div
      class={focused ? 'row-card focused' : 'row-card'}
      data-card={index}
      data-id={item.id}
      style={style}
      onClick={() => onTap(index)}
    >
      {kind === 'Section' ? (
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            borderRadius: '7px',
          }}
        >
          <MyNetworkImage
            imageUrl={imageUrl}
            width={inner}
            height={innerHeight}
            shape="rectangle"
            fit="fill"
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: '150px',
              height: '100%',
              background: 'linear-gradient(to bottom, transparent 50%, #000000 100%)',
            }}
          />
          <div style={{ position: 'absolute', left: '6px', right: '6px', bottom: '6px' }}>
            <MyText
              color="#FFFFFF"
              text={item.name ?? ''}
              fontsizeNormal={14}
              fontweight={600}
              maxline={1}
              overflow="ellipsis"
            />
          </div>
        </div>
      ) : (
        <div
          style={{ width: '100%', height: '100%', overflow: 'hidden', borderRadius: round ? '50%' : '7px' }}
        >
          <MyNetworkImage
            imageUrl={imageUrl}
            width={inner}
            height={innerHeight}
            shape={round ? 'circle' : 'rectangle'}
            fit="fill"
            isLandscape={!round}
          />
        </div>
      )}
    </div>
  );
});

/** Cards kept in the DOM on each side of the part of a row that is, or may be, on screen (over one step). */
const OVERSCAN = 190;
/** Where the shell's content area starts; a row is as wide as the rest of the screen. */
const CONTENT_LEFT = 60;
/** The window is redrawn when the focus moves to another group of this many cards. */
const FOCUS_GROUP = 4;

function focusGroupOf(row: number, card: number, sectionIndex: number): number {
  return row === sectionIndex ? Math.floor(card / FOCUS_GROUP) : -1;
}

/**
 * One home row: a horizontal list of cards drawn by the row's kind. It handles no keys: the TV
 * home moves the focus through the home holder; the row draws the highlight, keeps the focused
 * card fully in view and asks for the row's next page when the focus reaches its last loaded
 * card or the list is moved to its end. Only the cards near the visible part are in the DOM.
 * The row moves by a transform of its strip of cards, so a move costs the page no work per frame.
 */
export const LandscapeList = memo(function LandscapeList(props: LandscapeListProps) {
  const { items, section, kind, sectionIndex, typeId, sidebarController } = props;
  const home = read(HomeProvider);
  const sectionData = read(SectionDataProvider);
  // The group of four cards that holds the focus (-1 on another row): the window follows it.
  const focusGroup = focusGroupOf(home.homeFocusedIndex, home.sectionItemFocusedIndex, sectionIndex);
  // The row's own paging state lives on the row record; re-render when it changes.
  useSelect(
    SectionDataProvider,
    () => `${section.data?.length ?? 0}|${section.isLoading}|${section.hasMore}`,
  );

  const strip = useRef<HTMLDivElement>(null);
  /** The row's position: where it stands, or is moving to, and the course of its move. */
  const motionRef = useRef<Motion | null>(null);
  motionRef.current ??= new Motion(savedOffsets.get(section) ?? 0);
  const motion = motionRef.current;
  /** The cards of the current move's course stay in the DOM meanwhile. */
  const cardsWindow = useMovingWindow(motion.target, OVERSCAN);
  const { span, drawnSpan, followLater } = cardsWindow;
  const commitWindow = cardsWindow.commit;
  const duration = useRef(250);
  const paging = useRef(false);
  /** The cards in the DOM and the focus group they were drawn for. */
  const drawnCards = useRef<[number, number]>([0, -1]);
  const drawnGroup = useRef(focusGroup);
  const shown = useRef(true);
  const view = useScreenSize().width - CONTENT_LEFT;

  const count = items.length;
  const loading = section.isLoading === true;
  const contentWidth = rowContentWidth(kind, count, loading);
  const { height } = cardSize[kind];
  const step = cardSize[kind].width;
  const maxOffset = () => Math.max(0, contentWidth - view);

  const requestNextPage = () => {
    paging.current = true;
    void sectionData
      .getSectionDetailList(section.id ?? 0)
      .catch((error: unknown) => logDebug(`section_detail failed ==> ${String(error)}`))
      .finally(() => {
        paging.current = false;
      });
  };

  /** Moves the row; at its end (past the start) the row asks for its next page. */
  const scrollTo = (target: number, ms: number) => {
    const to = clamp(target, 0, maxOffset());
    if (to !== motion.target) {
      const course = motion.moveTo(to, ms, easeOut, performance.now());
      duration.current = ms;
      savedOffsets.set(section, to);
      const el = strip.current;
      if (el) {
        el.style.transitionDuration = `${ms}ms`;
        el.style.transform = `translateX(${-to}px)`;
        el.parentElement?.setAttribute('data-offset', String(to));
      }
      cardsWindow.moved(course);
    }
    if (paging.current || section.isLoading || section.hasMore !== true) return;
    if (to > 0 && to >= maxOffset() - 0.5) requestNextPage();
  };

  const onMoveEnd = (e: TransitionEvent) => {
    if (e.target !== e.currentTarget) return;
    // The cards left behind go at the next redraw; none is forced for them.
    span.current = [motion.target, motion.target];
  };

  // Keep the focused card fully in view, from where the card really is: the numbers that place it.
  const scrollToFocusedItem = (i: number) => {
    if (i < 0 || i >= count) return;
    const target = cardScrollTarget(
      cardLeft(kind, i),
      cardSize[kind].width,
      motion.target,
      view,
      maxOffset(),
    );
    if (target !== null) scrollTo(target, 250);
  };

  const checkPagination = () => {
    if (paging.current || loading || section.hasMore !== true) return;
    if (home.homeFocusedIndex !== sectionIndex) return;
    if (count === home.sectionItemFocusedIndex + 1) requestNextPage();
  };

  /**
   * The window follows the focus group. Along the row, while the focused card is in the DOM, it
   * follows after the key's frame (the card's own highlight is all that frame needs).
   */
  const followFocus = () => {
    const group = focusGroupOf(home.homeFocusedIndex, home.sectionItemFocusedIndex, sectionIndex);
    if (group === drawnGroup.current) return;
    const i = home.sectionItemFocusedIndex;
    const [lo, hi] = drawnCards.current;
    if (group >= 0 && drawnGroup.current >= 0 && i >= lo && i <= hi) followLater();
    else commitWindow();
  };

  const latest = useRef({ scrollToFocusedItem, checkPagination, followFocus });
  latest.current = { scrollToFocusedItem, checkPagination, followFocus };

  useLayoutEffect(() => {
    shown.current = true;
    // A move of the focus within this row scrolls it at once, in the key's own task.
    let last = `${home.homeFocusedIndex}:${home.sectionItemFocusedIndex}`;
    const onHome = () => {
      const now = `${home.homeFocusedIndex}:${home.sectionItemFocusedIndex}`;
      if (now === last) return;
      last = now;
      latest.current.followFocus();
      if (home.homeFocusedIndex !== sectionIndex) return;
      latest.current.scrollToFocusedItem(home.sectionItemFocusedIndex);
      latest.current.checkPagination();
    };
    home.addListener(onHome);
    return () => {
      shown.current = false;
      home.removeListener(onHome);
      cardsWindow.cancel();
    };
  }, []);

  // After every rebuild: keep the focused card in view, page by focus, follow the loader.
  useLayoutEffect(() => {
    if (!shown.current) return;
    if (home.homeFocusedIndex === sectionIndex) scrollToFocusedItem(home.sectionItemFocusedIndex);
    checkPagination();
    if (loading && home.homeFocusedIndex === sectionIndex) scrollTo(maxOffset(), 300);
  });

  const tap = (index: number) => {
    const item = items[index];
    if (!item) return;
    if (kind === 'Section') {
      if (!shown.current) return;
      void Utils.openDetails({
        sidebarController,
        upcomingType: item.subVideoType ?? 0,
        typeId: item.typeId ?? 0,
        videoId: item.id ?? 0,
        videoType: item.videoType ?? 0,
      });
    } else {
      Utils.openVideosById({ name: item.name ?? '', kind, typeId, id: item.id ?? 0, sidebarController });
    }
  };
  const latestTap = useRef(tap);
  latestTap.current = tap;
  const onTap = useCallback((index: number) => latestTap.current(index), []);

  // Window: the cards of the positions the row shows or moves through, and those near the focused card.
  let [first, last] = cardsInBand(
    kind,
    count,
    drawnSpan.current[0] - OVERSCAN,
    drawnSpan.current[1] + view + OVERSCAN,
  );
  if (focusGroup >= 0 && count > 0) {
    const low = focusGroup * FOCUS_GROUP;
    const high = low + FOCUS_GROUP - 1;
    // The focused card and its neighbours are drawn wherever the row stands.
    const [ff, fl] = cardsInBand(kind, count, cardLeft(kind, low) - step, cardLeft(kind, high) + 2 * step);
    if (last < first) [first, last] = [ff, fl];
    else [first, last] = [Math.min(first, ff), Math.max(last, fl)];
  }
  drawnCards.current = [first, last];
  drawnGroup.current = focusGroup;
  const cards: JSX.Element[] = [];
  for (let i = first; i <= last; i++) {
    const item = items[i]!;
    cards.push(
      <Card
        key={i}
        kind={kind}
        row={sectionIndex}
        index={i}
        item={item}
        imageUrl={cardImageUrl(kind, section.videoType, item)}
        onTap={onTap}
      />,
    );
  }

  return (
    <div
      class="landscape-list"
      data-row={sectionIndex}
      data-offset={motion.target}
      style={{
        position: 'relative',
        width: '100%',
        height: `${height + 2 * CARD_TOP}px`,
        overflow: 'hidden',
      }}
    >
      <div
        ref={strip}
        class="row-strip"
        onTransitionEnd={onMoveEnd}
        style={{
          position: 'relative',
          width: `${contentWidth}px`,
          height: '100%',
          transform: `translateX(${-motion.target}px)`,
          transition: `transform ${duration.current}ms ease-out`,
        }}
      >
        {cards}
        {loading && (
          <div
            class="row-loader"
            style={{
              position: 'absolute',
              top: `${CARD_TOP}px`,
              left: `${contentWidth - 20 - CARD_LOADER_WIDTH}px`,
              width: `${CARD_LOADER_WIDTH}px`,
              height: `${height}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div class="browse-spinner" />
          </div>
        )}
      </div>
    </div>
  );
});
