/*
 * Draws three tabs of tiles as a single focusable element: the page root holds the focus and
 * receives the keys, while tabs and tiles are only painted as highlighted. A key goes through
 * useGenresLanguages, which changes the holder, and watching the holder redraws the page. The
 * holder's focusedIndex covers both areas, negative for a tab button and 0 or more for a tile.
 */
import { useActiveDescendant } from '../../toolkit/a11y';
import type { SidebarXController } from '../../toolkit/controllers';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { slotOf } from '../../widget/cardfocus';
import { CardGrid } from '../../widget/cardgrid';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import type { Channel } from '../../model';
import { GENRES_TABS, countLine, genresGeometry, rowToTop, GRID_BOX } from './genreslayout';
import { useGenresLanguages, type GenresRecord } from './usegenreslanguages';
import './genreslanguages.css';

/** The page of "Genres & Languages": channels, languages and genres as tabs of tiles. */
export function GenresLanguages({ sidebarController }: { sidebarController: SidebarXController }) {
  const { holder, node, holdsKeys, focus, onKeyDown, records } = useGenresLanguages(sidebarController);
  const f = holder.focusedIndex;
  const tab = holder.tab;
  // Only tab 1 holds Channel records; the casts in renderTile depend on this test.
  const channels = tab === 1;
  // The focus stays on the page; a screen reader follows the highlighted tab or tile.
  useActiveDescendant(node, {
    // The two selectors do not compete: a tab is highlighted only at a negative index, a tile is
    // focused only from 0 up.
    find: (page) =>
      page.querySelector('.genres-tab.highlighted') ?? page.querySelector('.genres-tile.focused'),
    // A tile contains just an image, so its name is looked up in records by its slot; a tab button
    // already has its label as text.
    labelOf: (item) =>
      item.classList.contains('genres-tile') ? (records[slotOf(item)]?.name ?? null) : null,
    itemRole: 'button',
  });

  const renderTile = (record: GenresRecord, _index: number, focused: boolean) => (
    <div class={`genres-tile${channels ? '' : ' round'}${focused ? ' focused' : ''}`}>
      {channels ? (
        <MyNetworkImage imageUrl={(record as Channel).landscapeImg ?? ''} fit="fill" isLandscape />
      ) : (
        <MyNetworkImage imageUrl={(record as { image?: string }).image ?? ''} fit="fill" shape="circle" />
      )}
    </div>
  );

  // With tabIndex -1 the root can be focused from code without becoming a Tab stop. The grid is
  // keyed by tab, so switching tabs mounts a new one instead of reusing the previous tab's.
  return (
    <div
      ref={node.ref}
      class="genres-page"
      tabIndex={-1}
      role="group"
      aria-label="Genres & Languages"
      onKeyDown={onKeyDown}
      data-tab={tab}
    >
      <div class="genres-tabs">
        {GENRES_TABS.map((t) => {
          // Highlight wins over current: at f = -2 with tab 3 shown, Languages is highlighted and
          // Genres is current. Once the page loses the keys, only the current mark remains.
          const look = holdsKeys && -f === t.tab ? 'highlighted' : t.tab === tab ? 'current' : '';
          return (
            <div key={t.tab} class={`genres-tab ${look}`} data-tab={t.tab}>
              {t.label}
            </div>
          );
        })}
      </div>
      <div class="genres-count">{countLine(tab, holder.totalItems)}</div>
      <div class="genres-body">
        {holder.loading ? (
          ShimmerUtils.responsiveGrid(2, 20, 150, 150)
        ) : (
          <CardGrid
            key={tab}
            class="genres-grid"
            items={records}
            geometry={genresGeometry(tab)}
            width={GRID_BOX.width}
            height={GRID_BOX.height}
            focus={focus}
            renderCard={renderTile}
            keepInView={rowToTop}
            scrollMs={250}
          />
        )}
      </div>
    </div>
  );
}
