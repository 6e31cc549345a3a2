import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { useFocusNode } from '../toolkit/focus';
import { consume, keyIntent } from '../toolkit/keys';
import { useNavigator, useWillPop } from '../toolkit/navigator';
import { read, useSelect } from '../toolkit/providers';
import { HomeProvider } from '../provider/homeprovider';
import { afterFrame } from '../widget/browsehooks';
import { MenuIcon } from '../widget/menuicons';
import type { IconName } from '../widget/menuicons';
import { MyText } from '../widget/mytext';
import '../widget/browse.css';

export interface ConfirmActionDialogProps {
  /** Run when "Yes" is chosen; it decides what happens next. */
  onConfirm: () => void;
  titleKey: string;
  subtitleKey: string;
  icon: IconName;
}

function DialogButton({ label, selected, primary }: { label: string; selected: boolean; primary: boolean }) {
  const background = selected ? (primary ? '#FFFFFF' : '#6E6E73') : '#2C2C30';
  const color = selected && primary ? '#000000' : '#FFFFFF';
  return (
    <div
      class={`dialog-button${selected ? ' selected' : ''}`}
      data-button={label}
      style={{
        width: '120px',
        height: '44px',
        borderRadius: '22px',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 150ms, color 150ms',
      }}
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
export function ConfirmActionDialog({ onConfirm, titleKey, subtitleKey, icon }: ConfirmActionDialogProps) {
  const [selected, setSelected] = useState(0);
  const node = useFocusNode();
  const navigator = useNavigator();
  const home = read(HomeProvider);
  const owner = useSelect(HomeProvider, (h) => h.isSidebarExpanded);

  useEffect(
    () =>
      afterFrame(() => {
        home.setPageFocus(false);
        node.requestFocus();
      }),
    [],
  );

  useLayoutEffect(() => {
    if (owner === 2) {
      if (!node.hasFocus) node.requestFocus();
    } else if (node.hasFocus) {
      node.unfocus();
    }
  });

  // A Back that reaches the navigator (not through this dialog's keys) closes it the same way.
  useWillPop(() => {
    queueMicrotask(() => home.setSidebarExpanded(1));
    return true;
  });

  const close = () => {
    navigator.pop();
    home.setSidebarExpanded(1);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.repeat) return;
    switch (keyIntent(e)) {
      case 'left':
        consume(e);
        setSelected(0);
        return;
      case 'right':
        consume(e);
        setSelected(1);
        return;
      case 'select':
        consume(e);
        if (selected === 1) onConfirm();
        else close();
        return;
      case 'back':
        consume(e);
        close();
        return;
      default:
        return;
    }
  };

  return (
    <div
      ref={node.ref}
      class="confirm-dialog focusable"
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{
        width: '520px',
        boxSizing: 'border-box',
        padding: '28px 32px',
        borderRadius: '20px',
        background: '#16161C',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: '64px',
          height: '64px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MenuIcon name={icon} color="#FFFFFF" size={30} />
      </div>
      <MyText
        color="#FFFFFF"
        text={titleKey}
        multilanguage
        fontsizeNormal={22}
        fontsizeWeb={22}
        fontweight={600}
        textalign="center"
      />
      <MyText
        color="rgba(255, 255, 255, 0.7)"
        text={subtitleKey}
        multilanguage
        fontsizeNormal={16}
        fontsizeWeb={16}
        textalign="center"
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: '16px', marginTop: '8px' }}>
        <DialogButton label="No" selected={selected === 0} primary={false} />
        <DialogButton label="Yes" selected={selected === 1} primary />
      </div>
    </div>
  );
}
