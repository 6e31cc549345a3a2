import { render, type CSSProperties, type VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreenSize } from '../toolkit/stage';
import { CIRCLE, rounded, ShimmerWidget } from './shimmerwidget';
import { theme } from '../toolkit/theme';

export const CARD_WIDTH = 170;
export const CARD_HEIGHT = 120;
const CARD = rounded(4);
const GAP = 10;

const row: CSSProperties = { display: 'flex', flexDirection: 'row', gap: `${GAP}px`, overflow: 'hidden' };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', overflow: 'hidden' };

function Card() {
  return (
    <ShimmerWidget width={CARD_WIDTH} height={CARD_HEIGHT} shapeBorder={CARD} color={theme.shimmerFill} />
  );
}

/** The placeholder of a poster card (150 by 200) while its row or grid loads. */
export function PosterShimmer() {
  return <ShimmerWidget width={150} height={200} shapeBorder={CARD} color={theme.shimmerFill} />;
}

/** `count` poster placeholders, for a row that loads. */
export function posterShimmers(count: number): VNode[] {
  return Array.from({ length: count }, (_, i) => <PosterShimmer key={i} />);
}

function TitleBar({ width = 140, height = 18 }: { width?: number; height?: number }) {
  return <ShimmerWidget width={width} height={height} shapeBorder={rounded(4)} color={theme.shimmerFill} />;
}

function LandscapeListView() {
  return (
    <div class="shimmer-landscape-list" style={row}>
      {Array.from({ length: 10 }, (_, i) => (
        <Card key={i} />
      ))}
    </div>
  );
}

function HomeSection() {
  return (
    <div class="shimmer-home-section" style={{ ...column, gap: `${GAP}px`, padding: '10px 0' }}>
      <TitleBar />
      <LandscapeListView />
    </div>
  );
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

function BannerBlock({ width, height }: { width: number; height: number }) {
  return <ShimmerWidget width={width} height={height} shapeBorder={rounded(0)} color={theme.shimmerFill} />;
}

function Banner({ height }: { height: number }) {
  return <BannerBlock width={useScreenSize().width} height={height} />;
}

function HomeMobile({ width }: { width: number }) {
  return (
    <div class="shimmer-home" style={{ ...column, height: '100%' }}>
      <BannerBlock width={width} height={270} />
      {Array.from({ length: 10 }, (_, i) => (
        <HomeSection key={i} />
      ))}
    </div>
  );
}

/** The DOM of the home's placeholder layouts, built once each (by layout and screen width). */
const builtLayouts = new Map<string, Element>();

function builtLayout(id: string, view: () => VNode): Element {
  let tree = builtLayouts.get(id);
  if (tree === undefined) {
    const host = document.createElement('div');
    render(view(), host);
    tree = host.firstElementChild!;
    builtLayouts.set(id, tree);
  }
  return tree;
}

const homeLayouts = (width: number): [string, () => VNode][] => [
  [`home ${width}`, () => <HomeMobile width={width} />],
  ['home section', () => <HomeSection />],
];

/**
 * A layout of many blocks drawn as a copy of its DOM, which the browser makes far faster than a
 * render of each block: the home's placeholders of a hundred blocks each come in the shell's first
 * frames, where every millisecond delays the first rows. The wrapper draws no box of its own.
 */
function Copied({ id, view }: { id: string; view: () => VNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    // Made for the frame that shows it: a placeholder replaced before any frame costs nothing.
    const frame = requestAnimationFrame(() => {
      el.textContent = '';
      el.appendChild(builtLayout(id, view).cloneNode(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [id]);
  return <div ref={ref} class="shimmer-copy" />;
}

function HomeMobileCopy() {
  const [id, view] = homeLayouts(useScreenSize().width)[0]!;
  return <Copied id={id} view={view} />;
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
  const fit = Math.floor((Math.max(0, width) + spacing) / (itemWidth + spacing));
  const columns = Math.max(1, minItemsPerRow, fit);
  const shared = (Math.max(0, width) - (columns - 1) * spacing) / columns;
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
  private constructor() {}

  /** One horizontal row of ten card blocks. */
  static landscapeListView(): VNode {
    return <LandscapeListView />;
  }

  /** One home row: a short title bar above a row of cards. */
  static setHomeSections(): VNode {
    const [id, view] = homeLayouts(0)[1]!;
    return <Copied id={id} view={view} />;
  }

  /** A continue-watching row: three cards with the marks of a play circle and a progress bar. */
  static continueWatching(): VNode {
    return <ContinueWatching />;
  }

  /** The banner carousel: as wide as the screen, 270 high. */
  static bannerWeb(): VNode {
    return <Banner height={270} />;
  }

  /** As the banner, 290 high. */
  static channelBannerWeb(): VNode {
    return <Banner height={290} />;
  }

  /** The whole home: the banner and ten rows. */
  static buildHomeMobileShimmer(): VNode {
    return <HomeMobileCopy />;
  }

  /**
   * Builds the home's placeholders for a screen of this width ahead of their first use (while
   * the splash shows), so that the shell's first frames only copy them.
   */
  static prepareHome(width: number): void {
    for (const [id, view] of homeLayouts(width)) builtLayout(id, view);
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
