/*
 * Draws the search page: a form with the text field above an area that shows a shimmer, a grid of
 * posters or the no-data picture. State and behaviour come from useSearchContent, which receives
 * the typed text, the submit and the keys that bubble up to the outer element. The grid takes its
 * column limit, cell height and spacing from the constants the key arithmetic uses, so that moves
 * and scroll offsets match what is drawn.
 */
import type { ContentItem } from '../../model';
import { useActiveDescendant } from '../../toolkit/a11y';
import type { SidebarXController } from '../../toolkit/controllers';
import { PosterShimmer, ShimmerUtils } from '../../shimmer/shimmerutils';
import { slotOf } from '../../widget/cardfocus';
import { CardGrid } from '../../widget/cardgrid';
import type { GridGeometry } from '../../widget/gridlayout';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { NODATA_IMAGE } from '../../widget/nodata';
import { SEARCH_CELL_HEIGHT, SEARCH_COLUMNS, SEARCH_SPACING, rowToMiddle } from './keys';
import { useSearchContent } from './usesearchcontent';
import './searchcontent.css';

export const SEARCH_HINT = 'Search for movies, shows and more...';

/**
 * The arrow keys count on five columns. GRID_BOX is 900 wide, which leaves 860 inside the padding,
 * and five cells of 150 with four gaps of 12 need 798, so they fit. A box narrower than 838 would
 * no longer hold five, and Down would land in the wrong column.
 */
const GRID: GridGeometry = {
  minCellWidth: 150,
  minColumns: 2,
  maxColumns: SEARCH_COLUMNS,
  cellHeight: SEARCH_CELL_HEIGHT,
  gapX: SEARCH_SPACING,
  gapY: SEARCH_SPACING,
  padding: { left: 20, right: 20, top: 4, bottom: 20 },
};
/** The result area's box inside the shell's page area, below the field. */
const GRID_BOX = { width: 900, height: 452 };

/**
 * The `focused` class does more than styling: the page looks the cell up by it for screen readers.
 */
function ResultCell(item: ContentItem, _index: number, focused: boolean) {
  return (
    <div class={focused ? 'search-cell focused' : 'search-cell'}>
      <MyNetworkImage imageUrl={item.thumbnail ?? item.landscape ?? ''} fit="cover" />
    </div>
  );
}

const Loader = () => (
  <div class="search-loader">
    <PosterShimmer />
  </div>
);

/** The search page: a text field over a grid of result posters. */
export function SearchContent({ sidebarController }: { sidebarController: SidebarXController }) {
  const { holder, node, field, text, results, focus, onInput, onSubmit, onKeyDown } =
    useSearchContent(sidebarController);
  // The shimmer shows just while loading with nothing held. Results still in the holder stay on
  // screen during a further load, and an empty list counts as held too.
  const held = holder.searchModel.result !== undefined;
  // While the results have the highlight the focus stays on the page; a screen reader follows it.
  useActiveDescendant(node, {
    find: (page) => page.querySelector('.search-cell.focused'),
    // A cell is only a picture, so its spoken name comes from the result at the cell's slot; a
    // slot without a result or a name gives null.
    labelOf: (cell) => results[slotOf(cell)]?.name ?? null,
    itemRole: 'button',
  });
  // With a tabIndex of -1 the page can take the focus from code, as it must while a result is
  // highlighted, but stays out of the Tab order.
  return (
    <div
      ref={node.ref}
      class="search-page"
      tabIndex={-1}
      role="group"
      aria-label="Search"
      onKeyDown={onKeyDown}
    >
      <form
        class="search-bar"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the document anew,
          // losing the page's state.
          e.preventDefault();
          onSubmit();
        }}
      >
        <svg class="search-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z"
          />
        </svg>
        <input
          ref={field.ref}
          class="search-field"
          type="text"
          value={text}
          placeholder={SEARCH_HINT}
          onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
        />
      </form>
      <div class="search-results">
        {holder.loading && !held ? (
          ShimmerUtils.responsiveGrid(2, 30, 200, 150)
        ) : results.length > 0 ? (
          <CardGrid
            class="search-grid"
            items={results}
            geometry={GRID}
            width={GRID_BOX.width}
            height={GRID_BOX.height}
            focus={focus}
            renderCard={ResultCell}
            loading={holder.loadingMore}
            renderLoader={Loader}
            keepInView={rowToMiddle}
            scrollMs={220}
          />
        ) : (
          <div class="search-nodata">
            <MyImage imagePath={NODATA_IMAGE} height={130} />
          </div>
        )}
      </div>
    </div>
  );
}
