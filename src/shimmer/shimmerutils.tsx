import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreenSize } from '../toolkit/stage';
import { CIRCLE, rounded, ShimmerWidget } from './shimmerwidget';
import { theme } from '../toolkit/theme';
import {
  Banner,
  CARD,
  CARD_HEIGHT,
  CARD_WIDTH,
  Card,
  GAP,
  HomeShimmers,
  LandscapeListView,
  TitleBar,
  column,
  row,
} from './homeshimmers';

export { CARD_HEIGHT, CARD_WIDTH };

/** The placeholder of a poster card (150 by 200) while its row or grid loads. */
export function PosterShimmer() {
  return <ShimmerWidget width={150} height={200} shapeBorder={CARD} color={theme.shimmerFill} />;
}

/** `count` poster placeholders, for a row that loads. */
export function posterShimmers(count: number): VNode[] {
  return Array.from({ length: count }, (_, i) => <PosterShimmer key={i} />);
}

function ContinueWatching() {
  return (
    <div class="shimmer-continue-watching" style={{ ...column, gap: `${GAP}px`, padding: '10px 0' }}>
      <TitleBar />
      <div style={row}>
        {Array.from({ length: 3 }, (_, i) => (
          <div key={i} style={{ position: 'relative', flex: 'none' }}>
            <Card />
            <div
              style={{
                position: 'absolute',
                left: `${(CARD_WIDTH - 36) / 2}px`,
                top: `${(CARD_HEIGHT - 36) / 2}px`,
              }}
            >
              <ShimmerWidget width={36} height={36} shapeBorder={CIRCLE} color={theme.black} />
            </div>
            <div style={{ position: 'absolute', left: '10px', right: '10px', bottom: '10px' }}>
              <ShimmerWidget height={4} shapeBorder={rounded(2)} color={theme.black} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Columns of a placeholder grid: as many cells of the desired width as fit, at least
 * `minItemsPerRow`; when fewer fit, the cells shrink to share the width.
 */
export function gridColumns(
  width: number,
  minItemsPerRow: number,
  itemWidth: number,
  spacing: number = GAP,
): { columns: number; cellWidth: number } {
  // n cells need n * itemWidth + (n - 1) * spacing; adding one spacing to the width makes up for
  // the gap missing after the last cell. With 350 and 170 this gives 360 / 180 = 2, an exact fit.
  // The sum of itemWidth and spacing must be above 0. A negative width counts as 0.
  const fit = Math.floor((Math.max(0, width) + spacing) / (itemWidth + spacing));
  // The 1 keeps the division below away from zero when the minimum is 0 and nothing fits.
  const columns = Math.max(1, minItemsPerRow, fit);
  // The width left for each cell once the gaps are taken off. It turns negative when the gaps
  // alone exceed the width, which the last line raises to 0.
  const shared = (Math.max(0, width) - (columns - 1) * spacing) / columns;
  // Cells shrink below the desired width but do not grow past it: at 960 with items of 170 the
  // share is 184 and the cell stays 170, leaving the rest of the row empty.
  return { columns, cellWidth: Math.max(0, Math.min(itemWidth, shared)) };
}

function ResponsiveGrid(props: {
  minItemsPerRow: number;
  itemCount: number;
  itemHeight: number;
  itemWidth: number;
}) {
  const screen = useScreenSize();
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setMeasured(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setMeasured(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const width = measured > 0 ? measured : screen.width;
  const { columns, cellWidth } = gridColumns(width, props.minItemsPerRow, props.itemWidth);
  return (
    <div
      ref={ref}
      class="shimmer-grid"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
        gap: `${GAP}px`,
        width: '100%',
      }}
    >
      {Array.from({ length: props.itemCount }, (_, i) => (
        <ShimmerWidget
          key={i}
          width={cellWidth}
          height={props.itemHeight}
          shapeBorder={CARD}
          color={theme.shimmerFill}
        />
      ))}
    </div>
  );
}

/**
 * Twenty cards in three rows make seven columns, the last holding two cards. That is 7 * 170 + 6 *
 * 10 = 1250 px, so on a narrower screen the right-hand part is clipped.
 */
function NormalHorizontalGrid() {
  return (
    <div
      class="shimmer-horizontal-grid"
      style={{
        display: 'grid',
        gridTemplateRows: `repeat(3, ${CARD_HEIGHT}px)`,
        gridAutoFlow: 'column',
        gridAutoColumns: `${CARD_WIDTH}px`,
        gap: `${GAP}px`,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: 20 }, (_, i) => (
        <Card key={i} />
      ))}
    </div>
  );
}

function RentHeader() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: `${GAP}px`,
        padding: '15px 0',
      }}
    >
      <ShimmerWidget width={30} height={30} shapeBorder={CIRCLE} color={theme.shimmerFill} />
      <TitleBar width={120} />
      <TitleBar width={60} />
    </div>
  );
}

