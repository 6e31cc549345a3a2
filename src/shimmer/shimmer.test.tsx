/*
 * Renders the loading placeholders and checks them through the inline styles of their blocks,
 * together with the column arithmetic of the grids. The screen size is mocked, so the expected
 * pixel widths are fixed. The home layouts are not rendered in place: they are built once, cached
 * for the life of the module and cloned into a wrapper on the next animation frame. Tests that
 * look inside them therefore have to let a frame pass first.
 */
import { options } from 'preact';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the shimmer modules already receive the mocked
// hook. The 960 reappears below as the banner width and as the width given to the grid arithmetic.
vi.mock('../toolkit/stage', () => ({ useScreenSize: () => ({ width: 960, height: 540 }) }));

import { gridColumns, ShimmerUtils } from './shimmerutils';
import { HomeShimmers } from './homeshimmers';
import { theme } from '../toolkit/theme';
import { CIRCLE, rounded, ShimmerWidget } from './shimmerwidget';

// Unmounting also cancels a copy still waiting for its frame, so none lands during a later test.
afterEach(cleanup);

/** Lets the next frame come: the home's placeholders are copied in for the frame that shows them. */
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('ShimmerWidget', () => {
  it('draws its size, shape and fill under a sweep, and takes no focus', () => {
    const { container } = render(
      <div>
        <ShimmerWidget width={170} height={120} shapeBorder={rounded(4)} color={theme.shimmerFill} />
        <ShimmerWidget height={20} shapeBorder={CIRCLE} color="#000000" />
      </div>,
    );
    // Blocks come back in document order, so the first is the sized card and the second the bar
    // without a width.
    const [card, bar] = [...container.querySelectorAll<HTMLElement>('.shimmer-block')];
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual(['170px', '120px', '4px']);
    // A DOM may return the colour as written or as rgb; hex 0C is 12 and 0D is 13.
    expect(card.style.backgroundColor).toMatch(/#0C0C0D|rgb\(12, 12, 13\)/i);
    // A block given no width fills its parent, and the circle shape is a radius of 50%.
    expect([bar.style.width, bar.style.borderRadius]).toEqual(['100%', '50%']);
    expect(card.querySelector('.shimmer-sweep')).not.toBeNull();
    // Placeholders are decoration: a focusable one could take the remote's focus and lose it when
    // the real content replaces it.
    expect(container.querySelectorAll('[tabindex], .focusable')).toHaveLength(0);
    expect(card.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ShimmerUtils.responsiveGrid', () => {
  // width, min per row, desired item width → columns, cell width
  const cases: [number, number, number, number, number][] = [
    [960, 2, 170, 5, 170],
    [350, 2, 170, 2, 170],
    [339, 2, 170, 2, 164.5],
    [300, 2, 170, 2, 145],
    [100, 3, 110, 3, (100 - 20) / 3],
    [0, 2, 150, 2, 0],
  ];

  // Cells stand 10 apart. At 960, five cells of 170 take 890 with their gaps and a sixth would
  // need 1070, so there are five, kept at 170 rather than stretched. At 339 two full cells would
  // need 350, but the minimum of two holds, so each shrinks to (339 - 10) / 2 = 164.5. A width of
  // 0 gives cells of 0, not a negative size.
  it.each(cases)('%s wide, at least %s of %s: %s columns of %s', (width, min, item, columns, cell) => {
    const layout = gridColumns(width, min, item);
    expect(layout.columns).toBe(columns);
    // Compared to six decimals because a width such as 80 / 3 has no exact floating-point value.
    expect(layout.cellWidth).toBeCloseTo(cell, 6);
  });

  it('draws the asked number of blocks of the item height in the columns that fit', () => {
    // The arguments are the minimum per row, the number of blocks, the block height and the
    // desired block width.
    const { container } = render(ShimmerUtils.responsiveGrid(2, 30, 200, 150));
    const grid = container.querySelector('.shimmer-grid') as HTMLElement;
    const blocks = [...grid.querySelectorAll<HTMLElement>('.shimmer-block')];
    expect(blocks).toHaveLength(30);
    // Data attributes hold text, hence the String around the number.
    expect(grid.dataset.columns).toBe(String(gridColumns(960, 2, 150).columns));
    expect(blocks.every((b) => b.style.height === '200px')).toBe(true);
  });
});

describe('ShimmerUtils layouts', () => {
  it('draws the same details placeholder for "show" and "video"', () => {
    const show = render(ShimmerUtils.buildDetailWebShimmer('show')).container.innerHTML;
    const video = render(ShimmerUtils.buildDetailWebShimmer('video')).container.innerHTML;
    expect(show).toBe(video);
  });

  it('marks each continue-watching card with a black play circle and progress bar', () => {
    const { container } = render(ShimmerUtils.continueWatching());
    const blocks = [...container.querySelectorAll<HTMLElement>('.shimmer-block')];
    // Picks the marks by pure black, which the cards' near-black fill does not match.
    const marks = blocks.filter((b) => /#000000|rgb\(0, 0, 0\)/i.test(b.style.backgroundColor));
    // Three cards carry one circle and one 4-pixel bar each.
    expect(marks.filter((m) => m.style.borderRadius === '50%')).toHaveLength(3);
    expect(marks.filter((m) => m.style.height === '4px')).toHaveLength(3);
  });

  it('draws the banners as wide as the screen', () => {
    // No frame is awaited here, since the banner is rendered directly and not copied in.
    const banner = render(ShimmerUtils.bannerWeb()).container.querySelector('.shimmer-block') as HTMLElement;
    const channel = render(ShimmerUtils.channelBannerWeb()).container.querySelector(
      '.shimmer-block',
    ) as HTMLElement;
    expect([banner.style.width, banner.style.height]).toEqual(['960px', '270px']);
    expect([channel.style.width, channel.style.height]).toEqual(['960px', '290px']);
  });
});

describe('ShimmerUtils layout numbers', () => {
  /** How many blocks of each size (width×height) a layout draws. */
  async function blocks(
    view: ReturnType<typeof ShimmerUtils.landscapeListView>,
  ): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    const { container } = render(view);
    // Without this wait setHomeSections and buildHomeMobileShimmer would still be empty wrappers
    // and count no blocks.
    await frame();
    for (const b of container.querySelectorAll<HTMLElement>('.shimmer-block')) {
      // Keys look like "170px×120px", the same form the expected tables use.
      const size = `${b.style.width}×${b.style.height}`;
      counts[size] = (counts[size] ?? 0) + 1;
    }
    return counts;
  }
  const cards = (n: number) => ({ '170px×120px': n });

  // layout, blocks it must hold (other blocks, such as title bars, are free)
  const cases: [string, () => ReturnType<typeof ShimmerUtils.landscapeListView>, Record<string, number>][] = [
    ['landscapeListView: a row of ten cards', () => ShimmerUtils.landscapeListView(), cards(10)],
    ['setHomeSections: one row of ten cards', () => ShimmerUtils.setHomeSections(), cards(10)],
    ['continueWatching: three cards', () => ShimmerUtils.continueWatching(), cards(3)],
    [
      'buildHomeMobileShimmer: the 270 banner and ten rows',
      () => ShimmerUtils.buildHomeMobileShimmer(),
      { ...cards(100), '960px×270px': 1 },
    ],
    ['normalHorizontalGrid: twenty cards', () => ShimmerUtils.normalHorizontalGrid(), cards(20)],
    ['buildRentShimmer: twice twenty cards', () => ShimmerUtils.buildRentShimmer(), cards(40)],
    [
      'buildDetailWebShimmer: a full-width 300 block, a row of cards and ten 165-high grid cells',
      () => ShimmerUtils.buildDetailWebShimmer('video'),
      { ...cards(10), '100%×300px': 1, [`${gridColumns(960, 3, 110).cellWidth}px×165px`]: 10 },
    ],
  ];

  it.each(cases)('%s', async (_name, build, expected) => {
    const drawn = await blocks(build());
    // Only the listed sizes are compared. A size that was never drawn counts as 0, and the size is
    // passed along as the message so a failure names it.
    for (const [size, n] of Object.entries(expected)) expect(drawn[size] ?? 0, size).toBe(n);
  });

  it('gives the rent store’s cards the radius 4 and all its blocks the near-black fill', () => {
    const all = [
      ...render(ShimmerUtils.buildRentShimmer()).container.querySelectorAll<HTMLElement>('.shimmer-block'),
    ];
    // Picks the cards by size, leaving out blocks of other sizes; how many cards there are is
    // checked in the table above.
    const cardBlocks = all.filter((b) => b.style.width === '170px' && b.style.height === '120px');
    expect(cardBlocks.every((b) => b.style.borderRadius === '4px')).toBe(true);
    expect(all.every((b) => /#0C0C0D|rgb\(12, 12, 13\)/i.test(b.style.backgroundColor))).toBe(true);
  });

  it('lays the horizontal grid out in three rows that run sideways', () => {
    const grid = render(ShimmerUtils.normalHorizontalGrid()).container.querySelector<HTMLElement>(
      '.shimmer-horizontal-grid',
    )!;
    // Column flow fills the three rows from top to bottom before starting the next column, so
    // twenty cards make seven columns, the last with two.
    expect(grid.style.gridAutoFlow).toBe('column');
    expect(grid.style.gridTemplateRows).toBe('repeat(3, 120px)');
  });
});

describe('the home placeholders', () => {
  it('are built once ahead and then drawn as copies, block for block the same, in the frame that shows them', async () => {
    // Has to run before the counter below is installed, as this is where the blocks are really
    // rendered. The width must equal the mocked 960, because it is part of the cache key; another
    // width would make the first copy build its own layout.
    HomeShimmers.prepareHome(960);
    let blocksRendered = 0;
    const chained = options.diffed;
    // Preact calls this hook after diffing each virtual node, so it sees each rendered block. The
    // previous hook is called on because preact/hooks does its own work there.
    options.diffed = (vnode) => {
      if (vnode.type === ShimmerWidget) blocksRendered++;
      chained?.(vnode);
    };
    try {
      // one that goes before its frame is never copied
      const gone = render(ShimmerUtils.buildHomeMobileShimmer());
      // Kept before unmounting, so the detached wrapper can still be inspected after the frame.
      const copy = gone.container.querySelector('.shimmer-copy')!;
      gone.unmount();
      await frame();
      expect(copy.childElementCount).toBe(0);

      const home = render(ShimmerUtils.buildHomeMobileShimmer()).container;
      // All three rows come from one cached tree. Each needs its own clone, since a DOM node can
      // have only one parent.
      const rows = render(
        <div>{Array.from({ length: 3 }, () => ShimmerUtils.setHomeSections())}</div>,
      ).container;
      // The layout effects have run by now but have only requested a frame, so the wrappers are
      // still empty.
      expect(home.querySelectorAll('.shimmer-block')).toHaveLength(0);
      await frame();
      // Still zero once the copies are in: cloning finished DOM renders no component.
      expect(blocksRendered).toBe(0);
      expect(home.querySelectorAll('.shimmer-home > .shimmer-home-section')).toHaveLength(10);
      // One banner and ten rows of ten cards make 101, plus ten title bars: 111 blocks with one
      // sweep each.
      expect(home.querySelectorAll('.shimmer-sweep')).toHaveLength(101 + 10);
      // Each row holds a title bar and ten cards, 11 blocks, so three rows give 33.
      expect(rows.querySelectorAll('.shimmer-home-section .shimmer-block')).toHaveLength(3 * 11);
    } finally {
      // The options object is shared by everything that renders with Preact, so the old hook goes
      // back even when an expectation fails.
      options.diffed = chained;
    }
  });
});
