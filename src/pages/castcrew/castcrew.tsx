/*
 * Draws a title's cast as a horizontal row of portraits and opens a member's list page on Select.
 * The shared CardRow does the layout, scrolling and highlight; this code supplies the geometry,
 * the look of a card and the action. An empty cast list gives an empty placeholder element instead
 * of a row.
 */
import type { Cast } from '../../model';
import type { SidebarXController } from '../../toolkit/controllers';
import { rootNavigator } from '../../toolkit/navigator';
import { routeSpec } from '../../toolkit/routes';
import { useActOnce } from '../../toolkit/screenkeys';
import { useScreenSize } from '../../toolkit/stage';
import { CardRow } from '../../widget/cardrow';
import type { StripGeometry } from '../../widget/cardlayout';
import { MyUserNetworkImage } from '../../widget/myusernetworkimg';
import { CAST_MARGIN, CAST_SCROLL_MS, CAST_STEP, keepCastMember } from '../tabitems/tabgeometry';
import './castcrew.css';

export interface CastCrewProps {
  subVideoType: number;
  videoType: number;
  typeId: number;
  id: number;
  sidebarController?: SidebarXController;
  castList: readonly Cast[];
}

/**
 * The gap is what remains of CAST_STEP after the 120 wide card, so neighbouring cards start
 * exactly CAST_STEP apart. A change of card width must be made in both places to keep that step.
 */
const GEOMETRY: StripGeometry = {
  card: { width: 120, height: 190 },
  gap: CAST_STEP - 120,
  margin: CAST_MARGIN,
  // Room for the focused member's enlargement inside the row.
  top: 8,
  loaderWidth: 0,
};

/**
 * A missing image or name becomes an empty string, so the member keeps its place in the row.
 */
function CastMember({ member, focused }: { member: Cast; focused: boolean }) {
  return (
    <div class={focused ? 'cast-member focused' : 'cast-member'}>
      <div class="cast-portrait">
        <MyUserNetworkImage imageUrl={member.image ?? ''} fit="cover" />
      </div>
      <div class="cast-name" dir="auto">
        {member.name ?? ''}
      </div>
    </div>
  );
}

/**
 * The cast and crew of a title: round portraits with names, the focused one enlarged and near the
 * middle of the screen; Select opens the list of that member's titles.
 */
export function CastCrew(props: CastCrewProps) {
  const once = useActOnce();
  const screen = useScreenSize();
  // This return must stay below the hooks, which have to run in the same order on every render,
  // even when the list changes between empty and filled.
  if (props.castList.length === 0) return <div class="cast-row empty" />;
  const open = (i: number): void => {
    const member = props.castList[i];
    // An index outside the current list yields undefined, and the selection is then ignored.
    if (member === undefined) return;
    once.run(() => {
      void rootNavigator()?.push(
        routeSpec('TVVideosByID', {
          name: member.name ?? '',
          kind: 'ByCast',
          typeId: props.typeId,
          id: member.id ?? 0,
          sidebarController: props.sidebarController,
        }),
      );
    });
  };
  return (
    <div class="cast-row">
      <CardRow
        items={props.castList}
        geometry={GEOMETRY}
        viewWidth={screen.width}
        keepInView={keepCastMember}
        scrollMs={CAST_SCROLL_MS}
        focusKey="cast"
        renderCard={(member, _i, focused) => <CastMember member={member} focused={focused} />}
        onSelect={open}
      />
    </div>
  );
}
