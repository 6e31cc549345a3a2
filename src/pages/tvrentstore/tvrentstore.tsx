/*
 * Draws the rent store page from what useTVRentStore returns: its content value selects the
 * placeholder, the empty state or the grid. The grid's cells are positioned by hand, with
 * rentGridShape giving the rows and height and columnMajorCell the place of each title. Pressing a
 * card calls the hook's openDetailPage with that card's item. The app bar is drawn only when the
 * device is not a TV.
 */
import type { ContentItem } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { tr } from '../../toolkit/i18n';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { FocusBase } from '../../widget/focusbase';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { NoData } from '../../widget/nodata';
import {
  RENT_CARD_HEIGHT,
  RENT_CARD_WIDTH,
  columnMajorCell,
  rentCountText,
  rentGridShape,
} from './rentlayout';
import { useTVRentStore } from './usetvrentstore';
import './tvrentstore.css';
import { theme } from '../../toolkit/theme';

/** Room for a card and its focus frame. */
const CELL_WIDTH = RENT_CARD_WIDTH + 8;

/**
 * A focusable picture with its price laid over it. A title without a price shows 0, and one
 * without a landscape picture passes an empty address on.
 */
function RentCard({ item, onPressed }: { item: ContentItem; onPressed: () => void }) {
  return (
    <FocusBase
      focusColor={theme.white}
      onPressed={onPressed}
      onFocusChange={() => undefined}
      class="rent-card"
    >
      <div class="rent-card-image">
        <MyNetworkImage
          imageUrl={item.landscape ?? ''}
          width={RENT_CARD_WIDTH}
          height={RENT_CARD_HEIGHT}
          fit="cover"
          isLandscape
        />
        <div class="rent-price">{`${Constant.currencySymbol} ${item.price ?? 0}`}</div>
      </div>
    </FocusBase>
  );
}

/** The rent store: the rentable titles in a sideways grid of one to three rows, filled column by column. */
export function TVRentStore({ sidebarController }: { sidebarController: SidebarXController }) {
  const { node, items, content, openDetailPage } = useTVRentStore(sidebarController);
  // The shape is worked out even when there are no titles. It has at least one row, so the
  // divisions by shape.rows below never divide by zero.
  const shape = rentGridShape(items.length);
  return (
    <div ref={node.ref} class="rent-page" tabIndex={-1}>
      {!Constant.isTV && Utils.myAppBar('stor', true)}
      <div class={Constant.isTV ? 'rent-scroll' : 'rent-scroll below-bar'}>
        {content === 'placeholder' && ShimmerUtils.buildRentShimmer()}
        {content === 'nodata' && <NoData title="" subTitle="" />}
        {content === 'list' && (
          <>
            <div class="rent-header">
              <span class="rent-symbol">{Constant.currencySymbol}</span>
              <span class="rent-title">{tr('rentvideo')}</span>
              <span class="rent-count">{rentCountText(items.length)}</span>
            </div>
            <div class="rent-grid" data-rows={shape.rows} style={{ height: `${shape.height}px` }}>
              <div
                class="rent-grid-content"
                style={{ width: `${Math.ceil(items.length / shape.rows) * CELL_WIDTH}px` }}
              >
                {items.map((item, i) => {
                  // With 7 titles the shape is 3 rows in 360 pixels, so a row is 120 high. Index 4
                  // falls in column 1, row 1, at left 178 and top 120, and the content is 3
                  // columns or 534 pixels wide.
                  const { column, row } = columnMajorCell(i, shape.rows);
                  return (
                    <div
                      key={item.id ?? i}
                      class="rent-cell"
                      data-slot={i}
                      style={{
                        left: `${column * CELL_WIDTH}px`,
                        top: `${row * (shape.height / shape.rows)}px`,
                      }}
                    >
                      <RentCard item={item} onPressed={() => openDetailPage(item)} />
                    </div>
                  );
                })}
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
