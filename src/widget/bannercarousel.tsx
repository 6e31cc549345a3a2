import { memo } from '../toolkit/memo';
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import type { ContentItem } from '../model';
import { MyImage } from './myimage';
import { MyNetworkImage } from './mynetworkimg';
import { MyText } from './mytext';
import './bannercarousel.css';
import { theme } from '../toolkit/theme';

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
      <div key={p} class="banner-page" data-banner={mod(p, count)} style={{ left: `${p * 100}%` }}>
        <MyNetworkImage imageUrl={banner.landscape ?? ''} shape="rectangle" fit="fill" isLandscape />
      </div>,
    );
  }
  const current = banners[mod(index, count)]!;

  return (
    <div class="banner-carousel">
      <div class="banner-strip" style={{ transform: `translateX(${-position * 100}%)` }}>
        {pages}
      </div>
      <div class="banner-shade" />
      <div class="banner-text">
        <MyText
          color={theme.white}
          text={current.name ?? ''}
          fontsizeNormal={30}
          fontsizeWeb={28}
          fontweight={700}
          maxline={2}
          overflow="ellipsis"
        />
        <MyText
          color={theme.textLight}
          text={breakAtCommas(current.categoryName ?? '')}
          fontsizeNormal={16}
          fontsizeWeb={15}
          maxline={2}
          overflow="ellipsis"
        />
      </div>
      <div class={playFocused ? 'banner-play focused' : 'banner-play'}>
        <MyImage imagePath="ic_play.png" width={40} height={40} fit="contain" />
      </div>
      <div class="banner-dots">
        {banners.map((_, i) => (
          <div key={i} class={i === mod(index, count) ? 'banner-dot current' : 'banner-dot'} />
        ))}
      </div>
    </div>
  );
});