function Rent() {
  return (
    <div class="shimmer-rent" style={column}>
      <RentHeader />
      <NormalHorizontalGrid />
      <RentHeader />
      <NormalHorizontalGrid />
    </div>
  );
}

function DetailWeb() {
  return (
    <div class="shimmer-details" style={{ ...column, gap: '15px' }}>
      <ShimmerWidget height={300} shapeBorder={rounded(0)} color={theme.shimmerFill} />
      <TitleBar width={260} height={26} />
      <TitleBar width={180} height={16} />
      <LandscapeListView />
      <div style={row}>
        <ShimmerWidget width={130} height={44} shapeBorder={rounded(22)} color={theme.shimmerFill} />
        <ShimmerWidget width={130} height={44} shapeBorder={rounded(22)} color={theme.shimmerFill} />
      </div>
      <ResponsiveGrid minItemsPerRow={3} itemCount={10} itemHeight={165} itemWidth={110} />
    </div>
  );
}

/** The loading placeholders of the screens, each built from a fixed number of blocks. */
export class ShimmerUtils {
  /**
   * Keeps the class from being instantiated or extended: it only groups static methods and holds
   * no state.
   */
  private constructor() {}

  /** One horizontal row of ten card blocks. */
  static landscapeListView(): VNode {
    return <LandscapeListView />;
  }

  /** One home row: a short title bar above a row of cards. */
  static setHomeSections(): VNode {
    return HomeShimmers.setHomeSections();
  }

  /** A continue-watching row: three cards with the marks of a play circle and a progress bar. */
  static continueWatching(): VNode {
    return <ContinueWatching />;
  }

  /** The banner carousel: as wide as the screen, 270 high. */
  static bannerWeb(): VNode {
    return HomeShimmers.bannerWeb();
  }

  /** As the banner, 290 high. */
  static channelBannerWeb(): VNode {
    return <Banner height={290} />;
  }

  /** The whole home: the banner and ten rows. */
  static buildHomeMobileShimmer(): VNode {
    return HomeShimmers.buildHomeMobileShimmer();
  }

  /** A grid of `itemCount` blocks of `itemWidth` × `itemHeight`, at least `minItemsPerRow` a row. */
  static responsiveGrid(
    minItemsPerRow: number,
    itemCount: number,
    itemHeight: number,
    itemWidth: number,
  ): VNode {
    return (
      <ResponsiveGrid
        minItemsPerRow={minItemsPerRow}
        itemCount={itemCount}
        itemHeight={itemHeight}
        itemWidth={itemWidth}
      />
    );
  }

  /** Twenty card blocks in three rows that run sideways. */
  static normalHorizontalGrid(): VNode {
    return <NormalHorizontalGrid />;
  }

  /** The rent store: twice a header above a sideways grid. */
  static buildRentShimmer(): VNode {
    return <Rent />;
  }

  /** A details screen; "video" and "show" draw the same picture. */
  static buildDetailWebShimmer(_kind: 'video' | 'show'): VNode {
    return <DetailWeb />;
  }
}
