/*
 * Draws the settings page from what `useSettings` returns and keeps no state of its own. The
 * page's root element takes every key and hands it to the hook, whose changes to the profile
 * holder come back as a new render. One of three views shows: a spinner while the profile loads,
 * the name editor, or the account card with the tiles. The `highlighted` class does double duty,
 * as the visible mark and as the way the screen reader's current item is found, so it must sit on
 * at most one element.
 */
import type { SidebarXController } from '../../toolkit/controllers';
import { useActiveDescendant } from '../../toolkit/a11y';
import { useFocusNode } from '../../toolkit/focus';
import type { UserAccount } from '../../model';
import { AccountIcon } from '../../widget/accounticons';
import { MenuIcon } from '../../widget/menuicons';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { MyText } from '../../widget/mytext';
import '../../widget/spinner.css';
import './settings.css';
import { KEYBOARD_ROWS, keyWidth, letterText } from './keys';
import type { SettingTile, TileAction } from './keys';
import { useSettings } from './usesettings';
import { theme } from '../../toolkit/theme';

/**
 * A missing user and an empty image address are treated alike: both give the person icon, at 55%
 * of the circle (about 44 px in the 80 px avatar of the card, 55 px in the editor's 100 px one).
 * The network image is thus never asked to load an empty address.
 */
function Avatar({ user, size }: { user: UserAccount | undefined; size: number }) {
  const image = user?.image ?? '';
  return (
    <div class="settings-avatar" style={{ width: `${size}px`, height: `${size}px` }}>
      {image === '' ? (
        <MenuIcon name="person" color={theme.white} size={size * 0.55} />
      ) : (
        <MyNetworkImage imageUrl={image} width={size} height={size} shape="circle" fit="cover" />
      )}
    </div>
  );
}

/**
 * The name falls back with `||`, so an empty name shows "Guest User" just as a missing account
 * does, while a missing phone number simply leaves its line empty. The edit button is left out in
 * kids mode, in step with `settingsKey`, which then never moves to index -1 or opens the editor.
 */
function AccountCard(props: {
  user: UserAccount | undefined;
  kids: boolean;
  /**
   * Already takes the page's focus into account, so the card needn't check it.
   */
  highlighted: boolean;
  onEdit: () => void;
}) {
  const { user } = props;
  return (
    <div class="settings-account">
      <Avatar user={user} size={80} />
      <div class="settings-account-text">
        <MyText
          color={theme.white}
          text={user?.fullName || 'Guest User'}
          fontsizeWeb={20}
          fontsizeNormal={20}
          fontweight={600}
          maxline={1}
          overflow="ellipsis"
        />
        <MyText
          color={theme.textDim}
          text={user?.mobileNumber ?? ''}
          fontsizeWeb={14}
          fontsizeNormal={14}
          maxline={1}
        />
      </div>
      {!props.kids && (
        <div
          class={`settings-edit${props.highlighted ? ' highlighted' : ''}`}
          data-control="edit"
          onClick={props.onEdit}
        >
          <MyText
            color={props.highlighted ? theme.black : theme.white}
            text="edit"
            multilanguage
            fontsizeWeb={16}
            fontsizeNormal={16}
            fontweight={700}
          />
        </div>
      )}
    </div>
  );
}

/**
 * A click passes the tile's action to the same `runTile` that Select uses, so both ways behave
 * alike. `data-tile` holds the title key and not the shown text, which keeps it the same whatever
 * the title reads.
 */
function Tile(props: { tile: SettingTile; highlighted: boolean; onRun: (a: TileAction) => void }) {
  const { tile, highlighted } = props;
  return (
    <div
      class={`settings-tile${highlighted ? ' highlighted' : ''}`}
      data-tile={tile.titleKey}
      onClick={() => props.onRun(tile.action)}
    >
      <div class="settings-tile-icon">
        <AccountIcon name={tile.icon} color={theme.white} size={30} />
      </div>
      <MyText
        color={highlighted ? theme.black : theme.white}
        text={tile.titleKey}
        multilanguage
        fontsizeWeb={16}
        fontsizeNormal={16}
        fontweight={700}
        textalign="center"
      />
    </div>
  );
}

