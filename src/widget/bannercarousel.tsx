import { memo } from '../toolkit/memo';
import type { CSSProperties, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import type { ContentItem } from '../model';
import { MyImage } from './myimage';
import { MyNetworkImage } from './mynetworkimg';
import { MyText } from './mytext';

/**
 * A list text as the backend sends it ("Comedy,Drama,Sci-Fi") with a line break allowed after
 * each comma, so that a long line wraps between its entries instead of being cut mid-word.
 */
export function breakAtCommas(text: string): string {
  return text.replace(/,(?=\S)/g, ',\u200b');
}

export interface BannerCarouselProps {
  banners: ContentItem[];
  /** The banner shown (the section-data holder's banner index). */
  index: number;
  /** The play button draws its white ring. */
  playFocused: boolean;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * Where the carousel stands on its endless strip of pages, following the banner index: a step
 * to the next or previous banner (also across the wrap) moves one page; any other change jumps.
 */
export function nextStripPosition(position: number, from: number, to: number, count: number): number {
  if (count <= 0 || from === to) return position;
  const forward = mod(to - from, count);
  if (forward === 1) return position + 1;
  if (forward === count - 1) return position - 1;
  return position + (to - from);
}

const fill: CSSProperties = { position: 'absolute', inset: '0' };

/**
 * The banner carousel: one page per banner, wrapping at both ends, moved by the TV home's keys
 * (no automatic advance). Pages sit on a strip whose step is the carousel's own width, so each
 * move lands exactly one page further. Only the current page and its neighbours are in the DOM.
 */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  index,
  playFocused,
}: BannerCarouselProps) {
  const count = banners.length;
  const strip = useRef({ position: index, index });
  if (strip.current.index !== index) {
    strip.current = {
      position: nextStripPosition(strip.current.position, strip.current.index, index, count),
      index,
    };
  }
  const position = strip.current.position;
  if (count === 0) return null;

  const pages: JSX.Element[] = [];
  const span = count > 1 ? 1 : 0;
  for (let p = position - span; p <= position + span; p++) {
    const banner = banners[mod(p, count)]!;
    pages.push(
      <div
        key={p}
        class="banner-page"
        data-banner={mod(p, count)}
        style={{ ...fill, left: `${p * 100}%`, right: 'auto', width: '100%' }}
      >
        <MyNetworkImage imageUrl={banner.landscape ?? ''} shape="rectangle" fit="fill" isLandscape />
      </div>,
    );
  }
  const current = banners[mod(index, count)]!;

  return (
    <div class="banner-carousel" style={{ ...fill, overflow: 'hidden' }}>
      <div
        class="banner-strip"
        style={{
          ...fill,
          transform: `translateX(${-position * 100}%)`,
          transition: 'transform 250ms ease-out',
          willChange: 'transform',
        }}
      >
        {pages}
      </div>
      <div
        style={{
          ...fill,
          background:
            'linear-gradient(to right, #000000 0%, rgba(0, 0, 0, 0.75) 30%, rgba(0, 0, 0, 0.05) 100%)',
        }}
      />
      <div
        class="banner-text"
        style={{
          position: 'absolute',
          left: '40px',
          width: '41%',
          bottom: 'calc(50% + 66px)',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        <MyText
          color="#FFFFFF"
          text={current.name ?? ''}
          fontsizeNormal={30}
          fontsizeWeb={28}
          fontweight={700}
          maxline={2}
          overflow="ellipsis"
        />
        <MyText
          color="rgba(255, 255, 255, 0.8)"
          text={breakAtCommas(current.categoryName ?? '')}
          fontsizeNormal={16}
          fontsizeWeb={15}
          maxline={2}
          overflow="ellipsis"
        />
      </div>
      <div
        class={playFocused ? 'banner-play focused' : 'banner-play'}
        style={{
          position: 'absolute',
          left: '40px',
          top: 'calc(50% - 50px)',
          width: '100px',
          height: '100px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.18)',
          border: `3px solid ${playFocused ? '#FFFFFF' : 'transparent'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MyImage imagePath="ic_play.png" width={40} height={40} fit="contain" />
      </div>
      <div
        class="banner-dots"
        style={{
          position: 'absolute',
          right: '30px',
          bottom: 'calc(28% + 16px)',
          display: 'flex',
          gap: '6px',
        }}
      >
        {banners.map((_, i) => (
          <div
            key={i}
            class={i === mod(index, count) ? 'banner-dot current' : 'banner-dot'}
            style={{
              width: i === mod(index, count) ? '22px' : '8px',
              height: '8px',
              borderRadius: '4px',
              background: i === mod(index, count) ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)',
              transition: 'width 250ms ease-out, background-color 250ms ease-out',
            }}
          />
        ))}
      </div>
    </div>
  );
});
