/*
 * Draws the who-is-watching page from what useProfile returns: a spinner while loading, otherwise
 * the profile cards with the Kids card last. The DOM focus stays on the outer element, which
 * handles the keys, while the highlight is just a class on a card. Both the screen reader support
 * here and the scrolling in the hook find that card by its class names, so renaming them breaks
 * more than the styling.
 */
import type { ComponentChildren } from 'preact';
import type { SidebarXController } from '../../toolkit/controllers';
import { useActiveDescendant } from '../../toolkit/a11y';
import { useFocusNode } from '../../toolkit/focus';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { MyText } from '../../widget/mytext';
import '../../widget/spinner.css';
import './profile.css';
import { useProfile } from './useprofile';
import { theme } from '../../toolkit/theme';

/**
 * `highlighted` and `active` are independent: the first follows the keys, the second shows the
 * current mode, so a card can have both, one or neither.
 */
function Card(props: {
  name: string;
  highlighted: boolean;
  active: boolean;
  children: ComponentChildren;
  kids?: boolean;
}) {
  const { highlighted, active } = props;
  return (
    <div
      class={`profile-card${highlighted ? ' highlighted' : ''}${active ? ' active' : ''}${props.kids ? ' kids' : ''}`}
    >
      <div class="profile-circle">
        {props.children}
        <div class="profile-ring" />
      </div>
      <div class="profile-name">{props.name}</div>
    </div>
  );
}

/** Who is watching: a card per profile of the account and a Kids card that switches to kids mode. */
export function Profile({ sidebarController }: { sidebarController: SidebarXController }) {
  const node = useFocusNode();
  // `index` runs from 0 to users.length, and the last value means the Kids card: with two
  // profiles, 0 and 1 are theirs and 2 is Kids.
  const { users, index, loading, focused, kids, onKeyDown } = useProfile(node, sidebarController);
  // The focus stays on the page; a screen reader follows the highlighted card, named by its text.
  useActiveDescendant(node, {
    // Finds nothing while the spinner shows or the page is without focus, as no card has the class
    // then.
    find: (page) => page.querySelector('.profile-card.highlighted'),
    itemRole: 'button',
  });
  // The outer element stays mounted when the spinner gives way to the cards, so the focus and the
  // key handler outlast the loading.
  return (
    <div
      ref={node.ref}
      class="profile-page"
      data-screen="Profile"
      tabIndex={0}
      role="group"
      onKeyDown={onKeyDown}
    >
      {loading ? (
        <div class="spinner" />
      ) : (
        <div class="profile-column">
          <MyText
            color={theme.white}
            text="whos_watching"
            multilanguage
            fontsizeWeb={42}
            fontsizeNormal={42}
            fontweight={600}
          />
          <div class="profile-row">
            {users.map((user, i) => (
              <Card
                key={user.id ?? i}
                name={user.fullName ?? ''}
                highlighted={focused && index === i}
                active={!kids}
              >
                <MyNetworkImage
                  imageUrl={user.image ?? ''}
                  width={140}
                  height={140}
                  shape="circle"
                  fit="cover"
                />
              </Card>
            ))}
            <Card name="Kids" highlighted={focused && index === users.length} active={kids} kids>
              {/* The Kids profile's picture, drawn as a word; the card's name says it. */}
              <div class="profile-kids" aria-hidden="true">
                kids
              </div>
            </Card>
          </div>
        </div>
      )}
    </div>
  );
}