/**
 * Draws the keyboard from the same `KEYBOARD_ROWS` that `keyPress` looks up, so the lit key is the
 * one Select presses: row 3, column 2 lights SPACE. Labels serve as element keys and must stay
 * unique within a row. An empty name is drawn as a blank, while `data-name` keeps the real value.
 * After ⇧ only the drawn letter changes; `data-key` stays a capital.
 */
function NameEditor(props: {
  user: UserAccount | undefined;
  /**
   * The text being typed, which can differ from the name in `user` until it is saved.
   */
  name: string;
  row: number;
  col: number;
  upperCase: boolean;
}) {
  return (
    <div class="settings-editor">
      <Avatar user={props.user} size={100} />
      <div class="settings-name" data-name={props.name}>
        {props.name === '' ? ' ' : props.name}
      </div>
      <div class="settings-keyboard">
        {KEYBOARD_ROWS.map((keys, r) => (
          <div key={r} class="settings-keyboard-row">
            {keys.map((label, c) => (
              <div
                key={label}
                class={`settings-key${r === props.row && c === props.col ? ' highlighted' : ''}`}
                data-key={label}
                style={{ width: `${keyWidth(label)}px` }}
              >
                {letterText(label, props.upperCase)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** What a screen reader says for the keys drawn as symbols. */
const KEY_NAMES: Record<string, string> = { '⌫': 'Backspace', '⇧': 'Shift' };

/** The account page: the account card, the setting tiles and the version, or the name editor. */
export function Settings({ sidebarController }: { sidebarController: SidebarXController }) {
  // Created here because three users need the same node: the hook for key ownership, the screen
  // reader support, and the root element through `ref`.
  const node = useFocusNode();
  const s = useSettings(node, sidebarController);
  const { profile } = s;
  // The focus stays on the page; a screen reader follows the highlighted button, tile or key.
  useActiveDescendant(node, {
    // Finds nothing behind the spinner, or in the tile view while the page lacks the focus, since
    // no element has the class then.
    find: (page) => page.querySelector('.highlighted'),
    // Tiles and the edit button have no `data-key`, so they fall through to their text, as letters
    // do; only the two symbol keys get a spoken name.
    labelOf: (item) => KEY_NAMES[item.getAttribute('data-key') ?? ''] ?? item.textContent,
    itemRole: 'button',
  });
  // Loading is tested before editing, so a profile fetch hides an open editor until it ends, and
  // the key table passes keys on during the same time. In the tile view a highlight needs both the
  // page's focus and a matching index: -1 lights the edit button, 1 the second tile.
  return (
    <div
      ref={node.ref}
      class="settings-page"
      data-screen="Settings"
      role="group"
      tabIndex={0}
      onKeyDown={s.onKeyDown}
      onKeyUp={s.onKeyUp}
    >
      {profile.loading ? (
        <div class="settings-center">
          <div class="spinner" />
        </div>
      ) : s.editing ? (
        <NameEditor
          user={s.user}
          name={profile.fullName}
          row={profile.keyboardRow}
          col={profile.keyboardCol}
          upperCase={profile.upperCase}
        />
      ) : (
        <div class="settings-content">
          <MyText
            color={theme.white}
            text="my_account"
            multilanguage
            fontsizeWeb={36}
            fontsizeNormal={36}
            fontweight={700}
          />
          <AccountCard
            user={s.user}
            kids={s.kids}
            highlighted={s.focused && s.index === -1}
            onEdit={s.openEditor}
          />
          <MyText
            color={theme.white}
            text="settings"
            multilanguage
            fontsizeWeb={28}
            fontsizeNormal={28}
            fontweight={600}
          />
          <div class="settings-tiles">
            {s.tiles.map((tile, i) => (
              <Tile
                key={tile.titleKey}
                tile={tile}
                highlighted={s.focused && s.index === i}
                onRun={s.runTile}
              />
            ))}
          </div>
          <div class="settings-version">App Version : {s.version}</div>
        </div>
      )}
    </div>
  );
}
