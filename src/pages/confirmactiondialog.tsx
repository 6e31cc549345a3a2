import { useEffect, useState } from 'preact/hooks';
import { useActiveDescendant } from '../toolkit/a11y';
import { useDialog, withDialogFrame } from '../toolkit/dialogs';
import { useFocusNode } from '../toolkit/focus';
import { useOwnerFocus } from '../toolkit/focusowner';
import { afterFrame } from '../toolkit/frame';
import { read } from '../toolkit/providers';
import { useKeyTable } from '../toolkit/screenkeys';
import { FocusOwner, HomeProvider } from '../provider/homeprovider';
import { MenuIcon } from '../widget/menuicons';
import type { IconName } from '../widget/menuicons';
import { MyText } from '../widget/mytext';
import './confirmactiondialog.css';
import './dialogpanel.css';
import { theme } from '../toolkit/theme';

export interface ConfirmActionDialogProps {
  /** Run when "Yes" is chosen; it decides what happens next. */
  onConfirm: () => void;
  titleKey: string;
  subtitleKey: string;
  icon: IconName;
}

function DialogButton({ label, selected, primary }: { label: string; selected: boolean; primary: boolean }) {
  const color = selected && primary ? theme.black : theme.white;
  return (
    <div
      class={`dialog-button${selected ? ' selected' : ''}${primary ? ' primary' : ''}`}
      data-button={label}
    >
      <MyText color={color} text={label} fontsizeNormal={16} fontsizeWeb={16} fontweight={500} maxline={1} />
    </div>
  );
}

/**
 * The yes/no question of the system, operated with the remote: Left selects "No", Right "Yes";
 * Select runs the opener's action on "Yes" and closes the dialog on "No", as Back does. It owns
 * the keys while the focus owner is 2 and hands them back (owner 1) when it closes.
 */
function ConfirmActionDialogView({ onConfirm, titleKey, subtitleKey, icon }: ConfirmActionDialogProps) {
  const [selected, setSelected] = useState(0);
  const node = useFocusNode();
  const dialog = useDialog();

  useEffect(
    () =>
      afterFrame(() => {
        read(HomeProvider).setPageFocus(false);
        node.requestFocus();
      }),
    [],
  );
  useOwnerFocus(node, FocusOwner.dialog);
  // The focus stays on the dialog; a screen reader follows the selected button.
  useActiveDescendant(node, {
    find: (box) => box.querySelector('.dialog-button.selected'),
    itemRole: 'button',
  });

  // Back is the frame's: it closes the dialog like "No".
  const onKeyDown = useKeyTable(
    {
      left: () => setSelected(0),
      right: () => setSelected(1),
      select: () => (selected === 1 ? onConfirm() : dialog.close()),
    },
    { repeats: 'pass' },
  );

  return (
    <div
      ref={node.ref}
      class="confirm-dialog dialog-panel focusable"
      tabIndex={0}
      role="group"
      onKeyDown={onKeyDown}
    >
      <div class="confirm-icon">
        <MenuIcon name={icon} color={theme.white} size={30} />
      </div>
      <div id={dialog.titleId}>
        <MyText
          color={theme.white}
          text={titleKey}
          multilanguage
          fontsizeNormal={22}
          fontsizeWeb={22}
          fontweight={600}
          textalign="center"
        />
      </div>
      <MyText
        color={theme.textDim}
        text={subtitleKey}
        multilanguage
        fontsizeNormal={16}
        fontsizeWeb={16}
        textalign="center"
      />
      <div class="confirm-buttons">
        <DialogButton label="No" selected={selected === 0} primary={false} />
        <DialogButton label="Yes" selected={selected === 1} primary />
      </div>
    </div>
  );
}

/** The confirmation dialog in its frame (Back and closing hand the keys to the page). */
export const ConfirmActionDialog = withDialogFrame(ConfirmActionDialogView, {
  ownerOnClose: FocusOwner.page,
});
