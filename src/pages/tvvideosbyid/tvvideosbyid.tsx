/*
 * Draws the pushed list page under its app bar, choosing the body from the content value that
 * useTVVideosByID works out. The grid gets the same items array that openDetailPage indexes into,
 * so the position of a selected card leads back to its title. The body carries the hook's focus
 * node.
 */
import type { ContentItem } from '../../model';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { CardGrid } from '../../widget/cardgrid';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { NoData } from '../../widget/nodata';
import { LIST_GEOMETRY, LIST_GRID_BOX, placeholderBlocks } from './videoslayout';
import { useTVVideosByID, type TVVideosByIDProps } from './usetvvideosbyid';
import './tvvideosbyid.css';

/**
 * The unused index keeps focused in third place, where the grid's renderCard passes it. Focus
 * shows through the class alone.
 */
function VideoCard(item: ContentItem, _index: number, focused: boolean) {
  return (
    <div class={focused ? 'videos-card focused' : 'videos-card'}>
      <div class="videos-card-inner">
        <MyNetworkImage imageUrl={item.thumbnail ?? ''} fit="cover" />
        <div class="videos-card-shade" />
        <div class="videos-card-name">{item.name ?? ''}</div>
      </div>
    </div>
  );
}

/** The pushed list page: the titles of one category, language, channel or cast member. */
export function TVVideosByID(props: TVVideosByIDProps) {
  const { node, items, content, openDetailPage } = useTVVideosByID(props);
  // Each branch tests one content value. 'nothing', the result for a 200 with an empty list,
  // matches none of them, so the body stays blank under the app bar.
  return (
    <div class="videos-page" data-kind={props.kind}>
      {Utils.myAppBar(props.name, false)}
      <div ref={node.ref} class="videos-body" tabIndex={-1}>
        {content === 'placeholder' &&
          ShimmerUtils.responsiveGrid(2, placeholderBlocks(Constant.isTV), 120, 170)}
        {content === 'nodata' && <NoData title="" subTitle="" />}
        {content === 'grid' && (
          <CardGrid
            class="videos-grid"
            items={items}
            geometry={LIST_GEOMETRY}
            width={LIST_GRID_BOX.width}
            height={LIST_GRID_BOX.height}
            renderCard={VideoCard}
            onSelect={openDetailPage}
            focusKey="videos"
          />
        )}
      </div>
    </div>
  );
}
