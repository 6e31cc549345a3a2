/*
 * Draws a row of tab buttons and, below it, the content of the selected tab. State and actions
 * come from `useTabItems`; this component only chooses what to show from them. Cast and seasons
 * are taken from the opener's record, while related titles come from the holder's paged list.
 * Pressing a button selects its tab, and a tab without data shows a picture in place of its row.
 */
import type { ContentItem } from '../../model';
import { posterShimmers } from '../../shimmer/shimmerutils';
import { useScreenSize } from '../../toolkit/stage';
import { CardRow } from '../../widget/cardrow';
import type { StripGeometry } from '../../widget/cardlayout';
import { FocusBase } from '../../widget/focusbase';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { NODATA_IMAGE } from '../../widget/nodata';
import { CastCrew } from '../castcrew/castcrew';
import { EpisodeBySeason } from '../episodebyseason/episodebyseason';
import { TAB_LABELS, tabButtons } from './tabgeometry';
import { useTabItems } from './usetabitems';
import type { TabItemsProps } from './usetabitems';
import './tabitems.css';
import { theme } from '../../toolkit/theme';

/**
 * The picture in a card is 146 by 196, 4 less than the card each way.
 */
const GEOMETRY: StripGeometry = {
  card: { width: 150, height: 200 },
  gap: 10,
  margin: 20,
  top: 0,
  loaderWidth: 60,
};
/**
 * The same numbers as `initialTab`. They form the focus keys, such as `tab:3` for Episodes, so
 * changing one changes the key by which a button is found.
 */
const TAB_NUMBER = { seasonsList: 3, moreLikeThis: 1, castCrew: 2 } as const;

function NoDataImage() {
  return (
    <div class="tab-nodata">
      <MyImage imagePath={NODATA_IMAGE} width={220} height={160} fit="contain" />
    </div>
  );
}

function RelatedCard({ item, focused }: { item: ContentItem; focused: boolean }) {
  return (
    <div class={focused ? 'related-card focused' : 'related-card'} data-id={item.id}>
      <MyNetworkImage imageUrl={item.thumbnail ?? ''} width={146} height={196} fit="cover" />
      <div class="related-card-shade" />
      <div class="related-card-name" dir="auto">
        {item.name ?? ''}
      </div>
    </div>
  );
}

/** Related titles, cast and crew, and a series' episodes, under a row of tab buttons. */
export function TabItems(props: TabItemsProps) {
  const s = useTabItems(props);
  const screen = useScreenSize();
  let content;
  if (s.selected === 'castCrew') {
    // The record can still be undefined; an empty list then leads to the no-data picture.
    const cast = s.first?.cast ?? [];
    content =
      cast.length > 0 ? (
        <CastCrew
          subVideoType={props.subVideoType}
          videoType={props.videoType}
          typeId={props.typeId}
          id={0}
          sidebarController={props.sidebarController}
          castList={cast}
        />
      ) : (
        <NoDataImage />
      );
  } else if (s.selected === 'seasonsList') {
    // This branch is also reached from a movie opened with tab 3, where no Episodes button exists;
    // without seasons it shows the picture.
    const seasons = s.first?.season ?? [];
    content =
      seasons.length > 0 ? (
        <EpisodeBySeason
          videoId={props.videoId}
          typeId={props.typeId}
          seasonPos={0}
          subVideoType={props.subVideoType}
          seasonList={seasons}
          sidebarController={props.sidebarController}
          videoType={props.videoType}
        />
      ) : (
        <NoDataImage />
      );
  } else if (s.relatedLoading && s.related.length === 0) {
    // The placeholders show only while the list is empty. Once cards are there, a further load
    // leaves the row in place, so the focused card is not removed.
    content = <div class="related-shimmer">{posterShimmers(7)}</div>;
  } else if (s.related.length === 0) {
    content = <NoDataImage />;
  } else {
    // The row calls `loadMore` near its end and hands `openRelated` the index of the pressed card,
    // which must match its place in `s.related`.
    content = (
      <CardRow
        items={s.related}
        geometry={GEOMETRY}
        viewWidth={screen.width}
        focusKey="related"
        loading={s.loadingMore}
        hasMore={s.hasMore}
        onEndReached={s.loadMore}
        renderCard={(item, _i, focused) => <RelatedCard item={item} focused={focused} />}
        onSelect={s.openRelated}
      />
    );
  }
  // The page element is tied to the screen's focus node, and `tabIndex` -1 lets code focus it
  // while the Tab key skips it.
  return (
    <div class="tab-items" data-tab={s.selected} ref={s.screenNode.ref} tabIndex={-1}>
      <div class="tab-header">
        {tabButtons(props.detailsKind).map((tab) => (
          <FocusBase
            key={tab}
            focusNode={s.nodes[tab]}
            focusKey={`tab:${TAB_NUMBER[tab]}`}
            focusColor={theme.white}
            onPressed={() => s.select(tab)}
            onFocusChange={() => {}}
            class="tab-items-button"
          >
            <div class={tab === s.selected ? 'tab-button selected' : 'tab-button'}>{TAB_LABELS[tab]}</div>
          </FocusBase>
        ))}
      </div>
      <div class="tab-content">{content}</div>
    </div>
  );
}
