import { render, type CSSProperties, type VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useScreenSize } from '../toolkit/stage';
import { rounded, ShimmerWidget } from './shimmerwidget';
import { theme } from '../toolkit/theme';

// The TV home's placeholders, in the start-up script; the other screens' are in shimmerutils.tsx,
// whose ShimmerUtils gives them all by their names.

export const CARD_WIDTH = 170;
export const CARD_HEIGHT = 120;
export const CARD = rounded(4);
export const GAP = 10;

export const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: `${GAP}px`,
  overflow: 'hidden',
};
export const column: CSSProperties = { display: 'flex', flexDirection: 'column', overflow: 'hidden' };

export function Card() {
  return (
    <ShimmerWidget width={CARD_WIDTH} height={CARD_HEIGHT} shapeBorder={CARD} color={theme.shimmerFill} />
  );
}

export function TitleBar({ width = 140, height = 18 }: { width?: number; height?: number }) {
  return <ShimmerWidget width={width} height={height} shapeBorder={rounded(4)} color={theme.shimmerFill} />;
}

export function LandscapeListView() {
  return (
    <div class="shimmer-landscape-list" style={row}>
      {Array.from({ length: 10 }, (_, i) => (
        <Card key={i} />
      ))}
    </div>
  );
}

export function HomeSection() {
  return (
    <div class="shimmer-home-section" style={{ ...column, gap: `${GAP}px`, padding: '10px 0' }}>
      <TitleBar />
      <LandscapeListView />
    </div>
  );
}

function BannerBlock({ width, height }: { width: number; height: number }) {
  return <ShimmerWidget width={width} height={height} shapeBorder={rounded(0)} color={theme.shimmerFill} />;
}

export function Banner({ height }: { height: number }) {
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

/** The TV home's placeholders by the names ShimmerUtils gives them. */
export const HomeShimmers = {
  /** One home row: a short title bar above a row of cards. */
  setHomeSections(): VNode {
    const [id, view] = homeLayouts(0)[1]!;
    return <Copied id={id} view={view} />;
  },
  /** The banner carousel: as wide as the screen, 270 high. */
  bannerWeb(): VNode {
    return <Banner height={270} />;
  },
  /** The whole home: the banner and ten rows. */
  buildHomeMobileShimmer(): VNode {
    return <HomeMobileCopy />;
  },
  /**
   * Builds the home's placeholders for a screen of this width ahead of their first use (while
   * the splash shows), so that the shell's first frames only copy them.
   */
  prepareHome(width: number): void {
    for (const [id, view] of homeLayouts(width)) builtLayout(id, view);
  },
};
