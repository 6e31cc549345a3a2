import type { CSSProperties } from 'preact';
import { memo } from '../toolkit/memo';
import { useCallback, useMemo, useRef } from 'preact/hooks';
import { VideoType, type ContentItem, type HomeSection } from '../model';
import { read, useSelect } from '../toolkit/providers';
import { useScreenSize } from '../toolkit/stage';
import type { SidebarXController } from '../toolkit/controllers';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { CardImage } from './mynetworkimg';
import { baseTextSize, getAdaptiveTextSize } from './mytext';
import { Constant } from '../utils/constant';
import { CardRow } from './cardrow';
import { rowsFocusOf } from './rowfocus';
import './landscapelist.css';
import { Utils } from '../utils/utils';
import { rowGeometry } from './browselayout';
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

/** The card image by row kind and the row's video type; an absent URL counts as "". */
export function cardImageUrl(kind: RowKind, rowVideoType: number | undefined, item: ContentItem): string {
  if (kind === 'ByCategory' || kind === 'ByLanguage') {
    return (rowVideoType === VideoType.channel ? item.portraitImg : item.image) ?? '';
  }
  return (rowVideoType === VideoType.channel ? item.landscapeImg : item.thumbnail) ?? '';
}

interface CardProps {
  kind: RowKind;
  index: number;
  item: ContentItem;
  imageUrl: string;
  /** The name's text size (the adaptive size of the screen). */
  nameStyle: CSSProperties;
}

/** The look of each kind of card, in landscapelist.css; the card fills its place in the row. */
const KIND_CLASS: Readonly<Record<RowKind, string>> = {
  Section: 'row-card section',
  ByCategory: 'row-card round',
  ByLanguage: 'row-card round',
  ByChannel: 'row-card channel',
};

/**
 * A home card: its frame, its image and, on a section card, the name strip over a gradient. The
 * row toggles its `focused` class.
 */
function Card({ kind, index, item, imageUrl, nameStyle }: CardProps) {
  const round = kind === 'ByCategory' || kind === 'ByLanguage';
  return (
    <div class={KIND_CLASS[kind]} data-card={index} data-id={item.id}>
      <CardImage
        imageUrl={imageUrl}
        shape={round ? 'circle' : 'rectangle'}
        isLandscape={kind === 'ByChannel'}
      />
      {kind === 'Section' && (
        <div class="card-name" dir="auto" style={nameStyle}>
          {item.name ?? ''}
        </div>
      )}
    </div>
  );
}

/** The home rows' focus: a move across rows reaches only the row losing and the row gaining it. */
function homeRowsFocus() {
  const home = read(HomeProvider);
  return rowsFocusOf(home, () => ({
    row: home.homeFocusedIndex,
    card: home.sectionItemFocusedIndex,
    shown: home.pageFocus,
  }));
}

/** Cards kept in the DOM on each side of the part of a row that is, or may be, on screen (over one step). */
const OVERSCAN = 190;
/** Where the shell's content area starts; a row is as wide as the rest of the screen. */
const CONTENT_LEFT = 60;
/** Base text size of a section card's name. */
const NAME_SIZE = 14;

/**
 * One home row: the card row bound to the home holders. It handles no keys: the TV home moves
 * the focus through the home holder; the row draws the highlight, keeps the focused card fully
 * in view and asks for the row's next page when the focus arrives at its last loaded card or the
 * list is moved to its end.
 */
export const LandscapeList = memo(function LandscapeList(props: LandscapeListProps) {
  const { items, section, kind, sectionIndex, typeId, sidebarController } = props;
  const sectionData = read(SectionDataProvider);
  // The row's own paging state lives on the row record; re-render when it changes.
  useSelect(
    SectionDataProvider,
    () => `${section.data?.length ?? 0}|${section.isLoading}|${section.hasMore}`,
  );
  const focus = useMemo(() => homeRowsFocus()(sectionIndex), [sectionIndex]);
  const screen = useScreenSize();
  const view = screen.width - CONTENT_LEFT;
  const nameSize = getAdaptiveTextSize(screen, baseTextSize(Constant.isTV, NAME_SIZE));
  const nameStyle = useMemo(() => ({ fontSize: `${nameSize}px` }), [nameSize]);

  const onEndReached = useCallback(
    () => sectionData.getSectionDetailList(section.id ?? 0),
    [sectionData, section],
  );

  const tap = (index: number) => {
    const item = items[index];
    if (!item) return;
    if (kind === 'Section') {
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
  const onSelect = useCallback((index: number) => latestTap.current(index), []);

  const renderCard = useCallback(
    (item: ContentItem, index: number) => (
      <Card
        kind={kind}
        index={index}
        item={item}
        imageUrl={cardImageUrl(kind, section.videoType, item)}
        nameStyle={nameStyle}
      />
    ),
    [kind, section, nameStyle],
  );

  return (
    <CardRow
      class="landscape-list"
      rowIndex={sectionIndex}
      items={items}
      geometry={rowGeometry(kind)}
      viewWidth={view}
      focus={focus}
      renderCard={renderCard}
      highlightClass="focused"
      onSelect={onSelect}
      loading={section.isLoading === true}
      hasMore={section.hasMore === true}
      onEndReached={onEndReached}
      offsetKey={section}
      overscan={OVERSCAN}
    />
  );
});
