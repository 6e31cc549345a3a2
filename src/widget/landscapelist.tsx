import type { CSSProperties } from 'preact';
import { memo } from '../toolkit/memo';
import { useCallback, useMemo, useRef } from 'preact/hooks';
import { VideoType, type ContentItem, type HomeSection } from '../model';
import { read, useSelect } from '../toolkit/providers';
import { useScreenSize } from '../toolkit/stage';
import type { SidebarXController } from '../toolkit/controllers';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { MyNetworkImage } from './mynetworkimg';
import { MyText } from './mytext';
import { CardRow } from './cardrow';
import { rowsFocusOf } from './rowfocus';
import './browse.css';
import { Utils } from '../utils/utils';
import { cardSize, rowGeometry } from './browselayout';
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
  focused: boolean;
}

const cardBase: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  transition: 'transform 180ms ease-out',
  cursor: 'pointer',
};

/** A home card; its place in the row is the row's. */
function Card({ kind, index, item, imageUrl, focused }: CardProps) {
  const { width, height } = cardSize[kind];
  const round = kind === 'ByCategory' || kind === 'ByLanguage';
  const borderWidth = kind === 'Section' ? 2 : 3;
  const style: CSSProperties = {
    ...cardBase,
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
    <div class={focused ? 'row-card focused' : 'row-card'} data-card={index} data-id={item.id} style={style}>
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
  const view = useScreenSize().width - CONTENT_LEFT;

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
    (item: ContentItem, index: number, focused: boolean) => (
      <Card
        kind={kind}
        index={index}
        item={item}
        imageUrl={cardImageUrl(kind, section.videoType, item)}
        focused={focused}
      />
    ),
    [kind, section],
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
      onSelect={onSelect}
      loading={section.isLoading === true}
      hasMore={section.hasMore === true}
      onEndReached={onEndReached}
      offsetKey={section}
      overscan={OVERSCAN}
    />
  );
});
